/*
 * Runs the declarations on hand-made hands, without shuffle or tricks: each `checkCante` call
 * stands for one trick won by the team. The table of rows covers pairs that are declared at once,
 * comparing points, declared suits and the team's flag after two such calls. The later cases put a
 * pair in seat 1, where it becomes an offer, and follow it through `acceptOffer` or `declineOffer`
 * into the next call. All cases share one match state, reset before each, so what a call leaves in
 * it is what the next call of the same case starts from.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { Palo, Seat, Team } from "./cards";
import { acceptOffer, checkCante, declineOffer } from "./declarations";
import { newMatch, resetState } from "./state";

const state = newMatch();

/** The seat a person holds in these cases: seat 1, as on the page by default. */
const human = (seat: Seat): boolean => seat === 1;

type Hands = Partial<Record<Seat, number[]>>;

/** A table with the given hands and trump; everything else as at the start of a hand. */
function deal(hands: Hands, pinte: Palo): void {
  // Seats count from 1, so place 0 stays null, and a seat left out gets an empty hand. The given
  // arrays become the hands themselves, not copies; `checkCante` only reads them, so the rows keep
  // their cards.
  state.cartasJugador = [null, hands[1] ?? [], hands[2] ?? [], hands[3] ?? [], hands[4] ?? []];
  state.pinte = pinte;
}

beforeEach(() => {
  resetState(state);
});

interface Row {
  name: string;
  pinte: Palo;
  hands: Hands;
  team: Team;
  /** Called between the two tricks the team wins (a pair broken, say). */
  between?: () => void;
  /** Whether the first and the second trick won brought a declaration. */
  results: [boolean, boolean];
  /**
   * The team's total after both tricks, not the first alone: copas and then bastos at 20 each make
   * 40.
   */
  puntos: number;
  /**
   * In the order declared, which is not always the fixed suit order: a trump pair in copas comes
   * before one in oros.
   */
  puntosCante: Palo[];
  /** The team's flag after the second trick. */
  flag: boolean;
  /** The declarations made at the first trick: seat, suit, points. */
  first: [Seat, Palo, number][];
}

// Computer seats declare at once; each row is two tricks won by `team`.
const rows: Row[] = [
  {
    name: "no pair: nothing, and the team's declarations end",
    pinte: "oros",
    hands: { 2: [9, 11, 12], 4: [19, 21] },
    team: 2,
    results: [false, false],
    puntos: 0,
    puntosCante: [],
    flag: false,
    first: [],
  },
  {
    name: "seat 3 holds the trump pair: the 40 at once",
    pinte: "espadas",
    hands: { 3: [29, 1, 30] },
    team: 1,
    results: [true, false],
    puntos: 40,
    puntosCante: ["espadas"],
    flag: false,
    first: [[3, "espadas", 40]],
  },
  {
    name: "seat 2 holds copas and bastos: 20 in copas, then 20 in bastos",
    pinte: "oros",
    hands: { 2: [39, 19, 20, 40, 1] },
    team: 2,
    results: [true, true],
    puntos: 40,
    puntosCante: ["copas", "bastos"],
    flag: false,
    first: [[2, "copas", 20]],
  },
  {
    name: "seat 2 played its bastos Rey in between: nothing more",
    pinte: "oros",
    hands: { 2: [39, 19, 20, 40, 1] },
    team: 2,
    between: () => {
      // The hand is replaced rather than spliced, so the array in the row stays whole. With 40
      // gone, the bastos left pending by the first trick is dropped when the second call rebuilds
      // the pairs.
      state.cartasJugador[2] = [39, 1];
    },
    results: [true, false],
    puntos: 20,
    puntosCante: ["copas"],
    flag: false,
    first: [[2, "copas", 20]],
  },
  {
    name: "seat 4 holds oros and the trump pair: the 40 first",
    pinte: "copas",
    hands: { 4: [9, 10, 19, 20] },
    team: 2,
    results: [true, true],
    puntos: 60,
    puntosCante: ["copas", "oros"],
    flag: false,
    first: [[4, "copas", 40]],
  },
  {
    name: "both partners hold a pair: both declare in one trick, the lower seat first",
    pinte: "espadas",
    hands: { 2: [39, 40], 4: [9, 10] },
    team: 2,
    results: [true, false],
    puntos: 40,
    puntosCante: ["bastos", "oros"],
    flag: false,
    first: [
      [2, "bastos", 20],
      [4, "oros", 20],
    ],
  },
  {
    name: "the last trick: empty hands declare nothing",
    pinte: "oros",
    hands: {},
    team: 1,
    results: [false, false],
    puntos: 0,
    puntosCante: [],
    flag: false,
    first: [],
  },
];

