/*
 * Computes the review's boxes for several window shapes and checks their geometry alone, with no
 * scene and no drawing. Boxes are held by their centre, so they are first turned into sides, with
 * room for the gold frame, and then compared with the pile and with one another.
 */
import { describe, expect, it } from "vitest";
import { type Box, computeLayout } from "./geometry";
import { lastTrickPlaces, winnerFrameWidth } from "./last-trick-view";

const edges = (b: Box, grow = 0) => ({
  l: b.left - b.width / 2 - grow,
  r: b.left + b.width / 2 + grow,
  t: b.top - b.height / 2 - grow,
  b: b.top + b.height / 2 + grow,
});

describe("the places of the last-trick review", () => {
  it.each([
    { name: "a portrait phone", W: 360, H: 640 },
    { name: "a tall phone", W: 1080, H: 2400 },
    { name: "a landscape desktop", W: 1280, H: 720 },
    { name: "a square window", W: 800, H: 800 },
  ])("keeps the four cards, frames included, apart and on the pile: $name", ({ W, H }) => {
    const places = lastTrickPlaces(computeLayout(W, H));
    const seats = [1, 2, 3, 4] as const;
    const pile = edges(places.panel);
    for (const s of seats) {
      // Every card is measured with a frame, since any seat may win the trick. Side by side the
      // gap is tight: centres 1.15 w apart leave 0.15 w, and two frames of 0.07 w take 0.14 w of
      // it.
      const c = edges(places.cards[s], winnerFrameWidth(places.cards[s].width));
      expect(c.l, `seat ${s} left`).toBeGreaterThan(pile.l);
      expect(c.r, `seat ${s} right`).toBeLessThan(pile.r);
      expect(c.t, `seat ${s} top`).toBeGreaterThan(pile.t);
      expect(c.b, `seat ${s} bottom`).toBeLessThan(pile.b);
      for (const o of seats) {
        if (o <= s) continue;
        const d = edges(places.cards[o], winnerFrameWidth(places.cards[o].width));
        const apart = c.r <= d.l || d.r <= c.l || c.b <= d.t || d.b <= c.t;
        expect(apart, `seats ${s} and ${o} apart`).toBe(true);
      }
    }
    // each card lies on its seat's side of the pile's centre
    const { left: x, top: y } = places.panel;
    expect(places.cards[1].top).toBeGreaterThan(y);
    expect(places.cards[2].left).toBeGreaterThan(x);
    expect(places.cards[3].top).toBeLessThan(y);
    expect(places.cards[4].left).toBeLessThan(x);
  });
});
