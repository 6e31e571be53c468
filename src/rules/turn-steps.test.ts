/*
 * Checks the functions that carry out a turn by playing real cards into one shared match state and
 * reading back its hands, table, points and return values. A play has three parts in a fixed
 * order: playToTable puts the card down, afterCard passes the turn or closes the trick, and
 * getCardsToUse works out the legal list for the seat now to play. The last part matters because
 * playToTable judges a card by whatever list is in the state. The closing tests cover endHand,
 * which also writes to the store.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { memoryStore, setStore } from "../seams/store";
import { type Palo, type Seat, teamOf } from "./cards";
import { newMatch, resetState } from "./state";
import { getCardsToUse } from "./trick";
import { afterCard, closeTrick, endHand, playToTable } from "./turn-steps";

const state = newMatch();

// Card ids: oros 1..10 (1 As, 3 the 3, 8 Sota, 9 Caballo, 10 Rey), copas 11..20, espadas 21..30,
// bastos 31..40. Points: As 11, 3 10, Rey 4, Caballo 3, Sota 2, the rest 0.

/** Hands by seat and a trump, with `leader` to play first. */
function deal(hands: Record<Seat, number[]>, pinte: Palo, leader: Seat = 1): void {
  resetState(state);
  state.pinte = pinte;
  // Seats count from 1, so index 0 is null. The hands are copied because playToTable removes a
  // card by shifting the array in place.
  state.cartasJugador = [null, [...hands[1]], [...hands[2]], [...hands[3]], [...hands[4]]];
  state.turn = leader;
  // Must follow the turn and the hands, which it reads. With no card on the table the list comes
  // out empty, which playToTable takes as leave to play any card held.
  getCardsToUse(state);
}

/** Each seat in turn plays its card through the turn steps, as the turn cycle does. */
function playAll(cards: number[]): void {
  for (const c of cards) {
    // An illegal card in a test's list fails here at once, instead of leaving the table a card
    // short and spoiling later checks.
    expect(playToTable(state, c)).toBeNull();
    afterCard(state);
    getCardsToUse(state);
  }
}

beforeEach(() => setStore(memoryStore()));

describe("playToTable", () => {
  it("moves the card from the hand to the table, sets the lead suit and the winning card", () => {
    deal({ 1: [5, 13, 1], 2: [2], 3: [4], 4: [6] }, "bastos");
    expect(playToTable(state, 13)).toBeNull();
    // The card comes from the middle of the hand, so this also shows that the gap closes without
    // reordering the rest.
    expect(state.cartasJugador[1]).toEqual([5, 1]);
    expect(state.cartasJugada[1]).toBe(13);
    expect(state.roundPinte).toBe("copas");
    expect([state.highestCard, state.highestPlayer]).toEqual([13, 1]);
  });

  it.each([
    // [case, the card offered, why it is refused]
    ["a card seat 2 does not hold", 25, "not in hand"],
    ["a card that does not follow suit while seat 2 can", 21, "not legal"],
    ["a lower card of the lead suit while seat 2 can beat the trick", 12, "not legal"],
  ] as const)("refuses %s and changes nothing", (_case, card, reason) => {
    // With copas led and 15 winning, seat 2's legal list is just 11: its strength 10 is below the
    // 17 of 15, while 12 has 19 and 21, a third suit, has -1.
    deal({ 1: [15], 2: [12, 11, 21], 3: [4], 4: [6] }, "bastos");
    playToTable(state, 15);
    afterCard(state);
    getCardsToUse(state);
    // The state is changed in place, so keeping a reference would compare it with itself; the
    // string is a true snapshot.
    const before = JSON.stringify(state);
    expect(playToTable(state, card)).toBe(reason);
    expect(JSON.stringify(state)).toBe(before);
  });
});

