// The device's player at seat 3 (the page opened with &asiento=3): seat 3's cards face up at the
// bottom, seat 1's backs at the top, and the hand played from the bottom as at seat 1.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import type { Snapshot } from "../src/testing/test-view";
import { launchBrowser, phoneContext } from "./browser";
import { openGame, paperShare, pastSplash, shot, tap, view } from "./game";

const hasBrowser = inject("hasBrowser");
const baseUrl = inject("baseUrl");

const seat3ToPlay = (s: Snapshot) =>
  s.state.turn === 3 && s.state.cartasJugada[3] === 0 && s.state.cartasJugador[3].length > 0;

async function play(page: Page, card: number): Promise<boolean> {
  return page.evaluate(
    (c) => (window as unknown as { __velmoraPlay: (c: number) => boolean }).__velmoraPlay(c),
    card,
  );
}

describe.skipIf(!hasBrowser)("the viewer at seat 3", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it("draws seat 3's hand face up at the bottom and seat 1's face down at the top; seat 3 plays", async () => {
    const { context, page, errors } = await openGame(
      browser,
      baseUrl,
      phoneContext,
      { saque: "3" },
      "test&asiento=3",
    );
    await pastSplash(page);
    await tap(page, "#btnNuevaPartida");
    await page.clock.runFor(17_000);
    const snap = await view(page);
    const png = await shot(page, "viewer-seat-3");
    expect(seat3ToPlay(snap)).toBe(true);
    const mine = snap.state.cartasJugador[3] as number[];
    expect(mine).toHaveLength(10);
    for (const c of mine) {
      const card = snap.cartas[c]!;
      expect(card.rotateY, `card ${c} face up`).toBe(0);
      expect(card.top, `card ${c} at the bottom`).toBeGreaterThan(0.75 * png.height);
      expect(paperShare(png, card), `card ${c} shows its face`).toBeGreaterThan(0.3);
    }
    for (const c of snap.state.cartasJugador[1] as number[]) {
      const card = snap.cartas[c]!;
      expect(card.rotateY, `partner's card ${c} face down`).toBe(0 + 180);
      expect(card.top, `partner's card ${c} at the top`).toBeLessThan(0.25 * png.height);
    }
    // the last card of the partner's fan lies on top: it shows a back, no face
    const partner = snap.state.cartasJugador[1] as number[];
    expect(paperShare(png, snap.cartas[partner[9]!]!)).toBeLessThan(0.15);
    // a legal card of seat 3 goes to the table below the pile's centre
    const legal = snap.state.cardsToUse.length > 0 ? snap.state.cardsToUse : mine;
    expect(await play(page, legal[0]!)).toBe(true);
    await page.clock.runFor(1000);
    const after = await view(page);
    expect(after.state.cartasJugada[3]).toBe(legal[0]);
    expect(after.cartas[legal[0]!]!.top).toBeGreaterThan(after.elements.monton!.top);
    expect(errors).toEqual([]);
    await context.close();
  });
});
