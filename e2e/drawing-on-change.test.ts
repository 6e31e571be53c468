// The frame loop draws only after a change and rests when nothing is pending; what the player sees
// must be pixel for pixel what a loop drawing every frame shows. The same seeded game is played twice,
// once with `&everyframe`, with the same real touches at the same moments of a paused clock, and the
// screenshots of every moment are compared.
import type { Browser, Page } from "playwright-core";
import type { PNG } from "pngjs";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import type { Snapshot } from "../src/testing/test-view";
import { launchBrowser, phoneContext } from "./browser";
import { legalOf, openGame, pastSplash, shot, tap, view } from "./game";
import { doubleTap, dragToPile, type Pointer, pressPoint, tapAt, touchPointer } from "./pointer";

const hasBrowser = inject("hasBrowser");
const baseUrl = inject("baseUrl");

const waitingForSeat1 = (s: Snapshot) =>
  s.state.turn === 1 && s.state.cartasJugada[1] === 0 && s.state.cartasJugador[1].length > 0;

// The fake clock fires frames on a 16 ms grid whose phase differs from one page to the next: every
// wait is a whole number of frames, so both runs see the same frames between the same moments.

/**
 * Moves the clock to halfway between two frames, so that a touch made now lies the same way to the
 * frames in every run: a card played by a tap moves from the tap on.
 */
async function midFrame(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __probeAt: number; __probeNow: number };
    w.__probeNow = performance.now();
    requestAnimationFrame(() => {
      w.__probeAt = performance.now();
    });
  });
  await page.clock.runFor(16);
  const { at, now } = await page.evaluate(() => {
    const w = window as unknown as { __probeAt: number; __probeNow: number };
    return { at: w.__probeAt, now: w.__probeNow + 16 };
  });
  const offset = (((at + 8 - now) % 16) + 16) % 16;
  if (offset > 0) await page.clock.runFor(offset);
}

/** A card seat 1 may play. */
function playable(s: Snapshot): number {
  const c = legalOf(s)[0];
  if (c === undefined) throw new Error("seat 1 has no card");
  return c;
}

/** Runs the clock in steps of 100 ms until seat 1 is to play; the same steps in both runs. */
async function untilSeat1(page: Page): Promise<Snapshot> {
  for (let i = 0; i < 300; i++) {
    const s = await view(page);
    if (waitingForSeat1(s)) return s;
    await page.clock.runFor(96);
  }
  throw new Error("seat 1 never came to play");
}

/** Counts the page's canvas clears in window.__clears. */
function countClears(): void {
  const w = window as unknown as { __clears: number };
  w.__clears = 0;
  const clear = CanvasRenderingContext2D.prototype.clearRect;
  CanvasRenderingContext2D.prototype.clearRect = function (this: CanvasRenderingContext2D, ...a) {
    w.__clears++;
    return clear.apply(this, a);
  };
}

/** How many times the page has cleared a canvas: once per drawn frame. */
const clears = (page: Page) => page.evaluate(() => (window as unknown as { __clears: number }).__clears);

interface Session {
  shots: [string, PNG][];
  /** Frames drawn while the human thought for 2 s with nothing moving. */
  drawnWhileThinking: number;
}

