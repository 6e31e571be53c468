/*
 * Tests the plain simulator's loop and the parser of its command line. Reports of whole runs are
 * compared with each other, which works because their contents follow from the seed and the
 * options, the measured rate excepted. One run gets a hook that damages the match, to show that
 * the checks notice a lost card.
 */
import { describe, expect, it } from "vitest";
import { store } from "../../src/seams/store";
import { parseSimArgs } from "./args";
import { simulate } from "./run";

describe("simulator", () => {
  it("gives the same report for the same seed apart from the timing, with no violations", () => {
    const pageStore = store;
    const run = (seed: number) => {
      // The rate is measured with the clock, so it is taken out before two runs are compared.
      const { handsPerSecond: _t, ...rest } = simulate({ hands: 200, seed, checks: true });
      return rest;
    };
    const a = run(42);
    expect(run(42)).toEqual(a);
    expect(run(43)).not.toEqual(a);
    expect(a.violations).toBe(0);
    expect(a.firstViolations).toEqual([]);
    // 40 cards over four seats make 10 tricks a hand, so 200 hands give 2000.
    expect(a.tricks).toBe(2000);
    expect(a.handsWon.team1 + a.handsWon.team2 + a.handsWon.tied).toBe(200);
    // Every hand shares out the 120 card points and the last trick's 10.
    expect(a.meanPoints.team1 + a.meanPoints.team2).toBeCloseTo(130, 6);
    expect(a.matchesEnded).toBeGreaterThan(0);
    // The import is a live binding that reads the store set now, so this fails if `simulate`
    // leaves its memory store in place.
    expect(store).toBe(pageStore);
  });

  it("reports a fault that a hook introduces after a trick", () => {
    const report = simulate({
      hands: 3,
      seed: 1,
      checks: true,
      afterTrick: (m, team) => {
        // A faulty declaration step that loses a won card.
        m.cartasEquipo[team].pop();
      },
    });
    expect(report.violations).toBeGreaterThan(0);
    expect(report.firstViolations[0]).toMatch(/hand 1 .*card \d+ is nowhere/);
  });

  it("without checks reports the same play", () => {
    const a = simulate({ hands: 50, seed: 9, checks: true });
    const b = simulate({ hands: 50, seed: 9, checks: false });
    // The two fields that may differ are levelled first. Violations are compared too: `b` counts
    // none without checks, so `a` must have found none.
    expect({ ...b, checks: true, handsPerSecond: 0 }).toEqual({ ...a, handsPerSecond: 0 });
  });
});

describe("simulator options", () => {
  it.each([
    // argv, result
    [[], { ok: true, args: { hands: 1000, seed: 1, checks: true } }],
    [
      ["--hands", "5", "--seed", "-7", "--no-checks"],
      { ok: true, args: { hands: 5, seed: -7, checks: false } },
    ],
    [["--hands", "0"], { ok: false, message: expect.stringContaining("at least 1") }],
    [["--hands", "1e3"], { ok: false, message: expect.stringContaining("whole number") }],
    [["--seed"], { ok: false, message: expect.stringContaining("got nothing") }],
    [["--fast"], { ok: false, message: "unknown option --fast" }],
    // the duel's old form is Experto against the computer player; any two levels may be named
    [
      ["--duel", "--matches", "4"],
      { ok: true, args: { duel: true, duelLevels: ["experto", "normal"], matches: 4 } },
    ],
    [["--duel", "maestro", "ruido"], { ok: true, args: { duel: true, duelLevels: ["maestro", "ruido"] } }],
    [["--duel", "maestro", "--jobs", "2"], { ok: false, message: expect.stringContaining("two levels") }],
    [["--duel", "dios", "normal"], { ok: false, message: expect.stringContaining("two levels") }],
  ])("%j", (argv, result) => {
    // Only the fields named in a row are compared.
    expect(parseSimArgs(argv)).toMatchObject(result);
  });
});
