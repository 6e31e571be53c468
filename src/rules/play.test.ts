// Whole hands played by the computer player on all seats, checking the legality contract at every turn.
import fc from "fast-check";
import { afterEach, describe, expect, it } from "vitest";
import { endHand, handOver, nextTurn, playCard, startHand } from "../../tools/sim/cycle";
import { mulberry32, resetRandom, setRandom } from "../seams/random";
import { checkInvariants } from "./invariants";
import { think } from "./player";
import { newMatch, resetState } from "./state";

const state = newMatch();

// The random source outlives a single test, so without this reset the last seeded generator would
// go on feeding whatever draws next.
afterEach(() => resetRandom());

describe("play", () => {
  it("think always returns a card of the hand, one of cardsToUse when following, and cardsToUse is within the hand", () => {
    fc.assert(
      fc.property(fc.integer(), fc.constantFrom(1, 2, 3, 4), (seed, leader) => {
        setRandom(mulberry32(seed));
        resetState(state);
        state.saque = leader as 1;
        startHand(state);
        while (!handOver(state)) {
          const hand = state.cartasJugador[state.turn];
          // A seat that has not played yet has 0 in its slot; one real card on the table is enough
          // to make this turn a follow.
          const following = state.cartasJugada.some((c) => c !== null && c !== 0);
          for (const c of state.cardsToUse) expect(hand).toContain(c);
          // Empty means leading, when the whole hand may be played; a follower must have at least
          // one legal card to choose from.
          expect(state.cardsToUse.length === 0).toBe(!following);
          const card = think(state);
          expect(hand).toContain(card);
          if (following) expect(state.cardsToUse).toContain(card);
          playCard(state, card);
          expect(checkInvariants(state)).toEqual([]);
          nextTurn(state);
        }
        endHand(state);
        // The sum is the same for every seed and leader, so points lost or counted twice when a
        // trick closes show up here.
        expect(state.puntos[1] + state.puntos[2]).toBe(130);
      }),
      { numRuns: 200 },
    );
  });

  it("the invariant check reports a card in two places and a winning card off the table", () => {
    setRandom(mulberry32(4));
    resetState(state);
    startHand(state);
    playCard(state);
    expect(checkInvariants(state)).toEqual([]);
    // Copied, not moved: the card also stays in seat 2's hand.
    state.cartasJugador[1].push(state.cartasJugador[2][0]!);
    // Names a seat other than `turn`, the only one with a card down.
    state.highestPlayer = state.turn === 1 ? 2 : 1;
    const problems = checkInvariants(state);
    expect(problems.some((p) => p.includes("in 2 places"))).toBe(true);
    expect(problems.some((p) => p.includes("not the table card"))).toBe(true);
  });
});
