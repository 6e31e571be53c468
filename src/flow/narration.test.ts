/*
 * Checks the Spanish sentences the announcer gives, calling the text functions directly with no
 * page or running game. Events that carry all they need sit in one table of label, event, viewer
 * and expected texts, which a single parameterised test walks through. The sentence for the
 * player's own turn and the descriptions told on request also read the shared match state, so
 * those tests reset it and then fill in the fields they depend on. The viewer is passed in each
 * call that takes one, so no result depends on which seat is drawn at the bottom.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { Seat } from "../rules/cards";
import { resetState } from "../rules/state";
import type { Narracion } from "../settings/accesibilidad";
import { state } from "../table/current-match";
import { cardList, describeHand, describeTable, sentence, tableCards } from "./narration";
import type { TableEvent } from "./table-events";

// card ids: 1 as de oros, 3 tres de oros, 8 sota de oros, 19 caballo de copas, 23 tres de espadas
const cases: [string, TableEvent, Seat, { breve: string | null; completa: string | null }][] = [
  [
    "another seat's card",
    { kind: "card", seat: 2, card: 23 },
    1,
    { breve: "Derecha juega el tres de espadas.", completa: "Derecha juega el tres de espadas." },
  ],
  // the player knows their own card: only the full amount says it
  [
    "the player's card",
    { kind: "card", seat: 1, card: 8 },
    1,
    { breve: null, completa: "Juegas la sota de oros." },
  ],
  // seats are named for the viewer: seat 1 is "Izquierda" to a viewer at seat 2
  [
    "seen from seat 2",
    { kind: "card", seat: 1, card: 1 },
    2,
    { breve: "Izquierda juega el as de oros.", completa: "Izquierda juega el as de oros." },
  ],
  [
    "a trick with points",
    { kind: "trick", seat: 3, team: 1, points: 14, cards: [null, 1, 2, 3, 4] },
    1,
    { breve: "Compañero gana la baza: 14 puntos.", completa: "Compañero gana la baza: 14 puntos." },
  ],
  [
    "a trick of no points, won by the player",
    { kind: "trick", seat: 1, team: 1, points: 0, cards: [null, 2, 4, 5, 6] },
    1,
    { breve: "Ganas la baza: sin puntos.", completa: "Ganas la baza: sin puntos." },
  ],
  [
    "a declaration",
    { kind: "declaration", seat: 4, team: 2, suit: "copas", points: 20 },
    1,
    { breve: "Izquierda canta las 20 en copas.", completa: "Izquierda canta las 20 en copas." },
  ],
  [
    "the offer",
    { kind: "offer", seat: 1, team: 1, suit: "oros", points: 40 },
    1,
    { breve: "Puedes cantar las 40 en oros: pulsa C.", completa: "Puedes cantar las 40 en oros: pulsa C." },
  ],
  ["another seat's turn", { kind: "turn", seat: 3, legal: [] }, 1, { breve: null, completa: null }],
  [
    "a refusal",
    { kind: "refused", seat: 1, card: 8, reason: "Tienes que seguir a copas y matar" },
    1,
    { breve: "Tienes que seguir a copas y matar.", completa: "Tienes que seguir a copas y matar." },
  ],
  [
    "a hand's end, the match going on",
    {
      kind: "handEnd",
      lastTrick: 2,
      points: [null, 74, 56],
      winner: 1,
      tallies: [null, 3, 1],
      matchOver: false,
    },
    1,
    {
      breve:
        "Fin de la mano. Nosotros 74, Ellos 56. Nosotros sumamos 1 garbanzo. Partida: Nosotros 3, Ellos 1.",
      completa:
        "Fin de la mano. Las 10 de últimas, para Ellos. Nosotros 74, Ellos 56. Nosotros sumamos 1 garbanzo. Partida: Nosotros 3, Ellos 1.",
    },
  ],
  [
    "a hand's end seen by the other team, on equal points",
    {
      kind: "handEnd",
      lastTrick: 1,
      points: [null, 65, 65],
      winner: 0,
      tallies: [null, 2, 2],
      matchOver: false,
    },
    2,
    {
      breve: "Fin de la mano. Nosotros 65, Ellos 65. Empate: nadie suma. Partida: Nosotros 2, Ellos 2.",
      completa:
        "Fin de la mano. Las 10 de últimas, para Ellos. Nosotros 65, Ellos 65. Empate: nadie suma. Partida: Nosotros 2, Ellos 2.",
    },
  ],
  [
    "the match lost",
    { kind: "matchEnd", winner: 2, tallies: [null, 4, 6] },
    1,
    {
      breve: "Ellos ganan la partida. Nosotros 4, Ellos 6.",
      completa: "Ellos ganan la partida. Nosotros 4, Ellos 6.",
    },
  ],
  [
    "the match won, seen from seat 3",
    { kind: "matchEnd", winner: 1, tallies: [null, 7, 2] },
    3,
    {
      breve: "¡Ganamos la partida! Nosotros 7, Ellos 2.",
      completa: "¡Ganamos la partida! Nosotros 7, Ellos 2.",
    },
  ],
];

describe("what the announcer says of each event", () => {
  it.each(cases)("%s", (_, event, viewer, want) => {
    // The table holds two texts per event because the third amount, "no", must give null whatever
    // the event is.
    const amounts: Narracion[] = ["breve", "completa", "no"];
    // No case here needs a prepared match state: the one turn event belongs to seat 3 and is seen
    // from seat 1, so it returns null before the hand is counted.
    const said = amounts.map((a) => sentence(event, a, viewer));
    expect(said).toEqual([want.breve, want.completa, null]);
  });

  it("the player's turn: short, or with how many cards may be played", () => {
    resetState(state());
    // The full sentence takes the hand's size from the match state, not from the event; these five
    // cards are the 5 in "2 de tus 5 cartas".
    state().cartasJugador[1] = [1, 2, 3, 4, 5];
    expect(sentence({ kind: "turn", seat: 1, legal: [] }, "breve", 1)).toBe("Te toca.");
    // An empty `legal` list means no restriction, not that nothing can be played: the count falls
    // back to the hand's 5 cards, which gives "cualquier carta".
    expect(sentence({ kind: "turn", seat: 1, legal: [] }, "completa", 1)).toBe(
      "Te toca. Puedes jugar cualquier carta.",
    );
    expect(sentence({ kind: "turn", seat: 1, legal: [2, 3] }, "completa", 1)).toBe(
      "Te toca. Puedes jugar 2 de tus 5 cartas.",
    );
    // the turn names no card: at the full amount each card is said once, when it is played
    expect(sentence({ kind: "turn", seat: 1, legal: [2, 3] }, "completa", 1)).not.toMatch(/ de (oros|copas)/);
  });
});

describe("the table and the hand told on request", () => {
  // The match state is shared between tests and each one sets just some of its fields, so cards or
  // a trump left by an earlier test would change the next description.
  beforeEach(() => resetState(state()));

  it("lists cards as a person reads them", () => {
    // Zero or one name is returned without a joiner; from two on, "y" replaces the comma before
    // the last name.
    expect(cardList([])).toBe("");
    expect(cardList([1])).toBe("as de oros");
    expect(cardList([1, 19, 23])).toBe("as de oros, caballo de copas y tres de espadas");
  });

  it("gives the table's cards in the order they were played, whoever is to play", () => {
    // seat 3 led, then seat 4; seat 1 is to play
    state().cartasJugada = [null, 0, 0, 8, 23];
    // The walk starts at the seat after `turn`: with 1 to play it visits 2, 3, 4, 1, and the zeros
    // of seats 2 and 1 are skipped, leaving 3 then 4.
    state().turn = 1;
    expect(tableCards(1).map((c) => c.text)).toEqual([
      "Compañero: sota de oros",
      "Izquierda: tres de espadas",
    ]);
    // the fourth card just played by seat 2, the turn not yet passed on
    state().cartasJugada = [null, 1, 19, 8, 23];
    // With `turn` still on 2 the walk is 3, 4, 1, 2, so the seat that has just played comes last,
    // as it should.
    state().turn = 2;
    expect(tableCards(1).map((c) => c.seat)).toEqual([3, 4, 1, 2]);
  });

  it("says the table: trump, cards, points, tallies and turn", () => {
    // After a reset there is no trump, and that alone decides this answer; the next line must set
    // `pinte` before points, tallies or turn can be told.
    expect(describeTable(1)).toBe("No hay ninguna mano en juego.");
    state().pinte = "copas";
    state().puntos = [null, 34, 20];
    state().garbanzos = [null, 1, 0];
    state().turn = 4;
    expect(describeTable(1)).toBe(
      "Triunfo: copas. La mesa está vacía. Puntos: Nosotros 34, Ellos 20. Partida: Nosotros 1, Ellos 0. Le toca a Izquierda.",
    );
    state().cartasJugada = [null, 0, 0, 0, 23];
    state().turn = 1;
    expect(describeTable(1)).toContain("En la mesa: Izquierda: tres de espadas. ");
    // The pattern is anchored at the end because the turn is the last part, closed by the final
    // full stop.
    expect(describeTable(1)).toMatch(/Te toca a ti\.$/);
  });

  it("says the hand, without what may be played outside the player's turn", () => {
    expect(describeHand(1)).toBe("No tienes cartas.");
    state().cartasJugador[1] = [1, 19];
    // No turn is waiting for the viewer in this state, so the text stops after the card list and
    // the legal cards are not looked up.
    expect(describeHand(1)).toBe("Tu mano: as de oros y caballo de copas.");
  });
});
