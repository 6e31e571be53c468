// The hand's summary with "Ayudas en la mesa" on, at every window size the layout covers: the last
// card of a match is played and the summary at the match's end (its most lines and buttons) is read
// where Chromium wrote it. Every text of the summary is measured as drawn; no two of them meet, none
// meets a button under it ("Otra partida", "Repetir la mano", "Ver la mano", the back button) or the
// scoreboard, and the seats' names and the small turned card, which belong to the hand in play, have
// given the window to the summary (nothing of the card shows between the texts).
import type { Browser, Page } from "playwright-core";
import type { PNG } from "pngjs";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import savedGames from "../src/testing/saved-games.json";
import { launchBrowser } from "./browser";
import { centreOf, humanToPlay, legalOf, openGame, pastSplash, shot, view } from "./game";
import { doubleTap, tapAt, touchPointer } from "./pointer";

const hasBrowser = inject("hasBrowser");
const baseUrl = inject("baseUrl");

interface Box {
  what: string;
  left: number;
  right: number;
  top: number;
  bottom: number;
}

/** Every text the page's canvas wrote, with its box as measured by the browser (drawing units). */
function recordTexts(): void {
  const texts: { t: string; left: number; right: number; top: number; bottom: number }[] = [];
  (window as unknown as { __texts: typeof texts }).__texts = texts;
  const fill = CanvasRenderingContext2D.prototype.fillText;
  CanvasRenderingContext2D.prototype.fillText = function (t: string, x: number, y: number, w?: number) {
    const m = this.measureText(t);
    const k = this.getTransform();
    const scale = window.devicePixelRatio || 1;
    const at = (px: number, py: number) => [(k.a * px + k.e) / scale, (k.d * py + k.f) / scale] as const;
    const [left, top] = at(x - m.actualBoundingBoxLeft, y - m.actualBoundingBoxAscent);
    const [right, bottom] = at(x + m.actualBoundingBoxRight, y + m.actualBoundingBoxDescent);
    texts.push({ t: String(t), left, right, top, bottom });
    return w === undefined ? fill.call(this, t, x, y) : fill.call(this, t, x, y, w);
  };
}

const meet = (a: Box, b: Box) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

function boxOf(what: string, e: { left: number; top: number; width: number; height: number }): Box {
  return {
    what,
    left: e.left - e.width / 2,
    right: e.left + e.width / 2,
    top: e.top - e.height / 2,
    bottom: e.top + e.height / 2,
  };
}

/** A summary line as it may be drawn: whole, or as a row's label and two figures. */
function partsOf(line: string): string[][] {
  const w = line.split(" ");
  const row = [w.slice(0, -2).join(" "), w.at(-2)!, w.at(-1)!].filter((p) => p !== "");
  return [[line], row];
}

/** The summary's texts as drawn, below the scoreboard, once each. */
async function summaryTexts(page: Page, lines: readonly string[], barBottom: number): Promise<Box[]> {
  const words = new Set(lines.flatMap((l) => partsOf(l).flat()));
  const drawn = await page.evaluate(
    () =>
      (
        window as unknown as {
          __texts: { t: string; left: number; right: number; top: number; bottom: number }[];
        }
      ).__texts,
  );
  const seen = new Map<string, Box>();
  for (const { t, ...b } of drawn) {
    if (!words.has(t) || (b.top + b.bottom) / 2 < barBottom) continue;
    seen.set(`${t}@${Math.round(b.left)},${Math.round(b.top)}`, { what: t, ...b });
  }
  return [...seen.values()];
}

/** Share of light pixels in `box` outside every text box (a card's paper under the summary's shade). */
function brightOutside(png: PNG, box: Box, texts: readonly Box[]): number {
  let n = 0;
  let bright = 0;
  for (let j = Math.ceil(box.top); j < box.bottom; j++) {
    for (let i = Math.ceil(box.left); i < box.right; i++) {
      if (i < 0 || j < 0 || i >= png.width || j >= png.height) continue;
      if (texts.some((t) => i >= t.left - 1 && i <= t.right + 1 && j >= t.top - 1 && j <= t.bottom + 1))
        continue;
      const o = (j * png.width + i) * 4;
      n++;
      // the felt under the summary's shade stays below 55; a card's paper there is about 80
      if (png.data[o]! + png.data[o + 1]! + png.data[o + 2]! > 3 * 68) bright++;
    }
  }
  return n === 0 ? 0 : bright / n;
}

