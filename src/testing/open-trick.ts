// Test support: an open trick set up as the turn cycle plays it.

import type { Palo, Seat } from "../rules/cards";
import type { MatchState } from "../rules/state";
import { getRoundPriorities, manoRank } from "../rules/trick";

/**
 * Plays `cards` on the table from seat 1 on, as the turn cycle does (ranking list at the first card,
 * the winning card after each), with `trump` as the trump suit; the next seat is left to play.
 */
export function openTrick(state: MatchState, trump: Palo, cards: readonly number[]): void {
  state.pinte = trump;
  cards.forEach((card, i) => {
    state.turn = (i + 1) as Seat;
    state.cartasJugada[state.turn] = card;
    if (state.roundPinte === false) getRoundPriorities(state, card);
    manoRank(state, card);
  });
  state.turn = (cards.length + 1) as Seat;
}
