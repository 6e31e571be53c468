// The human's turn as the player sees it: the raised cards after a refused card and after the window
// turns, and the tap on the match's last summary, which must leave the menu standing.
import type { Browser, BrowserContextOptions, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { cycle } from "../src/flow/hand-epoch";
import { menuActions } from "../src/gui/menu-actions";
import { matchWinner } from "../src/rules/hand";
import { SAVED_GAME_KEY } from "../src/rules/savedgame";
import { state } from "../src/table/current-match";
import { scene } from "../src/table/scene";
import { headless, runUntil, startHeadless } from "../src/testing/driver";
import type { Snapshot } from "../src/testing/test-view";
import { desktopContext, launchBrowser, phoneContext } from "./browser";
import {
  centreOf,
  choiceRestricted,
  humanToPlay,
  legalOf,
  matchWon,
  meanColour,
  openGame,
  pastSplash,
  shareUnlike,
  shot,
  view,
} from "./game";
import { dragToPile, mousePointer, type Pointer, tapAt, touchPointer } from "./pointer";

const hasBrowser = inject("hasBrowser");
const baseUrl = inject("baseUrl");

/** Each card of the human's hand: whether it may be played, and whether it stands at full size. */
function looks(snap: Snapshot): { card: number; legal: boolean; raised: boolean }[] {
  const hand: number[] = snap.state.cartasJugador[1];
  const full = Math.max(...hand.map((c) => snap.cartas[c]!.width));
  return hand.map((c) => ({
    card: c,
    legal: snap.state.cardsToUse.includes(c),
    raised: snap.cartas[c]!.width > 0.85 * full,
  }));
}

/**
 * Plays legal cards (and taps through summaries) until the human is to play with only some cards
 * allowed, the highlight settled; returns that moment's snapshot.
 */
async function toRestrictedTurn(page: Page, ptr: Pointer): Promise<Snapshot> {
  for (let step = 0; step < 3000; step++) {
    const snap = await view(page);
    if (snap.elements.notificationBackground!.display) {
      await tapAt(ptr, {
        x: snap.elements.marcador!.width / 2,
        y: snap.elements.notificationBackground!.top,
      });
      await page.clock.runFor(100);
      continue;
    }
    if (!humanToPlay(snap)) {
      await page.clock.runFor(300);
      continue;
    }
    await page.clock.runFor(1000);
    const now = await view(page);
    if (!humanToPlay(now)) continue;
    if (choiceRestricted(now)) return now;
    await dragToPile(page, ptr, legalOf(now)[0]!);
    await page.clock.runFor(300);
  }
  throw new Error("no turn with a restricted choice came");
}

/**
 * The store of a game written by the game itself, one turn into a hand that starts at five tallies
 * each: whoever wins that hand wins the match.
 */
function storeBeforeTheLastHand(): Record<string, string> {
  for (let seed = 1; seed < 200; seed++) {
    startHeadless({ seed, draw: "none", autoPlay: { playViewer: true, pressOffers: true } });
    menuActions().reiniciarPartida();
    for (let hand = 0; hand < 30; hand++) {
      runUntil(() => cycle().phase === "over" && scene().notificationBackground.display, 300, "the summary");
      if (matchWinner(state().garbanzos, state().reglas.matchOver) !== 0) break;
      if (state().garbanzos[1] !== 5 || state().garbanzos[2] !== 5) {
        scene().notificationBackground.onMouseUp?.();
        continue;
      }
      const store = headless().store;
      const before = store.getItem(SAVED_GAME_KEY);
      scene().notificationBackground.onMouseUp?.();
      runUntil(() => store.getItem(SAVED_GAME_KEY) !== before, 60, "the first save of the last hand");
      return Object.fromEntries(store.data);
    }
  }
  throw new Error("no match in the seeds tried stood at five tallies each");
}

describe.skipIf(!hasBrowser)("the human's turn", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it("shows exactly the playable cards raised after a refused card comes back to the hand", async () => {
    const { context, page, errors } = await openGame(browser, baseUrl, phoneContext);
    const ptr = await touchPointer(page);
    await pastSplash(page);
    await tapAt(ptr, await centreOf(page, "#btnNuevaPartida"));
    const before = await toRestrictedTurn(page, ptr);
    expect(looks(before).filter((l) => l.raised !== l.legal)).toEqual([]);
    const bad = looks(before).find((l) => !l.legal)!.card;
    await dragToPile(page, ptr, bad);
    await page.clock.runFor(1500);
    const after = await view(page);
    expect(after.elements.mensajes!.txt).toBe("¡No puedes hacer renuncio!");
    expect(after.state.cartasJugador[1]).toContain(bad);
    expect(looks(after).filter((l) => l.raised !== l.legal)).toEqual([]);
    // the hand stands as the highlight fans it, from left to right a small step before a small card
    // and a double one before a raised card: the refused card covers no more of its neighbour than
    // the other small cards do
    const hand: number[] = after.state.cartasJugador[1];
    const steps = hand.slice(1).map((c, k) => after.cartas[c]!.left - after.cartas[hand[k]!]!.left);
    const small = Math.min(...steps);
    expect(small).toBeGreaterThan(0);
    const raised = new Set(
      looks(after)
        .filter((l) => l.raised)
        .map((l) => l.card),
    );
    expect(steps.map((d) => Math.round(d / small))).toEqual(
      hand.slice(1).map((c) => (raised.has(c) ? 2 : 1)),
    );
    await shot(page, "refused-hand-phone");
    expect(errors).toEqual([]);
    await context.close();
  }, 300_000);

  it("raises the playable cards again after the window turns during the human's turn", async () => {
    const { context, page, errors } = await openGame(browser, baseUrl, desktopContext);
    const ptr = mousePointer(page);
    await pastSplash(page);
    await tapAt(ptr, await centreOf(page, "#btnNuevaPartida"));
    await toRestrictedTurn(page, ptr);
    // [window after the turn] portrait, then back to landscape
    for (const [width, height] of [
      [600, 960],
      [1280, 720],
    ] as const) {
      await page.setViewportSize({ width, height });
      // the browser delivers the resize event at its next rendering step, outside the paused clock
      await expect.poll(async () => (await view(page)).elements.marcador!.width).toBe(width);
      await page.clock.runFor(1000);
      const snap = await view(page);
      expect(looks(snap).filter((l) => l.raised !== l.legal)).toEqual([]);
    }
    await shot(page, "raised-after-relayout-desktop");
    expect(errors).toEqual([]);
    await context.close();
  }, 300_000);

  it("puts the left seat's fan and the raised cards on the new places when the phone turns as the turn comes", async () => {
    // seat 2 leads: seat 4's card comes just before the human's turn, and its fan is still closing
    const { context, page, errors } = await openGame(browser, baseUrl, phoneContext, {
      saque: "2",
      pistaInicial: "true",
    });
    const ptr = await touchPointer(page);
    await pastSplash(page);
    await tapAt(ptr, await centreOf(page, "#btnNuevaPartida"));
    for (let i = 0; i < 600 && !humanToPlay(await view(page)); i++) await page.clock.runFor(50);
    await page.setViewportSize({ width: 640, height: 360 });
    await expect.poll(async () => (await view(page)).elements.marcador!.width).toBe(640);
    await page.clock.runFor(2000);
    const snap = await view(page);
    expect(looks(snap).filter((l) => l.raised !== l.legal)).toEqual([]);
    const png = await shot(page, "relayout-as-the-turn-comes-phone");
    // the bottom-left corner, below the left seat's fan and beside the human's hand, shows the felt
    const felt = meanColour(png, 0.1 * 640, 0.2 * 360, 8, 8);
    const corner = { left: 0.03 * 640, top: 0.88 * 360, width: 0.05 * 640, height: 0.12 * 360 };
    expect(shareUnlike(png, corner, felt), "cards in the bottom-left corner").toBeLessThan(0.05);
    expect(errors).toEqual([]);
    await context.close();
  });

  // [case, context, pointer, the menu button under the finger]
  const lastTaps: [string, BrowserContextOptions, (p: Page) => Promise<Pointer>, string][] = [
    ["a finger where Iniciar will be", phoneContext, touchPointer, "#btnNuevaPartida"],
    ["a finger where Opciones will be", phoneContext, touchPointer, "#btnOpciones"],
    ["the mouse where Iniciar will be", desktopContext, async (p) => mousePointer(p), "#btnNuevaPartida"],
  ];
  it.each(lastTaps)(
    "ends the match and leaves the menu standing after the last summary's tap by %s",
    async (name, options, makePointer, under) => {
      const { context, page, errors } = await openGame(browser, baseUrl, options, storeBeforeTheLastHand());
      const ptr = await makePointer(page);
      await pastSplash(page);
      const spot = await centreOf(page, under);
      await tapAt(ptr, await centreOf(page, "#btnReanudar"));
      await page.clock.runFor(400);
      expect((await view(page)).page).toBe("mesa");
      let last: Snapshot | null = null;
      for (let step = 0; step < 2000 && !last; step++) {
        const snap = await view(page);
        if (snap.elements.notificationBackground!.display) {
          expect(matchWon(snap), "the resumed hand ends the match").toBe(true);
          last = snap;
          break;
        }
        if (!humanToPlay(snap)) {
          await page.clock.runFor(300);
          continue;
        }
        await dragToPile(page, ptr, legalOf(snap)[0]!);
        await page.clock.runFor(300);
      }
      expect(last).not.toBeNull();
      await tapAt(ptr, spot);
      await page.clock.runFor(100);
      expect((await view(page)).page).toBe("menu");
      // one tap, one thing: no new hand is dealt and the options do not open
      await page.clock.runFor(3000);
      const menu = await view(page);
      expect(menu.page).toBe("menu");
      expect(menu.state.garbanzos).toEqual([null, 0, 0]);
      expect(menu.state.cartasJugador).toEqual([null, [], [], [], []]);
      expect(await page.locator("#menu").isVisible()).toBe(true);
      await shot(page, `menu-after-last-tap-${name.replace(/ /g, "-")}`);
      expect(errors).toEqual([]);
      await context.close();
    },
    300_000,
  );
});
