/*
 * Holds the fast simulator on the rules core to the results of the playing loop on the match
 * state. The first two cases run both with the same seed and compare whole reports, once with
 * declarations and once without. The last compares a hash of every trick with the recorded lines,
 * so a difference in play shows even where the totals agree.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { setLogEcho } from "../../src/seams/log";
import { simulateCore } from "./core-run";
import { coreTracer } from "./core-trace";
import { declarations } from "./declare";
import { simulate } from "./run";

// The trick trace of 2000 hands for seeds 1..20 as the playing loop on the match state gives it:
// the hash of every trick's cards and winner, team 1's mean points, the matches ended.
const traceOnTheState = `
seed 1: 88006b77 65.709 238
seed 2: cbf719d 64.828 235
seed 3: b967fb1 64.601 236
seed 4: e3dcb349 65.214 232
seed 5: 446a6cdd 64.553 238
seed 6: 3c4e6851 63.954 240
seed 7: 9b9bbcb9 64.957 237
seed 8: fe8373db 65.46 236
seed 9: bdf60fcd 65.298 239
seed 10: ae005d9b 65.477 234
seed 11: 101dcf9 64.842 233
seed 12: ca1c5149 64.974 241
seed 13: 21da306d 63.944 234
seed 14: f79dbf8d 65.397 240
seed 15: e475a7a7 64.648 237
seed 16: 531108f9 65.996 242
seed 17: f533402b 65.555 234
seed 18: be6e8b65 64.869 238
seed 19: a340d50b 64.216 236
seed 20: bd592cb1 65.109 235`
  .trim()
  .split("\n");

describe("simulator on the rules core", () => {
  beforeAll(() => setLogEcho(false));

  it.each([1, 2, 99, -5])("gives the report of the playing loop on the state for seed %i", (seed) => {
    // The speed depends on the clock, so it is taken out of both reports before they are compared.
    const { handsPerSecond: _a, ...onState } = simulate({
      hands: 400,
      seed,
      checks: false,
      afterTrick: declarations(),
    });
    const { handsPerSecond: _b, ...onCore } = simulateCore({ hands: 400, seed });
    expect(onCore).toEqual(onState);
  });

  it.each([1, 20])("without declarations gives the checked loop's report for seed %i", (seed) => {
    const { handsPerSecond: _a, checks: _c, ...onState } = simulate({ hands: 400, seed, checks: true });
    // Any hook, even an empty one, sets `pos.declare` to false in `simulateCore`; leaving it out
    // would turn the built-in declarations on. `checks` is dropped because it is true in one
    // report and false in the other.
    const {
      handsPerSecond: _b,
      checks: _d,
      ...onCore
    } = simulateCore({ hands: 400, seed, afterTrick: () => {} });
    expect(onState.violations).toBe(0);
    expect(onCore).toEqual(onState);
  });

  it("gives the same trick trace as the playing loop on the state for seeds 1 to 20", () => {
    const lines: string[] = [];
    for (let seed = 1; seed <= 20; seed++) {
      // A fresh object for each seed, since the tracer updates `value` in place after every trick.
      const hash = { value: 2166136261 };
      const report = simulateCore({ hands: 2000, seed, afterTrick: coreTracer(hash) });
      lines.push(
        `seed ${seed}: ${hash.value.toString(16)} ${report.meanPoints.team1} ${report.matchesEnded}`,
      );
    }
    expect(lines).toEqual(traceOnTheState);
  });
});
