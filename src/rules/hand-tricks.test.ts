/*
 * Feeds hand-written play logs to `bazasDeLaMano` and compares the tricks it cuts from them. One
 * log mixes cards, a declaration and a refused offer and stops in the middle of a trick; another
 * plays all forty cards to check the points; the last has no events.
 */
import { describe, expect, it } from "vitest";
import { type Seat, values } from "./cards";
import { bazasDeLaMano, trumpOf } from "./hand-tricks";
import type { HandLog, LogEvent } from "./play-log";

const deck = Array.from({ length: 40 }, (_, i) => i + 1); // the last card, 40, makes bastos trump
const card = (seat: Seat, c: number): LogEvent => ({ kind: "card", seat, card: c });

describe("the tricks of a hand read from its log", () => {
  it("gives each trick's cards by seat, its winner, its points and the pairs declared after it", () => {
    const hand: HandLog = {
      deck,
      leader: 1,
      events: [
        // copas led; seat 3 trumps with the as de bastos
        card(1, 11),
        card(2, 13),
        card(3, 31),
        card(4, 12),
        { kind: "cante", seat: 3, suit: "oros", points: 20 },
        // espadas led by the winner; the as wins
        card(3, 21),
        card(4, 22),
        card(1, 23),
        card(2, 24),
        // an offer let pass is no declaration
        { kind: "offer", seat: 1, suit: "copas", points: 20, taken: false },
        card(3, 25),
      ],
    };
    expect(trumpOf(hand)).toBe("bastos");
    const bazas = bazasDeLaMano(hand);
    // `cartas` goes by seat and `orden` by play, so the second trick lists 23 first though seat 3
    // led. The first brings 11 + 10 + 11 + 0 = 32; the third, with one card, has no winner or
    // points yet.
    expect(bazas.map((b) => [b.cartas, b.orden, b.ganador, b.equipo, b.puntos, b.cantes])).toEqual([
      [[null, 11, 13, 31, 12], [1, 2, 3, 4], 3, 1, 32, [{ seat: 3, suit: "oros", points: 20 }]],
      [[null, 23, 24, 21, 22], [3, 4, 1, 2], 3, 1, 21, []],
      [[null, 0, 0, 25, 0], [3], null, null, 0, []],
    ]);
  });

  it("counts the 10 of the last trick with it, so a whole hand's tricks bring 130", () => {
    const events: LogEvent[] = [];
    for (let t = 0; t < 10; t++) {
      // Seat s plays its own suit throughout, trick 0 being 1, 11, 21, 31. Seat 1 comes first even
      // after seat 4 wins: tricks are cut at every fourth card, whoever led.
      for (const s of [1, 2, 3, 4] as const) events.push(card(s, t + 1 + 10 * (s - 1)));
    }
    const bazas = bazasDeLaMano({ deck, leader: 1, events });
    expect(bazas).toHaveLength(10);
    // oros led, seat 4's bastos are trumps
    expect(bazas.every((b) => b.ganador === 4)).toBe(true);
    const cards = (t: number) => [1, 2, 3, 4].reduce((sum, s) => sum + values[t + 1 + 10 * (s - 1)]!, 0);
    expect(bazas.map((b) => b.puntos)).toEqual(bazas.map((_, t) => cards(t) + (t === 9 ? 10 : 0)));
    // The cards of the deck are worth 120, and the last trick adds 10.
    expect(bazas.reduce((sum, b) => sum + b.puntos, 0)).toBe(130);
  });

  it("has no tricks before the first card", () => {
    // A trick is opened by its first card, so the leader alone makes none.
    expect(bazasDeLaMano({ deck, leader: 2, events: [] })).toEqual([]);
  });
});
