/*
 * Compares the tree search with an exact minimax near the end of dealt hands. With a single
 * position of weight 1 nothing is hidden, so the most visited card should reach the exact best
 * value.
 */
import { describe, expect, it } from "vitest";
import {
  createPosition,
  dealDeck,
  IntRandom,
  legalMoves,
  play,
  shuffleDeck,
  teamOfSeat,
  undo,
} from "../rules/core";
import { minimax } from "../testing/minimax";
import { matchScore } from "./maestro";
import { strongSlot } from "./policy";
import { treeSearch } from "./tree";

describe("the tree over what the seat sees", () => {
  it("with every hand known, picks a card of the best exact value and leaves the position as it was", () => {
    const pos = createPosition();
    const deck = new Uint8Array(40);
    const rng = new IntRandom(11);
    let choices = 0;
    for (let n = 0; n < 40; n++) {
      shuffleDeck(deck, rng);
      dealDeck(pos, deck, (n % 4) + 1);
      // on to the last two tricks, sometimes into the first of them
      const stop = 32 + (n % 3);
      for (let k = 0; k < stop; k++) play(pos, strongSlot(pos));
      const legal = legalMoves(pos);
      // Clearing the lowest bit leaves nothing when at most one card is legal, so there is no
      // choice to test.
      if ((legal & (legal - 1)) === 0) continue;
      choices++;
      const team = teamOfSeat(pos.turn);
      const score = matchScore(team, n % 5, (n * 3) % 5);
      const before = JSON.stringify([pos.hands, pos.points, pos.table, pos.plays, pos.turn]);
      const r = treeSearch({
        positions: [pos],
        weights: [1],
        score,
        policy: strongSlot,
        team,
        iterations: 6000,
        exploration: 0.4,
        rng: new IntRandom(n),
      });
      expect(JSON.stringify([pos.hands, pos.points, pos.table, pos.plays, pos.turn])).toBe(before);
      // No stop is given and the hand is not over, so an iteration passes through exactly one root
      // card.
      expect(r.visits.reduce((a, b) => a + b, 0)).toBe(6000);
      const exact = (card: number): number => {
        play(pos, pos.slot[card]!);
        const v = minimax(pos, team, score);
        undo(pos);
        return v;
      };
      const best = Math.max(...r.cards.map(exact));
      const chosen = r.cards[r.visits.indexOf(Math.max(...r.visits))]!;
      // Values are compared, not cards, since several cards can share the best value.
      expect(exact(chosen), `deal ${n}`).toBeCloseTo(best, 9);
    }
    // Guards against the skip above leaving too few real decisions tested.
    expect(choices).toBeGreaterThan(10);
  });
});
