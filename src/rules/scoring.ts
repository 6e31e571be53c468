// The scoring of the game, defined once: what each card is worth, the 10 of the last trick, 20 and 40
// for a declared pair, the tallies a hand is worth, and when the match is won. The state rules, the
// bit-mask core, the search, the saved-game checker, the summary and the statistics all read it here.
import type { Team } from "./cards";

const pointsByOffset = [0, 11, 0, 10, 0, 0, 0, 0, 2, 3, 4];

/** Card points by card id (As 11, 3 10, Rey 4, Caballo 3, Sota 2, the rest none); entry 0 is 0. */
export const cardPoints: readonly number[] = Array.from({ length: 41 }, (_, id) =>
  id === 0 ? 0 : pointsByOffset[((id - 1) % 10) + 1]!,
);

/** The points of the last trick, to the team that wins it. */
export const LAST_TRICK_POINTS = 10;

/** A declared pair: 40 in the trump suit, 20 in another. */
export const CANTE_TRUMP = 40;
export const CANTE_PLAIN = 20;

/** The points of a declared pair, in the trump suit or not. */
export function cantePoints(inTrump: boolean): 20 | 40 {
  return inTrump ? CANTE_TRUMP : CANTE_PLAIN;
}

/** All a hand's cards and its last trick are worth together. */
export const HAND_CARD_POINTS = 120 + LAST_TRICK_POINTS;

/** A hand won with more points than this is worth two tallies, else one. */
export const TWO_TALLIES_OVER = 100;

/** The tallies a hand is worth to the team that won it with `points` (two above `over`). */
export function handTallies(points: number, over = TWO_TALLIES_OVER): 1 | 2 {
  return points > over ? 2 : 1;
}

/** The team with more points in a hand, or 0 on equal points (then nobody scores tallies). */
export function handWinner(p1: number, p2: number): Team | 0 {
  return p1 > p2 ? 1 : p2 > p1 ? 2 : 0;
}

/** The match ends once a team has more than this many tallies (and more than the other): by default. */
export const MATCH_TALLIES = 5;

/** The team that has won the match: more than `over` tallies and more than the other; else 0. */
export function matchWinner(garbanzos: readonly [unknown, number, number], over = MATCH_TALLIES): Team | 0 {
  const [, g1, g2] = garbanzos;
  if (g1 > g2 && g1 > over) return 1;
  if (g2 > g1 && g2 > over) return 2;
  return 0;
}

/** The tallies before a finished hand, from its points and the tallies after it: its award taken off. */
export function talliesBefore(
  puntos: readonly [unknown, number, number],
  garbanzos: readonly [unknown, number, number],
): [null, number, number] {
  const winner = handWinner(puntos[1], puntos[2]);
  const before: [null, number, number] = [null, garbanzos[1], garbanzos[2]];
  if (winner !== 0) before[winner] = Math.max(0, before[winner] - handTallies(puntos[winner]));
  return before;
}
