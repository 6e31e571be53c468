import { beforeEach, describe, expect, it } from "vitest";
import { cycle } from "../flow/hand-epoch";
import { menuActions } from "../gui/menu-actions";
import { clearLog, recentLog } from "../seams/log";
import { state as page } from "../table/current-match";
import { frame, observeFrames, runUntil, startHeadless } from "../testing/driver";
import type { Seat } from "./cards";
import { tableFull } from "./hand";
import { leaderOf, type UltimaBaza, ultimaBaza } from "./last-trick";
import { parseSavedGame, SAVED_GAME_KEY } from "./savedgame";
import { type BySeat, type MatchState, newMatch, resetState } from "./state";

const state = newMatch();

const T = (a: number, b: number, c: number, d: number): BySeat<number> => [null, a, b, c, d];

beforeEach(() => {
  resetState(state);
  clearLog();
});

describe("the leader of the trick on the table", () => {
  it.each([
    // the seat to play leads when the table is empty
    { name: "empty table, seat 3 to play", turn: 3, table: T(0, 0, 0, 0), leader: 3 },
    // waiting for a seat: the cards on the table lie before it
    { name: "two cards, seat 1 to play", turn: 1, table: T(0, 0, 5, 6), leader: 3 },
    { name: "three cards, seat 4 to play", turn: 4, table: T(7, 8, 9, 0), leader: 1 },
    // a card's pause: the seat to play has its card on the table already
    { name: "seat 2 has just led", turn: 2, table: T(0, 12, 0, 0), leader: 2 },
    { name: "seat 1 has just played second", turn: 1, table: T(3, 0, 0, 4), leader: 4 },
    { name: "full table, seat 2 played last", turn: 2, table: T(1, 2, 3, 4), leader: 3 },
    { name: "full table, seat 4 played last", turn: 4, table: T(1, 2, 3, 4), leader: 1 },
  ])("$name", ({ turn, table, leader }) => {
    expect(leaderOf({ turn: turn as Seat, cartasJugada: table })).toBe(leader);
  });
});

describe("the last trick read from the play log", () => {
  /** A hand with oros as trump whose log holds `plays` (seat, card) in order. */
  function logged(plays: [Seat, number][]): void {
    const deck = Array.from({ length: 40 }, (_, i) => i + 1).reverse();
    state.log = { hands: [{ deck, leader: plays[0]?.[0] ?? 1, events: [] }] };
    for (const [seat, card] of plays) state.log.hands[0]!.events.push({ kind: "card", seat, card });
  }

  it("is none before the first trick is swept", () => {
    logged([[2, 11]]);
    state.turn = 2;
    state.cartasJugada = T(0, 11, 0, 0);
    expect(ultimaBaza(state)).toBeNull();
  });

  it.each([
    {
      // seat 3's ace takes it; seat 3 leads next
      name: "won by seat 3, seat 3 leads next",
      plays: [
        [1, 12],
        [2, 13],
        [3, 11],
        [4, 14],
      ],
      table: T(0, 0, 0, 0),
      piles: [[12, 13, 11, 14], []],
      want: { cartas: T(12, 13, 11, 14), ganador: 3 },
    },
    {
      // led by seat 3 with the five of espadas: seat 4 throws a bastos, seat 1's six wins and seat 2's
      // four follows; the second trick of team 1's pile
      name: "won by seat 1 on a lead of seat 3",
      plays: [
        [1, 12],
        [2, 13],
        [3, 11],
        [4, 14],
        [3, 25],
        [4, 36],
        [1, 26],
        [2, 24],
      ],
      table: T(0, 0, 0, 0),
      piles: [[12, 13, 11, 14, 26, 24, 25, 36], []],
      want: { cartas: T(26, 24, 25, 36), ganador: 1 },
    },
    {
      // the trick's four cards are still on the table: the last trick is the one swept before
      name: "the table full and not yet swept",
      plays: [
        [1, 12],
        [2, 13],
        [3, 11],
        [4, 14],
        [3, 25],
        [4, 24],
        [1, 26],
        [2, 36],
      ],
      table: T(26, 36, 25, 24),
      piles: [[12, 13, 11, 14], []],
      want: { cartas: T(12, 13, 11, 14), ganador: 3 },
    },
  ])("$name", ({ plays, table, piles, want }) => {
    logged(plays as [Seat, number][]);
    state.cartasJugada = table;
    state.cartasEquipo = [null, piles[0]!, piles[1]!];
    expect(ultimaBaza(state)).toEqual(want);
  });

  it.each([
    { name: "a pile that is not whole tricks", piles: [[12, 13, 11, 14, 5], []] },
    { name: "piles that the log does not hold", piles: [[], [1, 2, 3, 4]] },
    { name: "no log at all", piles: [[12, 13, 11, 14], []], noLog: true },
  ])("gives none for $name, and says so in the log", ({ piles, noLog }) => {
    logged([
      [1, 12],
      [2, 13],
      [3, 11],
      [4, 14],
    ]);
    if (noLog) state.log = { hands: [] };
    state.cartasEquipo = [null, piles[0]!, piles[1]!];
    expect(ultimaBaza(state)).toBeNull();
    expect(recentLog().some((l) => l.includes("last trick"))).toBe(true);
  });
});

describe("the last trick through whole hands of the real turn cycle", () => {
  it("is, at every frame and in every saved turn, the trick that was swept last", () => {
    const h = startHeadless({ seed: 17, draw: "none", autoPlay: { playViewer: true, pressOffers: true } });
    // the turn cycle plays the page's match (the start made the page anew: read it after)
    const state = page();
    let onTable: UltimaBaza | null = null;
    let last: UltimaBaza | null = null;
    let lastSaved: string | undefined;
    const seen = { tricks: 0, saves: 0 };
    observeFrames(() => {
      if (state.cartasEquipo[1].length + state.cartasEquipo[2].length === 0) last = null;
      if (tableFull(state)) {
        onTable = { cartas: [...state.cartasJugada] as BySeat<number>, ganador: state.highestPlayer as Seat };
      } else if (onTable) {
        last = onTable;
        onTable = null;
        seen.tricks++;
      }
      expect(ultimaBaza(state)).toEqual(last);
      // a resume of the game saved at this turn finds the same last trick in its piles
      const saved = h.store.getItem(SAVED_GAME_KEY) ?? undefined;
      if (saved !== undefined && saved !== lastSaved && !tableFull(state)) {
        lastSaved = saved;
        const read = parseSavedGame(saved);
        if (!read.ok) throw new Error(read.reason);
        const resumed: MatchState = {
          ...structuredClone(state),
          ...structuredClone(read.game),
          cartasIds: [],
        };
        expect(ultimaBaza(resumed)).toEqual(last);
        seen.saves++;
      }
    });
    for (let hand = 0; hand < 3; hand++) {
      menuActions().reiniciarPartida();
      runUntil(() => cycle().phase === "over", 200, "the hand end");
      frame();
    }
    // the observer saw every trick of the three hands and a saved game at each of their turns
    expect(seen.tricks).toBe(30);
    expect(seen.saves).toBeGreaterThan(30);
  });
});
