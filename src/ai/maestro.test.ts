/*
 * Plays seeded random cards into one shared match state, hands the seat's view of it to the
 * search, and checks properties of the answer rather than fixed cards. The search tests differ in
 * options only: equal inputs must give equal answers, and pruning or the memo must hardly change
 * them or not at all. The exact solve is compared with a plain minimax on core positions built
 * apart from that state, and the match chances are checked by symmetry, growth and their ends.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import type { Seat } from "../rules/cards";
import { createPosition, dealDeck, IntRandom, play, shuffleDeck, teamOfSeat } from "../rules/core";
import { newMatch } from "../rules/state";
import { mulberry32 } from "../seams/random";
import { dealRandomHand, legalNow, playTurn } from "../testing/hand-play";
import { minimax } from "../testing/minimax";
import { type Endgame, solve } from "./endgame";
import { maestro, matchChance, matchScore } from "./maestro";
import { MATCH_ODDS } from "./match-odds";
import { strongSlot } from "./policy";
import { seatView } from "./view";

const state = newMatch();

/**
 * Overwrites the shared state, so a view must be taken before the next call. With at most 39 of
 * the 40 cards played, someone still has a card to play.
 */
function randomPosition(seed: number, cards: number): void {
  const pick = mulberry32(seed ^ 0x9e3779b9);
  dealRandomHand(state, seed, ((seed % 4) + 1) as Seat);
  for (let i = 0; i < cards; i++) {
    const legal = legalNow(state);
    playTurn(state, legal[Math.floor(pick() * legal.length)]!);
  }
}

const positions = fc.record({
  seed: fc.integer({ min: 1, max: 1 << 30 }),
  cards: fc.integer({ min: 0, max: 39 }),
});

describe("Maestro", () => {
  // Each case's options are spread after the budget of 40, so the pruning case runs with 600. It
  // needs that: the first look at cards behind comes at 48 deals, which ten legal cards reach
  // after 480 evaluations. An endgame of 10 makes even the first trick solved exactly.
  it.each([
    ["scoring each card", {}],
    ["with the tree", { tree: true, treeDeals: 12 }],
    ["dropping the cards behind", { prune: 1, budget: 600 }],
    ["solving whole hands with the memo", { memo: true, endgame: 10, minDeals: 1, solveCap: 2_000 }],
  ])("always plays a legal card, the same one for the same view and seed (%s)", (_, how) => {
    fc.assert(
      fc.property(positions, ({ seed, cards }) => {
        randomPosition(seed, cards);
        const view = seatView(state, state.turn);
        const a = maestro(view, { seed, budget: 40, ...how });
        expect(legalNow(state)).toContain(a.card);
        const b = maestro(structuredClone(view), { seed, budget: 40, ...how });
        expect(b.card).toBe(a.card);
        expect(b.scores).toEqual(a.scores);
        expect(b.trickChance).toEqual(a.trickChance);
      }),
      { numRuns: 80 },
    );
  });

  it("picks, dropping the cards behind, what it picks trying every card in every deal, nearly always", () => {
    // the same seed draws the same deals either way; a card dropped in error shows as a different pick
    let asked = 0;
    let same = 0;
    for (let seed = 1; asked < 40; seed++) {
      randomPosition(seed, seed % 30);
      if (legalNow(state).length < 3) continue;
      const view = seatView(state, state.turn);
      const all = maestro(view, { seed, budget: 1500 });
      // Dropped cards cost no evaluations, so this run can draw more deals than the full one on
      // the same budget; hence a few differing picks are allowed.
      const some = maestro(view, { seed, budget: 1500, prune: 3 });
      asked++;
      if (some.card === all.card) same++;
    }
    expect(same).toBeGreaterThanOrEqual(34);
  });

  it("scores every card alike with and without the solve's memo, deal after deal", () => {
    // late in the hand, solved exactly from the decision on: the memo only saves nodes, so every
    // score agrees; a memo kept from one deal to the next would give another deal's scores
    let asked = 0;
    for (let seed = 1; asked < 30; seed++) {
      randomPosition(seed, 24 + (seed % 12));
      if (legalNow(state).length < 2) continue;
      asked++;
      const view = seatView(state, state.turn);
      // The high solve cap keeps a playout from replacing an exact score in the run without the
      // memo, which visits more nodes.
      const how = { seed, budget: 400, endgame: 10, solveCap: 10_000_000 };
      const plain = maestro(view, how);
      const memo = maestro(view, { ...how, memo: true });
      expect(memo.deals).toBe(plain.deals);
      expect(memo.scores).toEqual(plain.scores);
      expect(memo.card).toBe(plain.card);
    }
  });

  it("stops at its time cap once it has its fewest deals", () => {
    randomPosition(5, 8);
    expect(legalNow(state).length).toBeGreaterThan(1);
    // Each reading adds 5: the start reads 5, then readings begin at six deals with 10, 15 and 20,
    // and only the last is more than 10 past the start. That gives eight deals, or fewer if
    // rejected ones use up readings.
    let t = 0;
    const r = maestro(seatView(state, state.turn), { seed: 5, budget: 1e9, maxMs: 10, now: () => (t += 5) });
    expect(r.deals).toBeLessThan(20);
    expect(r.deals).toBeGreaterThanOrEqual(6);
  });
});

describe("the exact solve of the last tricks", () => {
  it("gives what plain minimax gives, and leaves the position as it was", () => {
    const pos = createPosition();
    const deck = new Uint8Array(40);
    const rng = new IntRandom(3);
    for (let n = 0; n < 60; n++) {
      shuffleDeck(deck, rng);
      dealDeck(pos, deck, (n % 4) + 1);
      // on to the last three tricks, sometimes into the middle of one
      const stop = 28 + (n % 3);
      for (let k = 0; k < stop; k++) play(pos, strongSlot(pos));
      const team = teamOfSeat(pos.turn);
      const score = matchScore(team, n % 6, (n * 7) % 6);
      // Policy seat 0 searches all four seats, as the comparison needs, and the huge cap rules out
      // playouts.
      const e: Endgame = { team, policySeat: 0, score, nodes: 0, cap: 1e9, policy: strongSlot };
      // A string, because the position is changed in place and kept references would only be
      // compared with themselves.
      const before = JSON.stringify([pos.hands, pos.points, pos.table, pos.plays]);
      expect(solve(pos, e), `deal ${n}`).toBeCloseTo(minimax(pos, team, score), 12);
      expect(JSON.stringify([pos.hands, pos.points, pos.table, pos.plays])).toBe(before);
    }
  });
});

describe("the match chances by tallies", () => {
  it("are fair between the teams, grow with a team's tallies and are 1 or 0 once the match is over", () => {
    for (let a = 0; a <= 5; a++)
      for (let b = 0; b <= 5; b++) {
        expect(matchChance(a, b) + matchChance(b, a)).toBeCloseTo(1, 3);
        // At a = 5 the left side is 1 outright, so the table's own chance there must stay below 1.
        expect(matchChance(a + 1, b)).toBeGreaterThan(matchChance(a, b));
      }
    expect(matchChance(6, 5)).toBe(1);
    expect(matchChance(4, 7)).toBe(0);
    // 6 to 6 is not over: the next hand decides, a little more often for no one
    expect(matchChance(6, 6)).toBeCloseTo(0.5, 3);
    expect(MATCH_ODDS.length).toBeGreaterThan(8);
  });
});
