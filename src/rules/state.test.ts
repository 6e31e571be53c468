/*
 * Checks how a match record takes its turn and saque from the store at start-up, and which fields
 * each reset clears or keeps. All tests change one shared record, so it goes back to its start
 * values and the log is emptied before each of them. The loading tests also swap the store, which
 * is put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { clearLog, recentLog } from "../seams/log";
import { type KeyValueStore, memoryStore, setStore, store } from "../seams/store";
import { loadStoredSeats, newMatch, resetHandState, resetMatchState, resetState } from "./state";

const state = newMatch();

/**
 * Taken while the module loads, before any test calls setStore, so it is the store to return to.
 */
const pageStore: KeyValueStore = store;
afterEach(() => setStore(pageStore));
beforeEach(() => {
  resetState(state);
  clearLog();
});

describe("start-up load of turn and saque", () => {
  it.each([
    // stored turn, stored saque, loaded turn, loaded saque, written afterwards, logged
    [undefined, undefined, 1, 1, ["1", "1"], false], // first run: both written as "1"
    ["3", "2", 3, 2, ["3", "2"], false], // good values are kept and not rewritten
    ["4", undefined, 4, 1, ["4", "1"], false], // one missing
    ["0", "5", 1, 1, ["1", "1"], true], // out of range
    ["abc", "", 1, 1, ["1", "1"], true], // not a number, empty text
    ["2.0", " 3", 1, 1, ["1", "1"], true], // not exactly one digit
    ["constructor", "__proto__", 1, 1, ["1", "1"], true], // names every plain object answers to
  ])("turn %j, saque %j", (turn, saque, t, s, written, logged) => {
    const initial: Record<string, string> = {};
    // An undefined column leaves the key out, which loads as 1 without a log entry; an empty text
    // is stored, so it counts as a bad value and is logged.
    if (turn !== undefined) initial.turn = turn;
    if (saque !== undefined) initial.saque = saque;
    const mem = memoryStore(initial);
    setStore(mem);
    loadStoredSeats(state);
    expect([state.turn, state.saque]).toEqual([t, s]);
    expect([mem.getItem("turn"), mem.getItem("saque")]).toEqual(written);
    expect(recentLog().some((m) => m.includes("not a seat 1 to 4"))).toBe(logged);
    // Loading may write only the two seat keys.
    expect(mem.getItem("savedGame")).toBeNull();
  });
});

/**
 * Gives the compared fields values unlike their start values, so a field that a reset misses shows
 * up. The mix need not be a position that play could reach.
 */
function dirtyHand(): void {
  state.saque = 3;
  state.turn = 2;
  state.reversedCards = true;
  state.cartasJugador[1] = [1, 2];
  state.cartasJugada[2] = 5;
  state.cartasEquipo[2] = [6, 7, 8, 9];
  state.cantar[1][0] = false;
  state.cantar[1][1] = -1;
  state.cantar[2][4] = ["copas"];
  state.puntosCante[1] = ["oros"];
  state.puntos = [null, 40, 12];
  state.garbanzos = [null, 3, 4];
  state.pinte = "bastos";
  state.roundPinte = "copas";
  state.roundPriorities = [1, 2];
  state.cardsToUse = [1];
  state.highestCard = 5;
  state.highestPlayer = 2;
}

/**
 * Shared by both tests, since both resets go through clearHandCards. toMatchObject ignores fields
 * not listed, but arrays must match in full.
 */
const clearedHand = {
  cartasJugador: [null, [], [], [], []],
  cartasJugada: [null, 0, 0, 0, 0],
  cartasEquipo: [null, [], []],
  cantar: [null, [true, [], null, []], [true, null, [], null, []]],
  puntosCante: [null, [], []],
  puntos: [null, 0, 0],
};

describe("resets", () => {
  it("a new hand gives the turn to the leader, clears the hand and keeps the tallies", () => {
    dirtyHand();
    // Turn goes from 2 to 3, which proves it was copied from saque.
    resetHandState(state);
    expect(state).toMatchObject({
      ...clearedHand,
      turn: 3,
      saque: 3,
      reversedCards: false,
      roundPinte: false,
      roundPriorities: [],
      cardsToUse: [],
      highestCard: 0,
      highestPlayer: 0,
      garbanzos: [null, 3, 4],
      pinte: "bastos",
    });
  });

  it("the end of a match clears the hand and the tallies and leaves the trick fields", () => {
    dirtyHand();
    // Turn and the trick fields keep their dirty values here; resetHandState is what clears them
    // for the next hand.
    resetMatchState(state);
    expect(state).toMatchObject({
      ...clearedHand,
      garbanzos: [null, 0, 0],
      turn: 2,
      saque: 3,
      roundPinte: "copas",
      highestCard: 5,
      highestPlayer: 2,
      reversedCards: true,
    });
  });
});
