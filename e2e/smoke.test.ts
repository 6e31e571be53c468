/*
 * Loads the page once in a desktop context and checks its title and that no script error was
 * collected, skipping everything when no browser is available.
 */
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { desktopContext, launchBrowser, watchErrors } from "./browser";

const hasBrowser = inject("hasBrowser");
const baseUrl = inject("baseUrl");

describe.skipIf(!hasBrowser)("the page", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it("loads with the title Velmora and no script error", async () => {
    const context = await browser.newContext(desktopContext);
    const page = await context.newPage();
    // Attached before the navigation, so errors thrown while the page loads are caught too.
    const errors = watchErrors(page);
    await page.goto(baseUrl);
    expect(await page.title()).toBe("Velmora");
    expect(errors).toEqual([]);
    await context.close();
  });
});
