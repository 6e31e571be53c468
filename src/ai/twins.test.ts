// Twin positions: the same hand played twice with the same cards, declarations and points, the only
// difference two hidden cards swapped between two other seats before the deal. Whatever the seat to
// play sees is then the same, so its view and the card every level chooses must be the same too.
import { describe, expect, it } from "vitest";
import { cantes, type Palo, type Seat, teamOf } from "../rules/cards";
import type { HandLog, LogEvent } from "../rules/play-log";
import { newMatch } from "../rules/state";
import { mulberry32 } from "../seams/random";
import { dealRandomHand, legalNow, playTurn, setUpHand } from "../testing/hand-play";
import { maestro } from "./maestro";
import { search } from "./search";
import { seatView } from "./view";

type Hands = [number[], number[], number[], number[]];

const state = newMatch();

/**
 * Plays `plays` from the given hands through the rules, logging cards and the declarations each
 * trick brought (their seat read from who holds the pair). Null when a card is not legal here.
 */
function playLogged(hands: Hands, trump: Palo, saque: Seat, turned: number, plays: readonly number[]) {
  setUpHand(state, { trump, saque, hands, turned });
  const events: LogEvent[] = [];
  for (const card of plays) {
    if (!legalNow(state).includes(card)) return null;
    const seat = state.turn;
    const before = [state.puntosCante[1].length, state.puntosCante[2].length];
    events.push({ kind: "card", seat, card });
    playTurn(state, card);
    for (const team of [1, 2] as const) {
      for (const suit of state.puntosCante[team].slice(before[team - 1])) {
        const holder = ([1, 2, 3, 4] as Seat[]).find(
          (s) => teamOf(s) === team && cantes[suit].every((c) => state.cartasJugador[s].includes(c)),
        )!;
        const points = suit === trump ? 40 : 20;
        events.push(
          holder === 1
            ? { kind: "offer", seat: holder, suit, points, taken: true }
            : { kind: "cante", seat: holder, suit, points },
        );
      }
    }
  }
  const log: HandLog = { deck: [], leader: saque, events };
  return log;
}

/** What a twin must share with its original: everything said or shown at the table. */
function seen(log: HandLog) {
  return JSON.stringify({ events: log.events, puntos: state.puntos, cante: state.puntosCante });
}

describe("twin positions that differ only in hidden cards", () => {
  it("give the seat to play the same view and the same card at every level", () => {
    let twins = 0;
    let withCantes = 0;
    for (let seed = 1; twins < 2500; seed++) {
      const pick = mulberry32(seed * 7919);
      const saque = ((seed % 4) + 1) as Seat;
      dealRandomHand(state, seed, saque);
      const hands = [1, 2, 3, 4].map((s) => [...state.cartasJugador[s as Seat]]) as Hands;
      const trump = state.pinte!;
      const turned = state.cartasBarajadas[39]!;
      // a random game of `count` legal cards
      const count = 1 + (seed % 38);
      const plays: number[] = [];
      setUpHand(state, { trump, saque, hands, turned });
      for (let i = 0; i < count; i++) {
        const legal = legalNow(state);
        const card = legal[Math.floor(pick() * legal.length)]!;
        plays.push(card);
        playTurn(state, card);
      }
      const viewer = state.turn;
      const logA = playLogged(hands, trump, saque, turned, plays)!;
      const seenA = seen(logA);
      const viewA = seatView(state, viewer, logA);
      const remaining = (s: Seat) => [...state.cartasJugador[s]];
      const held = ([1, 2, 3, 4] as Seat[]).map(remaining);
      // swap two unplayed cards of two other seats in the dealt hands, never the turned card
      const others = ([1, 2, 3, 4] as Seat[]).filter((s) => s !== viewer && held[s - 1]!.length > 0);
      if (others.length < 2) continue;
      const s1 = others[Math.floor(pick() * others.length)]!;
      const s2 = others.filter((s) => s !== s1)[Math.floor(pick() * (others.length - 1))]!;
      const c1 = held[s1 - 1]![Math.floor(pick() * held[s1 - 1]!.length)]!;
      const c2 = held[s2 - 1]![Math.floor(pick() * held[s2 - 1]!.length)]!;
      if (c1 === turned || c2 === turned) continue;
      const swapped = hands.map((h) => h.map((c) => (c === c1 ? c2 : c === c2 ? c1 : c))) as Hands;
      const logB = playLogged(swapped, trump, saque, turned, plays);
      // the twin must be a game the table could not tell apart: same plays, declarations and points
      if (logB === null || seen(logB) !== seenA) continue;
      twins++;
      if (logA.events.some((e) => e.kind !== "card")) withCantes++;
      const viewB = seatView(state, viewer, logB);
      expect(viewB, `seed ${seed}`).toEqual(viewA);
      if (twins % 10 === 0) {
        // the searches read the view alone; a small budget keeps this quick
        const opts = { seed, playouts: 40 };
        expect(search(viewB, opts).card, `seed ${seed}`).toBe(search(viewA, opts).card);
        expect(maestro(viewB, { seed, budget: 30 }).card, `seed ${seed}`).toBe(
          maestro(viewA, { seed, budget: 30 }).card,
        );
      }
    }
    // the declarations are where a leak would hide: enough twins must have some
    expect(withCantes).toBeGreaterThan(200);
  });
});
