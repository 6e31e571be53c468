/*
 * Checks the shuffle and the deal on one shared match state. A property runs both with arbitrary
 * seeds and leaders and compares ids, trump and hands; the later cases script the random source so
 * that the order is known beforehand. Each case resets the state itself, and the random source is
 * put back after each.
 */
import fc from "fast-check";
import { afterEach, describe, expect, it } from "vitest";
import { mulberry32, resetRandom, setRandom } from "../seams/random";
import { type Seat, suitOf } from "./cards";
import { barajar, repartirCartas } from "./deal";
import { newMatch, resetHandState, resetState } from "./state";

const state = newMatch();

afterEach(() => resetRandom());

function deal(seed: number, leader: Seat): void {
  setRandom(mulberry32(seed));
  resetState(state);
  // `repartirCartas` starts at `turn` and only appends to the hands, so the leader goes in before
  // the hand's reset, and that reset before the deal.
  state.saque = leader;
  resetHandState(state);
  barajar(state);
  repartirCartas(state);
}

const before: Record<Seat, Seat> = { 1: 4, 2: 1, 3: 2, 4: 3 };

describe("shuffle and deal", () => {
  it("deals ten different cards to each seat from the leader on; the seat before it gets the trump card", () => {
    fc.assert(
      fc.property(fc.integer(), fc.constantFrom<Seat>(1, 2, 3, 4), (seed, leader) => {
        deal(seed, leader);
        const ids = state.cartasIds;
        expect(state.cartasBarajadas).toEqual(ids);
        expect([...ids].sort((a, b) => a - b)).toEqual(Array.from({ length: 40 }, (_, i) => i + 1));
        expect(state.pinte).toBe(suitOf(ids[39]!));
        for (let k = 0; k < 4; k++) {
          // With leader 3, k = 2 gives ((3 - 1 + 2) % 4) + 1 = 1, so seat 1 holds entries 2, 6 ..
          // 38.
          const seat = (((leader - 1 + k) % 4) + 1) as Seat;
          expect(state.cartasJugador[seat]).toEqual(ids.filter((_, i) => i % 4 === k));
        }
        expect(state.cartasJugador[before[leader]].at(-1)).toBe(ids[39]);
      }),
    );
  });

  /** A random source that makes the shuffle produce `order`: each draw aims at the middle of its slot. */
  function sourceFor(order: number[]): () => number {
    const left = Array.from({ length: 40 }, (_, i) => i + 1);
    return () => {
      const b = left.indexOf(order[40 - left.length]!);
      // For card 40 first, b = 39 and r = 39.5 / 40; `barajar` multiplies back to 39.5 and floors
      // to 39, the half absorbing rounding errors.
      const r = (b + 0.5) / left.length;
      left.splice(b, 1);
      return r;
    };
  }

  it.each([
    // the 40th card, the trump it fixes
    [30, "espadas"],
    [31, "bastos"],
    [10, "oros"],
    [11, "copas"],
  ])("a last card %i makes %s trump", (last, trump) => {
    const order = [...Array.from({ length: 40 }, (_, i) => 40 - i).filter((c) => c !== last), last];
    setRandom(sourceFor(order));
    resetState(state);
    barajar(state);
    expect(state.cartasIds).toEqual(order);
    expect(state.pinte).toBe(trump);
  });

  it("draws each card uniformly from those left: the first card follows the first random number", () => {
    // r just below k/40 picks the k-th card of the ascending list.
    const draws = [0.999, 0.5];
    // 0.999 * 40 = 39.96 takes entry 39, card 40; then 0.5 * 39 = 19.5 takes entry 19, card 20.
    // Later draws give 0, the lowest card left.
    setRandom(() => draws.shift() ?? 0);
    resetState(state);
    barajar(state);
    expect(state.cartasIds.slice(0, 2)).toEqual([40, 20]);
  });
});
