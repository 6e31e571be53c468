// "Cartas grandes": the player's hand and the cards on the table drawn 1.35 times larger on a phone
// in portrait, a phone turned to landscape and a desktop, the hand's fan risen and spread to fit; the
// other hands as they are. Screenshots kept under test-results/ for a person to look at.
import type { Browser, BrowserContextOptions } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { computeLayout, GRANDES } from "../src/table/geometry";
import { desktopContext, launchBrowser, phoneContext } from "./browser";
import { humanToPlay, openGame, paperShare, pastSplash, shot, view } from "./game";

const hasBrowser = inject("hasBrowser");
const baseUrl = inject("baseUrl");

const landscapePhone: BrowserContextOptions = { ...phoneContext, viewport: { width: 844, height: 390 } };
const portraitPhone: BrowserContextOptions = { ...phoneContext, viewport: { width: 390, height: 844 } };

const rows: [string, BrowserContextOptions][] = [
  ["phone-portrait", portraitPhone],
  ["phone-landscape", landscapePhone],
  ["desktop", desktopContext],
];

describe.skipIf(!hasBrowser)("Cartas grandes", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it.each(rows)(
    "%s: the hand and the table's cards larger, whole in the window, the others as built",
    async (name, o) => {
      const { width: W, height: H } = o.viewport as { width: number; height: number };
      const { context, page, errors } = await openGame(
        browser,
        baseUrl,
        o,
        { grandes: "true", saque: "2" },
        "test",
        {
          randomSeed: 4,
        },
      );
      await pastSplash(page);
      await page.getByRole("button", { name: "Iniciar", exact: true }).click();
      let snap = await view(page);
      for (let i = 0; i < 200 && !humanToPlay(snap); i++) {
        await page.clock.runFor(250);
        snap = await view(page);
      }
      expect(humanToPlay(snap)).toBe(true);
      await page.clock.runFor(500);
      snap = await view(page);
      const png = await shot(page, `grandes-${name}`);
      const big = computeLayout(W, H, true);
      const built = computeLayout(W, H);
      expect(big.sizeH).toBeCloseTo(GRANDES * built.sizeH, 6);
      const hand: number[] = snap.state.cartasJugador[1];
      for (const c of hand) {
        const e = snap.cartas[c]!;
        // a card that may not be played now is drawn at 0.7 of the size ("Resaltar Cartas Posibles")
        const shrunk = Math.abs(e.height - 0.7 * big.sizeH) < 0.5;
        expect(shrunk || Math.abs(e.height - big.sizeH) < 0.5, `card ${c} of the hand: ${e.height}`).toBe(
          true,
        );
        // every card of the hand stands inside the window's width, up to its tilt's overhang
        expect(e.left - e.width / 2).toBeGreaterThan(-0.15 * e.width);
        expect(e.left + e.width / 2).toBeLessThan(W + 0.15 * e.width);
        // its bottom edge at most where it was as built: the fan rose with the larger cards
        expect(e.top + e.height / 2).toBeLessThanOrEqual(H + 0.3 * e.height);
      }
      // the last card of the fan lies on top: it shows its paper at the larger size
      const last = snap.cartas[hand.at(-1)!]!;
      expect(paperShare(png, last)).toBeGreaterThan(0.4);
      // the cards on the table, larger too; the partner's hand as built
      const onTable: number[] = snap.state.cartasJugada.slice(1).filter((c: number) => c > 0);
      expect(onTable.length).toBeGreaterThan(0);
      for (const c of onTable) expect(snap.cartas[c]!.height).toBeCloseTo(big.posJugador[1].height, 0);
      for (const c of snap.state.cartasJugador[3] as number[]) {
        expect(snap.cartas[c]!.height).toBeCloseTo(built.smallH, 0);
      }
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});
