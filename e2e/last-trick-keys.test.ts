// The last trick shown on a press of the scoreboard (a finger on a phone, the mouse and the key U on a
// desktop), and the table's keys on a desktop: arrows choose a card, Enter plays it or is refused like
// a drop, C declares, Escape leaves. Real input events; what shows is checked on screenshot pixels.
import type { Browser, BrowserContextOptions, Page } from "playwright-core";
import type { PNG } from "pngjs";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { ultimaBaza } from "../src/rules/last-trick";
import type { MatchState } from "../src/rules/state";
import { computeLayout } from "../src/table/geometry";
import { liftedPlace } from "../src/table/hand-focus-view";
import { lastTrickPlaces, winnerFrameWidth } from "../src/table/last-trick-view";
import type { Snapshot } from "../src/testing/test-view";
import { desktopContext, launchBrowser } from "./browser";
import {
  choiceRestricted,
  humanToPlay,
  legalOf,
  meanColour,
  openGame,
  type Rgb,
  shareUnlike,
  shot,
  view,
} from "./game";
import { dragToPile, mousePointer, type Pointer, pointerRows, pressPoint, startHand, tapAt } from "./pointer";

const hasBrowser = inject("hasBrowser");
const baseUrl = inject("baseUrl");

const tricks = (snap: Snapshot) =>
  (snap.state.cartasEquipo[1].length + snap.state.cartasEquipo[2].length) / 4;

/** Plays (by dragging onto the pile) until `done` holds at the human's turn. */
async function playUntil(page: Page, ptr: Pointer, done: (s: Snapshot) => boolean): Promise<Snapshot> {
  let snap = await view(page);
  for (let step = 0; step < 600; step++) {
    if (humanToPlay(snap)) {
      // the highlight fan settles first
      await page.clock.runFor(200);
      snap = await view(page);
      if (!humanToPlay(snap)) continue;
      if (done(snap)) return snap;
      await dragToPile(page, ptr, legalOf(snap)[0]!);
    }
    await page.clock.runFor(250);
    snap = await view(page);
  }
  throw new Error(
    `the wanted turn did not come: turn ${snap.state.turn}, page ${snap.page}, hand ${snap.state.cartasJugador[1]}`,
  );
}

const viewport = (o: BrowserContextOptions) => o.viewport as { width: number; height: number };

/** The share of the review's cards that are drawn where they belong, each unlike the dark panel. */
function expectReview(png: PNG, snap: Snapshot, o: BrowserContextOptions, shown: boolean): void {
  const { width, height } = viewport(o);
  const places = lastTrickPlaces(computeLayout(width, height));
  const panelColour = meanColour(png, places.panel.left, places.panel.top, 4, 4);
  const dark = panelColour.every((v) => v < 60);
  if (!shown) {
    // the middle of the panel is felt or pile again, not the dark panel
    expect(dark, "no dark panel over the pile").toBe(false);
    return;
  }
  expect(dark, "the dark panel over the pile").toBe(true);
  for (const seat of [1, 2, 3, 4] as const) {
    const b = places.cards[seat];
    expect(
      shareUnlike(png, { ...b, width: b.width * 0.8, height: b.height * 0.8 }, panelColour),
      `card of seat ${seat}`,
    ).toBeGreaterThan(0.5);
  }
  const baza = ultimaBaza(snap.state as MatchState);
  if (!baza) throw new Error("no last trick in the snapshot");
  // the winner's card is framed in gold: just outside its left edge, halfway down
  for (const seat of [1, 2, 3, 4] as const) {
    const b = places.cards[seat];
    const line = winnerFrameWidth(b.width);
    const edge = { left: b.left - b.width / 2 - line / 2, top: b.top, width: 2, height: b.height * 0.5 };
    const gold = goldShare(png, edge);
    if (seat === baza.ganador) expect(gold, "the gold frame of the winning card").toBeGreaterThan(0.5);
    else expect(gold, `no gold about the card of seat ${seat}`).toBeLessThan(0.1);
  }
}