/** One seeded session; gives the screenshots of its moments by name. */
async function session(browser: Browser, flags: string): Promise<Session> {
  const mode = flags === "" ? "skipping" : "every-frame";
  const { context, page, errors } = await openGame(
    browser,
    baseUrl,
    phoneContext,
    // the first-turn hint already seen: its message would still be fading while the human thinks
    { saque: "2", pistaInicial: "true" },
    `test${flags}`,
    { randomSeed: 12, initScript: countClears },
  );
  const shots: [string, PNG][] = [];
  const moment = async (name: string) => {
    shots.push([name, await shot(page, `on-change-${mode}-${name}`)]);
  };
  // every picture loaded (in real time, the game's clock paused), so both runs draw them alike
  await page.waitForLoadState("networkidle");
  await midFrame(page);
  await pastSplash(page);
  const ptr: Pointer = await touchPointer(page);
  await tap(page, "#btnNuevaPartida");
  await page.clock.runFor(304);
  await moment("pile");
  for (const [ms, name] of [
    [2304, "first-cards"],
    [1696, "mid-deal"],
    [3408, "trump-shown"],
    [1504, "fans-turning"],
    [8000, "deal-done"],
  ] as const) {
    await page.clock.runFor(ms);
    await moment(name);
  }
  let s = await untilSeat1(page);
  const first = playable(s);
  // the loop has rested while the human thinks; the double tap wakes it
  const before = await clears(page);
  await page.clock.runFor(2000);
  const drawnWhileThinking = (await clears(page)) - before;
  await moment("thinking");
  await doubleTap(page, ptr, first);
  await page.clock.runFor(16);
  await moment("tap-first-frame");
  await page.clock.runFor(144);
  await moment("card-flying");
  s = await untilSeat1(page);
  await page.clock.runFor(1504);
  const second = playable(s);
  // four moves, one frame apart
  await dragToPile(page, ptr, second, 4, 16);
  await page.clock.runFor(16);
  await moment("drop-first-frame");
  await page.clock.runFor(1200);
  await moment("after-drop");
  expect(errors).toEqual([]);
  await context.close();
  return { shots, drawnWhileThinking };
}

/** Seat 1 is to play, or the hand is over and its summary shows. */
async function untilSeat1OrSummary(page: Page): Promise<Snapshot> {
  for (let i = 0; i < 400; i++) {
    const s = await view(page);
    if (waitingForSeat1(s) || s.elements.notificationBackground!.display) return s;
    await page.clock.runFor(96);
  }
  throw new Error("neither seat 1's turn nor the summary came");
}

interface PaintSession {
  shots: [string, PNG][];
  /** The painting figures of the page at the end (partial painting only). */
  paint: Snapshot["paint"];
  /** Device pixels of the canvas at the end. */
  canvasPixels: number;
}

/**
 * One seeded hand played to its summary with real touches, shot at moments where much moves: the
 * deal, a card flying and the trick swept, a card held under the finger, a relayout while a card
 * flies, the summary, and the next deal starting.
 */
async function paintSession(browser: Browser, flags: string): Promise<PaintSession> {
  const mode = flags === "" ? "partial" : "whole";
  const { context, page, errors } = await openGame(
    browser,
    baseUrl,
    phoneContext,
    { saque: "2", pistaInicial: "true" },
    `test${flags}`,
    { randomSeed: 12 },
  );
  const shots: [string, PNG][] = [];
  const moment = async (name: string) => {
    shots.push([name, await shot(page, `paint-${mode}-${name}`)]);
  };
  await page.waitForLoadState("networkidle");
  await midFrame(page);
  await pastSplash(page);
  const ptr: Pointer = await touchPointer(page);
  await tap(page, "#btnNuevaPartida");
  // the deal, about every half second
  for (let i = 0; i < 32; i++) {
    await page.clock.runFor(496);
    await moment(`deal-${i}`);
  }
  let turn = 0;
  for (let s = await untilSeat1OrSummary(page); !s.elements.notificationBackground!.display; turn++) {
    const c = playable(s);
    if (turn === 1) {
      // held under the finger, a few moves on, then dropped on the pile
      const snap = await view(page);
      const from = pressPoint(snap, c);
      const pile = snap.elements.monton!;
      await ptr.down(from);
      for (let k = 1; k <= 6; k++) {
        await ptr.move({
          x: from.x + ((pile.left - from.x) * k) / 6,
          y: from.y + ((pile.top - from.y) * k) / 6,
        });
        await page.clock.runFor(16);
        if (k % 2 === 0) await moment(`drag-${k}`);
      }
      await ptr.up({ x: pile.left, y: pile.top });
    } else {
      await doubleTap(page, ptr, c);
    }
    if (turn === 2) {
      // the window changes while the card flies: everything is laid out again
      await page.clock.runFor(48);
      await page.setViewportSize({ width: 400, height: 720 });
      // the page handles the resize in real time: the same moment of the game's clock in both runs
      await page.waitForFunction(
        () => (document.getElementById("lienzo") as HTMLCanvasElement).width === 402,
      );
      for (const [ms, name] of [
        [16, "relayout-1"],
        [32, "relayout-3"],
        [480, "relayout-after"],
      ] as const) {
        await page.clock.runFor(ms);
        await moment(name);
      }
    }
    if (turn === 0) {
      // the card flies, the others play, the trick is swept to its winner
      for (let k = 0; k < 24; k++) {
        await page.clock.runFor(k < 6 ? 32 : 160);
        await moment(`trick-${k}`);
      }
    } else {
      await page.clock.runFor(320);
      await moment(`turn-${turn}`);
    }
    s = await untilSeat1OrSummary(page);
  }
  await moment("summary");
  await page.clock.runFor(1008);
  await moment("summary-later");
  // the tap on the summary starts the next hand
  const vp = page.viewportSize()!;
  await tapAt(ptr, { x: vp.width / 2, y: vp.height / 2 });
  for (let i = 0; i < 4; i++) {
    await page.clock.runFor(400);
    await moment(`next-deal-${i}`);
  }
  const end = await view(page);
  const canvasPixels = await page.evaluate(() => {
    const c = document.getElementById("lienzo") as HTMLCanvasElement;
    return c.width * c.height;
  });
  expect(errors).toEqual([]);
  await context.close();
  return { shots, paint: end.paint, canvasPixels };
}

