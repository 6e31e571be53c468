/*
 * Checks that the picture during the deal does not depend on which cards the other seats have yet
 * to receive. The same seed is played twice to the same point of the deal; the second time those
 * cards are shuffled among their positions, and 60 frames of both runs must match. The runs share
 * the page's one match, so the first is drawn to its end before the second starts.
 */
import { describe, expect, it } from "vitest";
import { reiniciarPartida } from "../flow/new-hand";
import { deviceHolder, type SeatHolder } from "../flow/seat-holders";
import type { Seat } from "../rules/cards";
import type { BySeat } from "../rules/state";
import { mulberry32 } from "../seams/random";
import { frame, runUntil, startHeadless } from "../testing/driver";
import { namedImages } from "../testing/named-images";
import { state } from "./current-match";
import { dealSeat, firstUndealt } from "./deck";
import { viewer } from "./viewer";

/** The undealt cards of the other seats dealt out again among their deck positions, hands to match. */
function scrambleDeck(seed: number): void {
  const first = firstUndealt();
  const at: number[] = [];
  // Position 39 is left out because it holds the turned card, which everyone sees; the viewer's
  // own positions are drawn as known cards too.
  for (let i = first; i < 39; i++) if (dealSeat(i) !== viewer().seat) at.push(i);
  const cards = at.map((i) => state().cartasIds[i - first]!);
  const rng = mulberry32(seed);
  for (let k = cards.length - 1; k > 0; k--) {
    const j = Math.floor(rng() * (k + 1));
    [cards[k], cards[j]] = [cards[j]!, cards[k]!];
  }
  // Three records name the same card and must change together. cartasIds has lost its dealt cards
  // from the front, hence the offset: with 30 left, first is 10 and position 12 is entry 2. A seat
  // gets one card in every four, so position 12 is index 3 of its hand.
  at.forEach((i, k) => {
    state().cartasIds[i - first] = cards[k]!;
    state().cartasBarajadas[i] = cards[k]!;
    state().cartasJugador[dealSeat(i)][Math.floor(i / 4)] = cards[k]!;
  });
}

/** A headless game into its first deal, `left` cards still in the deck. */
function midDeal(seed: number, viewerSeat: Seat, left: number) {
  const holders: BySeat<SeatHolder | null> = [null, null, null, null, null];
  holders[viewerSeat] = deviceHolder;
  const h = startHeadless({ seed, images: namedImages, seats: { holders, viewer: viewerSeat } });
  reiniciarPartida();
  // The lower bound keeps the wait from ending while the deck list is still empty, before the deal
  // has filled it.
  runUntil(() => state().cartasIds.length > 0 && state().cartasIds.length <= left, 30, "the deal");
  return h.ctx!;
}

function frames(n: number, ctx: { log: unknown[] }): string[] {
  const out: string[] = [];
  for (let i = 0; i < n; i++) {
    frame();
    // Stored as text at once, so later frames on the same context cannot change it.
    out.push(JSON.stringify(ctx.log));
  }
  return out;
}

describe("the undealt deck drawn from its size only", () => {
  it.each([
    // [seed, viewer seat, cards left in the deck]
    [3, 1, 30],
    [8, 1, 12],
    [6, 3, 25],
  ] as const)(
    "seed %i, viewer %i, %i cards left: the same frames with the others' cards in it scrambled",
    (seed, v, left) => {
      const plain = frames(60, midDeal(seed, v, left));
      const ctx = midDeal(seed, v, left);
      const before = [...state().cartasIds];
      scrambleDeck(seed * 13 + 5);
      // Guards against a shuffle that moved nothing, which would make the comparison below pass
      // without proving anything.
      expect(state().cartasIds).not.toEqual(before);
      expect(frames(60, ctx)).toEqual(plain);
      // the deal goes on to its end with the scrambled cards
      runUntil(() => state().cartasIds.length === 0, 30, "the deal's end");
      for (const s of [1, 2, 3, 4] as const) expect(state().cartasJugador[s]).toHaveLength(10);
    },
  );
});
