// The rules called on the room's own match. The rules take the match they work on, so every room
// keeps a match of its own and these are the rules themselves, named as the room calls them.

import * as deal from "../src/rules/deal";
import { type MatchState, newMatch } from "../src/rules/state";
import type { RandomSource } from "../src/seams/random";

export { acceptOffer, checkCante, declineOffer } from "../src/rules/declarations";
export { handsEmpty, tableFull } from "../src/rules/hand";
export { think } from "../src/rules/player";
export { resetHandState } from "../src/rules/state";
export { getCardsToUse } from "../src/rules/trick";
export { afterCard, endHand, playToTable } from "../src/rules/turn-steps";
export { newMatch };

/** Shuffle and trump, drawing from `random`. */
export function barajar(m: MatchState, random: RandomSource): void {
  deal.barajar(m, random);
}

export const repartirCartas = deal.repartirCartas;
