// "Iniciar" deals a hand: at the end of the deal the human's ten cards lie face up in their fan, the
// trump icon stands in the scoreboard and the computers' cards lie face down; then the hand is played
// out through the page's seat-1 test hook up to its summary. Checked on screenshot pixels.
import type { Browser, Page } from "playwright-core";
import type { PNG } from "pngjs";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import type { ElementPlace, Snapshot } from "../src/testing/test-view";
import { launchBrowser, phoneContext } from "./browser";
import { legalOf, openGame, pastSplash, shot, tap, view } from "./game";

const hasBrowser = inject("hasBrowser");
const baseUrl = inject("baseUrl");

type Box = { left: number; top: number; width: number; height: number };

/** Share of the pixels of a box that pass `test`. */
function share(png: PNG, box: Box, test: (r: number, g: number, b: number) => boolean): number {
  let hit = 0;
  let n = 0;
  for (let y = Math.round(box.top - box.height / 2); y < box.top + box.height / 2; y++) {
    for (let x = Math.round(box.left - box.width / 2); x < box.left + box.width / 2; x++) {
      if (x < 0 || y < 0 || x >= png.width || y >= png.height) continue;
      const o = (y * png.width + x) * 4;
      if (test(png.data[o]!, png.data[o + 1]!, png.data[o + 2]!)) hit++;
      n++;
    }
  }
  return n === 0 ? 0 : hit / n;
}

// the card faces are printed on cream; the backs are a red lattice
const cream = (r: number, g: number, b: number) => r > 215 && g > 205 && b > 185 && r - b < 50;
const backRed = (r: number, g: number, b: number) => r > 100 && r > 1.8 * g && r > 1.8 * b;

/**
 * Share of `test` among points along a card's own vertical line at `x` (a fraction of its width from
 * its centre), turned with the card: a fan shows the right-hand strip of every card.
 */
function strip(png: PNG, c: ElementPlace, x: number, test: (r: number, g: number, b: number) => boolean) {
  const a = (c.rotateZ * Math.PI) / 180;
  let hit = 0;
  let n = 0;
  for (let k = -12; k <= 12; k++) {
    const lx = x * c.width;
    const ly = (k / 12) * 0.3 * c.height;
    const px = Math.round(c.left + lx * Math.cos(a) - ly * Math.sin(a));
    const py = Math.round(c.top + lx * Math.sin(a) + ly * Math.cos(a));
    if (px < 0 || py < 0 || px >= png.width || py >= png.height) continue;
    const o = (py * png.width + px) * 4;
    if (test(png.data[o]!, png.data[o + 1]!, png.data[o + 2]!)) hit++;
    n++;
  }
  return n === 0 ? 0 : hit / n;
}

/** The upright box that a turned card covers, shrunk a little away from its rounded corners. */
function cover(c: ElementPlace): Box {
  const a = (c.rotateZ * Math.PI) / 180;
  const cos = Math.abs(Math.cos(a));
  const sin = Math.abs(Math.sin(a));
  return {
    left: c.left,
    top: c.top,
    width: 0.8 * (c.width * cos + c.height * sin),
    height: 0.8 * (c.width * sin + c.height * cos),
  };
}

const waitingForSeat1 = (s: Snapshot) =>
  s.state.turn === 1 && s.state.cartasJugada[1] === 0 && s.state.cartasJugador[1].length > 0;

async function playSeat1(page: Page, card: number): Promise<boolean> {
  return page.evaluate(
    (c) => (window as unknown as { __velmoraPlay: (c: number) => boolean }).__velmoraPlay(c),
    card,
  );
}

describe.skipIf(!hasBrowser)("the deal", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it("ends with the human's cards face up, the trump shown, the others face down; the hand plays out", async () => {
    // seat 1 leads, so the table waits for the human once the deal is done
    const { context, page, errors } = await openGame(browser, baseUrl, phoneContext, { saque: "1" });
    await pastSplash(page);
    await tap(page, "#btnNuevaPartida");
    await page.clock.runFor(300);
    const before = await shot(page, "deal-start");
    // the shuffle (1 s), the deal (0.5 s), its animation (0.5 s), 40 cards at 0.2 s, 3.8 s to play,
    // and the trump icon's five blinks
    await page.clock.runFor(17_000);
    const snap = await view(page);
    const png = await shot(page, "deal-end");

    const human = snap.state.cartasJugador[1] as number[];
    expect(human).toHaveLength(10);
    expect(snap.state.cartasIds).toEqual([]);
    for (const c of human) {
      const card = snap.cartas[c]!;
      expect(card.rotateY, `card ${c} face up`).toBe(0);
      expect(card.top, `card ${c} in the bottom fan`).toBeGreaterThan(0.75 * png.height);
      expect(strip(png, card, 0.38, cream), `card ${c} shows its face`).toBeGreaterThan(0.35);
      expect(strip(png, card, 0.38, backRed), `card ${c} shows no back`).toBeLessThan(0.1);
    }
    for (const seat of [2, 3, 4]) {
      const hand = snap.state.cartasJugador[seat] as number[];
      expect(hand).toHaveLength(10);
      for (const c of hand) expect(snap.cartas[c]!.rotateY, `seat ${seat} card ${c} face down`).toBe(180);
      // the card drawn last in the fan lies on top
      const top = snap.cartas[hand[9]!]!;
      // only part of a side seat's fan is inside the window; the share counts that part
      expect(share(png, cover(top), backRed), `seat ${seat} shows a back`).toBeGreaterThan(0.15);
      expect(share(png, cover(top), cream), `seat ${seat} shows no face`).toBeLessThan(0.15);
    }
    // the trump icon: shown, and its place no longer looks as it did before the deal
    const icon = snap.elements.pinteMarcador!;
    expect(icon.opacity).toBe(1);
    let changed = 0;
    let n = 0;
    for (let y = Math.round(icon.top - icon.height / 2); y < icon.top + icon.height / 2; y++) {
      for (let x = Math.round(icon.left - icon.width / 2); x < icon.left + icon.width / 2; x++) {
        const o = (y * png.width + x) * 4;
        const d =
          Math.abs(png.data[o]! - before.data[o]!) +
          Math.abs(png.data[o + 1]! - before.data[o + 1]!) +
          Math.abs(png.data[o + 2]! - before.data[o + 2]!);
        if (d > 90) changed++;
        n++;
      }
    }
    expect(changed / n, "the trump icon is drawn in the scoreboard").toBeGreaterThan(0.2);

    // the hand played out: seat 1's legal cards through the test hook, the computers on their own
    let s = snap;
    for (let i = 0; i < 120 && !s.elements.notificationBackground!.display; i++) {
      if (waitingForSeat1(s)) {
        expect(await playSeat1(page, legalOf(s)[0]!)).toBe(true);
      }
      await page.clock.runFor(1000);
      s = await view(page);
    }
    expect(s.elements.notificationBackground!.display, "the summary is up").toBe(true);
    expect(s.state.cartasEquipo[1].length + s.state.cartasEquipo[2].length).toBe(40);
    await shot(page, "deal-summary");
    expect(errors).toEqual([]);
    await context.close();
  });
});
