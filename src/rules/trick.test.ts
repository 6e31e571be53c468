import { beforeEach, describe, expect, it } from "vitest";
import { openTrick } from "../testing/open-trick";
import { type Palo, palos } from "./cards";
import { newMatch, resetState } from "./state";
import { getCardsToUse, getRoundPriorities, priorityOf } from "./trick";

const state = newMatch();

/** Plays `cards` on the table from seat 1 on, as the turn cycle does; the next seat is left to play. */
function table(trump: Palo, ...cards: number[]): void {
  openTrick(state, trump, cards);
}

function legalFor(hand: number[]): number[] {
  state.cartasJugador[state.turn] = hand;
  getCardsToUse(state);
  return [...state.cardsToUse];
}

beforeEach(() => resetState(state));

describe("ranking list", () => {
  it("is the trump order followed by the lead order, and kept after the trick", () => {
    table("oros", 13);
    expect(state.roundPinte).toBe("copas");
    expect(state.roundPriorities).toEqual([...palos.oros, ...palos.copas]);
    resetState(state);
    table("oros", 5);
    expect(state.roundPriorities).toEqual([...palos.oros, ...palos.oros]);
  });

  it("priorityOf agrees with the first occurrence in the list for every trump, lead and card", () => {
    for (const trump of palos) {
      for (const lead of palos) {
        state.pinte = trump;
        getRoundPriorities(state, palos[lead][0]!);
        for (let card = 1; card <= 40; card++) {
          expect(priorityOf(state, card)).toBe(state.roundPriorities.indexOf(card));
        }
      }
    }
  });
});

describe("winning card", () => {
  it.each([
    // cards in seat order from seat 1, winning card, its seat; trump oros
    [[13, 31], 13, 1], // a third suit never takes the trick, however high
    [[11, 2], 2, 2], // the weakest trump beats the As of the lead suit
    [[1, 3, 10, 9], 1, 1], // nothing takes a trick from the As of a trump lead
    [[14, 13, 11, 12], 11, 3], // within the lead suit the rank order decides: As over 3 over 4
    [[13, 7, 3, 33], 3, 3], // over-trumping: the 3 of oros beats the 7 of oros
  ])("trick %j is won by %i of seat %i", (cards, card, seat) => {
    table("oros", ...cards);
    expect(state.highestCard).toBe(card);
    expect(state.highestPlayer).toBe(seat);
  });
});

describe("legal cards", () => {
  it.each([
    // table cards, the seat's hand, legal cards; trump oros
    [[13], [11, 15, 2], [11]], // must head the trick in suit
    [[13], [15, 12, 1], [15, 12]], // must follow suit, may not trump
    [[13, 7], [11, 1], [11]], // trumped: any lead-suit card, no over-trump
    [[13], [4, 21], [4]], // no lead suit: must trump
    [
      [13, 3],
      [4, 21],
      [4, 21],
    ], // no trump beats the 3 of oros: free play
    [[9], [8, 1, 33], [1]], // trump lead: must beat the Caballo
    [[9], [8, 33], [8]], // trump lead, cannot beat: any trump
    [[9], [33, 21], [33, 21]], // trump lead, no trump at all: free play
    [
      [13, 11, 2],
      [14, 16, 1],
      [14, 16],
    ], // trumped and the seat holds only low lead cards
    [
      [14, 12],
      [13, 15, 1],
      [13, 15],
    ], // the partner winning the trick does not lift the duty to head it
  ])("after %j the hand %j may play %j", (cards, hand, legal) => {
    table("oros", ...cards);
    expect(legalFor(hand)).toEqual(legal);
  });

  it("is empty when the seat leads, whatever was left from the last trick", () => {
    table("oros", 13, 14);
    state.cartasJugada = [null, 0, 0, 0, 0];
    expect(legalFor([1, 2, 3])).toEqual([]);
  });

  it("keeps hand order and never lists a card outside the hand", () => {
    table("espadas", 12);
    expect(legalFor([19, 2, 13, 21, 15])).toEqual([19, 13, 15]);
  });
});
