import { describe, expect, it } from "vitest";
import { chooseSlot, createPosition, legalMoves, play, SLOTS, setHands } from "../rules/core";
import { strongSlot } from "./policy";

// Card ids: oros 1..10, copas 11..20, espadas 21..30, bastos 31..40; in each suit 1 is the As, 3 the
// three, 10 the Rey, 9 the Caballo, 8 the Sota, then 7 down to 4 and 2. Bastos are trumps here.
const BASTOS = 3;

describe("the stronger policy", () => {
  it.each([
    // what the case shows, the hands of seats 1..4 (seat 1 leads), the cards on the table in order,
    // the stronger policy's card, the fixed rules' card
    ["the last seat beats with its cheapest card", [[7], [5], [4], [1, 9, 12]], [7, 5, 4], 9, 1],
    ["a trump that must beat is the cheapest one", [[7], [34, 31, 12], [4], [5]], [7], 34, 31],
    ["the second seat beating in suit keeps the fixed rules", [[7], [9, 1, 12], [4], [5]], [7], 1, 1],
    [
      "the partner's trick gets no points while the last seat may take it",
      [[10], [2], [9, 4], [5]],
      [10, 2],
      4,
      9,
    ],
    ["a hand of beating cards only keeps the fixed rules", [[7], [5], [4], [9, 1]], [7, 5, 4], 1, 1],
    ["the one legal card", [[7], [5], [4], [6, 31, 12]], [7, 5, 4], 6, 6],
    ["nothing to follow or trump with: the fixed rules", [[7], [5], [4], [12, 22]], [7, 5, 4], 12, 12],
  ] as const)("%s", (_, hands, table, strong, fixed) => {
    const pos = createPosition();
    setHands(pos, [null, ...hands], BASTOS);
    pos.turn = 1;
    for (const c of table) play(pos, pos.slot[c]!);
    const seat = pos.turn;
    const slot = strongSlot(pos);
    expect(legalMoves(pos) & (1 << slot)).not.toBe(0);
    expect(pos.cards[seat * SLOTS + slot]).toBe(strong);
    expect(pos.cards[seat * SLOTS + chooseSlot(pos)]).toBe(fixed);
  });

  it("gives points to the partner's trick once its card is the highest of its suit still out", () => {
    const pos = createPosition();
    setHands(pos, [null, [10], [2], [9, 4], [5]], BASTOS);
    pos.turn = 1;
    // the As and the three of oros were won by team 1 earlier
    pos.won[4] = 0b11;
    play(pos, pos.slot[10]!);
    play(pos, pos.slot[2]!);
    expect(pos.cards[3 * SLOTS + strongSlot(pos)]).toBe(9);
  });
});