describe("checkCante for the computer seats", () => {
  it.each(rows)("$name", (row) => {
    deal(row.hands, row.pinte);
    const first = checkCante(state, row.team, human);
    expect(first.made.map((d) => [d.seat, d.suit, d.points])).toEqual(row.first);
    expect(first.made.every((d) => d.team === row.team)).toBe(true);
    // Seat 1 is the only person and no row gives it cards, so even the rows of team 1 bring no
    // offer.
    expect(first.offers).toEqual([]);
    row.between?.();
    // The cards of a declared pair may still be in hand here; it is not declared twice because its
    // suit is already in `puntosCante`.
    const second = checkCante(state, row.team, human);
    expect([first.declared, second.declared]).toEqual(row.results);
    expect(state.puntos[row.team]).toBe(row.puntos);
    expect(state.puntosCante[row.team]).toEqual(row.puntosCante);
    // The flag falls in the call that leaves no pair pending. For copas and bastos in seat 2 the
    // first call leaves one and keeps the flag up; the second leaves none.
    expect(state.cantar[row.team][0]).toBe(row.flag);
    // the other team is untouched
    const other: Team = row.team === 1 ? 2 : 1;
    expect(state.puntos[other]).toBe(0);
    expect(state.cantar[other][0]).toBe(true);
  });

  it("declares nothing once the team's flag is down, even with a pair in hand", () => {
    deal({ 2: [19, 20] }, "oros");
    // With the flag down `checkCante` does not rebuild the pending pairs from the hands, so 19 and
    // 20 are never looked at.
    state.cantar[2][0] = false;
    const result = checkCante(state, 2, human);
    expect(result.declared).toBe(false);
    expect(result.made).toEqual([]);
    expect(state.puntos[2]).toBe(0);
    expect(state.puntosCante[2]).toEqual([]);
  });
});

describe("the human's pair", () => {
  it("is offered without points; the suit counts as declared at once", () => {
    deal({ 1: [9, 10, 5] }, "bastos");
    const result = checkCante(state, 1, human);
    expect(result.offers).toEqual([{ seat: 1, suit: "oros", team: 1, points: 20 }]);
    expect(result.made).toEqual([]);
    expect(result.declared).toBe(true);
    expect(state.puntos[1]).toBe(0);
    // The suit is noted when the offer is made, before any answer, so the same pair cannot be
    // offered again at the next trick.
    expect(state.puntosCante[1]).toEqual(["oros"]);
  });

  it("taken: its points go to the team, and seat 1 keeps its right", () => {
    deal({ 1: [9, 10, 5] }, "bastos");
    acceptOffer(state, checkCante(state, 1, human).offers[0]!);
    expect(state.puntos[1]).toBe(20);
    // An empty list, not -1: the pair left the list when it was offered, and only a refusal writes
    // -1.
    expect(state.cantar[1][1]).toEqual([]);
  });

  it("let pass: no points, and seat 1 declares nothing more in this hand", () => {
    // two pairs: the trump pair (copas) is offered first; oros would come next
    deal({ 1: [9, 10, 19, 20] }, "copas");
    const first = checkCante(state, 1, human);
    expect(first.offers[0]?.suit).toBe("copas");
    declineOffer(state, first.offers[0]!);
    expect(state.cantar[1][1]).toBe(-1);
    expect(state.puntos[1]).toBe(0);
    // Oros was still pending, so the team's flag is up; it is the -1 in the seat's entry that
    // makes both the rebuild and the declaring skip seat 1.
    const second = checkCante(state, 1, human);
    expect(second.declared).toBe(false);
    expect(second.offers).toEqual([]);
    expect(state.puntosCante[1]).toEqual(["copas"]);
  });

  it("two pairs: the second is offered at the next trick won once the first was taken", () => {
    deal({ 1: [9, 10, 19, 20] }, "copas");
    acceptOffer(state, checkCante(state, 1, human).offers[0]!);
    expect(state.puntos[1]).toBe(40);
    // The rebuild finds both pairs in hand again but leaves out copas as declared, so oros alone
    // is pending: 40 + 20 = 60, and the flag falls.
    const second = checkCante(state, 1, human);
    expect(second.offers).toEqual([{ seat: 1, suit: "oros", team: 1, points: 20 }]);
    acceptOffer(state, second.offers[0]!);
    expect(state.puntos[1]).toBe(60);
    expect(state.puntosCante[1]).toEqual(["copas", "oros"]);
    expect(state.cantar[1][0]).toBe(false);
  });

  it("seat 3 declares at once while seat 1 is offered, in the same trick", () => {
    deal({ 1: [39, 40], 3: [29, 30] }, "espadas");
    const result = checkCante(state, 1, human);
    expect(result.offers).toEqual([{ seat: 1, suit: "bastos", team: 1, points: 20 }]);
    expect(result.made).toEqual([{ seat: 3, suit: "espadas", team: 1, points: 40 }]);
    // Only the 40 of seat 3 counts so far; the 20 for bastos waits for the answer.
    expect(state.puntos[1]).toBe(40);
    // Seat order decides here: the trump pair comes first only among the pairs of one seat.
    expect(state.puntosCante[1]).toEqual(["bastos", "espadas"]);
  });
});