describe("closing a trick", () => {
  it.each([
    // [case, trump, the four cards from seat 1 on, winner, its team, point values in seat order]
    ["the lead suit's As wins", "bastos", [11, 13, 20, 12], 1, 1, [11, 10, 4]],
    ["a trump beats the lead", "oros", [11, 2, 20, 12], 2, 2, [11, 4]],
    ["the highest trump of two", "oros", [21, 2, 3, 22], 3, 1, [11, 10]],
    ["no points at all", "copas", [34, 35, 36, 32], 3, 1, []],
  ] as const)("%s", (_case, pinte, cards, winner, team, points) => {
    // One card per seat keeps every play legal, since a hand of one card always yields that card
    // or, for the leader, an empty list.
    deal({ 1: [cards[0]], 2: [cards[1]], 3: [cards[2]], 4: [cards[3]] }, pinte);
    // Unequal starting points show that the trick's sum is added to the right team's total: when 2
    // of oros wins 11 and 4, team 2 goes from 7 to 22.
    state.puntos = [null, 5, 7];
    for (let k = 0; k < 3; k++) {
      playToTable(state, cards[k]!);
      expect(afterCard(state)).toBeNull();
      getCardsToUse(state);
    }
    playToTable(state, cards[3]!);
    const trick = afterCard(state);
    expect(trick).toEqual({ team, leader: winner, cards: [null, ...cards], points: [...points] });
    const sum = points.reduce((a: number, b: number) => a + b, 0);
    expect(state.puntos[team]).toBe((team === 1 ? 5 : 7) + sum);
    expect(state.cartasEquipo[team]).toEqual([...cards]);
    expect(state.cartasJugada).toEqual([null, 0, 0, 0, 0]);
    // The zeros and false make the next card count as a first one: it sets a new lead suit and
    // wins without a comparison.
    expect([state.turn, state.highestCard, state.highestPlayer, state.roundPinte]).toEqual([
      winner,
      0,
      0,
      false,
    ]);
  });

  it("the turn passes to the next seat while the trick is open, from seat 4 to seat 1", () => {
    deal({ 1: [1, 5], 2: [2, 6], 3: [3, 7], 4: [4, 8] }, "copas", 4);
    playToTable(state, 4);
    expect(afterCard(state)).toBeNull();
    expect(state.turn).toBe(1);
  });

  it("closeTrick alone gives the same as afterCard on a full table", () => {
    deal({ 1: [1], 2: [2], 3: [3], 4: [4] }, "copas");
    for (const c of [1, 2, 3]) {
      playToTable(state, c);
      afterCard(state);
      getCardsToUse(state);
    }
    playToTable(state, 4);
    expect(closeTrick(state)).toMatchObject({ team: 1, leader: 1, points: [11, 10] });
  });
});

describe("the end of a hand", () => {
  it.each([
    // [case, the last trick's winner, points before the 10, tallies before, winner, tallies after, over]
    ["the last trick's 10 decide a close hand", 3, [60, 60], [0, 0], 1, [1, 0], false],
    ["more than 100 earns two tallies and the match", 2, [30, 95], [4, 5], 2, [4, 7], true],
    ["equal points earn nobody a tally", 4, [70, 60], [1, 1], 0, [1, 1], false],
  ] as const)("%s", (_case, last, points, tallies, winner, after, over) => {
    // No trick is played here: endHand takes the seat to play as the last trick's winner, so
    // setting the turn is enough. In the second case team 2 goes from 95 to 105, above 100, and
    // earns two tallies.
    resetState(state);
    state.turn = last;
    state.saque = 4;
    state.puntos = [null, points[0], points[1]];
    state.garbanzos = [null, tallies[0], tallies[1]];
    const store = memoryStore();
    setStore(store);
    const end = endHand(state);
    expect(end).toEqual({ lastTrick: teamOf(last), winner, matchOver: over });
    expect(state.garbanzos.slice(1)).toEqual([...after]);
    // the next hand is led by the next seat, stored for the next start-up
    expect(state.saque).toBe(1);
    expect(store.getItem("saque")).toBe("1");
  });

  it("a whole hand through the steps shares out the 120 card points and the last 10", () => {
    deal(
      {
        1: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10],
        2: [11, 12, 13, 14, 15, 16, 17, 18, 19, 20],
        3: [21, 22, 23, 24, 25, 26, 27, 28, 29, 30],
        4: [31, 32, 33, 34, 35, 36, 37, 38, 39, 40],
      },
      "bastos",
    );
    // every seat plays the first of its legal cards, forty times
    for (let k = 0; k < 40; k++) {
      // The list is empty only when the seat leads, and then the whole hand is open to it.
      const legal = state.cardsToUse.length > 0 ? state.cardsToUse : state.cartasJugador[state.turn];
      playAll([legal[0]!]);
    }
    expect(state.cartasJugador.slice(1).every((h) => h!.length === 0)).toBe(true);
    endHand(state);
    // Each suit is worth 11 + 10 + 4 + 3 + 2 = 30, so four suits give 120 and the last trick adds
    // 10, whichever team takes it.
    expect(state.puntos[1] + state.puntos[2]).toBe(130);
    expect(state.cartasEquipo[1].length + state.cartasEquipo[2].length).toBe(40);
  });
});
