// "Ayudas en la mesa" as a player meets it, on a phone by touch and on a desktop by mouse: a whole
// hand played with the setting on, checked where each aid shows — the seats' and teams' names, the
// lit seat to play ("Te toca"), the turned card in the pile's corner, the reason of a refused card, a
// tapped card raised and the hint back after two taps, "CANTAR" saying what it declares, the summary
// broken down; and the match's end with "Otra partida". Checked on screenshot pixels.
import type { Browser, Page } from "playwright-core";
import type { PNG } from "pngjs";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import savedGames from "../src/testing/saved-games.json";
import type { ElementPlace, Snapshot } from "../src/testing/test-view";
import { launchBrowser, phoneContext } from "./browser";
import {
  brightShare,
  centreOf,
  choiceRestricted,
  humanToPlay,
  legalOf,
  meanColour,
  openGame,
  paperShare,
  pastSplash,
  type Rgb,
  shot,
  view,
} from "./game";
import { doubleTap, type Pointer, pointerRows, pressPoint, tapAt, touchPointer } from "./pointer";

const hasBrowser = inject("hasBrowser");
const baseUrl = inject("baseUrl");

const STORED = { ayudas: "true", pistaInicial: "true" };
const REFUSAL =
  /^Tienes que (seguir a (oros|copas|espadas|bastos)( y matar)?|fallar( con un triunfo más alto)?)$/;

const isGold = ([r, g, b]: Rgb) => r > 200 && g > 150 && b < 130;

/** The left end of a name's pill, clear of its text. */
const pillEnd = (e: ElementPlace): [number, number] => [e.left - e.width / 2 + 0.35 * e.height, e.top];

/** The names, the lit seat and the turned card as drawn at the human's turn. */
function expectTurnAids(png: PNG, snap: Snapshot): void {
  const el = snap.elements;
  expect(["nombre1", "nombre2", "nombre3", "nombre4"].map((n) => el[n]!.txt)).toEqual([
    "Te toca",
    "Derecha",
    "Compañero",
    "Izquierda",
  ]);
  // the viewer's pill is lit gold, the others are dark
  expect(isGold(meanColour(png, ...pillEnd(el.nombre1!), 3, 3)), "Te toca is lit").toBe(true);
  for (const n of ["nombre2", "nombre3", "nombre4"]) {
    expect(isGold(meanColour(png, ...pillEnd(el[n]!), 3, 3)), `${n} is not lit`).toBe(false);
    // its white letters show on the pill
    expect(brightShare(png, el[n]!), `${n}'s text`).toBeGreaterThan(0.04);
  }
  // "Nosotros" and "Ellos" over the two points figures, white on the scoreboard
  for (const [name, sign] of [
    ["equipo1", 1],
    ["equipo2", -1],
  ] as const) {
    const e = el[name]!;
    const h = e.height;
    const box = { left: e.left + sign * 2 * h, top: e.top, width: 3 * h, height: h };
    expect(brightShare(png, box, 170), `${e.txt} is written`).toBeGreaterThan(0.03);
  }
  // the turned card, face up, in the pile's corner
  expect(el.pinteCarta!.display).toBe(true);
  expect(paperShare(png, el.pinteCarta!), "the turned card's face").toBeGreaterThan(0.3);
}

/** Runs the clock until the human is to play (or the summary shows). */
async function untilHumanTurn(page: Page): Promise<Snapshot> {
  for (let step = 0; step < 400; step++) {
    const snap = await view(page);
    if (humanToPlay(snap) || snap.elements.notificationBackground!.display) return snap;
    if (snap.elements.botonCante!.display) return snap;
    await page.clock.runFor(200);
  }
  throw new Error("the human's turn did not come");
}

