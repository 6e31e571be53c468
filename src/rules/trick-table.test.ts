import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { openTrick } from "../testing/open-trick";
import { type Palo, palos, suitOf } from "./cards";
import { newMatch, resetState } from "./state";
import { getCardsToUse } from "./trick";
import { strengthBase, trickStrength } from "./trick-table";

const state = newMatch();

const ids = Array.from({ length: 40 }, (_, i) => i + 1);

describe("trick strength table", () => {
  it("matches the first occurrence in the trump order followed by the lead order, for every trump, lead and card", () => {
    const wrong: string[] = [];
    palos.forEach((trump, t) => {
      palos.forEach((lead, l) => {
        const ranking = [...palos[trump], ...palos[lead]];
        for (let card = 1; card <= 40; card++) {
          const got = trickStrength[strengthBase(t, l) + card];
          if (got !== ranking.indexOf(card)) wrong.push(`trump ${trump}, lead ${lead}, card ${card}: ${got}`);
        }
      });
    });
    expect(wrong).toEqual([]);
  });

  it.each([
    // trump, lead, card, strength: the edges of the two halves of the ranking list
    [0, 1, 1, 0], // the As of the trump suit is the strongest card
    [0, 1, 2, 9], // the 2 of the trump suit is the weakest trump
    [0, 1, 11, 10], // the As of the lead suit comes after every trump
    [0, 1, 12, 19], // the 2 of the lead suit is the weakest card that can win
    [0, 1, 21, -1], // the As of a third suit cannot win
    [2, 2, 23, 1], // on a trump lead the trumps keep their rank positions
  ])("trump %i, lead %i: card %i has strength %i", (trump, lead, card, strength) => {
    expect(trickStrength[strengthBase(trump, lead) + card]).toBe(strength);
  });
});

/** The legal cards by the four passes over the hand, strengths looked up in the ranking list. */
function plainLegal(trump: Palo, table: number[], hand: number[]): number[] {
  const lead = suitOf(table[0]!);
  const ranking = [...palos[trump], ...palos[lead]];
  let highest = table[0]!;
  for (const c of table) {
    const pos = ranking.indexOf(c);
    if (pos !== -1 && pos < ranking.indexOf(highest)) highest = c;
  }
  const beats = (c: number) => ranking.indexOf(c) < ranking.indexOf(highest);
  const passes = [
    hand.filter((c) => palos[lead].includes(c) && beats(c)),
    hand.filter((c) => palos[lead].includes(c)),
    hand.filter((c) => palos[trump].includes(c) && beats(c)),
  ];
  return passes.find((p) => p.length > 0) ?? hand;
}

describe("legality check read from the table", () => {
  it("agrees with the four passes written plainly, over random tricks and hands", () => {
    const deal = fc
      .tuple(fc.constantFrom(...palos), fc.shuffledSubarray(ids, { minLength: 2, maxLength: 13 }), fc.nat(2))
      .map(([trump, cards, extra]) => {
        const tableSize = Math.min(1 + extra, cards.length - 1);
        return { trump, table: cards.slice(0, tableSize), hand: cards.slice(tableSize) };
      });
    fc.assert(
      fc.property(deal, ({ trump, table, hand }) => {
        resetState(state);
        openTrick(state, trump, table);
        state.cartasJugador[state.turn] = hand;
        getCardsToUse(state);
        expect(state.cardsToUse).toEqual(plainLegal(trump, table, hand));
      }),
      { numRuns: 3000 },
    );
  });
});
