// A hand at "Maestro" with hints on, played by touch: the level row reaches "Maestro" at its third
// value, the computer seats' cards come from the search worker, and a tap on the "?" raises a legal
// card with one line in the message area that says why.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { type HintReason, hintLine } from "../src/rules/hint-words";
import type { Snapshot } from "../src/testing/test-view";
import { launchBrowser, phoneContext } from "./browser";
import { humanToPlay, legalOf, openGame, pastSplash, shot, tap, view } from "./game";
import { doubleTap, tapAt, touchPointer } from "./pointer";

const hasBrowser = inject("hasBrowser");
const baseUrl = inject("baseUrl");

/**
 * Being the human's turn is not enough: the "?" must also be on show, since the test taps it next.
 */
const hintOffered = (snap: Snapshot): boolean => humanToPlay(snap) && snap.elements.pista!.display;

/** Moves the game's clock on in small steps, letting real time pass for the worker, until `pred`. */
async function until(
  page: Page,
  pred: (s: Snapshot) => boolean,
  what: string,
  steps = 600,
): Promise<Snapshot> {
  // The state is read before the clock moves, so a condition that already holds returns without
  // advancing the game. With the default 600 steps of 100 ms, the wait gives up after 60 s of game
  // time.
  for (let i = 0; i < steps; i++) {
    const snap = await view(page);
    if (pred(snap)) return snap;
    await page.clock.runFor(100);
    // The page's clock does not drive the worker's computation, so without this real pause the
    // game time could run out before an answer arrives.
    await page.waitForTimeout(5);
  }
  throw new Error(`${what} did not come`);
}

// every line a hint can show
const reasons: HintReason[] = [
  { kind: "unica" },
  { kind: "bajaMata" },
  { kind: "echa" },
  { kind: "companeroGana" },
  { kind: "guardaTriunfo" },
  { kind: "poca" },
  { kind: "salAs" },
  { kind: "salTriunfo" },
  { kind: "salBaja" },
];
/**
 * The fixed reasons must match their line exactly. The winning line carries a number, so it is
 * matched by pattern: "1 punto" and "12 puntos" both pass, while extra text on either side fails.
 */
const isHintLine = (text: string): boolean =>
  reasons.some((r) => hintLine(r) === text) || /^Gana la baza: \d+ puntos?$/.test(text);

describe.skipIf(!hasBrowser)("Maestro with hints", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it("plays a hand: the worker plays Maestro's cards, and the hint comes with its reason", async () => {
    const { context, page, errors } = await openGame(browser, baseUrl, phoneContext, { saque: "2" });
    await pastSplash(page);
    await tap(page, "#btnOpciones");
    await tap(page, "#opt_mas");
    // A function, so that the label is read afresh after each tap.
    const level = () => page.textContent("#aj_nivel_inf");
    expect(await level()).toBe("Normal");
    await tap(page, "#aj_nivel");
    expect(await level()).toBe("Experto");
    await tap(page, "#aj_nivel");
    expect(await level()).toBe("Maestro");
    await tap(page, "#aj_pistas");
    expect(await page.evaluate(() => localStorage.getItem("nivel"))).toBe("maestro");
    await shot(page, "maestro-ajustes");
    // The panels close in the reverse of the order they were opened.
    for (const b of ["#aj_volver", "#opt_volver"]) await tap(page, b);
    await tap(page, "#btnNuevaPartida");
    const ptr = await touchPointer(page);
    // Ten turns use up the human's ten cards, which is why the summary can be awaited right after
    // the loop.
    for (let turn = 1; turn <= 10; turn++) {
      const snap = await until(page, hintOffered, `the human's turn ${turn}`);
      const pista = snap.elements.pista!;
      await tapAt(ptr, { x: pista.left, y: pista.top });
      // Zero means that no hint is up; any other value is the card itself.
      const hinted = await until(page, (s) => s.ai.hinted !== 0, "the hint", 200);
      const card = hinted.ai.hinted;
      expect(legalOf(hinted), `turn ${turn}`).toContain(card);
      await page.clock.runFor(300);
      const shown = await view(page);
      const line = String(shown.elements.mensajes!.txt);
      expect(isHintLine(line), `turn ${turn}: "${line}"`).toBe(true);
      expect(shown.elements.mensajes!.opacity).toBeGreaterThan(0);
      if (turn === 1) await shot(page, "maestro-hint");
      await doubleTap(page, ptr, card);
      // The next wait looks before it moves the clock, so this step keeps it from meeting the turn
      // just played.
      await page.clock.runFor(50);
    }
    await until(page, (snap) => snap.elements.notificationBackground!.display, "the summary");
    const w = (await view(page)).ai.worker;
    expect(w.made).toBe(true);
    expect(w.failed).toBe(false);
    expect(w.inPage).toBe(0);
    expect(w.answered).toBe(w.asked);
    // Ten hints and the thirty cards of the other three seats make 40 requests.
    expect(w.asked).toBeGreaterThanOrEqual(40);
    expect(errors).toEqual([]);
    await context.close();
  });
});
