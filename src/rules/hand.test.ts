import { beforeEach, describe, expect, it } from "vitest";
import { awardTallies, matchWinner } from "./hand";
import { newMatch, resetState } from "./state";

const state = newMatch();

describe("tallies of a finished hand", () => {
  beforeEach(() => resetState(state));

  it.each([
    // [points 1, points 2, tallies before, tallies after, winner]
    [101, 29, [0, 0], [2, 0], 1], // more than 100: two tallies
    [100, 30, [0, 0], [1, 0], 1], // exactly 100: one
    [30, 100, [3, 1], [3, 2], 2],
    [29, 101, [3, 1], [3, 3], 2],
    [65, 65, [2, 2], [2, 2], 0], // equal points: nobody
  ])("%i to %i from %j gives %j", (p1, p2, before, after, winner) => {
    state.puntos = [null, p1, p2];
    state.garbanzos = [null, before[0]!, before[1]!];
    expect(awardTallies(state)).toBe(winner);
    expect(state.garbanzos.slice(1)).toEqual(after);
  });
});

describe("the end of the match", () => {
  it.each([
    [6, 4, 1],
    [7, 4, 1],
    [5, 6, 2],
    [5, 3, 0], // ahead but not past five
    [6, 6, 0], // past five but level
    [5, 5, 0],
  ])("tallies %i to %i: winner %i", (g1, g2, winner) => {
    expect(matchWinner([null, g1, g2])).toBe(winner);
  });
});