/** Share of the pixels in a box near the gold of the frames (255, 210, 63). */
function goldShare(png: PNG, box: { left: number; top: number; width: number; height: number }): number {
  let n = 0;
  let gold = 0;
  for (let y = Math.round(box.top - box.height / 2); y < box.top + box.height / 2; y++) {
    for (let x = Math.round(box.left - box.width / 2); x < box.left + box.width / 2; x++) {
      const [r, g, b] = meanColour(png, x, y, 1, 1) as Rgb;
      n++;
      if (r > 200 && g > 160 && g < 240 && b < 120) gold++;
    }
  }
  return n === 0 ? 0 : gold / n;
}

/** The message line reads light text over the scoreboard where "Última baza" is written. */
function messageShare(png: PNG, snap: Snapshot): number {
  const m = snap.elements.mensajes!;
  return shareUnlike(
    png,
    { left: m.left, top: m.top, width: m.width * 0.25, height: m.height * 0.5 },
    meanColour(png, m.left - m.width * 0.45, m.top, 4, 4),
  );
}

describe.skipIf(!hasBrowser)("the last trick", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it.each(pointerRows)(
    "shows on a press of the scoreboard, 2 s for a tap and as long as it is held: %s",
    async (name, options, makePointer) => {
      const { context, page, errors } = await openGame(browser, baseUrl, options);
      const ptr = await makePointer(page);
      await startHand(page, ptr);
      const snap = await playUntil(page, ptr, (s) => tricks(s) >= 2);
      const marcador = snap.elements.marcador!;
      const bar = { x: marcador.width * 0.3, y: marcador.top };
      const plain = await shot(page, `last-trick-before-${name}`);
      expectReview(plain, snap, options, false);

      // a tap: up for 2 s
      await tapAt(ptr, bar);
      await page.clock.runFor(1500);
      const tapped = await shot(page, `last-trick-tap-${name}`);
      expectReview(tapped, snap, options, true);
      expect(messageShare(tapped, snap), "the title in the message line").toBeGreaterThan(0.05);
      await page.clock.runFor(700);
      expectReview(await shot(page, `last-trick-after-tap-${name}`), snap, options, false);

      // held for 4 s: up until the finger lifts
      await ptr.down(bar);
      await page.clock.runFor(4000);
      expectReview(await shot(page, `last-trick-held-${name}`), snap, options, true);
      await ptr.up(bar);
      await page.clock.runFor(100);
      expectReview(await shot(page, `last-trick-released-${name}`), snap, options, false);

      // the match did not move meanwhile: still the human's turn, same hand and table
      const after = await view(page);
      expect(humanToPlay(after)).toBe(true);
      expect(after.state.cartasJugador).toEqual(snap.state.cartasJugador);
      expect(after.state.cartasJugada).toEqual(snap.state.cartasJugada);
      expect(errors).toEqual([]);
      await context.close();
    },
    300_000,
  );
});

