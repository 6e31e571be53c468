// "Deshacer", "Repetir la mano" and "Ver la mano" played as a person would, on a phone by touch and on
// a desktop with the mouse and the keys: the round button beside the hint's (or Z) takes the human's
// last card back with every card after it, the table and the saved game returning to the moment
// before that card; the summary's "Repetir la mano" (or P) deals the same hand again from the same
// tallies; its "Ver la mano" (or V) shows the hand's tricks one by one as the log has them, moved by
// taps, swipes and the arrow keys, and goes back to the summary. What shows is read on screenshots.
import type { Browser } from "playwright-core";
import type { PNG } from "pngjs";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { bazasDeLaMano } from "../src/rules/hand-tricks";
import { currentHand, type PlayLog } from "../src/rules/play-log";
import { computeLayout } from "../src/table/geometry";
import { handViewPlaces } from "../src/table/hand-view";
import { winnerFrameWidth } from "../src/table/last-trick-view";
import type { Snapshot } from "../src/testing/test-view";
import { launchBrowser } from "./browser";
import {
  centreOfElm,
  humanToPlay,
  legalOf,
  matchOf,
  meanColour,
  openGame,
  type Rgb,
  shareUnlike,
  shot,
  view,
} from "./game";
import { dragToPile, playUntil, pointerRows, startHand, tapAt } from "./pointer";

const hasBrowser = inject("hasBrowser");
const baseUrl = inject("baseUrl");

const stored = { deshacer: "true", velocidad: "muyrapida", pistaInicial: "true" };

/** The human's turn with the take-back button up. */
const canTakeBack = (s: Snapshot) => humanToPlay(s) && s.elements.deshacer!.display;

/** The deal of a hand is over and no card is played yet: the first state of the hand. */
const dealt = (s: Snapshot) =>
  s.page === "mesa" &&
  s.state.cartasIds.length === 0 &&
  s.state.reversedCards &&
  s.state.cartasJugador.slice(1).every((h: number[]) => h.length === 10);

/** What a hand starts from: its hands, trump, leader, turn and tallies. */
function firstState(s: Snapshot) {
  const {
    cartasJugador,
    cartasJugada,
    cartasEquipo,
    pinte,
    saque,
    turn,
    garbanzos,
    puntos,
    cartasBarajadas,
  } = s.state;
  return {
    cartasJugador,
    cartasJugada,
    cartasEquipo,
    pinte,
    saque,
    turn,
    garbanzos,
    puntos,
    cartasBarajadas,
  };
}

/** Share of pixels near the gold of the winner's frame. */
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

/** The view shows trick `at` of the log: a card on each seat's place, the winner's framed in gold. */
function expectTrick(png: PNG, snap: Snapshot, at: number, size: { width: number; height: number }): void {
  expect(snap.verMano?.at, "the trick on view").toBe(at);
  const baza = bazasDeLaMano(currentHand(snap.state.log as PlayLog)!)[at]!;
  const places = handViewPlaces(computeLayout(size.width, size.height), 1).cards;
  const dark = meanColour(png, 4, size.height * 0.3, 4, 4);
  for (const seat of [1, 2, 3, 4] as const) {
    const b = places[seat];
    expect(
      shareUnlike(png, { ...b, width: b.width * 0.7, height: b.height * 0.7 }, dark),
      `card of seat ${seat}`,
    ).toBeGreaterThan(0.5);
    const line = winnerFrameWidth(b.width);
    const edge = { left: b.left - b.width / 2 - line / 2, top: b.top, width: 2, height: b.height * 0.5 };
    if (seat === baza.ganador) expect(goldShare(png, edge), "the winner's gold frame").toBeGreaterThan(0.5);
    else expect(goldShare(png, edge), `no frame about seat ${seat}'s card`).toBeLessThan(0.1);
  }
}

