/*
 * Tests table mode and its options, and plain mode with declarations added. Argument lists go
 * through the parser alone, while the later tests play whole runs from fixed seeds and judge the
 * report's totals. The demo test plays the default seating as well and uses its report as the
 * yardstick.
 */
import { describe, expect, it } from "vitest";
import { parseSimArgs } from "./args";
import { declarations } from "./declare";
import { simulate } from "./run";
import { simulateTable } from "./table";

describe("the simulator's options for table mode", () => {
  it.each([
    // table mode with its match count
    [["--table", "--matches", "3"], { table: true, matches: 3 }],
    // plain mode stays the default
    [[], { table: false, matches: 1000, velocidad: "normal" }],
    // a pace for the table
    [["--table", "--velocidad", "muyrapida"], { table: true, velocidad: "muyrapida" }],
    // another seat for the device's player, or four computers
    [["--table", "--viewer", "3"], { table: true, viewer: 3, demo: false }],
    [["--table", "--demo"], { table: true, viewer: 1, demo: true }],
  ])("%j", (argv, args) => {
    expect(parseSimArgs(argv)).toMatchObject({ ok: true, args });
  });

  // Each row is spread into arguments and gathered again by `...argv`. The rows cover a missing
  // value and the numbers just outside seats 1 to 4.
  it.each([["--viewer"], ["--viewer", "5"], ["--viewer", "0"]])(
    "refuses a seat that is not one: %j",
    (...argv) => {
      expect(parseSimArgs(["--table", ...argv]).ok).toBe(false);
    },
  );

  it("refuses a match count below 1", () => {
    expect(parseSimArgs(["--table", "--matches", "0"]).ok).toBe(false);
  });

  it.each([["--velocidad"], ["--velocidad", "lenta"]])("refuses a pace that is not one: %j", (...argv) => {
    expect(parseSimArgs(["--table", ...argv]).ok).toBe(false);
  });
});

describe("plain mode with declarations", () => {
  // every hand holds 120 card points and the 10 of the last trick; declarations add to that
  const total = (r: { meanPoints: { team1: number; team2: number } }) =>
    r.meanPoints.team1 + r.meanPoints.team2;

  it("adds the declared points to the hands' points", () => {
    const without = simulate({ hands: 40, seed: 3, checks: true });
    // Giving a hook also makes `simulate` treat the run as the whole game, which changes its save
    // checks and adds one when a match is won.
    const withDeclarations = simulate({ hands: 40, seed: 3, checks: true, afterTrick: declarations() });
    // Means are rounded to thousandths, but a point over 40 hands is 0.025, so nothing is lost and
    // the sum can be held to 130.
    expect(total(without)).toBeCloseTo(130, 6);
    expect(total(withDeclarations)).toBeGreaterThan(130);
    expect(withDeclarations.violations).toBe(0);
  });
});

describe("table mode", () => {
  it("plays whole matches through the turn cycle without a fault", () => {
    const r = simulateTable({ matches: 2, seed: 4, checks: true });
    // An exception gives up its match and restarts with another seed, so it would also leave
    // `matchesEnded` short.
    expect(r.exceptions).toBe(0);
    expect(r.firstViolations).toEqual([]);
    expect(r.matchesEnded).toBe(2);
    // a team needs six tallies and a hand gives at most two
    expect(r.hands).toBeGreaterThanOrEqual(6);
    // A trick is counted when the cards in hand fall to a multiple of four: 36, 32 and so on down
    // to 0, ten times a hand.
    expect(r.tricks).toBe(r.hands * 10);
    expect(r.meanPoints.team1 + r.meanPoints.team2).toBeGreaterThanOrEqual(130);
    // These are seconds of the game's own clock: six hands must take more than 300.
    expect(r.simulatedSeconds).toBeGreaterThan(r.hands * 50);
  });
  it("the device's player at seat 3, its partner the computer at seat 1: whole matches without a fault", () => {
    const r = simulateTable({ matches: 2, seed: 4, checks: true, viewer: 3 });
    expect(r.exceptions).toBe(0);
    expect(r.firstViolations).toEqual([]);
    expect(r.matchesEnded).toBe(2);
    expect(r.tricks).toBe(r.hands * 10);
  });

  it("four computers (demo): the same matches as at the defaults, since the computer player chose every card", () => {
    const plain = simulateTable({ matches: 2, seed: 4, checks: true });
    const r = simulateTable({ matches: 2, seed: 4, checks: true, demo: true });
    expect(r.exceptions).toBe(0);
    expect(r.firstViolations).toEqual([]);
    expect(r.matchesEnded).toBe(2);
    // Equal hands, mean points and declarations show that changing who holds seat 1 alters the
    // pace but not the play.
    expect(r.hands).toBe(plain.hands);
    expect(r.meanPoints).toEqual(plain.meanPoints);
    expect(r.declarations).toBe(plain.declarations);
    // every seat waits its computer's pause: the matches take longer
    expect(r.simulatedSeconds).toBeGreaterThan(plain.simulatedSeconds);
  });
});
