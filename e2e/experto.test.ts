// A hand at "Experto" with hints on, played by touch as a person would: the computer seats' cards come
// from the search worker, the "?" button stands at the back button's mirror during the human's turn,
// and a tap on it raises a legal card with a golden glow, which the player then taps twice to play.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import type { Snapshot } from "../src/testing/test-view";
import { desktopContext, launchBrowser, phoneContext } from "./browser";
import {
  click,
  humanToPlay,
  legalOf,
  meanColour,
  openGame,
  pastSplash,
  shareUnlike,
  shot,
  tap,
  view,
} from "./game";
import { doubleTap, mousePointer, tapAt, touchPointer } from "./pointer";

const hasBrowser = inject("hasBrowser");
const baseUrl = inject("baseUrl");

/** The human's turn with the "?" button on show. */
const hintOffered = (snap: Snapshot): boolean => humanToPlay(snap) && snap.elements.pista!.display;

/**
 * Moves the game's clock on in small steps until `pred` holds. The worker answers in real time, not
 * on the game's paused clock, so each step also lets a little real time pass.
 */
async function until(
  page: Page,
  pred: (s: Snapshot) => boolean,
  what: string,
  steps = 600,
): Promise<Snapshot> {
  for (let i = 0; i < steps; i++) {
    const snap = await view(page);
    if (pred(snap)) return snap;
    await page.clock.runFor(100);
    await page.waitForTimeout(5);
  }
  throw new Error(`${what} did not come`);
}