describe.skipIf(!hasBrowser)("taking a card back, dealing a hand again and reading it trick by trick", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it.each(pointerRows)(
    "works with real input: %s",
    async (name, options, makePointer) => {
      const keys = name === "desktop";
      const size = options.viewport as { width: number; height: number };
      const { context, page, errors } = await openGame(browser, baseUrl, options, stored);
      const ptr = await makePointer(page);
      await startHand(page, ptr);
      const start = await playUntil(page, ptr, dealt, "the end of the deal");

      // --- Deshacer: at a turn after the human has played a card, remember it, play, and take it back
      const before = await playUntil(page, ptr, canTakeBack, "a turn with a card to take back");
      const savedBefore = await page.evaluate(() => localStorage.getItem("savedGame"));
      const button = await shot(page, `take-back-button-${name}`);
      const felt = meanColour(button, 4, size.height * 0.6, 4, 4);
      const d = before.elements.deshacer!;
      expect(
        shareUnlike(button, { left: d.left, top: d.top, width: d.width * 0.6, height: d.height * 0.6 }, felt),
        "the round button",
      ).toBeGreaterThan(0.3);
      await dragToPile(page, ptr, legalOf(before)[0]!);
      const later = await playUntil(page, ptr, canTakeBack, "the next turn");
      expect(matchOf(later)).not.toEqual(matchOf(before));
      if (keys) await page.keyboard.press("z");
      else await tapAt(ptr, centreOfElm(later, "deshacer"));
      // the cards fly back: a frame later the state is the one before, the cards on their way
      await page.clock.runFor(50);
      const flying = await view(page);
      expect(matchOf(flying)).toEqual(matchOf(before));
      expect(flying.elements.deshacer!.display, "no button while the cards fly").toBe(false);
      await shot(page, `take-back-flying-${name}`);
      // every flight back is over within a throw, a sweep and a throw at this pace
      await page.clock.runFor(1200);
      const back = await view(page);
      expect(humanToPlay(back)).toBe(true);
      expect(matchOf(back)).toEqual(matchOf(before));
      expect(await page.evaluate(() => localStorage.getItem("savedGame"))).toBe(savedBefore);
      // the cards left on the table stand on their seats' places again
      const places = computeLayout(size.width, size.height).posJugador;
      for (const s of [1, 2, 3, 4] as const) {
        const c = back.state.cartasJugada[s] as number;
        if (c === 0) continue;
        expect(Math.abs(back.cartas[c]!.left - places[s].left), `seat ${s}'s card across`).toBeLessThan(2);
        expect(Math.abs(back.cartas[c]!.top - places[s].top), `seat ${s}'s card down`).toBeLessThan(2);
      }
      await shot(page, `take-back-done-${name}`);

      // --- on to the summary
      const summary = await playUntil(
        page,
        ptr,
        (s) => s.elements.notificationBackground!.display,
        "the summary",
      );
      expect(summary.elements.repetir!.display && summary.elements.verMano!.display).toBe(true);
      await shot(page, `take-back-summary-${name}`);

      // --- Ver la mano: trick by trick, forwards and back, then the summary again
      if (keys) await page.keyboard.press("v");
      else await tapAt(ptr, centreOfElm(summary, "verMano"));
      await page.clock.runFor(50);
      let snap = await view(page);
      expectTrick(await shot(page, `ver-mano-1-${name}`), snap, 0, size);
      if (keys) await page.keyboard.press("ArrowRight");
      else await tapAt(ptr, { x: size.width * 0.8, y: size.height * 0.45 });
      await page.clock.runFor(50);
      snap = await view(page);
      expectTrick(await shot(page, `ver-mano-2-${name}`), snap, 1, size);
      if (keys) await page.keyboard.press("ArrowRight");
      else {
        // a swipe to the left
        await ptr.down({ x: size.width * 0.8, y: size.height * 0.5 });
        for (let i = 1; i <= 5; i++)
          await ptr.move({ x: size.width * (0.8 - 0.1 * i), y: size.height * 0.5 });
        await ptr.up({ x: size.width * 0.3, y: size.height * 0.5 });
      }
      await page.clock.runFor(50);
      snap = await view(page);
      expectTrick(await shot(page, `ver-mano-3-${name}`), snap, 2, size);
      if (keys) await page.keyboard.press("ArrowLeft");
      else await tapAt(ptr, { x: size.width * 0.2, y: size.height * 0.45 });
      await page.clock.runFor(50);
      snap = await view(page);
      expectTrick(await shot(page, `ver-mano-2b-${name}`), snap, 1, size);
      if (keys) await page.keyboard.press("Escape");
      else await tapAt(ptr, centreOfElm(snap, "volverResumen"));
      await page.clock.runFor(50);
      snap = await view(page);
      expect(snap.verMano).toBeNull();
      expect(snap.elements.notificationBackground!.display && snap.elements.repetir!.display).toBe(true);

      // --- Repetir la mano: the same deal from the same leader, on the tallies before the hand
      if (keys) await page.keyboard.press("p");
      else await tapAt(ptr, centreOfElm(snap, "repetir"));
      await page.clock.runFor(100);
      expect((await view(page)).elements.notificationBackground!.display, "the summary goes").toBe(false);
      const again = await playUntil(page, ptr, dealt, "the hand dealt again");
      expect(firstState(again)).toEqual(firstState(start));
      expect(currentHand(again.state.log as PlayLog)!.events).toEqual([]);
      expect(errors).toEqual([]);
      await context.close();
    },
    600_000,
  );
});
