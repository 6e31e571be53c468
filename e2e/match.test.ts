// A whole match played as a person plays it, with a finger on a phone and with the mouse on a
// desktop: cards dragged onto the pile or tapped twice, every summary seen and tapped through, the
// table left with its back button and taken up again with "Reanudar", and the menu at the end.
import type { Browser, BrowserContextOptions } from "playwright-core";
import type { PNG } from "pngjs";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import type { Snapshot } from "../src/testing/test-view";
import { desktopContext, launchBrowser, phoneContext } from "./browser";
import {
  brightness,
  centreOf,
  humanToPlay,
  matchWon,
  meanColour,
  openGame,
  pastSplash,
  shareUnlike,
  shot,
  view,
} from "./game";
import {
  doubleTap,
  dragToPile,
  type MakePointer,
  mousePointer,
  pointerRows,
  pressPoint,
  tapAt,
  touchPointer,
} from "./pointer";

const hasBrowser = inject("hasBrowser");
const baseUrl = inject("baseUrl");

/**
 * The whole match at each pace: [case, context, pointer, what the store holds, the game's seconds
 * from "Iniciar" until the human's dealt hand lies face up to play]. At Normal that is about 13 s
 * (the deal chain, 39 cards 0.2 s apart and the turn of the hand face up); at "Muy rápida" a third.
 */
const paced: [string, BrowserContextOptions, MakePointer, Record<string, string>, [number, number]][] = [
  ...pointerRows.map(
    ([n, o, m]): [string, BrowserContextOptions, MakePointer, Record<string, string>, [number, number]] => [
      n,
      o,
      m,
      {},
      [12.5, 14],
    ],
  ),
  ...pointerRows.map(
    ([n, o, m]): [string, BrowserContextOptions, MakePointer, Record<string, string>, [number, number]] => [
      `${n}-muyrapida`,
      o,
      m,
      { velocidad: "muyrapida" },
      [4.2, 5.5],
    ],
  ),
];

/** The hand, table, points and tallies: what "Reanudar" must bring back. */
function tableOf(snap: Snapshot) {
  const { cartasJugador, cartasJugada, cartasEquipo, puntos, garbanzos, turn } = snap.state;
  return { cartasJugador, cartasJugada, cartasEquipo, puntos, garbanzos, turn };
}

const centre = (snap: Snapshot) => ({
  x: snap.elements.marcador!.width / 2,
  y: snap.elements.notificationBackground!.top,
});

/** The summary darkens the table and writes its lines in white; the points line is at double size. */
function expectSummary(png: PNG, snap: Snapshot, table: PNG | null): void {
  const o = snap.elements.notificationBackground;
  const ts = 0.03 * o!.height;
  // line 2, the hand's points: 1.6 + 1.6 + 2.3 text sizes under twice the scoreboard's height
  const y = 2 * snap.elements.marcador!.height + 5.5 * ts;
  // the points of a hand add up to at least 130, so the line has at least seven characters at double
  // size (about 7.7 text sizes wide): a band 6 text sizes wide about its centre lies within the figures
  const band = { left: o!.width / 2, top: y, width: 6 * ts, height: 1.6 * ts };
  expect(shareUnlike(png, band, [0, 0, 0]), "white figures on the points line").toBeGreaterThan(0.08);
  const gap = { left: o!.width / 2, top: y + 1.8 * ts, width: o!.width * 0.6, height: 0.5 * ts };
  if (table) {
    const lit = brightness(meanColour(table, gap.left, gap.top, gap.width, gap.height));
    const dim = brightness(meanColour(png, gap.left, gap.top, gap.width, gap.height));
    expect(dim, "the table is darkened under the summary").toBeLessThan(lit * 0.5);
  }
}

