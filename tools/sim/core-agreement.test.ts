// The rules core against the game's rules on 100,000 positions: hands dealt by the game's shuffle
// and played card by card through the simulator's turn cycle (the real trick close and declarations),
// with hand orders, declaration flags, declared suits and lost rights varied at random. At every
// decision point the core, read afresh from the state and carried along card by card, must give the
// same legal cards and the same computer player's card; after every card the same trick winner,
// table, won cards, points and declarations, also when written back onto a copy of the state; and
// an undo must give back the position exactly.
import { beforeAll, describe, expect, it } from "vitest";
import {
  type MatchState,
  mulberry32,
  type Palo,
  palos,
  resetState,
  type Seat,
  setRandom,
  sortHand,
  think,
} from "../../src/rules";
import {
  cardsOf,
  chooseSlot,
  copyPosition,
  createPosition,
  legalMoves,
  type Position,
  play,
  positionFromState,
  positionToState,
  setHands,
  undo,
} from "../../src/rules/core";
import { emptyLog } from "../../src/rules/play-log";
import { setLogEcho } from "../../src/seams/log";
import { memoryStore, setStore } from "../../src/seams/store";
import { state } from "../../src/table/current-match";
import { type AfterTrick, nextTurn, playCard, startHand } from "./cycle";
import { declarations } from "./declare";

const POSITIONS = 100_000;

/** The differences between the core position and the match state, as texts (empty when equal). */
function differences(pos: Position): string[] {
  const out: string[] = [];
  const same = (what: string, a: unknown, b: unknown): void => {
    const ta = JSON.stringify(a);
    const tb = JSON.stringify(b);
    if (ta !== tb) out.push(`${what}: core ${ta}, rules ${tb}`);
  };
  for (let seat = 1 as Seat; seat <= 4; seat++) {
    same(`hand ${seat}`, cardsOf(pos, seat, pos.hands[seat]!), state().cartasJugador[seat]);
    same(`table ${seat}`, pos.table[seat], state().cartasJugada[seat]);
  }
  for (const team of [1, 2] as const) {
    same(
      `won ${team}`,
      Array.from(pos.piles.subarray(team * 40, team * 40 + pos.pileSize[team]!)),
      state().cartasEquipo[team],
    );
    same(`points ${team}`, pos.points[team], state().puntos[team]);
    const declared = palos.filter((_, n) => (pos.declared[team]! & (1 << n)) !== 0);
    same(
      `declared ${team}`,
      declared,
      [...state().puntosCante[team]].sort((a, b) => palos.indexOf(a) - palos.indexOf(b)),
    );
    same(`open ${team}`, (pos.canteOpen & (1 << team)) !== 0, state().cantar[team][0]);
  }
  same("turn", pos.turn, state().turn);
  same("winning card", pos.bestCard, state().highestCard);
  same("winning seat", pos.bestSeat, state().highestPlayer);
  return out;
}

/** The differences between a state written back from the core and the match state. */
function writtenBack(copy: MatchState): string[] {
  const fields = [
    "cartasJugador",
    "cartasJugada",
    "cartasEquipo",
    "roundPinte",
    "roundPriorities",
    "cardsToUse",
    "turn",
    "highestCard",
    "highestPlayer",
    "puntos",
  ] as const;
  const out = fields
    .filter((f) => JSON.stringify(copy[f]) !== JSON.stringify(state()[f]))
    .map((f) => `${f}: core ${JSON.stringify(copy[f])}, rules ${JSON.stringify(state()[f])}`);
  for (const team of [1, 2] as const) {
    if (copy.cantar[team][0] !== state().cantar[team][0]) out.push(`flag of team ${team}`);
    if ([...copy.puntosCante[team]].sort().join() !== [...state().puntosCante[team]].sort().join()) {
      out.push(
        `declared by team ${team}: core ${copy.puntosCante[team]}, rules ${state().puntosCante[team]}`,
      );
    }
  }
  return out;
}

/** True when the fields a play changes are equal (the won cards up to each pile's size). */
function sameFields(a: Position, b: Position): boolean {
  const arrays = ["hands", "table", "points", "won", "pileSize", "declared"] as const;
  for (const name of arrays) {
    const x = a[name];
    const y = b[name];
    for (let i = 0; i < x.length; i++) if (x[i] !== y[i]) return false;
  }
  for (const team of [1, 2]) {
    for (let k = 0; k < a.pileSize[team]!; k++)
      if (a.piles[team * 40 + k] !== b.piles[team * 40 + k]) return false;
  }
  return (
    a.turn === b.turn &&
    a.onTable === b.onTable &&
    a.leadSuit === b.leadSuit &&
    a.bestCard === b.bestCard &&
    a.bestSeat === b.bestSeat &&
    a.bestStrength === b.bestStrength &&
    a.tricks === b.tricks &&
    a.canteOpen === b.canteOpen &&
    a.plays === b.plays
  );
}

