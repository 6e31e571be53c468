import { beforeEach, describe, expect, it } from "vitest";
import { scene } from "../engine/elements";
import { pressOffer, runFor, startHeadless } from "../testing/driver";
import type { Palo, Seat, Team } from "./cards";
import { checkCante } from "./declarations";
import { state } from "./state";

type Hands = Partial<Record<Seat, number[]>>;

/** A table with the given hands and trump; everything else as at the start of a hand. */
function deal(hands: Hands, pinte: Palo): void {
  state.cartasJugador = [null, hands[1] ?? [], hands[2] ?? [], hands[3] ?? [], hands[4] ?? []];
  state.pinte = pinte;
}

beforeEach(() => {
  startHeadless();
});

interface Row {
  name: string;
  pinte: Palo;
  hands: Hands;
  team: Team;
  /** Called between the two tricks the team wins (a pair broken, say). */
  between?: () => void;
  /** checkCante's result at the first and the second trick won. */
  results: [boolean, boolean];
  puntos: number;
  puntosCante: Palo[];
  /** The team's flag after the second trick. */
  flag: boolean;
  /** The message line after the first trick, when something was declared. */
  message?: string;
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
    message: "El jugador 3 canta las 40",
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
    message: "El jugador 2 canta 20 en copas",
  },
  {
    name: "seat 2 played its bastos Rey in between: nothing more",
    pinte: "oros",
    hands: { 2: [39, 19, 20, 40, 1] },
    team: 2,
    between: () => {
      state.cartasJugador[2] = [39, 1];
    },
    results: [true, false],
    puntos: 20,
    puntosCante: ["copas"],
    flag: false,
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
    message: "El jugador 4 canta las 40",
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
  },
];

describe("checkCante for the computer seats", () => {
  it.each(rows)("$name", (row) => {
    deal(row.hands, row.pinte);
    const first = checkCante(row.team);
    if (row.message) expect(scene.mensajes.txt).toBe(row.message);
    row.between?.();
    const second = checkCante(row.team);
    expect([first, second]).toEqual(row.results);
    expect(state.puntos[row.team]).toBe(row.puntos);
    expect(state.puntosCante[row.team]).toEqual(row.puntosCante);
    expect(state.cantar[row.team][0]).toBe(row.flag);
    // the other team is untouched
    const other: Team = row.team === 1 ? 2 : 1;
    expect(state.puntos[other]).toBe(0);
    expect(state.cantar[other][0]).toBe(true);
  });

  it("declares nothing once the team's flag is down, even with a pair in hand", () => {
    deal({ 2: [19, 20] }, "oros");
    state.cantar[2][0] = false;
    expect(checkCante(2)).toBe(false);
    expect(state.puntos[2]).toBe(0);
    expect(state.puntosCante[2]).toEqual([]);
  });

  it("pops the declared points into the scoreboard a second later", () => {
    deal({ 3: [29, 30] }, "espadas");
    scene.tantos[1].txt = "11";
    checkCante(1);
    runFor(0.9);
    expect(scene.tantos[1].txt).toBe("11");
    runFor(0.3);
    expect(scene.tantos[1].txt).toBe("51");
  });
});

describe("the human's offer", () => {
  it("blinks about 0.3 s in every 0.6 s while offered, and goes after 3.5 s", () => {
    deal({ 1: [9, 10] }, "bastos");
    expect(checkCante(1)).toBe(true);
    const b = scene.botonCante;
    expect(b.display).toBe(true);
    const seen: [number, number][] = [];
    // sample in the middle of each half period: on at k*0.6 + 0.15, off at k*0.6 + 0.45
    let t = 0;
    for (let k = 0; k < 5; k++) {
      for (const at of [0.15, 0.45]) {
        runFor(k * 0.6 + at - t);
        t = k * 0.6 + at;
        seen.push([at, b.opacity]);
      }
    }
    expect(seen).toEqual(
      Array.from({ length: 5 }, () => [
        [0.15, 1],
        [0.45, 0],
      ]).flat(),
    );
    expect(b.display).toBe(true);
    runFor(3.6 - t);
    expect(b.display).toBe(false);
    expect(b.onMouseUp).toBeNull();
  });

  it("a press within 3.5 s shows the declaration and adds its points; the timeout no longer acts", () => {
    deal({ 1: [9, 10, 5] }, "bastos");
    checkCante(1);
    expect(state.puntos[1]).toBe(0);
    expect(state.puntosCante[1]).toEqual(["oros"]);
    runFor(2);
    expect(pressOffer()).toBe(true);
    expect(scene.botonCante.display).toBe(false);
    expect(state.puntos[1]).toBe(20);
    expect(scene.mensajes.txt).toBe("El jugador 1 canta 20 en oros");
    // a second press does nothing
    expect(pressOffer()).toBe(false);
    runFor(3);
    expect(state.puntos[1]).toBe(20);
    expect(state.cantar[1][1]).toEqual([]);
  });

  it("an offer let pass: no points, the suit counts as declared, and seat 1 declares nothing more", () => {
    // two pairs: the trump pair (copas) is offered first; oros would come next
    deal({ 1: [9, 10, 19, 20] }, "copas");
    expect(checkCante(1)).toBe(true);
    expect(state.puntosCante[1]).toEqual(["copas"]);
    runFor(3.6);
    expect(scene.botonCante.display).toBe(false);
    expect(state.cantar[1][1]).toBe(-1);
    expect(state.puntos[1]).toBe(0);
    expect(checkCante(1)).toBe(false);
    expect(scene.botonCante.display).toBe(false);
    expect(state.puntosCante[1]).toEqual(["copas"]);
  });

  it("two pairs: the second is offered at the next trick won once the first was pressed", () => {
    deal({ 1: [9, 10, 19, 20] }, "copas");
    checkCante(1);
    runFor(0.5);
    pressOffer();
    expect(state.puntos[1]).toBe(40);
    runFor(4);
    expect(checkCante(1)).toBe(true);
    expect(scene.botonCante.display).toBe(true);
    expect(state.puntosCante[1]).toEqual(["copas", "oros"]);
    pressOffer();
    expect(state.puntos[1]).toBe(60);
    expect(state.cantar[1][0]).toBe(false);
  });

  it("seat 3 declares at once while seat 1 is offered, in the same trick", () => {
    deal({ 1: [39, 40], 3: [29, 30] }, "espadas");
    expect(checkCante(1)).toBe(true);
    expect(state.puntos[1]).toBe(40);
    expect(state.puntosCante[1]).toEqual(["bastos", "espadas"]);
    expect(scene.botonCante.display).toBe(true);
  });
});
