/*
 * Runs the integer generator, shuffle and deal beside the game's real-valued ones from the same
 * seed and demands equal results at each step. Both sides must draw equally often, since one extra
 * draw would shift all later numbers.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { mulberry32, resetRandom, setRandom } from "../../seams/random";
import { barajar, repartirCartas } from "../deal";
import { newMatch, resetHandState, resetState } from "../state";

const state = newMatch();

import { dealDeck, IntRandom, shuffleDeck } from "./deal";
import { cardsOf, createPosition } from "./position";

beforeEach(() => {
  resetState(state);
  // Vitest runs a function returned from `beforeEach` after the test, so a seeded generator does
  // not outlast it.
  return resetRandom;
});

describe("integer random numbers", () => {
  // Seeds are taken modulo 2^32, so -7 starts from 4294967289.
  it.each([0, 1, 42, -7, 2 ** 31, 2 ** 32 - 1])("follow mulberry32 for seed %d", (seed) => {
    const real = mulberry32(seed);
    const whole = new IntRandom(seed);
    const pick = mulberry32(seed);
    const below = new IntRandom(seed);
    for (let i = 0; i < 2000; i++) {
      expect(whole.next()).toBe(real() * 2 ** 32);
      // Mostly deck-sized bounds of 1 to 40, with every seventh raised by 2^20 (i = 7 gives
      // 1048584), still under the 2^21 limit of `below`.
      const n = 1 + (i % 40) + (i % 7 === 0 ? 2 ** 20 : 0);
      expect(below.below(n)).toBe(Math.floor(pick() * n));
    }
  });
});

describe("shuffle and deal", () => {
  it("deal the game's hands, hand order and trump for the same seed and leader", () => {
    const pos = createPosition();
    const deck = new Uint8Array(40);
    for (let seed = 1; seed <= 300; seed++) {
      // Seeds 1, 2, 3, 4 give leaders 4, 3, 2, 1, so every seat leads.
      const leader = ((seed * 7) % 4) + 1;
      const random = new IntRandom(seed);
      setRandom(mulberry32(seed));
      // several hands in a row: the shuffle takes exactly the numbers the game's shuffle does
      for (let hand = 0; hand < 3; hand++) {
        state.saque = leader as 1;
        resetHandState(state);
        barajar(state);
        repartirCartas(state);
        shuffleDeck(deck, random);
        dealDeck(pos, deck, leader);
        expect(Array.from(deck)).toEqual(state.cartasBarajadas);
        for (let seat = 1 as 1 | 2 | 3 | 4; seat <= 4; seat++) {
          expect(cardsOf(pos, seat, pos.hands[seat]!)).toEqual(state.cartasJugador[seat]);
        }
        expect(pos.trump).toBe(["oros", "copas", "espadas", "bastos"].indexOf(state.pinte!));
        expect(pos.turn).toBe(leader);
      }
    }
  });
});
