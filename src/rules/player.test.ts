/*
 * Checks the computer player's choice in small hand-made positions, one rule per table row. Each
 * row is turned into a match state with the declarations, won cards, trick and hand it asks for,
 * the rules work out the legal cards, and the card chosen is compared with the expected one. One
 * match object serves all rows, so every position starts from a reset.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { openTrick } from "../testing/open-trick";
import type { Palo } from "./cards";
import { think } from "./player";
import { newMatch, resetState } from "./state";
import { getCardsToUse } from "./trick";

const state = newMatch();

interface Setup {
  trump: Palo;
  hand: number[];
  /** Cards already on the table, from seat 1 on; the seat after them plays. */
  table?: number[];
  /** Cards won by team 1 (which team does not matter to the player). */
  won?: number[];
  /** Whether declarations are still open for either team. */
  open?: boolean;
  declared?: Palo[];
}

/**
 * The order matters: the reset comes first, the trick is opened before the hand is given, and the
 * legal cards are worked out last, from both.
 */
function choose({ trump, hand, table = [], won = [], open = true, declared = [] }: Setup): number {
  resetState(state);
  // Both flags are set together because the player counts declarations as open when either team's
  // flag is on.
  state.cantar[1][0] = open;
  state.cantar[2][0] = open;
  state.puntosCante[1] = declared;
  state.cartasEquipo[1] = won;
  openTrick(state, trump, table);
  // Only now does `turn` name the seat after the table's cards; with `table: [1, 5]` that is seat
  // 3.
  state.cartasJugador[state.turn] = hand;
  getCardsToUse(state);
  const before = JSON.stringify(state);
  const card = think(state);
  // Choosing must leave the match as it was: the caller plays the card.
  expect(JSON.stringify(state)).toBe(before);
  return card;
}

beforeEach(() => resetState(state));

describe("leading", () => {
  // A card's number is its suit number times 10 plus its kind, so 1, 11 and 31 are aces and 10 and
  // 20 are Reyes. With [1, 10, 31] and declarations open, the 10 defers the 1 and 31 is led.
  it.each<[string, Setup, number]>([
    ["declarations closed: the highest ace", { trump: "copas", hand: [1, 5, 31], open: false }, 31],
    ["the ace beside its Rey is deferred", { trump: "copas", hand: [1, 10, 31] }, 31],
    ["all aces deferred: the lowest one", { trump: "espadas", hand: [11, 1, 9], declared: ["copas"] }, 1],
    ["a Rey of another suit does not defer", { trump: "copas", hand: [30, 1] }, 1],
    [
      "a Caballo or Rey no longer matters once declarations close",
      { trump: "copas", hand: [1, 10, 31], open: false },
      31,
    ],
    ["a three whose ace is not won is not led", { trump: "oros", hand: [13, 15, 16] }, 15],
    ["a three whose ace is won is led", { trump: "oros", hand: [13, 15, 16], won: [11] }, 13],
    ["a king needs its ace and its three won", { trump: "oros", hand: [20, 15], won: [11] }, 15],
    ["a king with ace and three won is led", { trump: "oros", hand: [15, 20], won: [11, 13] }, 20],
    ["the trump king never is", { trump: "copas", hand: [20, 5], won: [11, 13] }, 5],
    ["no candidate, espadas trump: the weakest, earliest", { trump: "espadas", hand: [17, 2, 32] }, 2],
    ["a weak trump is passed over for a non-trump", { trump: "espadas", hand: [22, 7, 25] }, 7],
    ["only trumps: the weakest trump", { trump: "espadas", hand: [23, 25, 22] }, 22],
  ])("%s", (_name, setup, card) => {
    expect(choose(setup)).toBe(card);
  });
});

describe("following", () => {
  // The last or first legal card goes by list order, not strength: [16, 18, 17] over a 15 gives
  // 17, or 16 once the ace 11 is won.
  it.each<[string, Setup, number]>([
    ["a single legal card", { trump: "oros", table: [13], hand: [2, 11, 15] }, 11],
    ["can beat and holds the lead ace", { trump: "oros", table: [15], hand: [16, 11, 17] }, 11],
    ["can beat, lead ace not won: the last legal", { trump: "oros", table: [15], hand: [16, 18, 17] }, 17],
    [
      "can beat, lead ace won: the first legal",
      { trump: "oros", table: [15], hand: [16, 18, 17], won: [11] },
      16,
    ],
    ["can beat by trumping: the last legal trump", { trump: "oros", table: [15], hand: [2, 21, 4] }, 4],
    ["partner wins: the richest legal card", { trump: "copas", table: [1, 5], hand: [4, 3] }, 3],
    ["opponent wins: the lowest last digit", { trump: "bastos", table: [1], hand: [17, 22] }, 22],
    ["opponent wins, same digit: the earlier", { trump: "bastos", table: [1], hand: [4, 34] }, 4],
    ["opponent wins: no points before a Sota", { trump: "bastos", table: [21], hand: [18, 6] }, 6],
    ["partner wins, equal points: the earlier", { trump: "bastos", table: [21, 22], hand: [14, 12, 5] }, 14],
  ])("%s", (_name, setup, card) => {
    expect(choose(setup)).toBe(card);
  });
});
