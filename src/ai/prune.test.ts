/*
 * Feeds stillInPlay small score tables, one row per deal and one column per card, and compares the
 * returned flags with the expected ones. The table cases vary scores, deal weights and alive
 * flags; the last test sets two gaps against the same noise.
 */
import { describe, expect, it } from "vitest";
import { stillInPlay } from "./prune";

/**
 * A log weight of 0 becomes a factor of 1, so weighted means are plain averages.
 */
const even = (rows: number[][]): number[] => rows.map(() => 0);

describe("which cards stay in play", () => {
  // A gap that is the same in every deal has a standard error of 0: a gap of 1 drops the card,
  // while equal cards have no gap and both stay.
  it.each([
    [
      "a card behind in every deal is dropped",
      [
        [3, 2],
        [1, 0],
        [5, 4],
        [2, 1],
      ],
      even,
      [true, true],
      [true, false],
    ],
    [
      "the leader stays wherever it sits",
      [
        [2, 3],
        [0, 1],
        [4, 5],
        [1, 2],
      ],
      even,
      [true, true],
      [false, true],
    ],
    [
      "equal cards both stay",
      [
        [1, 1],
        [2, 2],
        [0, 0],
      ],
      even,
      [true, true],
      [true, true],
    ],
    [
      "a card behind only on average, with deals either way, stays",
      [
        [1, 0],
        [0, 1],
        [1, 0],
        [0, 1],
        [1, 0],
      ],
      even,
      [true, true],
      [true, true],
    ],
    [
      "a dropped card stays dropped, whatever its column holds",
      [
        [1, Number.NaN, 1],
        [2, Number.NaN, 2],
      ],
      even,
      [true, false, true],
      [true, false, true],
    ],
    [
      "a deal of next to no weight does not hold a card in play",
      [
        [3, 2],
        [1, 0],
        [5, 4],
        [0, 50],
      ],
      () => [0, 0, 0, -700],
      [true, true],
      [true, false],
    ],
    [
      "a heavy deal decides which card leads",
      [
        [3, 2],
        [1, 0],
        [0, 50],
      ],
      () => [-700, -700, 0],
      [true, true],
      [false, true],
    ],
  ])("%s", (_, rows, weights, alive, expected) => {
    expect(stillInPlay(rows, weights(rows), alive, 3)).toEqual(expected);
  });

  it("drops a card further behind before one that is nearer", () => {
    // card 1 a little behind with noise, card 2 far behind with the same noise
    const rows = Array.from({ length: 40 }, (_, d) => {
      const noise = d % 2 === 0 ? 1 : -1;
      return [0, -0.3 + noise, -3 + noise];
    });
    // The noise gives a standard error of sqrt(40) / 40, about 0.158, so the limit is about 0.47:
    // the gap of 0.3 stays within it, the gap of 3 does not.
    expect(stillInPlay(rows, even(rows), [true, true, true], 3)).toEqual([true, true, false]);
  });
});