describe.skipIf(!hasBrowser)("Experto with hints", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it("plays a hand: the worker chooses the computers' cards and the ? raises a legal card", async () => {
    const { context, page, errors } = await openGame(browser, baseUrl, phoneContext, { saque: "2" });
    await pastSplash(page);
    // the level and the hints are chosen on the "Más opciones" page, by touch
    await tap(page, "#btnOpciones");
    await tap(page, "#opt_mas");
    const states = async () => [
      await page.textContent("#aj_nivel_inf"),
      await page.textContent("#aj_pistas_inf"),
    ];
    expect(await page.textContent("#aj_nivel")).toContain("Nivel de la máquina");
    expect(await page.textContent("#aj_pistas")).toContain("Pistas");
    expect(await states()).toEqual(["Normal", "OFF"]);
    await tap(page, "#aj_nivel");
    await tap(page, "#aj_pistas");
    expect(await states()).toEqual(["Experto", "ON"]);
    await shot(page, "experto-ajustes");
    const stored = await page.evaluate(() => [localStorage.getItem("nivel"), localStorage.getItem("pistas")]);
    expect(stored).toEqual(["experto", "true"]);
    for (const b of ["#aj_volver", "#opt_volver"]) await tap(page, b);
    await tap(page, "#btnNuevaPartida");
    const ptr = await touchPointer(page);
    for (let turn = 1; turn <= 10; turn++) {
      const snap = await until(page, hintOffered, `the human's turn ${turn}`);
      const pista = snap.elements.pista!;
      const back = snap.elements.backButton!;
      // the mirror of the back button across the middle of the table
      expect(pista.left + back.left).toBeCloseTo(snap.elements.marcador!.width, 0);
      expect(pista.top).toBe(back.top);
      const before = turn === 1 ? await shot(page, "experto-pista") : null;
      if (before) {
        const felt = meanColour(before, pista.left + pista.width, pista.top, 8, 8);
        expect(shareUnlike(before, pista, felt), "the ? button is drawn").toBeGreaterThan(0.08);
      }
      const restTop = snap.cartas[snap.state.cartasJugador[1][0]]!.top;
      await tapAt(ptr, { x: pista.left, y: pista.top });
      const hinted = await until(page, (s) => s.ai.hinted !== 0, "the hint", 200);
      const card = hinted.ai.hinted;
      const s = hinted.state;
      expect(legalOf(hinted), `turn ${turn}`).toContain(card);
      await page.clock.runFor(300);
      const raised = await view(page);
      expect(raised.state).toEqual(s);
      const place = raised.cartas[card]!;
      expect(place.top, "the hinted card stands above the fan").toBeLessThan(
        Math.max(
          ...s.cartasJugador[1].filter((c: number) => c !== card).map((c: number) => raised.cartas[c]!.top),
          restTop,
        ) -
          0.1 * place.height,
      );
      if (turn === 1) {
        const png = await shot(page, "experto-hint");
        // just outside the middle of the card's upper edge, which stands clear of the fan now: the glow
        // tints what lay there before the hint (felt, mostly) towards yellow, red well above blue
        const t = (place.rotateZ * Math.PI) / 180;
        const d = place.height / 2 + 5;
        const spot = { x: place.left + Math.sin(t) * d, y: place.top - Math.cos(t) * d };
        const [r, , b] = meanColour(png, spot.x, spot.y, 10, 4);
        const [r0, , b0] = meanColour(before!, spot.x, spot.y, 10, 4);
        expect(r - b, "the golden glow above the card").toBeGreaterThan(r0 - b0 + 30);
      }
      await doubleTap(page, ptr, card);
      await page.clock.runFor(50);
      const after = await view(page);
      expect(after.state.cartasJugador[1]).not.toContain(card);
      expect(after.elements.pista!.display).toBe(false);
    }
    const end = await until(page, (snap) => snap.elements.notificationBackground!.display, "the summary");
    await shot(page, "experto-summary");
    const w = end.ai.worker;
    // every computer card and every hint came from the worker; the page itself never searched
    expect(w.made).toBe(true);
    expect(w.failed).toBe(false);
    expect(w.inPage).toBe(0);
    expect(w.asked).toBeGreaterThanOrEqual(40);
    expect(w.answered).toBe(w.asked);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("keeps the hinted card raised for its two seconds at the fastest pace", async () => {
    const stored = { saque: "2", pistas: "true", velocidad: "muyrapida", pistaInicial: "true" };
    const { context, page, errors } = await openGame(browser, baseUrl, phoneContext, stored);
    await pastSplash(page);
    await tap(page, "#btnNuevaPartida");
    const ptr = await touchPointer(page);
    const snap = await until(page, hintOffered, "the human's turn");
    // the cards stand still first, so only the hint moves one
    await page.clock.runFor(1000);
    const before = await shot(page, "hint-pace-before");
    const pista = snap.elements.pista!;
    await tapAt(ptr, { x: pista.left, y: pista.top });
    const hinted = await until(page, (s) => s.ai.hinted !== 0, "the hint", 200);
    const card = hinted.ai.hinted;
    await page.clock.runFor(1500);
    const late = await view(page);
    expect(late.ai.hinted).toBe(card);
    const place = late.cartas[card]!;
    const png = await shot(page, "hint-pace-late");
    const t = (place.rotateZ * Math.PI) / 180;
    const d = place.height / 2 + 5;
    const spot = { x: place.left + Math.sin(t) * d, y: place.top - Math.cos(t) * d };
    const [r, , b] = meanColour(png, spot.x, spot.y, 10, 4);
    const [r0, , b0] = meanColour(before, spot.x, spot.y, 10, 4);
    expect(r - b, "the golden glow above the card 1.5 s on").toBeGreaterThan(r0 - b0 + 30);
    await page.clock.runFor(700);
    expect((await view(page)).ai.hinted).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("on a desktop the H key asks for the hint, as the ? does, and only on the human's turn", async () => {
    const { context, page, errors } = await openGame(browser, baseUrl, desktopContext, {
      nivel: "experto",
      pistas: "true",
      saque: "1",
    });
    await pastSplash(page);
    await click(page, "#btnNuevaPartida");
    const snap = await until(page, hintOffered, "the human's first turn");
    await page.keyboard.press("h");
    const hinted = await until(page, (s) => s.ai.hinted !== 0, "the hint", 200);
    expect(legalOf(snap)).toContain(hinted.ai.hinted);
    await page.clock.runFor(300);
    const png = await shot(page, "experto-hint-desktop");
    const place = (await view(page)).cartas[hinted.ai.hinted]!;
    expect(
      shareUnlike(png, place, [53, 101, 67]),
      "the raised card is drawn where it stands",
    ).toBeGreaterThan(0.5);
    // the hint goes after two seconds
    await page.clock.runFor(2000);
    expect((await view(page)).ai.hinted).toBe(0);
    // off the human's turn the key does nothing: the card is played, the computers are to play
    await doubleTap(page, mousePointer(page), hinted.ai.hinted);
    await page.clock.runFor(50);
    const after = await view(page);
    expect(after.state.cartasJugada[1]).toBe(hinted.ai.hinted);
    expect(after.elements.pista!.display).toBe(false);
    await page.keyboard.press("h");
    await page.clock.runFor(300);
    expect((await view(page)).ai.hinted).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});