/** A new hand with its hand orders and declaration state varied by `r`. */
function variedHand(r: () => number): void {
  state().saque = (1 + Math.floor(r() * 4)) as Seat;
  startHand(state());
  const order = r();
  if (order < 0.25) {
    state().cartasJugador[1] = sortHand(state().cartasJugador[1], state().pinte!);
  } else if (order < 0.5) {
    for (let seat = 1 as Seat; seat <= 4; seat++) {
      const hand = state().cartasJugador[seat];
      for (let i = hand.length - 1; i > 0; i--) {
        const j = Math.floor(r() * (i + 1));
        [hand[i], hand[j]] = [hand[j]!, hand[i]!];
      }
    }
  }
  for (const team of [1, 2] as const) {
    if (r() < 0.2) state().cantar[team][0] = false;
    if (r() < 0.2) state().puntosCante[team] = palos.filter(() => r() < 0.3) as Palo[];
  }
  if (r() < 0.15) state().cantar[1][1] = -1;
  if (r() < 0.1) state().cantar[2][2] = -1;
  if (r() < 0.1) state().cantar[1][3] = -1;
  if (r() < 0.1) state().cantar[2][4] = -1;
}

describe("the rules core", () => {
  let afterTrick: AfterTrick;
  beforeAll(() => {
    setLogEcho(false);
    afterTrick = declarations();
  });

  it(`agrees with the game's rules on ${POSITIONS} positions`, () => {
    setStore(memoryStore());
    resetState(state());
    const r = mulberry32(20261224);
    setRandom(r);
    const carried = createPosition();
    const fresh = createPosition();
    const saved = createPosition();
    const faults: string[] = [];
    let positions = 0;
    let hand = 0;
    while (positions < POSITIONS && faults.length === 0) {
      hand++;
      // the 2,500 hands here are one endless match: its play log keeps only the hand in play (the
      // positions need nothing older), else every copy of the state below copies all the hands before
      state().log = emptyLog();
      variedHand(r);
      const read = positionFromState(carried, state());
      if (!read.ok) faults.push(`hand ${hand}: ${read.reason}`);
      for (let card = 1; card <= 40 && faults.length === 0; card++, positions++) {
        const where = `hand ${hand} card ${card}`;
        const read = positionFromState(fresh, state());
        if (!read.ok) {
          faults.push(`${where}: ${read.reason}`);
          break;
        }
        const seat = state().turn;
        const rulesLegal = state().cardsToUse.length > 0 ? state().cardsToUse : state().cartasJugador[seat];
        for (const pos of [fresh, carried]) {
          const legal = cardsOf(pos, seat, legalMoves(pos));
          if (JSON.stringify(legal) !== JSON.stringify(rulesLegal)) {
            faults.push(`${where}: legal ${JSON.stringify(legal)}, rules ${JSON.stringify(rulesLegal)}`);
          }
        }
        const chosen = think(state());
        for (const pos of [fresh, carried]) {
          const mine = pos.cards[seat * 10 + chooseSlot(pos)]!;
          if (mine !== chosen) faults.push(`${where}: computer plays ${mine}, rules ${chosen}`);
        }
        // mostly the computer's card, sometimes another legal one, to reach more positions
        const played = r() < 0.7 ? chosen : rulesLegal[Math.floor(r() * rulesLegal.length)]!;
        copyPosition(carried, saved);
        // one position in four: the state as it was, played on in the core and written back
        const before = r() < 0.25 ? structuredClone(state()) : null;
        play(carried, carried.slot[played]!);
        play(fresh, fresh.slot[played]!);
        playCard(state(), played);
        nextTurn(state(), afterTrick);
        for (const d of differences(carried)) faults.push(`${where} after ${played}: ${d}`);
        if (before !== null) {
          positionToState(fresh, before);
          for (const d of writtenBack(before)) faults.push(`${where} after ${played}, written back: ${d}`);
        }
        undo(carried);
        if (!sameFields(carried, saved)) faults.push(`${where}: undo of ${played} differs`);
        play(carried, carried.slot[played]!);
      }
    }
    expect(faults.slice(0, 5)).toEqual([]);
    expect(positions).toBeGreaterThanOrEqual(POSITIONS);
  });

  it("reads hands of any order and size up to ten into slots in that order", () => {
    const pos = createPosition();
    setHands(pos, [null, [5, 20, 1], [], [22], [31, 32, 33, 34, 35, 36, 37, 38, 39, 40]], 2);
    expect(cardsOf(pos, 1, pos.hands[1]!)).toEqual([5, 20, 1]);
    expect(cardsOf(pos, 2, pos.hands[2]!)).toEqual([]);
    expect(pos.ranks[4 * 4 + 3]).toBe(0b1111111111);
    expect(pos.ranks[1 * 4 + 1]).toBe(0b100);
    expect(pos.ranks[1 * 4 + 0]).toBe(0b10000001);
    expect(pos.slot[1]).toBe(2);
  });
});
