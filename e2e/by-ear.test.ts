// Played by ear: the table driven only through the accessibility tree (roles and names) and the
// keyboard, what happens read from the announcer's live region, never from the canvas or the test
// view. One hand at the default amount, every card of a hand told once at "completa", silence at
// "no", and a whole match with the announcer's transcript kept under test-results/.
import { mkdirSync, writeFileSync } from "node:fs";
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { cardName } from "../src/rules/words";
import { desktopContext, launchBrowser } from "./browser";
import { playByEar, watchLiveRegion } from "./ear";
import { openGame, pastSplash } from "./game";

const hasBrowser = inject("hasBrowser");
const baseUrl = inject("baseUrl");

describe.skipIf(!hasBrowser)("played by ear", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it("a whole hand by the tree and the keys, at the default amount", async () => {
    const { context, page, errors } = await openGame(browser, baseUrl, desktopContext, {}, "test", {
      randomSeed: 7,
      initScript: watchLiveRegion,
    });
    await pastSplash(page);
    const { said, refused } = await playByEar(page, 1);
    // ten tricks told, the other seats' thirty cards, the hand's result, nothing refused
    expect(said.filter((l) => /gana la baza|Ganas la baza/.test(l))).toHaveLength(10);
    expect(said.filter((l) => /^(Derecha|Compañero|Izquierda) juega /.test(l))).toHaveLength(30);
    expect(said.some((l) => l.startsWith("Fin de la mano."))).toBe(true);
    expect(refused).toBe(0);
    // the summary's text is in the tree too
    await expect.poll(() => page.locator("#ma_resumen").textContent()).toMatch(/ronda/);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("at Completa every card of the hand is told once with its seat; at No nothing is said", async () => {
    for (const amount of ["completa", "no"] as const) {
      const { context, page, errors } = await openGame(
        browser,
        baseUrl,
        desktopContext,
        { narracion: amount, velocidad: "muyrapida" },
        "test",
        { randomSeed: 11, initScript: watchLiveRegion },
      );
      await pastSplash(page);
      const { said } = await playByEar(page, 1);
      if (amount === "completa") {
        for (let card = 1; card <= 40; card++) {
          const lines = said.filter((l) =>
            new RegExp(`^(Juegas|(Derecha|Compañero|Izquierda) juega) (el|la) ${cardName(card)}\\.$`).test(l),
          );
          expect(lines, cardName(card)).toHaveLength(1);
        }
      } else {
        expect(said).toEqual([]);
        expect(await page.getByRole("log", { name: "Narración" }).textContent()).toBe("");
      }
      expect(errors).toEqual([]);
      await context.close();
    }
  });

  it("a whole match to its end by the tree and the keys, its transcript kept", async () => {
    const { context, page, errors } = await openGame(
      browser,
      baseUrl,
      desktopContext,
      { velocidad: "muyrapida", narracion: "completa" },
      "test",
      { randomSeed: 5, initScript: watchLiveRegion },
    );
    await pastSplash(page);
    const { said, hands } = await playByEar(page, 1000);
    mkdirSync("test-results", { recursive: true });
    writeFileSync("test-results/narracion-partida.txt", `${said.join("\n")}\n`);
    expect(said.at(-1)).toMatch(/^(¡Ganamos la partida!|Ellos ganan la partida\.)/);
    expect(said.filter((l) => l.startsWith("Fin de la mano."))).toHaveLength(hands);
    // Enter on "Terminar la partida" goes back to the menu
    await page.getByRole("button", { name: "Terminar la partida" }).press("Enter");
    await page.clock.runFor(500);
    await expect
      .poll(() => page.getByRole("button", { name: "Iniciar", exact: true }).isVisible())
      .toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });
});
