// The saved game as a person meets it: a stored game this program could not have written leaves
// "Reanudar" on the menu with the stored text kept, and a store whose reads fail still brings back,
// with "Reanudar", the table saved in the same run.
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import savedGames from "../src/testing/saved-games.json";
import type { Snapshot } from "../src/testing/test-view";
import { launchBrowser, phoneContext } from "./browser";
import { centreOf, humanToPlay, legalOf, meanColour, openGame, pastSplash, shot, view } from "./game";
import { doubleTap, startHand, tapAt, touchPointer } from "./pointer";

const hasBrowser = inject("hasBrowser");
const baseUrl = inject("baseUrl");

describe.skipIf(!hasBrowser)("the saved game in the browser", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it("keeps the menu and the stored text when the stored game could not have been written", async () => {
    // a real text whose seat to play was moved on past the cards on the table
    const real = savedGames.find((f) => f.moment.startsWith("2 cards on the table"))!.text;
    const g = JSON.parse(real);
    g.turn = (g.turn % 4) + 1;
    const stored = JSON.stringify(g);
    const { context, page, errors } = await openGame(browser, baseUrl, phoneContext, { savedGame: stored });
    const ptr = await touchPointer(page);
    await pastSplash(page);
    await tapAt(ptr, await centreOf(page, "#btnReanudar"));
    await page.clock.runFor(1000);
    const snap = await view(page);
    expect(snap.page).toBe("menu");
    expect(snap.state.cartasJugador[1]).toEqual([]);
    expect(await page.evaluate(() => localStorage.getItem("savedGame"))).toBe(stored);
    // the menu is what the player sees: its green around the buttons, not the table
    const png = await shot(page, "resume-refused-menu");
    const box = (await page.locator("#btnReanudar").boundingBox())!;
    const [r, gr, b] = meanColour(png, box.x + box.width / 2, box.y - 12, 8, 4);
    expect(gr).toBeGreaterThan(r);
    expect(gr).toBeGreaterThan(b);
    expect(errors).toEqual([]);
    await context.close();
  }, 120_000);

  it("brings back the table saved in this run when the store's reads fail", async () => {
    const { context, page, errors } = await openGame(browser, baseUrl, phoneContext, {}, "test", {
      // the page's store writes as usual, but every read of it throws
      initScript: () => {
        const read = Storage.prototype.getItem;
        Storage.prototype.getItem = function (this: Storage, key: string) {
          if (this === window.localStorage) throw new DOMException("reads are refused", "SecurityError");
          return read.call(this, key);
        };
      },
    });
    const ptr = await touchPointer(page);
    await startHand(page, ptr);
    let plays = 0;
    let before: Snapshot | null = null;
    for (let step = 0; step < 2000 && !before; step++) {
      const snap = await view(page);
      if (!humanToPlay(snap)) {
        await page.clock.runFor(300);
        continue;
      }
      if (plays === 2) {
        before = snap;
        break;
      }
      await page.clock.runFor(200);
      const now = await view(page);
      if (!humanToPlay(now)) continue;
      await doubleTap(page, ptr, legalOf(now)[0]!);
      await page.clock.runFor(400);
      if ((await view(page)).state.cartasJugada[1] !== 0) plays++;
    }
    expect(before).not.toBeNull();
    const { cartasJugador, cartasJugada, cartasEquipo, puntos } = before!.state;
    await tapAt(ptr, { x: before!.elements.backButton!.left, y: before!.elements.backButton!.top });
    await page.clock.runFor(300);
    expect((await view(page)).page).toBe("menu");
    await tapAt(ptr, await centreOf(page, "#btnReanudar"));
    await page.clock.runFor(400);
    const back = await view(page);
    expect(back.page).toBe("mesa");
    expect(back.state).toMatchObject({ cartasJugador, cartasJugada, cartasEquipo, puntos, turn: 1 });
    const png = await shot(page, "resumed-with-failing-reads");
    // the human's fan is drawn: the bottom of the window is not the felt alone
    const felt = meanColour(png, 6, png.height / 2, 4, 4);
    const fan = meanColour(png, png.width / 2, png.height * 0.9, 40, 20);
    expect(
      Math.abs(fan[0] - felt[0]) + Math.abs(fan[1] - felt[1]) + Math.abs(fan[2] - felt[2]),
    ).toBeGreaterThan(60);
    expect(errors).toEqual([]);
    await context.close();
  }, 300_000);
});
