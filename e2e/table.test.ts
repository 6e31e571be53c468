// "Iniciar" opens the table: the canvas shows the pile, the scoreboard and the back button, and a
// change of window size lays it all out again. Checked on screenshot pixels.
import type { Browser, BrowserContextOptions, Page } from "playwright-core";
import type { PNG } from "pngjs";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import type { Snapshot } from "../src/testing/test-view";
import { desktopContext, launchBrowser, phoneContext } from "./browser";
import { brightness, click, meanColour, openGame, pastSplash, shareUnlike, shot, tap, view } from "./game";

const hasBrowser = inject("hasBrowser");
const baseUrl = inject("baseUrl");

const canvasSize = (page: Page) =>
  page.evaluate(() => {
    const c = document.querySelector("#mesa canvas") as HTMLCanvasElement;
    return { width: c.width, height: c.height };
  });

/** The pile, the scoreboard's blue-to-red gradient and the back button, as the snapshot places them. */
function expectTable(png: PNG, snap: Snapshot): void {
  const { marcador, monton, backButton } = snap.elements;
  // near the bar's upper edge, above the points texts written at its two ends
  const barY = marcador!.top - 0.35 * marcador!.height;
  const [lr, , lb] = meanColour(png, 0.03 * png.width, barY, 6, 4);
  const [rr, , rb] = meanColour(png, 0.97 * png.width, barY, 6, 4);
  expect(lb - lr, "blue at the scoreboard's left end").toBeGreaterThan(30);
  expect(rr - rb, "red at the scoreboard's right end").toBeGreaterThan(30);

  // the pile darkens the felt it lies on
  const inside = brightness(meanColour(png, monton!.left, monton!.top, 20, 20));
  const beside = brightness(meanColour(png, monton!.left - monton!.width / 2 - 12, monton!.top, 10, 20));
  expect(inside, "the pile is darker than the felt beside it").toBeLessThan(beside * 0.92);

  // the back button's picture stands out from the felt around it
  const felt = meanColour(png, backButton!.left - backButton!.width, backButton!.top, 8, 8);
  expect(shareUnlike(png, backButton!, felt), "the back button is drawn").toBeGreaterThan(0.05);
}

describe.skipIf(!hasBrowser)("the table", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  // [case, context, how the player presses "Iniciar"]
  const rows: [string, BrowserContextOptions, (p: Page, s: string) => Promise<void>][] = [
    ["portrait phone, by touch", phoneContext, tap],
    ["landscape desktop, by mouse", desktopContext, click],
  ];
  it.each(rows)(
    "opens from Iniciar with pile, scoreboard and back button: %s",
    async (name, options, press) => {
      const { context, page, errors } = await openGame(browser, baseUrl, options);
      await pastSplash(page);
      await press(page, "#btnNuevaPartida");
      await page.clock.runFor(100);
      const snap = await view(page);
      expect(snap.page).toBe("mesa");
      expect(await page.locator("#menu").isVisible()).toBe(false);
      const { width, height } = options.viewport as { width: number; height: number };
      expect(await canvasSize(page)).toEqual({ width: width + 2, height: height + 2 });
      expectTable(await shot(page, `table-${name.startsWith("portrait") ? "phone" : "desktop"}`), snap);
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it("lays the table and the screens out again when the window changes size", async () => {
    const { context, page, errors } = await openGame(browser, baseUrl, desktopContext);
    await pastSplash(page);
    await click(page, "#btnNuevaPartida");
    await page.clock.runFor(100);
    const before = await view(page);

    await page.setViewportSize({ width: 600, height: 900 });
    // the browser delivers the resize event at its next rendering step, outside the paused clock
    await expect.poll(() => canvasSize(page)).toEqual({ width: 602, height: 902 });
    await page.clock.runFor(100);
    const after = await view(page);
    expect(after.elements.marcador!.width).toBe(600);
    expect(after.elements.monton!.left).not.toBe(before.elements.monton!.left);
    expectTable(await shot(page, "table-resized"), after);

    // the menu's texts follow the new height: vh(4) of 900 is 36 px
    const fontSize = await page.locator("#btnNuevaPartida").evaluate((e) => getComputedStyle(e).fontSize);
    expect(fontSize).toBe("36px");
    expect(errors).toEqual([]);
    await context.close();
  });
});
