import fc from "fast-check";
import { afterEach, describe, expect, it } from "vitest";
import { nextTurn, playCard, startHand } from "../../tools/sim/cycle";
import { mulberry32, resetRandom, setRandom } from "../seams/random";
import { handsEmpty } from "./hand";
import { legalCards, rankingOf } from "./savedgame-history";
import { newMatch, resetState } from "./state";

const state = newMatch();

afterEach(() => resetRandom());

describe("the history's own statement of the legal cards", () => {
  // The reader replays hands with its own plain statement of the rule; it must agree with the game's
  // at every turn, or real texts would be refused (or broken ones accepted).
  it("agrees with the turn cycle's legal cards at every turn of random hands", () => {
    fc.assert(
      fc.property(fc.integer(), fc.integer({ min: 0, max: 2 ** 31 }), (seed, choice) => {
        setRandom(mulberry32(seed));
        resetState(state);
        startHand(state);
        const pick = mulberry32(choice);
        while (!handsEmpty(state)) {
          const hand = state.cartasJugador[state.turn];
          const open = state.cartasJugada.some((c) => c !== null && c !== 0);
          const mine =
            state.roundPinte === false
              ? legalCards(hand, false, state.pinte!, "oros", 0)
              : legalCards(hand, open, state.pinte!, state.roundPinte, state.highestCard);
          expect(mine).toEqual(state.cardsToUse);
          const options = state.cardsToUse.length > 0 ? state.cardsToUse : hand;
          playCard(state, options[Math.floor(pick() * options.length)]!);
          nextTurn(state);
        }
      }),
      { numRuns: 200 },
    );
  });

  it.each([
    // trump oros; lead 13 (3 of copas), holding As and 5 of copas and 2 of oros: the As alone
    [[11, 15, 2], "copas", 13, [11]],
    // lead 13, holding 5 and 2 of copas and As of oros: any copas, no trump
    [[15, 12, 1], "copas", 13, [15, 12]],
    // lead 13 trumped by the 7 of oros, holding As of copas and As of oros: follow suit only
    [[11, 1], "copas", 7, [11]],
    // lead 13, no copas: must trump
    [[4, 21], "copas", 13, [4]],
    // lead 13 trumped by the 3 of oros, no higher trump: anything
    [[4, 21], "copas", 3, [4, 21]],
    // trump lead 9 (Caballo of oros): the As beats it
    [[8, 1, 33], "oros", 9, [1]],
  ] as const)("hand %j, lead %s, winning card %i: %j", (hand, lead, highest, legal) => {
    expect(legalCards(hand, true, "oros", lead, highest)).toEqual(legal);
  });

  it("ranks a trick by the trump's order, then the lead suit's", () => {
    expect(rankingOf("bastos", "oros")).toEqual([
      31, 33, 40, 39, 38, 37, 36, 35, 34, 32, 1, 3, 10, 9, 8, 7, 6, 5, 4, 2,
    ]);
  });
});
