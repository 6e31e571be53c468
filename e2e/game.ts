// Opening the game under a paused clock, reading the ?test view, and reading screenshot pixels.
import { mkdirSync } from "node:fs";
import type { Browser, BrowserContext, BrowserContextOptions, Page } from "playwright-core";
import { PNG } from "pngjs";
import type { ElementPlace, Snapshot } from "../src/testing/test-view";
import { watchErrors } from "./browser";

/** The fake clock's start; the page's own clock starts near 0 at load. */
const T0 = 1_000_000;

export interface OpenGame {
  context: BrowserContext;
  page: Page;
  errors: string[];
}

export interface OpenOptions {
  /** Makes Math.random a generator seeded with this number, so that two runs deal alike. */
  randomSeed?: number;
  /** Runs in the page before its own scripts (test instrumentation that only watches). */
  initScript?: () => void;
}

/**
 * Opens the game with `?test` (or the query given) and the page's clock paused at load: timers and
 * frames move only by `page.clock.runFor`. `seed` is written into the store before the first load only.
 */
export async function openGame(
  browser: Browser,
  baseUrl: string,
  options: BrowserContextOptions,
  seed: Record<string, string> = {},
  query = "test",
  open: OpenOptions = {},
): Promise<OpenGame> {
  const context = await browser.newContext(options);
  if (open.randomSeed !== undefined) {
    await context.addInitScript((s: number) => {
      // mulberry32
      let a = s >>> 0;
      Math.random = () => {
        a = (a + 0x6d2b79f5) >>> 0;
        let t = a;
        t = Math.imul(t ^ (t >>> 15), t | 1);
        t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
        return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
      };
    }, open.randomSeed);
  }
  if (open.initScript) await context.addInitScript(open.initScript);
  await context.addInitScript((s: Record<string, string>) => {
    if (sessionStorage.getItem("seeded")) return;
    sessionStorage.setItem("seeded", "1");
    for (const [k, v] of Object.entries(s)) localStorage.setItem(k, v);
  }, seed);
  const page = await context.newPage();
  const errors = watchErrors(page);
  await page.clock.install({ time: T0 });
  await page.clock.pauseAt(T0 + 100);
  await page.goto(`${baseUrl}?${query}`);
  return { context, page, errors };
}

/**
 * Runs the clock past the splash (shown for 3 s) and a few frames. A player's splash lasts 3 s of
 * real time, in which the pictures arrive; the paused clock would run it in no time at all, so first
 * the pictures are waited for, in real time, or the table could be drawn (and shot) without them.
 */
export async function pastSplash(page: Page): Promise<void> {
  await picturesLoaded(page);
  await page.clock.runFor(3200);
}

/** Waits in real time until the page has every picture it asked for (or gave up on it). */
export async function picturesLoaded(page: Page): Promise<void> {
  const loading = () =>
    page.evaluate(() => {
      const v = (window as unknown as { __velmora?: () => Snapshot }).__velmora;
      return v ? v().picturesLoading : 0;
    });
  for (let waited = 0; (await loading()) > 0; waited += 20) {
    if (waited > 60_000) throw new Error("the page's pictures did not arrive within a minute");
    await new Promise((r) => setTimeout(r, 20));
  }
}

/** The page's read-only snapshot of the game. */
export function view(page: Page): Promise<Snapshot> {
  return page.evaluate(() => (window as unknown as { __velmora: () => Snapshot }).__velmora());
}

