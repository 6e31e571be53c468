// A table with friends in two browsers: a phone creates it, a desktop joins by its code, both take a
// seat, the computer holds the other two; each plays its cards with real touches and clicks, the
// desktop reloads in the middle of a trick and plays on, and both reach the hand's summary with the
// room's points. The room server runs in this process on a free port; the app is built to reach it.
import { mkdtempSync, rmSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { build, type PreviewServer, preview } from "vite";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { defaultConfig } from "../server/pace";
import { roomOf, startServer, type TestServer } from "../server/testing/table-clients";
import type { Seat } from "../src/rules/cards";
import type { Snapshot } from "../src/testing/test-view";
import { desktopContext, launchBrowser, phoneContext, watchErrors } from "./browser";
import { brightness, brightShare, meanColour, shot, view } from "./game";
import { mousePointer, type Pointer, pressPoint, touchPointer } from "./pointer";

const hasBrowser = inject("hasBrowser");

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.once("error", reject);
    srv.listen(0, "127.0.0.1", () => {
      const addr = srv.address();
      const port = typeof addr === "object" && addr ? addr.port : 0;
      srv.close(() => resolve(port));
    });
  });
}

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Waits until `test` holds of the page's view, or fails after `ms`. */
async function until(
  page: Page,
  test: (s: Snapshot) => boolean,
  what: string,
  ms = 30_000,
): Promise<Snapshot> {
  const end = Date.now() + ms;
  for (;;) {
    const s = await view(page);
    if (test(s)) return s;
    if (Date.now() > end)
      throw new Error(
        `no ${what} within ${ms} ms (page ${s.page}, turn ${s.state.turn}, table ${s.state.cartasJugada})`,
      );
    await pause(50);
  }
}

interface Player {
  page: Page;
  ptr: Pointer;
  seat: Seat;
}

/** The snapshot as the pointer helpers read it: the player's hand in place of seat 1's. */
const asSeat1 = (s: Snapshot, seat: Seat): Snapshot => ({
  ...s,
  state: { ...s.state, cartasJugador: [null, s.state.cartasJugador[seat]] },
});

/** The player's turn with its cards still: a legal card dragged onto the pile. False when not its turn. */
async function playIfTurn(p: Player): Promise<boolean> {
  const s = await view(p.page);
  const st = s.state;
  if (s.page !== "mesa" || st.turn !== p.seat || st.cartasJugada[p.seat] !== 0) return false;
  const hand: number[] = st.cartasJugador[p.seat];
  if (hand.length === 0 || s.elements.notificationBackground?.display) return false;
  const legal: number[] = st.cardsToUse.length > 0 ? st.cardsToUse : hand;
  const card = legal[0]!;
  const e = s.cartas[card];
  if (e?.rotateY !== 0) return false;
  const from = pressPoint(asSeat1(s, p.seat), card);
  const pile = s.elements.monton!;
  const to = { x: pile.left - (e.left - from.x), y: pile.top - (e.top - from.y) };
  await p.ptr.down(from);
  for (let i = 1; i <= 6; i++) {
    await p.ptr.move({ x: from.x + ((to.x - from.x) * i) / 6, y: from.y + ((to.y - from.y) * i) / 6 });
    await pause(16);
  }
  await p.ptr.up(to);
  await pause(150);
  return true;
}

/** Cards on the table and in each hand, and the points: what every seat sees alike. */
const publicPart = (s: Snapshot) => ({
  table: s.state.cartasJugada,
  sizes: [1, 2, 3, 4].map((k) => s.state.cartasJugador[k].length),
  won: s.state.cartasEquipo,
  puntos: s.state.puntos,
});

