import {
  afterCard,
  barajar,
  endHand,
  forgetSavedGame,
  getCardsToUse,
  handsEmpty,
  playToTable,
  repartirCartas,
  resetHandState,
  resetMatchState,
  state,
  type Team,
  think,
} from "../../src/rules";

export { endHand };

/** Called after every trick, once the winner has the lead: the place for declarations. */
export type AfterTrick = (team: Team) => void;

/** A new hand: the hand state reset, the deck shuffled and dealt from the seat `saque`. */
export function startHand(): void {
  resetHandState();
  barajar();
  repartirCartas();
}

/**
 * Seat `turn` plays `card` (the computer player's choice by default). Throws on a card the seat
 * cannot play, which only a faulty driver or rule can cause.
 */
export function playCard(card: number = think()): number {
  const refusal = playToTable(card);
  if (refusal === "not in hand") throw new Error(`seat ${state.turn} does not hold card ${card}`);
  if (refusal === "not legal") throw new Error(`card ${card} is not a legal card of seat ${state.turn}`);
  return card;
}

/**
 * After a card: the complete trick is closed (then `afterTrick`), or the turn passes on; the legal
 * cards of the new seat are computed last. Returns the team that won the trick, or 0.
 */
export function nextTurn(afterTrick?: AfterTrick): Team | 0 {
  const trick = afterCard();
  if (trick) afterTrick?.(trick.team);
  getCardsToUse();
  return trick ? trick.team : 0;
}

/** True when all four hands are empty: the hand is over. */
export const handOver = handsEmpty;

/** The end of a match: the saved game removed and the match state reset (tallies to 0). */
export function endMatch(): void {
  forgetSavedGame();
  resetMatchState();
}
