// The rules called on the room's own match. The rules of this build still work on the page's one
// match record; each call here lends that record the room's fields, runs the rule, and takes the
// fields back (one thread: nothing else runs in between), so every room keeps a match of its own.
import type { Team } from "../src/rules/cards";
import * as deal from "../src/rules/deal";
import type { Declaration } from "../src/rules/declarations";
import * as declarations from "../src/rules/declarations";
import * as hand from "../src/rules/hand";
import * as player from "../src/rules/player";
import { type MatchState, resetHandState as reset, resetState, state } from "../src/rules/state";
import * as trick from "../src/rules/trick";
import * as steps from "../src/rules/turn-steps";
import { type RandomSource, resetRandom, setRandom } from "../src/seams/random";

function on<T>(m: MatchState, rule: () => T): T {
  Object.assign(state, m);
  try {
    return rule();
  } finally {
    Object.assign(m, state);
  }
}

/** A new match record with every field at its start value. */
export function newMatch(): MatchState {
  resetState();
  // the record's lists must be its own, not the shared record's
  return structuredClone({ ...state });
}

export const resetHandState = (m: MatchState): void => on(m, reset);
/** Shuffle and trump, drawing from `random`. */
export function barajar(m: MatchState, random: RandomSource): void {
  setRandom(random);
  try {
    on(m, deal.barajar);
  } finally {
    resetRandom();
  }
}
export const repartirCartas = (m: MatchState): void => on(m, deal.repartirCartas);
export const getCardsToUse = (m: MatchState): void => on(m, trick.getCardsToUse);
export const playToTable = (m: MatchState, card: number): steps.PlayRefusal | null =>
  on(m, () => steps.playToTable(card));
export const afterCard = (m: MatchState): steps.TrickClose | null => on(m, steps.afterCard);
export const endHand = (m: MatchState): steps.HandEnd => on(m, steps.endHand);
export const handsEmpty = (m: MatchState): boolean => on(m, hand.handsEmpty);
export const think = (m: MatchState): number => on(m, player.think);
export const checkCante = (m: MatchState, team: Team): declarations.CanteResult =>
  on(m, () => declarations.checkCante(team));
export const acceptOffer = (m: MatchState, offer: Declaration): void =>
  on(m, () => declarations.acceptOffer(offer));
export const declineOffer = (m: MatchState, offer: Declaration): void =>
  on(m, () => declarations.declineOffer(offer));
