/*
 * Checks the search and its deal sampler on positions reached by random legal play. A seeded deal
 * and a count of cards set up the shared match state, and the seat to play is turned into the view
 * they work from. That state is changed in place and dealt anew for the next position. The scoring
 * of a finished hand is checked apart, from plain point totals.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import type { Seat } from "../rules/cards";
import { IntRandom } from "../rules/core";
import type { MatchState } from "../rules/state";
import { mulberry32 } from "../seams/random";
import { state } from "../table/current-match";
import { dealRandomHand, legalNow, playTurn } from "../testing/hand-play";
import { sampleDeal } from "./sample";
import { handResult, search } from "./search";
import { seatView } from "./view";

/** A random hand played on for `cards` random legal cards; the seat to play is left to play. */
function randomPosition(seed: number, cards: number): void {
  const pick = mulberry32(seed ^ 0x9e3779b9);
  dealRandomHand(state(), seed, ((seed % 4) + 1) as Seat);
  for (let i = 0; i < cards; i++) {
    const legal = legalNow(state());
    playTurn(state(), legal[Math.floor(pick() * legal.length)]!);
  }
}

/**
 * At most 39 of the 40 cards are played, so the seat to play still holds one to choose.
 */
const positions = fc.record({
  seed: fc.integer({ min: 1, max: 1 << 30 }),
  cards: fc.integer({ min: 0, max: 39 }),
});

describe("the search", () => {
  it("always plays a legal card of the seat's hand", () => {
    fc.assert(
      fc.property(positions, ({ seed, cards }) => {
        randomPosition(seed, cards);
        // The budget is not a hard stop: at least eight deals are run, so ten legal cards cost 80
        // playouts, while three cost 60 over 20 deals. A single legal card comes back without a
        // playout.
        const { card } = search(seatView(state(), state().turn), { seed, playouts: 60 });
        expect(legalNow(state())).toContain(card);
      }),
      { numRuns: 150 },
    );
  });

  it("gives the same card for the same view and seed", () => {
    fc.assert(
      fc.property(positions, ({ seed, cards }) => {
        randomPosition(seed, cards);
        const view = seatView(state(), state().turn);
        const a = search(view, { seed, playouts: 80 });
        const b = search(structuredClone(view), { seed, playouts: 80 });
        expect(b.card).toBe(a.card);
        expect(b.scores).toEqual(a.scores);
      }),
      { numRuns: 60 },
    );
  });

  it("gives the same card in two states that differ only in cards the seat cannot see", () => {
    fc.assert(
      fc.property(positions, fc.integer({ min: 0, max: 1000 }), ({ seed, cards }, swapSeed) => {
        randomPosition(seed, cards);
        const seat = state().turn;
        const viewA = seatView(state(), seat);
        const a = search(viewA, { seed, playouts: 80 });
        // swap two unplayed cards between two other seats (never the turned card)
        const others = ([1, 2, 3, 4] as Seat[]).filter(
          (s) => s !== seat && state().cartasJugador[s].length > 0,
        );
        // Late in a hand fewer than two other seats hold cards; with nothing to swap, the run
        // counts as passed.
        if (others.length < 2) return;
        const r = mulberry32(swapSeed);
        // The second index starts at 1, so the two seats differ: with three others a draw of 0.7
        // gives 1 + floor(1.4) = 2.
        const [s1, s2] = [others[0]!, others[1 + Math.floor(r() * (others.length - 1))]!];
        const h1 = state().cartasJugador[s1];
        const h2 = state().cartasJugador[s2];
        const turned = state().cartasBarajadas[39];
        const i1 = Math.floor(r() * h1.length);
        const i2 = Math.floor(r() * h2.length);
        if (h1[i1] === turned || h2[i2] === turned) return;
        [h1[i1], h2[i2]] = [h2[i2]!, h1[i1]!];
        const viewB = seatView(state() as MatchState, seat);
        // Equal views come first: if the swap showed in the view, a changed card would say nothing
        // about the search.
        expect(viewB).toEqual(viewA);
        expect(search(viewB, { seed, playouts: 80 }).card).toBe(a.card);
      }),
      { numRuns: 60 },
    );
  });
});

describe("the result of a hand for a team", () => {
  it.each([
    // team 1's points, team 2's, the team asked about, tallies it earns (negative: concedes)
    [101, 29, 1, 2], // more than 100: two tallies
    [100, 30, 1, 1], // exactly 100 is not more than 100: one
    [29, 101, 1, -2],
    [65, 65, 2, 0], // equal points: no tally either way
    [60, 70, 2, 1],
  ])("%i to %i for team %i: %i tallies", (p1, p2, team, tallies) => {
    // Slot 0 is unused, as points are indexed by team. For 101 to 29 the result is 2 + 72/130,
    // about 2.55; taking the share off again leaves the 2 tallies.
    const r = handResult(Int32Array.from([0, p1, p2]), team);
    const diff = team === 1 ? p1 - p2 : p2 - p1;
    // the tallies decide; the point difference only orders equal tally outcomes
    expect(Math.round(r - diff / 130)).toBe(tallies);
    expect(Math.abs(r - tallies)).toBeLessThan(1);
  });
});

describe("sampled deals", () => {
  it("give every other seat its hand size, its known cards and none of the cards it lacks", () => {
    for (let seed = 1; seed <= 120; seed++) {
      randomPosition(seed, seed % 37);
      const view = seatView(state(), state().turn);
      const rng = new IntRandom(seed);
      for (let n = 0; n < 5; n++) {
        const { deal, relaxed } = sampleDeal(view, rng);
        // Checked first because a relaxed deal drops the facts about lacking cards, so the
        // exclusion check below could fail.
        expect(relaxed, `seed ${seed}`).toBe(false);
        const all = deal.flat();
        expect(new Set(all).size).toBe(all.length);
        for (const s of [1, 2, 3, 4] as const) {
          expect(deal[s]!.length).toBe(view.handSizes[s]);
          for (const c of view.known[s]!) expect(deal[s]).toContain(c);
          for (const c of view.excluded[s]!) expect(deal[s]).not.toContain(c);
        }
      }
    }
  });
});