describe.skipIf(!hasBrowser)("the keyboard on the table", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it("chooses with the arrows, plays with Enter, refuses an illegal card, shows the last trick on U and leaves on Escape", async () => {
    const { context, page, errors } = await openGame(browser, baseUrl, desktopContext);
    const ptr = mousePointer(page);
    await startHand(page, ptr);
    // a turn where some card may not be played
    let snap = await playUntil(page, ptr, choiceRestricted);
    const hand: number[] = snap.state.cartasJugador[1];
    const bad = hand.find((c) => !snap.state.cardsToUse.includes(c))!;
    const good: number = snap.state.cardsToUse[0];

    // choose the illegal card: it stands raised and outlined
    for (let i = 0; i < hand.length; i++) await page.keyboard.press("ArrowLeft");
    for (let i = 0; i < hand.indexOf(bad); i++) await page.keyboard.press("ArrowRight");
    await page.clock.runFor(100);
    snap = await view(page);
    const chosen = await shot(page, "keys-chosen");
    const e = snap.cartas[bad]!;
    const up = liftedPlace(e);
    // the outline runs along the lifted card's top edge
    const rad = (e.rotateZ * Math.PI) / 180;
    const edge = {
      x: up.left + (e.height / 2 + 1) * Math.sin(rad),
      y: up.top - (e.height / 2 + 1) * Math.cos(rad),
    };
    expect(
      goldShare(chosen, { left: edge.x, top: edge.y, width: 6, height: 4 }),
      "the outline of the chosen card",
    ).toBeGreaterThan(0.3);

    // Enter on it: refused like a drop, with the message, and the turn stays
    await page.keyboard.press("Enter");
    await page.clock.runFor(600);
    snap = await view(page);
    expect(snap.elements.mensajes!.txt).toBe("¡No puedes hacer renuncio!");
    expect(snap.state.cartasJugador[1]).toContain(bad);
    expect(humanToPlay(snap)).toBe(true);
    await shot(page, "keys-refused");

    // the legal card: chosen and played with Space
    const now: number[] = snap.state.cartasJugador[1];
    for (let i = 0; i < now.length; i++) await page.keyboard.press("ArrowLeft");
    for (let i = 0; i < now.indexOf(good); i++) await page.keyboard.press("ArrowRight");
    await page.keyboard.press(" ");
    await page.clock.runFor(100);
    snap = await view(page);
    expect(snap.state.cartasJugada[1]).toBe(good);

    // U held: the last trick shows until the key goes up
    snap = await playUntil(page, ptr, (s) => tricks(s) >= 1);
    await page.keyboard.down("u");
    await page.clock.runFor(3000);
    expectReview(await shot(page, "keys-last-trick"), snap, desktopContext, true);
    await page.keyboard.up("u");
    await page.clock.runFor(100);
    expectReview(await shot(page, "keys-last-trick-gone"), snap, desktopContext, false);

    // Escape: the back button, to the menu with the match kept in the saved game
    await page.keyboard.press("Escape");
    await page.clock.runFor(100);
    snap = await view(page);
    expect(snap.page).toBe("menu");
    expect(snap.state.garbanzos).toEqual([null, 0, 0]);
    expect(await page.evaluate(() => localStorage.getItem("savedGame"))).not.toBeNull();
    expect(errors).toEqual([]);
    await context.close();
  }, 300_000);

  it("plays nothing with Enter while the mouse holds another card, and the chosen card once it is let go", async () => {
    const { context, page, errors } = await openGame(browser, baseUrl, desktopContext, {
      pistaInicial: "true",
    });
    const ptr = mousePointer(page);
    await startHand(page, ptr);
    let snap = await playUntil(
      page,
      ptr,
      (s) => humanToPlay(s) && legalOf(s).length < s.state.cartasJugador[1].length,
    );
    // the hand stands still before anything is chosen
    await page.clock.runFor(1500);
    snap = await view(page);
    const hand: number[] = snap.state.cartasJugador[1];
    const good = legalOf(snap)[0]!;
    const other = hand.find((c) => c !== good)!;
    for (let i = 0; i < hand.length; i++) await page.keyboard.press("ArrowLeft");
    for (let i = 0; i < hand.indexOf(good); i++) await page.keyboard.press("ArrowRight");
    // the mouse takes another card and lifts it a little, off the pile
    const p = pressPoint(snap, other);
    await ptr.down(p);
    await ptr.move({ x: p.x, y: p.y - 40 });
    await page.clock.runFor(50);
    await page.keyboard.press("Enter");
    await page.clock.runFor(300);
    const held = await view(page);
    expect(held.state.cartasJugada[1]).toBe(0);
    expect(held.state.cartasJugador[1]).toEqual(expect.arrayContaining([good, other]));
    await shot(page, "keys-enter-while-held");
    await ptr.up({ x: p.x, y: p.y - 40 });
    await page.clock.runFor(800);
    await page.keyboard.press("Enter");
    await page.clock.runFor(100);
    expect((await view(page)).state.cartasJugada[1]).toBe(good);
    expect(errors).toEqual([]);
    await context.close();
  }, 300_000);

  it("leaves Escape to the simulated phone's back key, which only shows the menu", async () => {
    const { context, page } = await openGame(browser, baseUrl, desktopContext, {}, "test&phone=android");
    const ptr = mousePointer(page);
    await startHand(page, ptr);
    const snap = await playUntil(page, ptr, (s) => tricks(s) >= 1);
    await page.keyboard.press("Escape");
    await page.clock.runFor(100);
    const after = await view(page);
    expect(after.page).toBe("menu");
    // the hand is still in memory: the back key does not end the match
    expect(after.state.cartasJugador[1]).toEqual(snap.state.cartasJugador[1]);
    // and a single press does not arm the exit toast
    expect(await page.locator("[data-sim=toast]").isVisible()).toBe(false);
    await context.close();
  }, 300_000);
});
