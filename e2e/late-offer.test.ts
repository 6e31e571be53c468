// A "CANTAR" pressed after the next trick has closed, at "Muy rápida", by a finger on a phone: the
// declaration counts, a card taken back after it comes back to the moment before it, the page reloaded
// resumes that table with "Reanudar", and "Ver la mano" writes the pair under the trick that brought
// it. What shows is read on screenshots.
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { bazasDeLaMano } from "../src/rules/hand-tricks";
import { currentHand, type LogEvent, type PlayLog } from "../src/rules/play-log";
import { computeLayout } from "../src/table/geometry";
import { handViewPlaces } from "../src/table/hand-view";
import type { Snapshot } from "../src/testing/test-view";
import { launchBrowser } from "./browser";
import {
  centreOf,
  centreOfElm,
  humanToPlay,
  legalOf,
  matchOf,
  meanColour,
  openGame,
  pastSplash,
  shareUnlike,
  shot,
  view,
} from "./game";
import { dragToPile, playUntil, pointerRows, startHand, tapAt } from "./pointer";

const hasBrowser = inject("hasBrowser");
const baseUrl = inject("baseUrl");

const stored = { deshacer: "true", velocidad: "muyrapida", pistaInicial: "true" };
const [, phone, touch] = pointerRows[0]!;
const size = phone.viewport as { width: number; height: number };

const closed = (s: Snapshot) => (s.state.cartasEquipo[1].length + s.state.cartasEquipo[2].length) / 4;
const events = (s: Snapshot): LogEvent[] => currentHand(s.state.log as PlayLog)?.events ?? [];
const summaryUp = (s: Snapshot) => s.elements.notificationBackground!.display;

describe.skipIf(!hasBrowser)("a CANTAR pressed after the next trick closed", () => {
  let browser: Awaited<ReturnType<typeof launchBrowser>>;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it("counts, is taken back past, resumes after a reload and shows under the trick that brought it", async () => {
    const { context, page, errors } = await openGame(browser, baseUrl, phone, stored, "test", {
      randomSeed: 5,
    });
    const ptr = await touch(page);
    await startHand(page, ptr);

    // hands played, the human never pressing at once, until an offer is still up after the next close
    let madeAfter = -1;
    const lateOffer = (snap: Snapshot) => {
      if (!snap.elements.botonCante!.display) madeAfter = -1;
      else if (madeAfter === -1) madeAfter = closed(snap);
      return madeAfter !== -1 && closed(snap) > madeAfter;
    };
    let late: Snapshot | null = null;
    for (let hand = 0; hand < 20 && !late; hand++) {
      const snap = await playUntil(
        page,
        ptr,
        (s) => summaryUp(s) || lateOffer(s),
        "a late offer or a summary",
      );
      if (summaryUp(snap)) {
        await tapAt(ptr, {
          x: snap.elements.marcador!.width / 2,
          y: snap.elements.notificationBackground!.top,
        });
        await page.clock.runFor(100);
        continue;
      }
      await shot(page, "late-offer-up");
      await tapAt(ptr, centreOfElm(snap, "botonCante"));
      await page.clock.runFor(50);
      late = await view(page);
    }
    expect(late, "an offer still up after the next trick closed").not.toBeNull();
    const answer = events(late!).findLast((e) => e.kind === "offer")!;
    expect(answer).toMatchObject({ seat: 1, taken: true });
    expect(late!.elements.botonCante!.display, "the button goes with the press").toBe(false);

    // --- Deshacer after it: the human plays a card, and takes it back at its next turn
    await playUntil(page, ptr, (s) => humanToPlay(s), "the human's turn");
    await page.clock.runFor(300);
    const settled = await view(page);
    const savedBefore = await page.evaluate(() => localStorage.getItem("savedGame"));
    await dragToPile(page, ptr, legalOf(settled)[0]!);
    const later = await playUntil(
      page,
      ptr,
      (s) => humanToPlay(s) && s.elements.deshacer!.display,
      "the next turn",
    );
    await tapAt(ptr, centreOfElm(later, "deshacer"));
    await page.clock.runFor(1300);
    const back = await view(page);
    expect(humanToPlay(back)).toBe(true);
    expect(matchOf(back)).toEqual(matchOf(settled));
    expect(await page.evaluate(() => localStorage.getItem("savedGame"))).toBe(savedBefore);

    // --- the page reloaded: "Reanudar" brings that table back
    await page.reload();
    await pastSplash(page);
    expect((await view(page)).page).toBe("menu");
    await tapAt(ptr, await centreOf(page, "#btnReanudar"));
    await page.clock.runFor(400);
    const resumed = await view(page);
    expect(resumed.page).toBe("mesa");
    expect(matchOf(resumed)).toEqual(matchOf(back));
    await shot(page, "late-offer-resumed");

    // --- on to the summary, then "Ver la mano" to the trick that brought the pair
    const summary = await playUntil(page, ptr, summaryUp, "the summary");
    const bazas = bazasDeLaMano(currentHand(summary.state.log as PlayLog)!);
    const lines = (k: number) => 2 + bazas[k]!.cantes.length;
    expect(bazas[madeAfter - 1]!.cantes).toContainEqual({
      seat: 1,
      suit: answer.suit,
      points: answer.points,
    });
    await tapAt(ptr, centreOfElm(summary, "verMano"));
    await page.clock.runFor(50);
    const places = handViewPlaces(computeLayout(size.width, size.height), 1);
    // a line's band: inside the text of "Tú canta 20 en …", about the middle of the window
    const band = (k: number) => ({
      left: size.width / 2,
      top: places.linesTop + 1.5 * k * places.size,
      width: 4 * places.size,
      height: 0.6 * places.size,
    });
    for (let k = 0; k <= madeAfter; k++) {
      const snap = await view(page);
      expect(snap.verMano?.at).toBe(k);
      if (k >= madeAfter - 1) {
        const png = await shot(page, `late-offer-trick-${k + 1}`);
        const dark = meanColour(png, 4, size.height * 0.3, 4, 4);
        // the lines written under the trick: as many as its winner, its points and its pairs
        for (let line = 0; line < 4; line++) {
          const inked = shareUnlike(png, band(line), dark) > 0.05;
          expect(inked, `trick ${k + 1}, line ${line + 1}`).toBe(line < lines(k));
        }
      }
      await tapAt(ptr, { x: size.width * 0.8, y: size.height * 0.45 });
      await page.clock.runFor(50);
    }
    expect(errors).toEqual([]);
    await context.close();
  }, 600_000);
});
