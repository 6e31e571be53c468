// Test support: hands set up and played on a given match through the rules, as the turn cycle
// plays them (declarations made after each trick, the human taking every offer), for tests that need
// a position with a history.
import { indexOfCard, nextSeat, type Palo, type Seat, teamOf, values } from "../rules/cards";
import { barajar, repartirCartas } from "../rules/deal";
import { checkCante } from "../rules/declarations";
import { currentHand } from "../rules/play-log";
import { type MatchState, resetHandState, resetState } from "../rules/state";
import { getCardsToUse, getRoundPriorities, manoRank } from "../rules/trick";
import { mulberry32, resetRandom, setRandom } from "../seams/random";

export interface HandSetup {
  trump: Palo;
  /** The seat that leads the hand. */
  saque?: Seat;
  /** The hands of seats 1..4; they may be shorter than ten for a small case. */
  hands: [number[], number[], number[], number[]];
  /** The turned card; by default a card of the trump suit that no hand holds, or 0. */
  turned?: number;
}

/** A fresh state with the given hands, the leader to play. */
export function setUpHand(state: MatchState, { trump, saque = 1, hands, turned = 0 }: HandSetup): void {
  resetState(state);
  state.saque = saque;
  resetHandState(state);
  state.pinte = trump;
  state.cartasJugador = [null, [...hands[0]], [...hands[1]], [...hands[2]], [...hands[3]]];
  state.cartasBarajadas = Array.from({ length: 40 }, () => 0);
  state.cartasBarajadas[39] = turned;
  state.log = { hands: [{ deck: [...state.cartasBarajadas], leader: saque, events: [] }] };
  getCardsToUse(state);
}

/** A random full deal from `seed`, the leader to play. */
export function dealRandomHand(state: MatchState, seed: number, saque: Seat = 1): void {
  resetState(state);
  state.saque = saque;
  resetHandState(state);
  setRandom(mulberry32(seed));
  try {
    barajar(state);
  } finally {
    resetRandom();
  }
  repartirCartas(state);
  getCardsToUse(state);
}

/**
 * Seat `turn` plays `card`, which must be legal; a full trick goes to the winner's team with its
 * points and the winner leads. Throws on a card the rules refuse, so a wrong fixture shows at once.
 */
export function playTurn(state: MatchState, card: number): void {
  const seat = state.turn;
  const hand = state.cartasJugador[seat];
  const at = indexOfCard(hand, card);
  if (at === -1) throw new Error(`seat ${seat} does not hold ${card}`);
  if (state.cardsToUse.length > 0 && !state.cardsToUse.includes(card))
    throw new Error(`seat ${seat} may not play ${card} (legal: ${state.cardsToUse.join(", ")})`);
  hand.splice(at, 1);
  state.cartasJugada[seat] = card;
  currentHand(state.log)?.events.push({ kind: "card", seat, card });
  if (state.roundPinte === false) getRoundPriorities(state, card);
  manoRank(state, card);
  const j = state.cartasJugada;
  if (j[1] !== 0 && j[2] !== 0 && j[3] !== 0 && j[4] !== 0) {
    const team = teamOf(state.highestPlayer);
    for (const s of [1, 2, 3, 4] as const) {
      state.cartasEquipo[team].push(j[s]);
      state.puntos[team] += values[j[s]]!;
      j[s] = 0;
    }
    state.turn = state.highestPlayer as Seat;
    state.highestCard = 0;
    state.highestPlayer = 0;
    state.roundPinte = false;
    if (state.cartasJugador[1].length + state.cartasJugador[2].length > 0) {
      // no person at the table: every declaration is made at once, as an offer taken would be
      checkCante(state, team);
    }
  } else state.turn = nextSeat(seat);
  getCardsToUse(state);
}

/** The cards seat `turn` may play now. */
export function legalNow(state: MatchState): number[] {
  return state.cardsToUse.length > 0 ? [...state.cardsToUse] : [...state.cartasJugador[state.turn]];
}

/** Plays `count` cards, each a legal card drawn with `pick` (an index below the number of legal cards). */
export function playRandomly(state: MatchState, count: number, pick: (n: number) => number): void {
  for (let i = 0; i < count; i++) {
    const legal = legalNow(state);
    if (legal.length === 0) return;
    playTurn(state, legal[pick(legal.length)]!);
  }
}
