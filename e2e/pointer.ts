// Real pointer input on the table: a finger through the browser's touch input (Chrome DevTools
// protocol touch events, the same path a touchscreen takes) or the mouse, and where to press a card.
import type { BrowserContextOptions, CDPSession, Page } from "playwright-core";
import { checkHit, type Point } from "../src/input/hit";
import type { ElementPlace, Snapshot } from "../src/testing/test-view";
import { desktopContext, phoneContext } from "./browser";
import { centreOf, humanToPlay, legalOf, pastSplash, view } from "./game";

export interface Pointer {
  down(p: Point): Promise<void>;
  move(p: Point): Promise<void>;
  up(p: Point): Promise<void>;
}

export function mousePointer(page: Page): Pointer {
  return {
    async down(p) {
      await page.mouse.move(p.x, p.y);
      await page.mouse.down();
    },
    move: (p) => page.mouse.move(p.x, p.y),
    up: async (p) => {
      await page.mouse.move(p.x, p.y);
      await page.mouse.up();
    },
  };
}

export async function touchPointer(page: Page): Promise<Pointer> {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  const send = async (type: "touchStart" | "touchMove" | "touchEnd", p?: Point): Promise<void> => {
    await cdp.send("Input.dispatchTouchEvent", { type, touchPoints: p ? [{ x: p.x, y: p.y, id: 1 }] : [] });
  };
  return {
    down: (p) => send("touchStart", p),
    move: (p) => send("touchMove", p),
    up: () => send("touchEnd"),
  };
}

/** A press and release at one point. */
export async function tapAt(ptr: Pointer, p: Point): Promise<void> {
  await ptr.down(p);
  await ptr.up(p);
}

export type MakePointer = (page: Page) => Promise<Pointer>;

/** A finger on a phone and the mouse on a desktop: [case, context, pointer]. */
export const pointerRows: [string, BrowserContextOptions, MakePointer][] = [
  ["phone", phoneContext, touchPointer],
  ["desktop", desktopContext, async (page) => mousePointer(page)],
];

/** Past the splash, then a press on "Iniciar" with the pointer given. */
export async function startHand(page: Page, ptr: Pointer): Promise<void> {
  await pastSplash(page);
  await tapAt(ptr, await centreOf(page, "#btnNuevaPartida"));
}

/**
 * A point where a press takes card `c` of the human's hand: inside it and inside none of the cards
 * before it in the hand, which lie over it while the hand is drawn from its last card to its first.
 */
export function pressPoint(snap: Snapshot, c: number): Point {
  const hand: number[] = snap.state.cartasJugador[1];
  const k = hand.indexOf(c);
  const e: ElementPlace = snap.cartas[c]!;
  const t = (e.rotateZ * Math.PI) / 180;
  // as far as just inside the edges: a small card beside a raised one shows only a narrow strip
  for (let f = 0.47; f >= -0.47; f -= 0.01) {
    const dx = f * e.width;
    const p = { x: e.left + dx * Math.cos(t), y: e.top + dx * Math.sin(t) };
    if (!checkHit(p, e)) continue;
    if (hand.slice(0, k).some((o) => checkHit(p, snap.cartas[o]!))) continue;
    // keep clear of the buttons, which are tested before the cards
    if (checkHit(p, snap.elements.backButton!)) continue;
    if (snap.elements.botonCante!.display && checkHit(p, snap.elements.botonCante!)) continue;
    if (snap.elements.pista?.display && checkHit(p, snap.elements.pista)) continue;
    if (snap.elements.deshacer?.display && checkHit(p, snap.elements.deshacer)) continue;
    return p;
  }
  throw new Error(`card ${c} shows no free point to press`);
}

/**
 * Drags card `c` in `moves` steps, `stepMs` of the game's clock apart, so that its centre ends on the
 * pile, then lets go.
 */
export async function dragToPile(page: Page, ptr: Pointer, c: number, moves = 6, stepMs = 20): Promise<void> {
  const snap = await view(page);
  const from = pressPoint(snap, c);
  const card = snap.cartas[c];
  const pile = snap.elements.monton;
  const to = { x: pile!.left - (card!.left - from.x), y: pile!.top - (card!.top - from.y) };
  await ptr.down(from);
  for (let i = 1; i <= moves; i++) {
    await ptr.move({
      x: from.x + ((to.x - from.x) * i) / moves,
      y: from.y + ((to.y - from.y) * i) / moves,
    });
    await page.clock.runFor(stepMs);
  }
  await ptr.up(to);
}

/** Two taps on card `c` with no time between them on the game's clock. */
export async function doubleTap(page: Page, ptr: Pointer, c: number): Promise<void> {
  const p = pressPoint(await view(page), c);
  await tapAt(ptr, p);
  await tapAt(ptr, p);
}

/**
 * Moves the clock on until `pred` holds; at each human turn where it does not, the human's first legal
 * card is dragged onto the pile.
 */
export async function playUntil(
  page: Page,
  ptr: Pointer,
  pred: (s: Snapshot) => boolean,
  what: string,
): Promise<Snapshot> {
  for (let step = 0; step < 3000; step++) {
    const snap = await view(page);
    if (pred(snap)) return snap;
    if (humanToPlay(snap)) {
      // the highlight settles and the take-back button comes with the next frames
      await page.clock.runFor(300);
      const now = await view(page);
      if (pred(now)) return now;
      if (humanToPlay(now)) await dragToPile(page, ptr, legalOf(now)[0]!);
      continue;
    }
    await page.clock.runFor(50);
  }
  throw new Error(`${what} did not come`);
}
