// The pace and the forced card as a player meets them: with "Jugar sola la carta obligada" on, a
// turn with a single legal card plays itself without a touch; with the system asking for reduced
// motion the trump icon shows steadily and the table runs at "Rápida". Real input, real Chromium.
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import type { Snapshot } from "../src/testing/test-view";
import { desktopContext, launchBrowser } from "./browser";
import { humanToPlay, legalOf, meanColour, openGame, paperShare, shareUnlike, shot, view } from "./game";
import { dragToPile, mousePointer, pointerRows, startHand } from "./pointer";

const hasBrowser = inject("hasBrowser");
const baseUrl = inject("baseUrl");

describe.skipIf(!hasBrowser)("the forced card", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it.each(pointerRows)(
    "plays itself with the setting on, and waits for the player with it off: %s",
    async (name, options, makePointer) => {
      for (const obligada of ["true", "false"]) {
        const { context, page, errors } = await openGame(browser, baseUrl, options, {
          obligada,
          velocidad: "muyrapida",
        });
        const ptr = await makePointer(page);
        await startHand(page, ptr);
        let forced: Snapshot | null = null;
        for (let step = 0; step < 1500 && !forced; step++) {
          const snap = await view(page);
          if (humanToPlay(snap)) {
            if (legalOf(snap).length === 1) forced = snap;
            else await dragToPile(page, ptr, legalOf(snap)[0]!);
          }
          if (!forced) await page.clock.runFor(50);
        }
        if (!forced) throw new Error("no turn with a single legal card came");
        const card = legalOf(forced)[0]!;
        await shot(page, `forced-${name}-${obligada}-before`);
        // a declaration offered at the trick's end is waited out first ("CANTAR" keeps its 3.5 s)
        for (let i = 0; i < 50 && (await view(page)).elements.botonCante!.display; i++) {
          expect((await view(page)).state.cartasJugador[1]).toContain(card);
          await page.clock.runFor(100);
        }
        // then no input at all: 0.6 s at "Muy rápida" is 0.21 s
        await page.clock.runFor(obligada === "true" ? 400 : 2000);
        const after = await view(page);
        const png = await shot(page, `forced-${name}-${obligada}-after`);
        if (obligada === "true") {
          expect(after.state.cartasJugador[1]).not.toContain(card);
          expect([
            after.state.cartasJugada[1],
            ...after.state.cartasEquipo[1],
            ...after.state.cartasEquipo[2],
          ]).toContain(card);
        } else {
          expect(humanToPlay(after)).toBe(true);
          expect(after.state.cartasJugador[1]).toContain(card);
          // still drawn in the hand, face up where the snapshot puts it
          expect(paperShare(png, after.cartas[card]!), `card ${card} face up`).toBeGreaterThan(0.3);
        }
        expect(errors).toEqual([]);
        await context.close();
      }
    },
    300_000,
  );
});

describe.skipIf(!hasBrowser)("reduced motion", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it.each([
    ["without", "no-preference", false],
    ["with", "reduce", true],
  ] as const)(
    "%s reduced motion: the trump icon blinks or shows steadily, at Normal or Rápida",
    async (_, motion, reduced) => {
      const { context, page, errors } = await openGame(browser, baseUrl, {
        ...desktopContext,
        reducedMotion: motion,
      });
      const ptr = mousePointer(page);
      await startHand(page, ptr);
      const t0 = await page.evaluate(() => performance.now());
      // the icon from its reveal until play starts, every 100 ms of the game's clock
      const seen: number[] = [];
      let dark = Number.POSITIVE_INFINITY;
      let firstTurn: number | null = null;
      let dealtFor = 0;
      for (let step = 0; step < 300 && firstTurn === null; step++) {
        await page.clock.runFor(100);
        const snap = await view(page);
        const icon = snap.elements.pinteMarcador!;
        if (snap.state.cartasIds.length === 0) dealtFor += 100;
        // from the icon's reveal on: 1 s after the last card left the deck at Normal, 0.6 s at Rápida
        if (dealtFor > 1200) {
          seen.push(icon.opacity);
          if (seen.length % 5 === 0) {
            // the icon's pixels: a lit icon stands out from the scoreboard behind it
            const png = await shot(page, `reduced-motion-${motion}-${seen.length}`);
            const bar = meanColour(png, icon.left - icon.width * 1.2, icon.top, 3, 3);
            dark = Math.min(
              dark,
              shareUnlike(png, { ...icon, width: icon.width * 0.5, height: icon.height * 0.5 }, bar),
            );
          }
        }
        if (humanToPlay(snap)) firstTurn = (await page.evaluate(() => performance.now())) - t0;
      }
      expect(seen.length).toBeGreaterThan(10);
      if (reduced) {
        expect(Math.min(...seen), "steady").toBe(1);
        expect(dark, "the icon drawn in every picture").toBeGreaterThan(0.05);
        // "Rápida": the deal and its pauses take 0.6 of their 13.6 s
        expect(firstTurn! / 1000).toBeLessThan(13.6 * 0.6 + 1);
      } else {
        expect(Math.min(...seen), "blinking").toBe(0);
        expect(firstTurn! / 1000).toBeGreaterThanOrEqual(12.5);
      }
      expect(errors).toEqual([]);
      await context.close();
    },
    300_000,
  );
});
