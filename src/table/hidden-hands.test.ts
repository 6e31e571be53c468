import { describe, expect, it } from "vitest";
import { reiniciarPartida } from "../flow/new-hand";
import { deviceHolder, type SeatHolder } from "../flow/seat-holders";
import { waitingForViewer } from "../flow/seating";
import type { Seat } from "../rules/cards";
import type { BySeat } from "../rules/state";
import { mulberry32 } from "../seams/random";
import { drawnElement } from "../testing/drawn-element";
import { frame, playForViewer, runFor, runUntil, startHeadless } from "../testing/driver";
import { namedImages } from "../testing/named-images";
import { runFor as runTable, setUpTable, tearDownTable } from "../testing/table-setup";
import { mostrarCante } from "./cante-show";
import { state } from "./current-match";
import { layout } from "./geometry";
import { rowIndex } from "./hidden-hands";
import { echarCarta, orderCards } from "./movement";
import { scene } from "./scene";
import { viewer } from "./viewer";

/** The other seats' cards dealt out again among them, each hand keeping its size. */
function scramble(seed: number): void {
  const others = ([1, 2, 3, 4] as const).filter((s) => s !== viewer().seat);
  const pool = others.flatMap((s) => state().cartasJugador[s]);
  const rng = mulberry32(seed);
  for (let i = pool.length - 1; i > 0; i--) {
    const j = Math.floor(rng() * (i + 1));
    [pool[i], pool[j]] = [pool[j]!, pool[i]!];
  }
  let at = 0;
  for (const s of others) {
    const n = state().cartasJugador[s].length;
    state().cartasJugador[s] = pool.slice(at, at + n);
    at += n;
  }
}

/** The drawing calls of `n` frames, one text per frame. */
function frames(n: number, ctx: { log: unknown[]; clear(): void }): string[] {
  const out: string[] = [];
  for (let i = 0; i < n; i++) {
    frame();
    out.push(JSON.stringify(ctx.log));
  }
  return out;
}

/** A headless game up to the viewer's `turns`-th turn, then `after` seconds more. */
function toTurn(seed: number, turns: number, after: number, viewerSeat: Seat) {
  const holders: BySeat<SeatHolder | null> = [null, null, null, null, null];
  holders[viewerSeat] = deviceHolder;
  const h = startHeadless({
    seed,
    images: namedImages,
    autoPlay: { pressOffers: true },
    seats: { holders, viewer: viewerSeat },
  });
  reiniciarPartida();
  for (let t = 1; t <= turns; t++) {
    runUntil(waitingForViewer, 120, "the viewer's turn");
    if (t < turns) playForViewer();
  }
  runFor(after);
  return h.ctx!;
}

describe("the other hands drawn from their sizes only", () => {
  it.each([
    // [seed, viewer seat, the viewer's turn, seconds into it]
    [1, 1, 1, 0],
    [2, 1, 3, 0.1],
    [5, 1, 6, 1.5],
    [4, 3, 2, 0.2],
  ] as const)(
    "seed %i, viewer %i, turn %i, %f s in: the same frames with the other hands scrambled",
    (seed, viewerSeat, turn, after) => {
      const plain = frames(40, toTurn(seed, turn, after, viewerSeat));
      const ctx = toTurn(seed, turn, after, viewerSeat);
      const before = state().cartasJugador.map((h) => (h ? [...h] : null));
      scramble(seed * 7 + 1);
      expect(state().cartasJugador).not.toEqual(before);
      const scrambled = frames(40, ctx);
      expect(scrambled).toEqual(plain);
      // the play goes on from the scrambled hands: the next card is played and drawn
      expect(playForViewer()).toBeGreaterThan(0);
      runFor(1);
      expect(waitingForViewer()).toBe(false);
    },
  );
});

describe("a hidden hand with its declaration on show", () => {
  it("a card played meanwhile leaves from its own place in the row, and the pair comes back to its places", () => {
    setUpTable();
    try {
      state().pinte = "bastos";
      const hand = [5, 9, 15, 10, 25];
      state().cartasJugador[2] = hand;
      orderCards(2);
      runTable(0.4);
      mostrarCante(2, "oros", 2);
      runTable(0.6);
      // the pair (9 and 10) lies on the table; 25 is still drawn at its fan place, the fifth
      const fifth = layout().posCartas[2][5]![4]!;
      const at = (e: { left: number; top: number }) => ({ left: e.left, top: e.top });
      expect(at(drawnElement(25)!)).toEqual(at(fifth));
      expect(scene().enMuestra[2]).toEqual([9, 10]);
      state().turn = 2;
      const from = rowIndex(2, hand, hand.indexOf(25));
      state().cartasJugador[2] = [5, 9, 15, 10];
      echarCarta(25, from);
      expect(at(scene().cartas[25]!)).toEqual(at(fifth));
      // the show ends: the pair back in the hand, every card on the fan of four
      runTable(3);
      expect(scene().enMuestra[2]).toEqual([]);
      state().cartasJugador[2].forEach((c, k) => {
        expect(at(drawnElement(c)!), `card ${c}`).toEqual(at(layout().posCartas[2][4]![k]!));
      });
    } finally {
      tearDownTable();
    }
  });
});