describe.skipIf(!hasBrowser)("a table with friends", () => {
  let browser: Browser;
  let rooms: TestServer;
  let site: PreviewServer;
  let outDir: string;
  let base: string;

  beforeAll(async () => {
    // the room's pauses fit the page at its fastest pace
    rooms = await startServer({
      ...defaultConfig,
      dealPause: 5_000,
      cardPause: 300,
      leadPause: 600,
      leadPauseCante: 1_500,
    });
    outDir = mkdtempSync(join(tmpdir(), "velmora-amigos-"));
    process.env.VITE_ROOM_SERVER = rooms.endpoint;
    try {
      await build({ mode: "production", logLevel: "warn", build: { outDir, emptyOutDir: true } });
    } finally {
      delete process.env.VITE_ROOM_SERVER;
    }
    const port = await freePort();
    site = await preview({
      build: { outDir },
      preview: { host: "127.0.0.1", port, strictPort: true },
      logLevel: "warn",
    });
    base = `http://127.0.0.1:${port}/`;
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
    await new Promise<void>((resolve) => site?.httpServer.close(() => resolve()));
    await rooms?.close();
    if (outDir) rmSync(outDir, { recursive: true, force: true });
  });

  async function open(
    options: typeof phoneContext,
    stored: Record<string, string> = {},
  ): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
    const context = await browser.newContext(options);
    // the fastest pace (and what else the test stores), set once before the first load
    await context.addInitScript((more: Record<string, string>) => {
      if (sessionStorage.getItem("seeded")) return;
      sessionStorage.setItem("seeded", "1");
      localStorage.setItem("velocidad", "muyrapida");
      for (const [k, v] of Object.entries(more)) localStorage.setItem(k, v);
    }, stored);
    const page = await context.newPage();
    const errors = watchErrors(page);
    await page.goto(`${base}?test`);
    await until(page, (s) => s.page === "menu" && s.picturesLoading === 0, "the menu");
    await pause(3_200); // the splash goes
    return { context, page, errors };
  }

  it("a phone and a desktop make a table by its code and play a hand to its summary, one reloading mid-trick", async () => {
    const phone = await open(phoneContext);
    const desk = await open(desktopContext);
    const touch = await touchPointer(phone.page);

    // the phone creates the table and sits at seat 1
    await phone.page.tap("#btnAmigos");
    await phone.page.fill("#nombreInput", "Ana");
    await phone.page.tap("#btnCrearMesa");
    await phone.page.waitForSelector("#sala", { state: "visible" });
    const code = ((await phone.page.textContent("#tit_sala")) ?? "").replace("Mesa ", "");
    expect(code).toMatch(/^[A-Z2-9]{6}$/);
    await phone.page.tap("#asiento1");
    await phone.page.waitForSelector("#asiento1:has-text('Ana')");

    // the desktop joins by the code and sits at seat 2
    await desk.page.click("#btnAmigos");
    await desk.page.fill("#nombreInput", "Beto");
    await desk.page.fill("#codigoInput", code.toLowerCase());
    await desk.page.click("#btnUnirse");
    await desk.page.waitForSelector("#sala", { state: "visible" });
    await desk.page.click("#asiento2");
    await phone.page.waitForSelector("#asiento2:has-text('Beto')");
    expect(await phone.page.textContent("#asiento3")).toContain("Libre");

    await phone.page.tap("#btnEmpezar");
    const players: Player[] = [
      { page: phone.page, ptr: touch, seat: 1 },
      { page: desk.page, ptr: mousePointer(desk.page), seat: 2 },
    ];
    for (const p of players) await until(p.page, (s) => s.page === "mesa", "the table");
    // each device draws its own seat at the bottom: the names beside the hands, as each sees them
    const names = async (page: Page) =>
      Promise.all([1, 2, 3, 4].map((k) => page.textContent(`#nombreMesa${k}`)));
    expect(await names(phone.page)).toEqual(["Ana", "Beto", "Máquina", "Máquina"]);
    expect(await names(desk.page)).toEqual(["Beto", "Máquina", "Máquina", "Ana"]);
    await shot(phone.page, "amigos-phone-table");

    let reloaded = false;
    const end = Date.now() + 150_000;
    for (;;) {
      if (Date.now() > end) throw new Error("the hand did not reach its summary");
      for (const p of players) await playIfTurn(p);
      const [a, b] = [await view(phone.page), await view(desk.page)];
      if (a.elements.notificationBackground?.display && b.elements.notificationBackground?.display) break;
      // mid-trick, a few tricks in: the desktop reloads, comes back by itself and draws the same table
      const onTable = [1, 2, 3, 4].filter((k) => a.state.cartasJugada[k] !== 0).length;
      if (
        !reloaded &&
        a.state.cartasEquipo[1].length + a.state.cartasEquipo[2].length >= 8 &&
        onTable >= 1 &&
        onTable <= 2
      ) {
        reloaded = true;
        await desk.page.reload();
        const back = await until(
          desk.page,
          (s) => s.page === "mesa" && s.state.cartasJugada.some((c: number) => c !== 0),
          "the table after the reload",
        );
        expect(back.page).toBe("mesa");
        await pause(3_300); // the splash goes
        // the same table as the phone's (which may be a card further on: the desktop catches up)
        let caught: Snapshot | null = null;
        for (let k = 0; k < 100 && caught === null; k++) {
          const [d, p] = [await view(desk.page), await view(phone.page)];
          if (JSON.stringify(publicPart(d)) === JSON.stringify(publicPart(p))) caught = d;
          else await pause(50);
        }
        expect(caught).not.toBeNull();
        const png = await shot(desk.page, "amigos-reloaded");
        const shown = await view(desk.page);
        for (const k of [1, 2, 3, 4] as const) {
          const c = shown.state.cartasJugada[k];
          const e = c ? shown.cartas[c] : undefined;
          // a card lying upright on the table shows its face there: its white margin, lighter than the felt
          if (!e || Math.abs(((e.rotateZ % 360) + 360) % 360) > 3) continue;
          const x = Math.round(e.left - e.width * 0.4);
          expect(brightness(meanColour(png, x, Math.round(e.top), 3, 6))).toBeGreaterThan(150);
        }
      }
      await pause(100);
    }
    expect(reloaded).toBe(true);
    const [a, b] = [await view(phone.page), await view(desk.page)];
    const match = roomOf(code).match!;
    expect(a.state.puntos).toEqual(match.m.puntos);
    expect(b.state.puntos).toEqual(match.m.puntos);
    expect(phone.errors).toEqual([]);
    expect(desk.errors).toEqual([]);
    await phone.context.close();
    await desk.context.close();
  });

  it("with the table's aids on, the seats' pills carry the players' names and the labels stay away", async () => {
    const phone = await open(phoneContext, { ayudas: "true" });
    const desk = await open(desktopContext);
    await phone.page.tap("#btnAmigos");
    await phone.page.fill("#nombreInput", "Ana");
    await phone.page.tap("#btnCrearMesa");
    await phone.page.waitForSelector("#sala", { state: "visible" });
    const code = ((await phone.page.textContent("#tit_sala")) ?? "").replace("Mesa ", "");
    await phone.page.tap("#asiento1");
    await phone.page.waitForSelector("#asiento1:has-text('Ana')");
    await desk.page.click("#btnAmigos");
    await desk.page.fill("#nombreInput", "Beto");
    await desk.page.fill("#codigoInput", code);
    await desk.page.click("#btnUnirse");
    await desk.page.waitForSelector("#sala", { state: "visible" });
    await desk.page.click("#asiento2");
    await phone.page.waitForSelector("#asiento2:has-text('Beto')");
    await phone.page.tap("#btnEmpezar");
    const pills = (s: Snapshot) => [1, 2, 3, 4].map((k) => String(s.elements[`nombre${k}`]!.txt));
    const shown = (s: Snapshot) => [1, 2, 3, 4].map((k) => s.elements[`nombre${k}`]!.display);
    const onPhone = await until(
      phone.page,
      (s) => s.page === "mesa" && s.state.cartasJugador[1].length === 10 && shown(s).every(Boolean),
      "the phone's table with its names",
    );
    // the phone: its own seat "Tú" (or "Te toca"), the others by the room's names; no label beside them
    expect(pills(onPhone)).toEqual([expect.stringMatching(/^(Tú|Te toca)$/), "Beto", "Máquina", "Máquina"]);
    for (const k of [1, 2, 3, 4])
      expect(await phone.page.isVisible(`#nombreMesa${k}`), `label ${k}`).toBe(false);
    const png = await shot(phone.page, "amigos-ayudas-phone");
    const beto = onPhone.elements.nombre2!;
    // a dark pill with white letters where "Beto" is written
    expect(
      brightness(meanColour(png, beto.left - beto.width / 2 + 0.35 * beto.height, beto.top, 3, 3)),
    ).toBeLessThan(90);
    expect(brightShare(png, beto)).toBeGreaterThan(0.04);
    // the desktop, aids off: the labels as ever, no pills
    const onDesk = await until(desk.page, (s) => s.page === "mesa", "the desktop's table");
    expect(shown(onDesk)).toEqual([false, false, false, false]);
    expect(await Promise.all([1, 2, 3, 4].map((k) => desk.page.textContent(`#nombreMesa${k}`)))).toEqual([
      "Beto",
      "Máquina",
      "Máquina",
      "Ana",
    ]);
    // the desktop goes away: the phone's pill marks it
    await desk.context.close();
    const away = await until(
      phone.page,
      (s) => String(s.elements.nombre2!.txt).startsWith("Beto (desconectado)"),
      "Beto marked away",
    );
    expect(away.elements.nombre2!.display).toBe(true);
    await shot(phone.page, "amigos-ayudas-away");
    expect(phone.errors).toEqual([]);
    await phone.context.close();
  });
});
