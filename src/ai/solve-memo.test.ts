/*
 * Pins down when a kept score may stand in for a new search. A score is stored with its window for
 * one fixed position, then probed with another window or after a change; NaN means the position is
 * still open.
 */
import { describe, expect, it } from "vitest";
import { createPosition, dealDeck, IntRandom, play, shuffleDeck } from "../rules/core";
import { strongSlot } from "./policy";
import { SolveMemo } from "./solve-memo";

/** A position at a trick's start, two tricks into a dealt hand. */
function position() {
  const pos = createPosition();
  const deck = new Uint8Array(40);
  shuffleDeck(deck, new IntRandom(9));
  dealDeck(pos, deck, 2);
  // Eight plays make two whole tricks; the memo's key leaves out the open trick, so the table must
  // be empty.
  for (let k = 0; k < 8; k++) play(pos, strongSlot(pos));
  return pos;
}

describe("the solve's memo", () => {
  // a score kept from the window (alpha, beta), then looked up with another window
  it.each([
    ["an exact score settles any window", 0.5, [0, 1], [0.9, 1], 0.5],
    ["a lower bound settles a window it reaches above", 0.8, [0, 0.5], [0.2, 0.7], 0.8],
    ["a lower bound leaves a window above it open", 0.8, [0, 0.5], [0.2, 0.9], Number.NaN],
    ["an upper bound settles a window it stays below", 0.1, [0.3, 1], [0.2, 0.9], 0.1],
    ["an upper bound leaves a window below it open", 0.1, [0.3, 1], [0, 0.9], Number.NaN],
  ])("%s", (_, v, [a0, b0], [a1, b1], want) => {
    const pos = position();
    const memo = new SolveMemo();
    // The window decides the kind: 0.8 from (0, 0.5) reaches beta, so it is a lower bound that
    // settles beta 0.7 but not 0.9.
    memo.store(pos, v, a0!, b0!);
    expect(memo.probe(pos, a1!, b1!)).toBe(want);
  });

  it("tells positions apart by points and seat to lead, and forgets everything at a new deal", () => {
    const pos = position();
    const memo = new SolveMemo();
    memo.store(pos, 0.5, 0, 1);
    pos.points[1]! += 2;
    expect(memo.probe(pos, 0, 1)).toBeNaN();
    pos.points[1]! -= 2;
    const turn = pos.turn;
    pos.turn = (turn % 4) + 1;
    expect(memo.probe(pos, 0, 1)).toBeNaN();
    pos.turn = turn;
    expect(memo.probe(pos, 0, 1)).toBe(0.5);
    memo.newDeal();
    expect(memo.probe(pos, 0, 1)).toBeNaN();
    // Of the four probes, only the one on the restored position counts.
    expect(memo.hits).toBe(1);
  });
});
