import { describe, expect, it } from "vitest";
import type { Seat } from "../rules/cards";
import { matchLengths, rulesFor } from "../rules/rules-record";
import { MATCH_TALLIES } from "../rules/scoring";
import { newMatch } from "../rules/state";
import { mulberry32 } from "../seams/random";
import { dealRandomHand, legalNow, playTurn } from "../testing/hand-play";
import { maestro, matchChance, matchScore, POINT_WEIGHT } from "./maestro";
import { matchOdds, oddsFor } from "./match-chances";
import { HAND_RESULTS, MATCH_ODDS, MATCH_ODDS_BY_LENGTH } from "./match-odds";
import { seatView } from "./view";

/** Points by team 1..2 of a finished hand, as the core keeps them. */
const points = (p: number, q: number) => Int32Array.from([0, p, q]);

describe("the match chances of a match of any length", () => {
  it.each(matchLengths)("are the generated table at more than %i tallies, worked out again", (over) => {
    const generated = oddsFor(over);
    expect(generated).toBe(over === MATCH_TALLIES ? MATCH_ODDS : MATCH_ODDS_BY_LENGTH[over]);
    matchOdds(HAND_RESULTS, over).forEach((row, a) => {
      row.forEach((v, b) => {
        expect(v, `${a} to ${b}`).toBeCloseTo(generated[a]![b]!, 4);
      });
    });
  });

  it("are worked out for a length without a table", () => {
    expect(MATCH_ODDS_BY_LENGTH[3]).toBeUndefined();
    // at 3 to 2 one tally wins a match of more than 3, two are needed at more than 5
    expect(matchChance(3, 2, 3)).toBeGreaterThan(matchChance(3, 2, 5));
    expect(matchChance(3, 2, 3)).toBeLessThan(1);
    expect(matchChance(3, 3, 3)).toBeCloseTo(0.5, 3);
    expect(matchChance(4, 3, 3)).toBe(1);
  });

  it.each([
    { over: 2, ended: [3, 2], open: [2, 2] },
    { over: 5, ended: [6, 5], open: [3, 3] },
    { over: 8, ended: [9, 7], open: [6, 5] },
  ])("end where a match of more than $over tallies ends", ({ over, ended, open }) => {
    const [a, b] = ended as [number, number];
    expect(matchChance(a, b, over)).toBe(1);
    expect(matchChance(b, a, over)).toBe(0);
    // the same tallies leave a longer match open
    for (const longer of [5, 8].filter((l) => l > over)) expect(matchChance(a, b, longer)).toBeLessThan(1);
    // below the end the chance is strictly between, fair between the teams, and grows with the tallies
    for (const [x, y] of [open, [a - 1, b - 1]] as [number, number][]) {
      const c = matchChance(x, y, over);
      expect(c).toBeGreaterThan(0);
      expect(c).toBeLessThan(1);
      expect(c + matchChance(y, x, over)).toBeCloseTo(1, 3);
      expect(matchChance(x + 1, y, over)).toBeGreaterThan(c);
    }
    // equal tallies beyond the end are not over either
    expect(matchChance(over + 1, over + 1, over)).toBeCloseTo(0.5, 3);
  });

  it("score a won hand by the match's own end", () => {
    // 2 to 2 and a hand won 70 to 60: the short match is won, the usual one is still open
    expect(matchScore(1, 2, 2, rulesFor(2))(points(70, 60))).toBeCloseTo(1, 3);
    expect(matchScore(1, 2, 2)(points(70, 60))).toBeCloseTo(MATCH_ODDS[3]![2]!, 3);
    expect(matchScore(2, 2, 2, rulesFor(2))(points(70, 60))).toBeCloseTo(0, 3);
    // 5 to 4: one tally wins the usual match, not the long one
    expect(matchScore(1, 5, 4)(points(80, 50))).toBeCloseTo(1, 3);
    expect(matchScore(1, 5, 4, rulesFor(8))(points(80, 50))).toBeLessThan(0.9);
  });

  it("weigh the points as the search does without letting them outweigh a tally", () => {
    const score = matchScore(1, 3, 3, rulesFor(), POINT_WEIGHT);
    // more points on the same tallies are better, and by the weight given
    expect(score(points(90, 40)) - score(points(70, 60))).toBeCloseTo(40 * POINT_WEIGHT, 9);
    // a hand won by the least is worth more than one lost by the least, and one lost by much less
    expect(score(points(66, 64))).toBeGreaterThan(score(points(64, 66)));
    expect(score(points(64, 66))).toBeGreaterThan(score(points(20, 110)));
  });
});

describe("the seat view's rules", () => {
  it("are the match's, copied, and Maestro plays a short match by them", () => {
    const state = newMatch();
    const pick = mulberry32(41);
    dealRandomHand(state, 41, 2 as Seat);
    for (let i = 0; i < 30; i++) {
      const legal = legalNow(state);
      playTurn(state, legal[Math.floor(pick() * legal.length)]!);
    }
    while (legalNow(state).length < 2) playTurn(state, legalNow(state)[0]!);
    state.garbanzos = [null, 2, 2];
    const usual = seatView(state, state.turn);
    expect(usual.reglas).toEqual(rulesFor());
    state.reglas = rulesFor(2);
    const short = seatView(state, state.turn);
    expect(short.reglas.matchOver).toBe(2);
    expect(short.reglas).not.toBe(state.reglas);

    const a = maestro(usual, { seed: 3, budget: 60 });
    const b = maestro(short, { seed: 3, budget: 60 });
    expect(b.cards).toEqual(a.cards);
    // at 2 to 2 the short match ends with this hand, the usual one goes on from 4 to 2 at best
    expect(b.scores).not.toEqual(a.scores);
    for (const s of a.scores) expect(s).toBeLessThan(MATCH_ODDS[4]![2]! + 0.01);
  });
});
