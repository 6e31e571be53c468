import { describe, expect, it } from "vitest";
import { cantes, cartasOrdenadas, equipo, palos, rankPosition, sortHand, suitOf, values } from "./cards";

describe("card tables", () => {
  it("lists the four suits in order and keys each suit's rank order", () => {
    expect([...palos]).toEqual(["oros", "copas", "espadas", "bastos"]);
    expect(palos.oros).toEqual([1, 3, 10, 9, 8, 7, 6, 5, 4, 2]);
    expect(palos.bastos).toEqual([31, 33, 40, 39, 38, 37, 36, 35, 34, 32]);
  });

  it.each([
    // card, suit, points, rank position
    [10, "oros", 4, 2], // the Rey of oros
    [11, "copas", 11, 0], // the As of copas, first of its block
    [30, "espadas", 4, 2], // last card of espadas
    [31, "bastos", 11, 0], // first card of bastos
    [23, "espadas", 10, 1], // a 3 ranks second, above its Rey
    [32, "bastos", 0, 9], // the 2 is the weakest
    [18, "copas", 2, 4], // Sota
    [39, "bastos", 3, 3], // Caballo
  ] as const)("card %i is %s, %i points, position %i", (card, suit, points, pos) => {
    expect(suitOf(card)).toBe(suit);
    expect(values[card]).toBe(points);
    expect(rankPosition(card)).toBe(pos);
    expect(palos[suit][pos]).toBe(card);
  });

  it("has 41 point entries, 0 for no card, adding up to 120 with 30 per suit", () => {
    expect(values).toHaveLength(41);
    expect(values[0]).toBe(0);
    expect(values.reduce((a, b) => a + b, 0)).toBe(120);
    for (const suit of palos) expect(palos[suit].reduce((a, c) => a + values[c]!, 0)).toBe(30);
  });

  it("pairs each suit's Caballo and Rey, and seats teams 1+3 against 2+4", () => {
    expect(cantes).toEqual({ oros: [9, 10], copas: [19, 20], espadas: [29, 30], bastos: [39, 40] });
    expect(equipo).toEqual([null, [1, 3], [2, 4]]);
  });

  it("sorts by trump first, then the other suits in suit order", () => {
    const copas = cartasOrdenadas.copas;
    expect(copas.slice(0, 14)).toEqual([11, 13, 20, 19, 18, 17, 16, 15, 14, 12, 1, 3, 10, 9]);
    expect(copas.slice(-6)).toEqual([38, 37, 36, 35, 34, 32]);
    for (const suit of palos)
      expect([...cartasOrdenadas[suit]].sort((a, b) => a - b)).toEqual(
        Array.from({ length: 40 }, (_, i) => i + 1),
      );
  });

  it.each([
    // hand, trump, sorted
    [[7, 31, 20, 13], "copas", [13, 20, 7, 31]], // the example hand: trump copas first
    [[2, 1, 32, 22, 12], "bastos", [32, 1, 2, 12, 22]], // trump 2 leads, As before 2
    [[], "oros", []], // an empty hand stays empty
  ] as const)("sorts %j with trump %s", (hand, trump, sorted) => {
    expect(sortHand(hand, trump)).toEqual(sorted);
  });
});
