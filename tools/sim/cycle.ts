import {
  afterCard,
  barajar,
  endHand,
  forgetSavedGame,
  getCardsToUse,
  handsEmpty,
  type MatchState,
  playToTable,
  repartirCartas,
  resetHandState,
  resetMatchState,
  type Team,
  think,
} from "../../src/rules";

export { endHand };

/** Called after every trick of match `m`, once the winner has the lead: the place for declarations. */
export type AfterTrick = (m: MatchState, team: Team) => void;

/**
 * A new hand of `m`: the hand state reset, the deck shuffled (from `draw`, else the run's random
 * source) and dealt from the seat `saque`.
 */
export function startHand(m: MatchState, draw?: () => number): void {
  resetHandState(m);
  barajar(m, draw);
  repartirCartas(m);
}

/**
 * Seat `turn` plays `card` (the computer player's choice by default). Throws on a card the seat
 * cannot play, which only a faulty driver or rule can cause.
 */
export function playCard(m: MatchState, card: number = think(m)): number {
  const refusal = playToTable(m, card);
  if (refusal === "not in hand") throw new Error(`seat ${m.turn} does not hold card ${card}`);
  if (refusal === "not legal") throw new Error(`card ${card} is not a legal card of seat ${m.turn}`);
  return card;
}

/**
 * After a card: the complete trick is closed (then `afterTrick`), or the turn passes on; the legal
 * cards of the new seat are computed last. Returns the team that won the trick, or 0.
 */
export function nextTurn(m: MatchState, afterTrick?: AfterTrick): Team | 0 {
  const trick = afterCard(m);
  if (trick) afterTrick?.(m, trick.team);
  getCardsToUse(m);
  return trick ? trick.team : 0;
}

/** True when all four hands are empty: the hand is over. */
export const handOver = handsEmpty;

/** The end of a match: the saved game removed and the match state reset (tallies to 0). */
export function endMatch(m: MatchState): void {
  forgetSavedGame();
  resetMatchState(m);
}
