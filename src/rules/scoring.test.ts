/*
 * Pins the scoring functions to fixed numbers: card values and deck totals, who wins a hand and
 * for how many tallies, and when a match is over. Each row of the hand table is run forwards and
 * back, because talliesBefore must undo the award that handWinner and handTallies give.
 */
import { describe, expect, it } from "vitest";
import {
  cantePoints,
  cardPoints,
  HAND_CARD_POINTS,
  handTallies,
  handWinner,
  LAST_TRICK_POINTS,
  matchWinner,
  talliesBefore,
} from "./scoring";

describe("the scoring", () => {
  it("gives the deck 120 points, 130 with the last trick, and a pair 40 in trumps, else 20", () => {
    // Each suit sums to 11 + 10 + 4 + 3 + 2 = 30, and entry 0 adds nothing.
    expect(cardPoints.reduce((a, b) => a + b, 0)).toBe(120);
    expect(HAND_CARD_POINTS).toBe(120 + LAST_TRICK_POINTS);
    expect([
      cardPoints[1],
      cardPoints[3],
      cardPoints[10],
      cardPoints[9],
      cardPoints[8],
      cardPoints[7],
    ]).toEqual([11, 10, 4, 3, 2, 0]);
    expect([cantePoints(true), cantePoints(false)]).toEqual([40, 20]);
  });

  it.each([
    // [team 1's points, team 2's, the winner, its tallies, tallies 3 - 4 before the hand]
    [101, 29, 1, 2, [null, 1, 4]],
    [100, 30, 1, 1, [null, 2, 4]],
    [40, 90, 2, 1, [null, 3, 3]],
    [65, 65, 0, 0, [null, 3, 4]],
  ] as const)("a hand of %i - %i goes to team %i for %i tallies", (p1, p2, winner, tallies, before) => {
    expect(handWinner(p1, p2)).toBe(winner);
    // On equal points there is no winning total to pass on; talliesBefore then leaves 3 - 4
    // unchanged.
    if (winner !== 0) expect(handTallies(winner === 1 ? p1 : p2)).toBe(tallies);
    expect(talliesBefore([null, p1, p2], [null, 3, 4])).toEqual(before);
  });

  it.each([
    // [tallies, the match's length (more than this many ends it), the winner]
    [[null, 6, 5], 5, 1],
    [[null, 5, 3], 5, 0],
    [[null, 6, 6], 5, 0],
    [[null, 4, 7], undefined, 2],
    [[null, 3, 1], 2, 1],
    [[null, 8, 2], 8, 0],
    [[null, 9, 8], 8, 1],
  ] as const)("tallies %j with more than %s to win give %i", (g, over, winner) => {
    // An undefined limit selects the default of 5.
    expect(matchWinner(g as [null, number, number], over)).toBe(winner);
  });
});
