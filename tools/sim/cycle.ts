// The turn cycle without animation: the rules called in the order the table uses them, one step per
// call, so a driver (the simulator, tests, later a table mode on a fake clock) decides what happens
// between the steps.
import { store } from "../../src/platform/store";
import {
  barajar,
  getCardsToUse,
  getRoundPriorities,
  indexOfCard,
  manoRank,
  nextSeat,
  repartirCartas,
  resetHandState,
  resetMatchState,
  SAVED_GAME_KEY,
  state,
  type Team,
  teamOf,
  think,
  values,
} from "../../src/rules";
import { awardTallies, handsEmpty, matchWinner, tableFull } from "../../src/rules/hand";

/** Called after every trick, once the winner has the lead: the place for declarations. */
export type AfterTrick = (team: Team) => void;

/** A new hand: the hand state reset, the deck shuffled and dealt from the seat `saque`. */
export function startHand(): void {
  resetHandState();
  barajar();
  repartirCartas();
}

/**
 * Seat `turn` plays `card` (the computer player's choice by default): off the hand, onto the table,
 * the trick's ranking at its first card, then the winning card. Throws on a card the seat cannot play,
 * which only a faulty driver or rule can cause.
 */
export function playCard(card: number = think()): number {
  const seat = state.turn;
  const hand = state.cartasJugador[seat];
  const at = indexOfCard(hand, card);
  if (at === -1) throw new Error(`seat ${seat} does not hold card ${card}`);
  if (state.cardsToUse.length > 0 && indexOfCard(state.cardsToUse, card) === -1) {
    throw new Error(`card ${card} is not a legal card of seat ${seat}`);
  }
  state.cartasJugada[seat] = card;
  for (let k = at + 1; k < hand.length; k++) hand[k - 1] = hand[k]!;
  hand.pop();
  if (state.roundPinte === false) getRoundPriorities(card);
  manoRank(card);
  return card;
}

/**
 * After a card: a complete trick is swept to the winner's team with its points and the winner leads
 * (then `afterTrick`); otherwise the turn passes on. The legal cards of the new seat are computed
 * last. Returns the team that won the trick, or 0 when the trick goes on.
 */
export function nextTurn(afterTrick?: AfterTrick): Team | 0 {
  let won: Team | 0 = 0;
  if (tableFull()) {
    const team = teamOf(state.highestPlayer);
    const j = state.cartasJugada;
    const pile = state.cartasEquipo[team];
    for (let s = 1 as 1 | 2 | 3 | 4; s <= 4; s++) {
      const c = j[s];
      pile.push(c);
      state.puntos[team] += values[c]!;
      j[s] = 0;
    }
    state.turn = state.highestPlayer as 1 | 2 | 3 | 4;
    state.highestCard = 0;
    state.highestPlayer = 0;
    state.roundPinte = false;
    afterTrick?.(team);
    won = team;
  } else {
    state.turn = nextSeat(state.turn);
  }
  getCardsToUse();
  return won;
}

/** True when all four hands are empty: the hand is over. */
export const handOver = handsEmpty;

export interface HandEnd {
  /** The team with more points, 0 on equal points. */
  winner: Team | 0;
  /** A team has more than five tallies and more than the other. */
  matchOver: boolean;
}

/**
 * The end of a hand: the last trick's 10 to the team of `turn`, the next leader (also written under
 * "saque"), the tallies (2 above 100 points, else 1, none on equal points).
 */
export function endHand(): HandEnd {
  state.puntos[teamOf(state.turn)] += 10;
  state.saque = nextSeat(state.saque);
  store.setItem("saque", String(state.saque));
  const winner = awardTallies();
  return { winner, matchOver: matchWinner() !== 0 };
}

/** The end of a match: the saved game removed and the match state reset (tallies to 0). */
export function endMatch(): void {
  store.removeItem(SAVED_GAME_KEY);
  resetMatchState();
}
