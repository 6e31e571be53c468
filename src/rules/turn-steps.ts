// The state changes of a turn, each once: a card played to the table, the turn passed on or the
// trick closed, the hand ended. Each changes the match state and says what happened; the turn cycle
// adds the table's moves and pauses, the simulator calls the same functions and nothing else.
import { store } from "../seams/store";
import { indexOfCard, nextSeat, type Seat, type Team, teamOf, values } from "./cards";
import { awardTallies, matchWinner, tableFull } from "./hand";
import { currentHand } from "./play-log";
import { LAST_TRICK_POINTS } from "./scoring";
import type { BySeat, MatchState } from "./state";
import { getRoundPriorities, manoRank } from "./trick";

/** Why a card was not played: the seat does not hold it, or it breaks the duty to follow and beat. */
export type PlayRefusal = "not in hand" | "not legal";

/**
 * Seat `turn` plays `card`: off its hand onto the table, the trick's ranking at its first card, then
 * the winning card; gives null. A card the seat does not hold, or one outside `cardsToUse` when that
 * list is not empty, is refused with the reason, and nothing changes. A card played goes into the
 * match's log with its seat.
 */
export function playToTable(m: MatchState, card: number): PlayRefusal | null {
  const seat = m.turn;
  const hand = m.cartasJugador[seat];
  const at = indexOfCard(hand, card);
  if (at === -1) return "not in hand";
  if (m.cardsToUse.length > 0 && indexOfCard(m.cardsToUse, card) === -1) return "not legal";
  m.cartasJugada[seat] = card;
  // the hand closes up in place (the simulator plays millions of cards)
  for (let k = at + 1; k < hand.length; k++) hand[k - 1] = hand[k]!;
  hand.pop();
  if (m.roundPinte === false) getRoundPriorities(m, card);
  manoRank(m, card);
  currentHand(m.log)?.events.push({ kind: "card", seat, card });
  return null;
}

/** A closed trick: who won it and what it brought. */
export interface TrickClose {
  /** The team that won the trick and now holds its four cards. */
  team: Team;
  /** The seat that played the winning card; it leads the next trick. */
  leader: Seat;
  /** The four cards by seat, as they lay on the table. */
  cards: BySeat<number>;
  /** The point values of the cards that are worth any, in seat order. */
  points: number[];
}

/**
 * Closes the complete trick on the table: its four cards go to the winner's team with their points,
 * the table is cleared and the winner gets the turn. Declarations are not part of it.
 */
export function closeTrick(m: MatchState): TrickClose {
  const team = teamOf(m.highestPlayer);
  const leader = m.highestPlayer as Seat;
  const j = m.cartasJugada;
  const cards: BySeat<number> = [null, j[1], j[2], j[3], j[4]];
  const points: number[] = [];
  const won = m.cartasEquipo[team];
  for (const s of [1, 2, 3, 4] as const) {
    const c = j[s];
    const v = values[c]!;
    won.push(c);
    m.puntos[team] += v;
    if (v !== 0) points.push(v);
    j[s] = 0;
  }
  m.turn = leader;
  m.highestCard = 0;
  m.highestPlayer = 0;
  m.roundPinte = false;
  return { team, leader, cards, points };
}

/** After a card: the complete trick is closed, or the turn passes to the next seat (null). */
export function afterCard(m: MatchState): TrickClose | null {
  if (tableFull(m)) return closeTrick(m);
  m.turn = nextSeat(m.turn);
  return null;
}

/** What the end of a hand decided. */
export interface HandEnd {
  /** The team that won the last trick and its 10 points. */
  lastTrick: Team;
  /** The team with more points (its tallies added), or 0 on equal points. */
  winner: Team | 0;
  /** A team has now won the match. */
  matchOver: boolean;
}

/**
 * The end of a hand, once the last trick is closed: its 10 points to the team of the seat to play
 * (the last trick's winner), the lead of the next hand to the next seat (also stored under "saque"),
 * the tallies (2 above 100 points, else 1, none on equal points).
 */
export function endHand(m: MatchState): HandEnd {
  const end = closeHand(m);
  store.setItem("saque", String(m.saque));
  return end;
}

/** The end of a hand as `endHand` makes it, without storing the next leader (a replay's). */
export function closeHand(m: MatchState): HandEnd {
  const lastTrick = teamOf(m.turn);
  m.puntos[lastTrick] += LAST_TRICK_POINTS;
  m.saque = nextSeat(m.saque);
  const winner = awardTallies(m);
  return { lastTrick, winner, matchOver: matchWinner(m.garbanzos, m.reglas.matchOver) !== 0 };
}