describe.skipIf(!hasBrowser)("a whole match", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it.each(paced)(
    "is played to its end with real pointer input, left and resumed on the way: %s",
    async (name, options, makePointer, stored, [firstTurnFrom, firstTurnTo]) => {
      const { context, page, errors } = await openGame(browser, baseUrl, options, stored);
      const ptr = await makePointer(page);
      await pastSplash(page);
      await ptr.down(await centreOf(page, "#btnNuevaPartida"));
      await ptr.up(await centreOf(page, "#btnNuevaPartida"));
      const started = await page.evaluate(() => performance.now());
      let firstTurn: number | null = null;
      let plays = 0;
      let byDrag = 0;
      let byDoubleTap = 0;
      let summaries = 0;
      let resumed = false;
      let tablePicture: PNG | null = null;
      let ended = false;
      for (let step = 0; step < 6000 && !ended; step++) {
        const snap = await view(page);
        if (snap.elements.notificationBackground!.display) {
          summaries++;
          const png = await shot(page, `summary-${name}-${summaries}`);
          expectSummary(png, snap, tablePicture);
          const won = matchWon(snap);
          await tapAt(ptr, centre(snap));
          await page.clock.runFor(100);
          if (won) {
            const after = await view(page);
            expect(after.page).toBe("menu");
            expect(after.state.garbanzos).toEqual([null, 0, 0]);
            const opacity = await page.locator("#btnReanudar").evaluate((e) => getComputedStyle(e).opacity);
            expect(opacity).toBe("0.5");
            await shot(page, `menu-after-match-${name}`);
            ended = true;
          }
          continue;
        }
        if (!humanToPlay(snap)) {
          // finer steps before the first turn, to see when it comes
          await page.clock.runFor(firstTurn === null ? 100 : 300);
          continue;
        }
        firstTurn ??= (await page.evaluate(() => performance.now())) - started;
        if (!resumed && summaries === 1 && snap.state.cartasJugador[1].length === 7) {
          // leave by the back button, then "Reanudar": the same table comes back
          const before = tableOf(snap);
          await tapAt(ptr, { x: snap.elements.backButton!.left, y: snap.elements.backButton!.top });
          await page.clock.runFor(100);
          expect((await view(page)).page).toBe("menu");
          await ptr.down(await centreOf(page, "#btnReanudar"));
          await ptr.up(await centreOf(page, "#btnReanudar"));
          await page.clock.runFor(400);
          const back = await view(page);
          expect(back.page).toBe("mesa");
          expect(tableOf(back), "the resumed table").toEqual(before);
          resumed = true;
          continue;
        }
        // let the highlight fan settle, then play a legal card
        await page.clock.runFor(200);
        const now = await view(page);
        if (!humanToPlay(now)) continue;
        const legal: number[] =
          now.state.cardsToUse.length > 0 ? now.state.cardsToUse : now.state.cartasJugador[1];
        const card = legal[plays % legal.length];
        if (!tablePicture) tablePicture = await shot(page, `table-${name}`);
        if (plays % 3 === 1) {
          await doubleTap(page, ptr, card!);
          byDoubleTap++;
        } else {
          await dragToPile(page, ptr, card!);
          byDrag++;
        }
        await page.clock.runFor(100);
        const played = await view(page);
        if (played.state.cartasJugada[1] === card || !played.state.cartasJugador[1].includes(card)) plays++;
        await page.clock.runFor(300);
      }
      const last = await view(page);
      const where = `after ${summaries} summaries and ${plays} plays, page ${last.page}, turn ${last.state.turn}, tallies ${last.state.garbanzos}`;
      expect(ended, `the match ended (${where})`).toBe(true);
      // the pace: the deal's time to the human's first turn, in the game's own seconds
      expect(firstTurn! / 1000).toBeGreaterThanOrEqual(firstTurnFrom);
      expect(firstTurn! / 1000).toBeLessThanOrEqual(firstTurnTo);
      expect(resumed, `the table was left and resumed (${where})`).toBe(true);
      expect(summaries).toBeGreaterThanOrEqual(3);
      expect(byDrag).toBeGreaterThan(0);
      expect(byDoubleTap).toBeGreaterThan(0);
      // every card the human chose was played: ten per hand
      expect(plays, where).toBe(10 * summaries);
      expect(errors).toEqual([]);
      await context.close();
    },
    900_000,
  );

  it("refuses an illegal card with the message and a red flash of the pile", async () => {
    const { context, page, errors } = await openGame(browser, baseUrl, desktopContext);
    const ptr = mousePointer(page);
    await pastSplash(page);
    await page.click("#btnNuevaPartida");
    let refused = false;
    for (let step = 0; step < 3000 && !refused; step++) {
      const snap = await view(page);
      if (snap.elements.notificationBackground!.display) {
        await tapAt(ptr, centre(snap));
        continue;
      }
      if (!humanToPlay(snap)) {
        await page.clock.runFor(300);
        continue;
      }
      await page.clock.runFor(200);
      const now = await view(page);
      if (!humanToPlay(now)) continue;
      const hand: number[] = now.state.cartasJugador[1];
      const legal: number[] = now.state.cardsToUse;
      const bad = hand.find((c) => legal.length > 0 && !legal.includes(c));
      if (bad === undefined) {
        await dragToPile(page, ptr, legal[0] ?? hand[0]!);
        await page.clock.runFor(300);
        continue;
      }
      await dragToPile(page, ptr, bad);
      await page.clock.runFor(20);
      const pile = now.elements.monton;
      const flash = await shot(page, "refused-flash");
      const spot = [pile!.left - pile!.width * 0.4, pile!.top - pile!.height * 0.4, 10, 10] as const;
      const [r] = meanColour(flash, ...spot);
      await page.clock.runFor(300);
      const [r0] = meanColour(await shot(page, "refused-after-flash"), ...spot);
      expect(r - r0, "the pile flashes red").toBeGreaterThan(15);
      await page.clock.runFor(600);
      const after = await view(page);
      expect(after.elements.mensajes!.txt).toBe("¡No puedes hacer renuncio!");
      expect(after.elements.mensajes!.opacity).toBeGreaterThan(0.9);
      expect(after.state.cartasJugador[1]).toContain(bad);
      const msg = await shot(page, "refused-message");
      const m = after.elements.mensajes;
      expect(
        shareUnlike(msg, { ...m!, width: m!.width * 0.5 }, meanColour(msg, 4, m!.top, 4, 4)),
      ).toBeGreaterThan(0.05);
      refused = true;
    }
    expect(refused).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  }, 300_000);

  it("resumes the same deal, not a new shuffle, after the page is reloaded during the deal", async () => {
    const { context, page, errors } = await openGame(browser, baseUrl, phoneContext);
    const ptr = await touchPointer(page);
    await pastSplash(page);
    await tapAt(ptr, await centreOf(page, "#btnNuevaPartida"));
    // the shuffle at 1 s, the deal into the hands at 1.5 s, the cards leave the pile from 2 s on
    await page.clock.runFor(4000);
    const during = (await view(page)).state;
    expect(during.cartasIds.length, "cards are still on the pile").toBeGreaterThan(0);
    const dealt = {
      hands: (during.cartasJugador as number[][]).slice(1).map((h) => [...h].sort((a, b) => a - b)),
      pinte: during.pinte,
      shuffled: during.cartasBarajadas,
    };
    await page.reload();
    await pastSplash(page);
    expect((await view(page)).page).toBe("menu");
    await tapAt(ptr, await centreOf(page, "#btnReanudar"));
    await page.clock.runFor(400);
    const back = await view(page);
    expect(back.page).toBe("mesa");
    expect({
      hands: (back.state.cartasJugador as number[][]).slice(1).map((h) => [...h].sort((a, b) => a - b)),
      pinte: back.state.pinte,
      shuffled: back.state.cartasBarajadas,
    }).toEqual(dealt);
    // the hand goes on from its first card: the seat that leads plays out of this deal
    for (let step = 0; step < 40; step++) {
      const snap = await view(page);
      if (humanToPlay(snap) || snap.state.cartasJugada.some((c: number | null) => c)) break;
      await page.clock.runFor(300);
    }
    const on = await view(page);
    const played = (on.state.cartasJugada as (number | null)[]).filter((c): c is number => !!c);
    for (const c of played) expect(dealt.hands.flat()).toContain(c);
    const png = await shot(page, "resumed-deal-after-reload");
    // the human's ten cards are drawn face up where the snapshot places them
    const felt = meanColour(png, 4, on.elements.notificationBackground!.height * 0.5, 4, 4);
    for (const c of on.state.cartasJugador[1] as number[]) {
      const p = pressPoint(on, c);
      expect(
        shareUnlike(png, { left: p.x, top: p.y, width: 8, height: 8 }, felt),
        `card ${c}`,
      ).toBeGreaterThan(0.5);
    }
    expect(errors).toEqual([]);
    await context.close();
  }, 300_000);

  it("brings the same table back with 'Reanudar' after the page is reloaded mid-hand", async () => {
    const { context, page, errors } = await openGame(browser, baseUrl, phoneContext);
    const ptr = await touchPointer(page);
    await pastSplash(page);
    await tapAt(ptr, await centreOf(page, "#btnNuevaPartida"));
    let turns = 0;
    let before: ReturnType<typeof tableOf> | null = null;
    for (let step = 0; step < 2000 && !before; step++) {
      const snap = await view(page);
      if (!humanToPlay(snap)) {
        await page.clock.runFor(300);
        continue;
      }
      if (turns === 3) {
        before = tableOf(snap);
        break;
      }
      const legal: number[] =
        snap.state.cardsToUse.length > 0 ? snap.state.cardsToUse : snap.state.cartasJugador[1];
      await doubleTap(page, ptr, legal[0]!);
      await page.clock.runFor(400);
      if ((await view(page)).state.cartasJugada[1] !== 0) turns++;
    }
    expect(before).not.toBeNull();
    await page.reload();
    await pastSplash(page);
    expect((await view(page)).page).toBe("menu");
    await tapAt(ptr, await centreOf(page, "#btnReanudar"));
    await page.clock.runFor(400);
    const back = await view(page);
    expect(back.page).toBe("mesa");
    expect(tableOf(back)).toEqual(before);
    // the human's cards are drawn face up where the snapshot places them
    const png = await shot(page, "resumed-after-reload");
    for (const c of back.state.cartasJugador[1] as number[]) {
      const p = pressPoint(back, c);
      const felt = meanColour(png, 4, back.elements.notificationBackground!.height * 0.5, 4, 4);
      expect(
        shareUnlike(png, { left: p.x, top: p.y, width: 8, height: 8 }, felt),
        `card ${c} is drawn`,
      ).toBeGreaterThan(0.5);
    }
    expect(errors).toEqual([]);
    await context.close();
  }, 300_000);
});
