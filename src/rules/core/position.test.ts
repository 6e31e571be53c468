/*
 * Plays short hands on a Position and compares the outcome with results worked out by hand. A
 * state goes in through `positionFromState`, which must refuse broken ones with a fitting reason,
 * is played on, and is written back with `positionToState`. Other tests build positions with
 * `setHands` to check that `undo` restores what a trick changed and that a copy is independent.
 * The last group fills the typed arrays to show that none overlap. The one match state is shared,
 * so it is reset before each test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { serializeGame } from "../savedgame";
import { newMatch, resetState } from "../state";

const state = newMatch();

import { positionFromState, positionToState } from "./convert";
import { legalMoves, play, undo } from "./moves";
import { chooseSlot } from "./policy";
import { cardsOf, copyPosition, createPosition, handOver, setHands } from "./position";

beforeEach(() => resetState(state));

/** A hand in play: four hands of two cards, oros trump, seat 2 to lead. */
function twoCardHand(): void {
  state.pinte = "oros";
  state.cartasJugador = [null, [11, 19], [9, 10], [21, 2], [31, 20]];
  state.cartasEquipo = [null, [1, 3, 4, 5, 6, 7, 8, 12], [13, 14, 15, 16, 17, 18, 22, 23]];
  // The hands hold 8 cards and each pile ends with 16, so each id 1..40 has exactly one place. A
  // card changed above needs a matching change here, or the state is refused.
  const rest = [24, 25, 26, 27, 28, 29, 30, 32, 33, 34, 35, 36, 37, 38, 39, 40];
  state.cartasEquipo[1].push(...rest.slice(0, 8));
  state.cartasEquipo[2].push(...rest.slice(8));
  state.puntos = [null, 30, 25];
  state.turn = 2;
}

describe("reading the state", () => {
  it.each<[string, () => void, RegExp]>([
    ["a card in two places", () => state.cartasJugador[1].push(9), /card 9 is in 2 places/],
    ["a card nowhere", () => state.cartasJugador[2].pop(), /card 10 is nowhere/],
    ["a card id out of range", () => state.cartasJugador[3].push(41), /41, not a card id/],
    [
      "a hand of eleven cards",
      () => {
        // Moving nine cards out of the pile keeps each card in one place, so only the hand's size,
        // 2 + 9 = 11, is wrong.
        state.cartasJugador[1].push(...state.cartasEquipo[1].splice(0, 9));
      },
      /seat 1 holds 11 cards/,
    ],
    ["a turn that is no seat", () => Object.assign(state, { turn: 7 }), /turn 7 is not a seat/],
    [
      "a card on the table of the seat to play",
      () => {
        // The card moves rather than being copied, so the refusal comes from the seat alone: with
        // one card down and seat 2 to play, that card must be seat 1's.
        state.cartasJugada[2] = state.cartasJugador[2].pop()!;
        state.highestCard = 10;
        state.highestPlayer = 2;
        state.roundPinte = "oros";
      },
      /not those of the 1 seats before seat 2/,
    ],
    [
      "a card on the table of a seat after the one to play",
      () => {
        state.cartasJugada[3] = state.cartasJugador[3].pop()!;
        state.highestCard = 2;
        state.highestPlayer = 3;
        state.roundPinte = "oros";
      },
      /not those of the 1 seats before seat 2/,
    ],
    [
      "a full trick not yet swept",
      () => {
        // Takes 19, 10, 2 and 20: seat 1 leads copas and the trump Rey, card 10, wins, so the
        // trick fields set below agree with the table.
        for (const seat of [1, 2, 3, 4] as const) state.cartasJugada[seat] = state.cartasJugador[seat].pop()!;
        state.highestCard = 10;
        state.highestPlayer = 2;
        state.roundPinte = "copas";
      },
      /complete and not yet swept/,
    ],
  ])("refuses %s", (_name, spoil, reason) => {
    twoCardHand();
    spoil();
    const result = positionFromState(createPosition(), state);
    expect(result.ok).toBe(false);
    // Matching the reason keeps a case from passing because the state was refused for some other
    // fault.
    expect(result.ok ? "" : result.reason).toMatch(reason);
  });

  it("plays on from the state, declares, and writes back what the rules would have", () => {
    twoCardHand();
    const pos = createPosition();
    expect(positionFromState(pos, state)).toEqual({ ok: true });
    // seat 2 leads the trump Caballo, breaking its pair; seat 3 follows with its only oros; seats 4
    // and 1 have no oros and no trump, so any card: seat 1 gives the opponents its poorer card
    play(pos, pos.slot[9]!);
    expect(cardsOf(pos, 3, legalMoves(pos))).toEqual([2]);
    play(pos, pos.slot[2]!);
    expect(cardsOf(pos, 4, legalMoves(pos))).toEqual([31, 20]);
    play(pos, pos.slot[31]!);
    expect(cardsOf(pos, 1, legalMoves(pos))).toEqual([11, 19]);
    // Seat 1 holds copas ranks 0 (card 11) and 3 (card 19). Seat 2 is winning, so the higher rank
    // number, the weaker card, goes. As the fourth card it closes the trick, and `play` returns
    // the team.
    expect(play(pos, chooseSlot(pos))).toBe(2);
    positionToState(pos, state);
    expect(state.cartasJugador).toEqual([null, [11], [10], [21], [20]]);
    // A trick is swept in seat order 1 to 4, not in the order played, which was 9, 2, 31, 19.
    expect(state.cartasEquipo[2].slice(-4)).toEqual([19, 9, 2, 31]);
    expect(state.turn).toBe(2);
    expect(state.puntos).toEqual([null, 30, 25 + 3 + 0 + 11 + 3]);
    // the broken pair is not declared, and team 2 has no pair left: its declarations close
    expect(state.puntosCante[2]).toEqual([]);
    expect(state.cantar[2][0]).toBe(false);
    // A trick's close looks only at the winning team's declarations, so team 1 stays open though
    // neither of its seats holds a pair.
    expect(state.cantar[1][0]).toBe(true);
    expect(handOver(pos)).toBe(false);
    expect(JSON.parse(serializeGame(state)).cardsToUse).toEqual([]);
  });
});