const SIZES: [number, number][] = [
  [1080, 1920],
  [1920, 1080],
  [1000, 1000],
  [390, 844],
  [360, 640],
  [1280, 720],
  [600, 900],
  [844, 390],
  [320, 568],
];

describe.skipIf(!hasBrowser)("the summary with the aids on", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it.each(SIZES)(
    "at %i × %i nothing of the summary meets anything else",
    async (width, height) => {
      // the last trick of a hand, both teams one hand from the match: its summary ends the match
      const g = JSON.parse(savedGames[22]!.text);
      g.garbanzos = [null, 5, 5];
      const { context, page, errors } = await openGame(
        browser,
        baseUrl,
        { viewport: { width, height }, deviceScaleFactor: 1, hasTouch: true },
        { ayudas: "true", savedGame: JSON.stringify(g) },
        "test",
        { initScript: recordTexts },
      );
      const ptr = await touchPointer(page);
      await pastSplash(page);
      await tapAt(ptr, await centreOf(page, "#btnReanudar"));
      let snap = await view(page);
      for (let i = 0; i < 100 && !humanToPlay(snap); i++) {
        await page.clock.runFor(200);
        snap = await view(page);
      }
      // the turned card stood in the pile's corner during play
      const corner = boxOf("the turned card", snap.elements.pinteCarta!);
      expect(snap.elements.pinteCarta!.display).toBe(true);
      await doubleTap(page, ptr, legalOf(snap)[0]!);
      let end = await view(page);
      for (let i = 0; i < 100 && !end.elements.otraPartida!.display; i++) {
        await page.clock.runFor(300);
        end = await view(page);
      }
      await page.clock.runFor(500);
      end = await view(page);
      const png = await shot(page, `ayudas-summary-${width}x${height}`);
      const el = end.elements;

      const bar = boxOf("the scoreboard", el.marcador!);
      const lines = end.summary.filter((l) => l !== "");
      const texts = await summaryTexts(page, lines, bar.bottom);
      // every line of the summary was drawn, whole or as a row's cells
      const written = new Set(texts.map((t) => t.what));
      for (const line of lines)
        expect(
          partsOf(line).some((parts) => parts.every((p) => written.has(p))),
          `"${line}" is written`,
        ).toBe(true);
      const shown = ["otraPartida", "repetir", "verMano", "backButton", "pista", "deshacer", "pinteCarta"]
        .concat(["nombre1", "nombre2", "nombre3", "nombre4"])
        .filter((n) => el[n]!.display)
        .map((n) => boxOf(n, el[n]!));
      expect(shown.map((b) => b.what)).toContain("otraPartida");
      for (const [i, a] of texts.entries()) {
        expect(a.top, `"${a.what}" below the scoreboard`).toBeGreaterThanOrEqual(bar.bottom);
        for (const b of [...texts.slice(i + 1), ...shown])
          expect(meet(a, b), `"${a.what}" and "${b.what}"`).toBe(false);
      }
      for (const [i, a] of shown.entries())
        for (const b of shown.slice(i + 1)) expect(meet(a, b), `${a.what} and ${b.what}`).toBe(false);

      // the hand's own aids have gone: no seat's name, no small turned card, on the screen either
      for (const n of ["nombre1", "nombre2", "nombre3", "nombre4", "pinteCarta"])
        expect(el[n]!.display, `${n} hidden`).toBe(false);
      expect(brightOutside(png, corner, texts), "nothing of the turned card shows").toBeLessThan(0.05);
      expect(errors).toEqual([]);
      await context.close();
    },
    120_000,
  );
});