/** How many pixels of two screenshots differ at all. */
function differing(a: PNG, b: PNG): number {
  if (a.width !== b.width || a.height !== b.height) return Number.POSITIVE_INFINITY;
  let n = 0;
  for (let i = 0; i < a.data.length; i += 4) {
    if (
      a.data[i] !== b.data[i] ||
      a.data[i + 1] !== b.data[i + 1] ||
      a.data[i + 2] !== b.data[i + 2] ||
      a.data[i + 3] !== b.data[i + 3]
    )
      n++;
  }
  return n;
}

describe.skipIf(!hasBrowser)("drawing only after a change", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it("shows the same pixels at every moment as a loop that draws every frame", async () => {
    const { shots: skipping, drawnWhileThinking } = await session(browser, "");
    const { shots: every, drawnWhileThinking: everyWhileThinking } = await session(browser, "&everyframe");
    // the skipping loop rested while the human thought; the other drew about 120 frames
    expect(drawnWhileThinking).toBe(0);
    expect(everyWhileThinking).toBeGreaterThan(100);
    expect(skipping.map(([n]) => n)).toEqual(every.map(([n]) => n));
    const diffs = skipping.map(([name, png], i) => [name, differing(png, every[i]![1])] as const);
    expect(diffs.filter(([, d]) => d !== 0)).toEqual([]);
    // the moments are not all one picture: the game moved between them
    expect(differing(skipping[0]![1], skipping[5]![1])).toBeGreaterThan(1000);
  });

  it("paints again only what changed, and the same pixels as a whole repaint, through a whole hand", async () => {
    const partial = await paintSession(browser, "");
    const whole = await paintSession(browser, "&fullpaint");
    expect(partial.shots.map(([n]) => n)).toEqual(whole.shots.map(([n]) => n));
    const diffs = partial.shots.map(([name, png], i) => [name, differing(png, whole.shots[i]![1])] as const);
    expect(diffs.filter(([, d]) => d !== 0)).toEqual([]);
    // the moments are not all one picture, and the partial run did paint less than whole frames
    expect(differing(partial.shots[0]![1], partial.shots[10]![1])).toBeGreaterThan(1000);
    expect(partial.paint.frames).toBeGreaterThan(100);
    expect(partial.paint.wholeFrames).toBeLessThan(partial.paint.frames / 4);
    expect(partial.paint.pixels).toBeLessThan(0.5 * partial.paint.frames * partial.canvasPixels);
    // the switch paints whole frames and no partial ones
    expect(whole.paint.frames).toBe(0);
  }, 400_000);
});
