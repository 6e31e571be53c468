/*
 * Pins the exact Spanish wording the player reads: card names, seats as seen by a viewer, the
 * reason a card is refused, and the sentences for declarations and the last trick. Each test
 * passes plain values and compares the returned text, so no match state is set up and the order of
 * the tests does not matter.
 */
import { describe, expect, it } from "vitest";
import type { Seat } from "./cards";
import {
  cardName,
  cardWithArticle,
  declarationText,
  lastTrickText,
  offerText,
  refusalReason,
  seatName,
  seatOfRole,
  type TrickDemand,
} from "./words";

describe("the names of cards and seats", () => {
  it.each([
    [1, "as de oros", "el as de oros"],
    [13, "tres de copas", "el tres de copas"],
    [28, "sota de espadas", "la sota de espadas"],
    [39, "caballo de bastos", "el caballo de bastos"],
    [20, "rey de copas", "el rey de copas"],
    [32, "dos de bastos", "el dos de bastos"],
  ])("card %i is %s", (card, name, withArticle) => {
    // Ids run in tens by suit: 28 is the eighth of 21..30, the sota of espadas, and 20 closes
    // copas rather than opening espadas. Of these cards just the sota takes "la".
    expect(cardName(card)).toBe(name);
    expect(cardWithArticle(card)).toBe(withArticle);
  });

  it("names every seat from every viewer, and the role leads back to the seat", () => {
    const names = (v: Seat) => ([1, 2, 3, 4] as const).map((s) => seatName(s, v));
    expect(names(1)).toEqual(["Tú", "Derecha", "Compañero", "Izquierda"]);
    // Seats are named by their distance from the viewer in playing order: from seat 3, seat 4 is
    // next and so "Derecha", seat 1 is two on and so "Compañero".
    expect(names(3)).toEqual(["Compañero", "Izquierda", "Tú", "Derecha"]);
    for (const v of [1, 2, 3, 4] as const)
      for (const r of ["yo", "derecha", "companero", "izquierda"] as const)
        expect(seatName(seatOfRole(r, v), v)).toBe(
          { yo: "Tú", derecha: "Derecha", companero: "Compañero", izquierda: "Izquierda" }[r],
        );
  });
});

describe("why a card is refused", () => {
  // lead copas (11-20), trump oros (1-10); ids: 11 as, 13 tres, 20 rey, 14 cuatro, 1 as de oros
  it.each<[string, TrickDemand, string]>([
    [
      "follow, nothing beats",
      { lead: "copas", trump: "oros", winning: 11, legal: [14, 20] },
      "Tienes que seguir a copas",
    ],
    [
      "follow and beat",
      { lead: "copas", trump: "oros", winning: 14, legal: [11, 20] },
      "Tienes que seguir a copas y matar",
    ],
    [
      "follow after a trump: no beating asked",
      { lead: "copas", trump: "oros", winning: 2, legal: [11] },
      "Tienes que seguir a copas",
    ],
    ["trump", { lead: "copas", trump: "oros", winning: 13, legal: [2, 5] }, "Tienes que fallar"],
    [
      "over-trump",
      { lead: "copas", trump: "oros", winning: 4, legal: [1, 3] },
      "Tienes que fallar con un triunfo más alto",
    ],
    [
      "trump lead, beat",
      { lead: "oros", trump: "oros", winning: 4, legal: [1, 3] },
      "Tienes que seguir a oros y matar",
    ],
  ])("%s", (_case, demand, reason) => {
    // The wording depends on whether the legal cards beat the winning one: 14 and 20 cannot beat
    // 11, so "y matar" is left out, while 11 and 20 both beat 14. The over-trump and trump-lead
    // rows differ only in the lead suit, which turns "fallar" into "seguir".
    expect(refusalReason(demand)).toBe(reason);
  });
});

describe("the table's sentences with the aids on", () => {
  it.each([
    // [who, the viewer, suit, trump, the declaration, the button]
    ["Derecha", false, "oros", false, "Derecha canta 20 en oros", "CANTAR 20 en oros"],
    ["Tú", true, "bastos", true, "Tú cantas las 40", "CANTAR 40"],
    ["Compañero", false, "copas", true, "Compañero canta las 40", "CANTAR 40"],
  ] as const)("%s, %s in %s", (who, self, suit, trump, said, button) => {
    // The trump suit is worth 40 and goes unnamed, another suit 20 and is named. The viewer's own
    // declaration takes "cantas", anyone else's "canta".
    expect(declarationText(who, self, suit, trump)).toBe(said);
    expect(offerText(suit, trump)).toBe(button);
  });

  it("names the team of the last trick's 10", () => {
    expect([lastTrickText(true), lastTrickText(false)]).toEqual([
      "Nosotros sumamos las 10 de últimas",
      "Ellos suman las 10 de últimas",
    ]);
  });
});
