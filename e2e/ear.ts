// Playing by ear in the browser: the announcer's lines watched as they come, and the table played
// through the accessibility tree (roles and names) and the keyboard alone.
import type { Page } from "playwright-core";
import { expect } from "vitest";

/** Every line the live region was given, in order, kept in the page as they come. */
export function watchLiveRegion(): void {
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

export const transcript = (page: Page): Promise<string[]> =>
  page.evaluate(() => [...((window as unknown as { __said?: string[] }).__said ?? [])]);

/** The accessible name of the focused element, as the tree gives it. */
async function focusedName(page: Page): Promise<string> {
  return page.evaluate(() => {
    const a = document.activeElement;
    return a instanceof HTMLButtonElement ? (a.getAttribute("aria-label") ?? a.textContent ?? "") : "";
  });
}

export interface Played {
  /** The lines said during play. */
  said: string[];
  /** The hands played. */
  hands: number;
  /** Cards of the hand refused on the way (none expected: only playable ones are tried). */
  refused: number;
}

/**
 * Plays from the menu by keys alone: "Iniciar" with Enter (unless `start` is false: a hand is on); whenever a card of the hand says "se puede
 * jugar", the focus into the hand (Tab) and → or ← until the focused card says so, then Enter; C while
 * "Cantar" is offered; Enter on "Continuar" at each summary. Stops after `hands` hands, or at the
 * match's end. Refusals are counted from the live region.
 */
export async function playByEar(page: Page, hands: number, start = true): Promise<Played> {
  if (start) await page.getByRole("button", { name: "Iniciar", exact: true }).press("Enter");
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