describe("play and undo", () => {
  it("undo gives back the position before a trick's close and a declaration", () => {
    const pos = createPosition();
    setHands(pos, [null, [5, 12], [33, 14], [6, 15], [39, 40, 31]], 3);
    // `setHands` leaves the turn to its caller.
    pos.turn = 1;
    const before = createPosition();
    copyPosition(pos, before);
    // bastos trump; seat 1 leads oros, seat 2 has none and must trump, seat 3 follows with its oros,
    // seat 4 must beat the three with its As; team 2 wins and seat 4 declares the trump pair
    play(pos, pos.slot[5]!);
    expect(cardsOf(pos, 2, legalMoves(pos))).toEqual([33]);
    play(pos, pos.slot[33]!);
    expect(cardsOf(pos, 3, legalMoves(pos))).toEqual([6]);
    play(pos, pos.slot[6]!);
    expect(cardsOf(pos, 4, legalMoves(pos))).toEqual([31]);
    const team = play(pos, pos.slot[31]!);
    expect(team).toBe(2);
    expect(pos.turn).toBe(4);
    expect(pos.points[2]).toBe(10 + 11 + 40);
    // Bit 3 stands for bastos, hence 8.
    expect(pos.declared[2]).toBe(8);
    expect(pos.canteOpen & 4).toBe(0);
    for (let k = 0; k < 4; k++) undo(pos);
    // `history` is left out because `undo` only steps `plays` back and leaves the old records in
    // place.
    for (const field of ["hands", "table", "points", "won", "pileSize", "declared"] as const) {
      expect(Array.from(pos[field])).toEqual(Array.from(before[field]));
    }
    expect([pos.turn, pos.onTable, pos.bestCard, pos.canteOpen, pos.tricks, pos.plays]).toEqual([
      before.turn,
      before.onTable,
      before.bestCard,
      before.canteOpen,
      before.tricks,
      before.plays,
    ]);
  });

  it("a copy plays on without touching its original", () => {
    const pos = createPosition();
    setHands(pos, [null, [5], [6], [7], [8]], 0);
    const copy = createPosition();
    copyPosition(pos, copy);
    play(copy, 0);
    expect(pos.hands[1]).toBe(1);
    expect(copy.hands[1]).toBe(0);
    expect(pos.table[1]).toBe(0);
  });
});

describe("a position's arrays", () => {
  const fields = [
    ["cards", 50],
    ["hands", 5],
    ["suitSlots", 20],
    ["owner", 41],
    ["slot", 41],
    ["ranks", 20],
    ["table", 5],
    ["points", 3],
    ["won", 12],
    ["piles", 120],
    ["pileSize", 3],
    ["declared", 3],
    ["history", 160],
  ] as const;

  it.each(fields)("%s holds %i entries that no other array shares", (name, length) => {
    const pos = createPosition();
    const array = pos[name];
    expect(array.length).toBe(length);
    // Sets every bit of the array, so a byte shared with another array would show up there as
    // non-zero.
    array.fill(-1);
    for (const [other] of fields) {
      if (other !== name)
        expect(
          Array.from(pos[other]).every((v) => v === 0),
          other,
        ).toBe(true);
    }
    // and two positions share nothing either
    expect(Array.from(createPosition()[name]).every((v) => v === 0)).toBe(true);
  });

  it("of many positions made in a row keep each their own contents", () => {
    // With 32 positions to a block, 150 of them need several blocks. The marks run from 1 to 100,
    // which fits the signed bytes of `slot`, and repeat only 100 positions apart, so neighbours
    // always differ.
    const many = Array.from({ length: 150 }, (_, i) => {
      const pos = createPosition();
      for (const [name] of fields) pos[name].fill((i % 100) + 1);
      return pos;
    });
    // Checked only once all are filled, so that a later position writing over an earlier one is
    // caught.
    many.forEach((pos, i) => {
      for (const [name] of fields)
        expect(
          Array.from(pos[name]).every((v) => v === (i % 100) + 1),
          name,
        ).toBe(true);
    });
  });
});
