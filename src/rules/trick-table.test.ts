import { describe, expect, it } from "vitest";
import { palos } from "./cards";
import { strengthBase, trickStrength } from "./trick-table";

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