export async function centreOf(page: Page, selector: string): Promise<{ x: number; y: number }> {
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`${selector} is not laid out`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** A real tap (touch start and end) at the element's centre. */
export async function tap(page: Page, selector: string): Promise<void> {
  const { x, y } = await centreOf(page, selector);
  await page.touchscreen.tap(x, y);
}

/** A real mouse click at the element's centre. */
export async function click(page: Page, selector: string): Promise<void> {
  const { x, y } = await centreOf(page, selector);
  await page.mouse.click(x, y);
}

/** A screenshot, kept under test-results/ for a person to look at, decoded for pixel checks. */
export async function shot(page: Page, name: string): Promise<PNG> {
  mkdirSync("test-results", { recursive: true });
  return PNG.sync.read(await page.screenshot({ path: `test-results/${name}.png` }));
}

export type Rgb = [number, number, number];

/** The mean colour of a w × h patch centred on (x, y). */
export function meanColour(png: PNG, x: number, y: number, w = 6, h = 6): Rgb {
  const sum: Rgb = [0, 0, 0];
  let n = 0;
  for (let j = Math.round(y - h / 2); j < Math.round(y + h / 2); j++) {
    for (let i = Math.round(x - w / 2); i < Math.round(x + w / 2); i++) {
      if (i < 0 || j < 0 || i >= png.width || j >= png.height) continue;
      const o = (j * png.width + i) * 4;
      sum[0] += png.data[o]!;
      sum[1] += png.data[o + 1]!;
      sum[2] += png.data[o + 2]!;
      n++;
    }
  }
  if (n === 0) throw new Error(`patch at ${x},${y} lies outside the screenshot`);
  return [sum[0] / n, sum[1] / n, sum[2] / n];
}

export function brightness([r, g, b]: Rgb): number {
  return (r + g + b) / 3;
}

/** Share of the pixels in a box brighter than `level` in every channel (white text on a dark ground). */
export function brightShare(
  png: PNG,
  b: { left: number; top: number; width: number; height: number },
  level = 200,
) {
  let n = 0;
  let bright = 0;
  for (let j = Math.round(b.top - b.height / 2); j < b.top + b.height / 2; j++) {
    for (let i = Math.round(b.left - b.width / 2); i < b.left + b.width / 2; i++) {
      if (i < 0 || j < 0 || i >= png.width || j >= png.height) continue;
      const o = (j * png.width + i) * 4;
      if (png.data[o]! > level && png.data[o + 1]! > level && png.data[o + 2]! > level) bright++;
      n++;
    }
  }
  return n === 0 ? 0 : bright / n;
}

/** Share of the pixels in a box whose colour is far (sum of channel differences) from `ref`. */
export function shareUnlike(
  png: PNG,
  box: { left: number; top: number; width: number; height: number },
  ref: Rgb,
) {
  let far = 0;
  let n = 0;
  for (let j = Math.round(box.top - box.height / 2); j < box.top + box.height / 2; j++) {
    for (let i = Math.round(box.left - box.width / 2); i < box.left + box.width / 2; i++) {
      if (i < 0 || j < 0 || i >= png.width || j >= png.height) continue;
      const o = (j * png.width + i) * 4;
      const d =
        Math.abs(png.data[o]! - ref[0]) +
        Math.abs(png.data[o + 1]! - ref[1]) +
        Math.abs(png.data[o + 2]! - ref[2]);
      if (d > 90) far++;
      n++;
    }
  }
  return n === 0 ? 0 : far / n;
}

/**
 * Share of paper-white pixels in the middle 70 % of a card as drawn. Every face shows at least half
 * paper there, the back and the felt none; its middle alone is no test, as the five sticks of most
 * bastos cover it in greens close to the felt's.
 */
export function paperShare(png: PNG, card: ElementPlace): number {
  const box = {
    left: card.left,
    top: card.top,
    width: Math.abs(card.width * card.scaleX) * 0.7,
    height: Math.abs(card.height * card.scaleY) * 0.7,
  };
  let paper = 0;
  let n = 0;
  for (let j = Math.round(box.top - box.height / 2); j < box.top + box.height / 2; j++) {
    for (let i = Math.round(box.left - box.width / 2); i < box.left + box.width / 2; i++) {
      if (i < 0 || j < 0 || i >= png.width || j >= png.height) continue;
      const o = (j * png.width + i) * 4;
      if (png.data[o]! > 200 && png.data[o + 1]! > 200 && png.data[o + 2]! > 190) paper++;
      n++;
    }
  }
  return n === 0 ? 0 : paper / n;
}

/** The cycle waits for the human: its turn, no card of its own on the table, its hand face up. */
export function humanToPlay(snap: Snapshot): boolean {
  const s = snap.state;
  const hand: number[] = s.cartasJugador[1];
  return (
    snap.page === "mesa" &&
    !snap.elements.notificationBackground!.display &&
    s.turn === 1 &&
    s.cartasJugada[1] === 0 &&
    s.cartasIds.length === 0 &&
    s.reversedCards &&
    hand.length > 0 &&
    hand.every((c) => snap.cartas[c]!.rotateY === 0)
  );
}

/** The centre of a scene element, where a tap presses it. */
export const centreOfElm = (snap: Snapshot, name: string) => ({
  x: snap.elements[name]!.left,
  y: snap.elements[name]!.top,
});

/** The match fields a take-back must bring back exactly (its log aside). */
export function matchOf(snap: Snapshot) {
  const { log: _log, ...rest } = snap.state;
  return rest;
}

/** The cards the human may play now: those the rules single out, or else the whole hand. */
export function legalOf(snap: Snapshot): number[] {
  return snap.state.cardsToUse.length > 0 ? snap.state.cardsToUse : snap.state.cartasJugador[1];
}

/** Some cards of the human's hand may be played now and some may not. */
export function choiceRestricted(snap: Snapshot): boolean {
  const allowed = snap.state.cardsToUse.length;
  return allowed > 0 && allowed < snap.state.cartasJugador[1].length;
}

export function matchWon(snap: Snapshot): boolean {
  const [, g1, g2] = snap.state.garbanzos as number[];
  return (g1! > g2! && g1! > 5) || (g2! > g1! && g2! > 5);
}