describe.skipIf(!hasBrowser)("Ayudas en la mesa", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it.each(pointerRows)(
    "a hand with the aids on: %s",
    async (name, options, makePointer) => {
      const { context, page, errors } = await openGame(browser, baseUrl, options, STORED, "test", {
        randomSeed: 18,
      });
      const ptr: Pointer = await makePointer(page);
      await pastSplash(page);
      await tapAt(ptr, await centreOf(page, "#btnNuevaPartida"));

      const seen = {
        turn: false,
        tap: false,
        refused: false,
        offers: [] as string[],
        messages: new Set<string>(),
      };
      for (let step = 0; step < 200; step++) {
        const snap = await untilHumanTurn(page);
        seen.messages.add(String(snap.elements.mensajes!.txt));
        if (snap.elements.notificationBackground!.display) break;
        const button = snap.elements.botonCante!;
        if (button.display) {
          seen.offers.push(String(button.txt));
          if (seen.offers.length === 1) await shot(page, `ayudas-${name}-cantar`);
          await tapAt(ptr, { x: button.left, y: button.top });
          // the pair is laid out and brought back (after a show already on, if one is): the cards
          // stand still again before the next press
          await page.clock.runFor(6500);
          continue;
        }
        if (!seen.turn) {
          // the hand is face up a moment before play begins: the turn is marked when it does
          await page.clock.runFor(600);
          expectTurnAids(await shot(page, `ayudas-${name}-turn`), await view(page));
          seen.turn = true;
        }
        const legal = legalOf(snap);
        if (!seen.tap) {
          // one tap raises the card; a second single tap later brings back the hint
          const c = legal[0]!;
          await tapAt(ptr, pressPoint(snap, c));
          await page.clock.runFor(100);
          const tapped = await view(page);
          expect(tapped.lifted, "the tapped card is raised").toBe(c);
          expect(tapped.state.cartasJugador[1]).toContain(c);
          const png = await shot(page, `ayudas-${name}-tap`);
          const e = tapped.cartas[c]!;
          // the raised card's gold outline, along its top edge above the fan
          const a = (e.rotateZ * Math.PI) / 180;
          const up = 0.15 * e.height + e.height / 2;
          const edge = { x: e.left + up * Math.sin(a), y: e.top - up * Math.cos(a) };
          expect(isGold(meanColour(png, edge.x, edge.y, 3, 2)), "the outline of the raised card").toBe(true);
          await page.clock.runFor(1000);
          await tapAt(ptr, pressPoint(await view(page), c));
          await page.clock.runFor(100);
          expect((await view(page)).elements.mensajes!.txt).toBe(
            "Arrastra una carta al centro o tócala dos veces",
          );
          await page.clock.runFor(1000);
          seen.tap = true;
        }
        if (!seen.refused && choiceRestricted(snap)) {
          const wrong = (snap.state.cartasJugador[1] as number[]).find((c) => !legal.includes(c))!;
          await doubleTap(page, ptr, wrong);
          // the message comes with the release (a declaration shown next may replace it later)
          await page.clock.runFor(20);
          const refused = await view(page);
          expect(String(refused.elements.mensajes!.txt)).toMatch(REFUSAL);
          expect(refused.state.cartasJugador[1]).toContain(wrong);
          await shot(page, `ayudas-${name}-refused`);
          await page.clock.runFor(1000);
          seen.refused = true;
        }
        const now = await view(page);
        if (!humanToPlay(now)) continue;
        await doubleTap(page, ptr, legalOf(now)[0]!);
        await page.clock.runFor(400);
      }
      expect(seen.turn && seen.tap).toBe(true);
      for (const o of seen.offers) expect(o).toMatch(/^CANTAR (40|20 en (oros|copas|espadas|bastos))$/);
      // the messages name the seats and the teams
      const said = [...seen.messages];
      expect(said.some((m) => /^(Nosotros sumamos|Ellos suman) las 10 de últimas$/.test(m))).toBe(true);
      expect(said.filter((m) => /jugador|Equipo/.test(m))).toEqual([]);

      await page.clock.runFor(500);
      const end = await view(page);
      expect(end.summary.slice(1, 7)).toEqual([
        expect.stringMatching(/Nosotros Ellos$/),
        expect.stringMatching(/^Cartas \d+ \d+$/),
        expect.stringMatching(/^Diez de últimas (10 0|0 10)$/),
        expect.stringMatching(/^Cantes \d+ \d+$/),
        expect.stringMatching(/^Total \d+ \d+$/),
        expect.stringMatching(/^Garbanzos (\+[12] 0|0 \+[12]|0 0)$/),
      ]);
      const png = await shot(page, `ayudas-${name}-summary`);
      // the breakdown's rows are written across the darkened table, figures in the right columns
      const W = png.width;
      const rowsBox = {
        left: 0.74 * W,
        top: end.elements.notificationBackground!.height * 0.35,
        width: 0.3 * W,
        height: 0.2 * png.height,
      };
      expect(brightShare(png, rowsBox), "the figures of the breakdown").toBeGreaterThan(0.004);
      expect(errors).toEqual([]);
      await context.close();
    },
    300_000,
  );

  it("the match's end offers Otra partida, which deals a new match at once", async () => {
    // the last trick of a hand, seat 3 to play, with both teams one hand from the match
    const g = JSON.parse(savedGames[22]!.text);
    g.garbanzos = [null, 5, 5];
    const { context, page, errors } = await openGame(browser, baseUrl, phoneContext, {
      ...STORED,
      savedGame: JSON.stringify(g),
    });
    const ptr = await touchPointer(page);
    await pastSplash(page);
    await tapAt(ptr, await centreOf(page, "#btnReanudar"));
    const snap = await untilHumanTurn(page);
    await doubleTap(page, ptr, legalOf(snap)[0]!);
    let end = await view(page);
    for (let step = 0; step < 100 && !end.elements.otraPartida!.display; step++) {
      await page.clock.runFor(300);
      end = await view(page);
    }
    const [, g1, g2] = end.state.garbanzos as number[];
    expect(end.summary).toContain(g1! > g2! ? "¡Nosotros ganamos la partida!" : "Ellos ganan la partida");
    expect(end.summary).toContain(`${g1} - ${g2}`);
    const again = end.elements.otraPartida!;
    expect([again.display, again.txt]).toEqual([true, "Otra partida"]);
    const png = await shot(page, "ayudas-match-end");
    expect(
      brightShare(png, { ...again, width: 0.6 * again.width, height: 0.4 * again.height }),
    ).toBeGreaterThan(0.05);
    await tapAt(ptr, { x: again.left, y: again.top });
    await page.clock.runFor(100);
    const next = await view(page);
    expect(next.page).toBe("mesa");
    expect(next.elements.notificationBackground!.display).toBe(false);
    expect(next.state.garbanzos).toEqual([null, 0, 0]);
    await page.clock.runFor(3000);
    expect((await view(page)).state.cartasJugador[1]).toHaveLength(10);
    expect(errors).toEqual([]);
    await context.close();
  }, 300_000);
});
