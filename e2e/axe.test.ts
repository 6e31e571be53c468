// The screens checked by axe-core: no serious or critical violation on the menu, the options, every
// page beyond them, the page of a table with friends, the confirmation, the table in the middle of a hand and the summary, on a phone
// and on a desktop.
import { AxeBuilder } from "@axe-core/playwright";
import type { Browser, BrowserContextOptions, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { desktopContext, launchBrowser, phoneContext } from "./browser";
import { playByEar } from "./ear";
import { openGame, pastSplash } from "./game";

const hasBrowser = inject("hasBrowser");
const baseUrl = inject("baseUrl");

/**
 * The serious and critical violations on the page as it stands, one line each. axe works through the
 * page's timers: the paused clock runs meanwhile, and is paused again after.
 */
async function grave(page: Page): Promise<string[]> {
  await page.clock.resume();
  const { violations } = await new AxeBuilder({ page }).analyze();
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 20);
  return violations
    .filter((v) => v.impact === "serious" || v.impact === "critical")
    .flatMap((v) =>
      v.nodes.map((n) => `${v.id} (${v.impact}): ${n.target.join(" ")} ${n.failureSummary ?? ""}`),
    );
}

const contexts: [string, BrowserContextOptions][] = [
  ["phone", phoneContext],
  ["desktop", desktopContext],
];

describe.skipIf(!hasBrowser)("axe-core on every screen", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it.each(contexts)(
    "the menu, the options, every page of Más opciones, Jugar con amigos and the confirmation: %s",
    async (_, o) => {
      const { context, page, errors } = await openGame(browser, baseUrl, o, { savedGame: "{}" });
      await pastSplash(page);
      const found: Record<string, string[]> = {};
      const open = async (name: string, button: string) => {
        await page.getByRole("button", { name: button, exact: true }).click();
        await page.clock.runFor(100);
        found[name] = await grave(page);
      };
      found.menu = await grave(page);
      await open("options", "Opciones");
      await open("ajustes", "Más opciones");
      await open("estadisticas", "Estadísticas");
      await page.getByRole("button", { name: "Volver", exact: true }).click();
      await open("reglas", "Cómo se juega");
      await page.getByRole("button", { name: "Volver", exact: true }).click();
      await page.getByRole("button", { name: "Volver", exact: true }).click();
      await page.getByRole("button", { name: "Volver", exact: true }).click();
      // the page of a table with friends, from the menu
      await open("amigos", "Jugar con amigos");
      await page.getByRole("button", { name: "Volver", exact: true }).click();
      // a saved game is stored: "Iniciar" asks first
      await open("confirmation", "Iniciar");
      expect(await page.getByRole("dialog").count()).toBe(1);
      expect(found).toEqual({
        menu: [],
        options: [],
        ajustes: [],
        estadisticas: [],
        reglas: [],
        amigos: [],
        confirmation: [],
      });
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it.each(contexts)("the table in the middle of a hand and the summary: %s", async (_, o) => {
    const { context, page, errors } = await openGame(
      browser,
      baseUrl,
      o,
      { velocidad: "muyrapida", pistas: "true" },
      "test",
      {
        randomSeed: 3,
      },
    );
    await pastSplash(page);
    await page.getByRole("button", { name: "Iniciar", exact: true }).click();
    // the player's turn: the hand's cards, the hint button and the cards on the table are up
    await expect
      .poll(
        async () => {
          await page.clock.runFor(250);
          return page.getByRole("button", { name: /, se puede jugar$/ }).count();
        },
        { timeout: 60_000 },
      )
      .toBeGreaterThan(0);
    const midHand = await grave(page);
    await page.getByRole("button", { name: "Volver al menú" }).press("Enter");
    await page.clock.runFor(300);
    await page.getByRole("button", { name: "Reanudar", exact: true }).click();
    await page.clock.runFor(1000);
    const { hands } = await playByEar(page, 1, false);
    expect(hands).toBe(1);
    const summary = await grave(page);
    expect({ midHand, summary }).toEqual({ midHand: [], summary: [] });
    expect(errors).toEqual([]);
    await context.close();
  });
});
