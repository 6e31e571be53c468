// Played by ear: the table driven only through the accessibility tree (roles and names) and the
// keyboard, what happens read from the announcer's live region, never from the canvas or the test
// view. One hand at the default amount, every card of a hand told once at "completa", silence at
// "no", and a whole match with the announcer's transcript kept under test-results/.
import { mkdirSync, writeFileSync } from "node:fs";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { cardName } from "../src/rules/words";
import { desktopContext, launchBrowser } from "./browser";
import { openGame, pastSplash } from "./game";

const hasBrowser = inject("hasBrowser");
const baseUrl = inject("baseUrl");

/** Every line the live region was given, in order, kept in the page as they come. */
function watchLiveRegion(): void {
  const said: string[] = [];
  (window as unknown as { __said: string[] }).__said = said;
  document.addEventListener("DOMContentLoaded", () => {
    new MutationObserver((records) => {
      for (const r of records) {
        const t = r.target as Element;
        if (t.getAttribute?.("role") !== "log" || t.getAttribute("aria-live") !== "polite") continue;
        for (const n of r.addedNodes) said.push(n.textContent ?? "");
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
}

const transcript = (page: Page): Promise<string[]> =>
  page.evaluate(() => [...(window as unknown as { __said: string[] }).__said]);

/** The accessible name of the focused element, as the tree gives it. */
async function focusedName(page: Page): Promise<string> {
  return page.evaluate(() => {
    const a = document.activeElement;
    return a instanceof HTMLButtonElement ? (a.getAttribute("aria-label") ?? a.textContent ?? "") : "";
  });
}

interface Played {
  /** The lines said during play. */
  said: string[];
  /** The hands played. */
  hands: number;
  /** Cards of the hand refused on the way (none expected: only playable ones are tried). */
  refused: number;
}

/**
 * Plays from the menu by keys alone: "Iniciar" with Enter; whenever a card of the hand says "se puede
 * jugar", the focus into the hand (Tab) and → or ← until the focused card says so, then Enter; C while
 * "Cantar" is offered; Enter on "Continuar" at each summary. Stops after `hands` hands, or at the
 * match's end. Refusals are counted from the live region.
 */
async function playByEar(page: Page, hands: number): Promise<Played> {
  await page.getByRole("button", { name: "Iniciar", exact: true }).press("Enter");
  const end = page.getByRole("button", { name: /^(Continuar|Terminar la partida)$/ });
  const cantar = page.getByRole("button", { name: /^Cantar/ });
  const playable = page.getByRole("button", { name: /, se puede jugar$/ });
  let done = 0;
  for (let step = 0; step < 40_000; step++) {
    await page.clock.runFor(200);
    if ((await end.count()) > 0) {
      const last = (await end.textContent()) === "Terminar la partida";
      done++;
      const said = await transcript(page);
      const refused = said.filter((l) => l.startsWith("Tienes que")).length;
      if (last || done >= hands) return { said, hands: done, refused };
      await end.press("Enter");
      continue;
    }
    if ((await cantar.count()) > 0) {
      await page.keyboard.press("c");
      continue;
    }
    if ((await playable.count()) === 0) continue;
    // the focus into the hand: Tab from wherever it is comes to the chosen card
    for (let t = 0; t < 8 && !(await focusedName(page)).includes("jugar"); t++)
      await page.keyboard.press("Tab");
    for (const key of ["ArrowRight", "ArrowLeft"]) {
      for (let k = 0; k < 10 && !/, se puede jugar$/.test(await focusedName(page)); k++) {
        await page.keyboard.press(key);
        await page.clock.runFor(20);
      }
    }
    expect(await focusedName(page)).toMatch(/, se puede jugar$/);
    await page.keyboard.press("Enter");
  }
  throw new Error("the play did not come to an end");
}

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
