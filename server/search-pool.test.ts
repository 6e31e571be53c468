/*
 * Checks that the pool's threads give the very cards a direct `search` gives, and that a failing
 * thread costs no question its answer. Views come from seeded random play, so each run asks the
 * same questions, and the pool's counters show who answered.
 */
import { describe, expect, it } from "vitest";
import { search } from "../src/ai/search";
import { type SeatView, seatView } from "../src/ai/view";
import type { Seat } from "../src/rules/cards";
import { newMatch } from "../src/rules/state";
import { mulberry32 } from "../src/seams/random";
import { dealRandomHand, legalNow, playTurn } from "../src/testing/hand-play";
import { SearchPool } from "./search-pool";

/** The view of the seat to play after `cards` random legal cards of a random hand. */
function viewAt(seed: number, cards: number): SeatView {
  // Altering the seed keeps the card picks on a different random sequence from the deal, which
  // uses the seed itself.
  const pick = mulberry32(seed ^ 0x9e3779b9);
  const state = newMatch();
  // The remainder plus one stays within seats 1 to 4: seed 6 gives 3.
  dealRandomHand(state, seed, ((seed % 4) + 1) as Seat);
  for (let i = 0; i < cards; i++) {
    const legal = legalNow(state);
    playTurn(state, legal[Math.floor(pick() * legal.length)]!);
  }
  // A copy detached from the state, in the form a view also has after being posted to a thread.
  return structuredClone(seatView(state, state.turn));
}

describe("the search threads", () => {
  it("answer many tables at once with the card the search gives in this thread", async () => {
    const pool = new SearchPool(3);
    try {
      // From 0 to 35 cards played: i = 5 gives 35, i = 6 gives 42 % 36 = 6.
      const views = Array.from({ length: 24 }, (_, i) => viewAt(i + 1, (i * 7) % 36));
      const cards = await Promise.all(views.map((v, i) => pool.choose(v, 100 + i)));
      expect(cards).toEqual(views.map((v, i) => search(v, { seed: 100 + i }).card));
      // Equal cards alone would not prove the threads worked, as the fallback in the caller gives
      // the same ones; `inCaller: 0` does.
      expect(pool.counts).toMatchObject({ asked: 24, answered: 24, inCaller: 0, replaced: 0 });
    } finally {
      await pool.close();
    }
  });

  it("replace a thread that dies and still answer every question", async () => {
    const pool = new SearchPool(1);
    try {
      // a view with no hand at all makes the search throw inside the thread
      const broken = { ...viewAt(5, 3), hand: null } as unknown as SeatView;
      // The search fails in the thread and again in the caller, which then resolves with 0, no
      // card.
      expect(await pool.choose(broken, 1)).toBe(0);
      expect(pool.counts.replaced).toBe(1);
      const good = viewAt(6, 10);
      expect(await pool.choose(good, 2)).toBe(search(good, { seed: 2 }).card);
      // Only cards sent back by a thread count, so the broken question is not among them.
      expect(pool.counts.answered).toBe(1);
    } finally {
      await pool.close();
    }
  });
});
