// The pages follow the text size chosen in the system: their texts are sized in rem, so a larger
// root text size (what a larger system or browser text size gives) makes them larger by as much,
// and at the usual 16 px they are the sizes the window alone gives.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { launchBrowser, phoneContext } from "./browser";
import { openGame, pastSplash } from "./game";

const hasBrowser = inject("hasBrowser");
const baseUrl = inject("baseUrl");

const fontPx = (page: Page, selector: string): Promise<number> =>
  page.locator(selector).evaluate((e) => Number.parseFloat(getComputedStyle(e).fontSize));

describe.skipIf(!hasBrowser)("the pages' text size", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it("follows the root text size, and is the window's share of it at 16 px", async () => {
    const { context, page } = await openGame(browser, baseUrl, phoneContext);
    await pastSplash(page);
    const H = 640;
    // "Iniciar" is 4 % of the window height at the usual size
    expect(await fontPx(page, "#btnNuevaPartida")).toBeCloseTo(0.04 * H, 1);
    await page.evaluate(() => {
      document.documentElement.style.fontSize = "20px";
    });
    expect(await fontPx(page, "#btnNuevaPartida")).toBeCloseTo(0.04 * H * 1.25, 1);
    await page.getByRole("button", { name: "Opciones", exact: true }).click();
    expect(await fontPx(page, "#tit_options")).toBeCloseTo(0.06 * H * 1.25, 1);
    await context.close();
  });
});
