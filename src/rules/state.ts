// The match state: the record of one match in progress, handed to every game operation, which reads
// and changes it in place. This module holds no match: the page keeps its one current match above the
// rules, the simulator and the headless driver as many as they like. Arrays by seat run 1..4 and
// arrays by team 1..2; slot 0 is null and never read.
import { debugLog } from "../seams/log";
import { store } from "../seams/store";
import type { Palo, Seat } from "./cards";
import { emptyLog, type PlayLog } from "./play-log";
import { type RulesRecord, rulesFor } from "./rules-record";

/** A seat's declaration entry: the suits found and not yet declared, or -1 once it lost its right. */
export type CanteEntry = Palo[] | -1;

/** Team 1's declaration record: its flag, then seat 1's entry, an unused slot, seat 3's entry. */
export type CantarEquipo1 = [boolean, CanteEntry, null, CanteEntry];

/** Team 2's declaration record: its flag, an unused slot, seat 2's entry, an unused slot, seat 4's. */
export type CantarEquipo2 = [boolean, null, CanteEntry, null, CanteEntry];

export type BySeat<T> = [null, T, T, T, T];
export type ByTeam<T> = [null, T, T];

export interface MatchState {
  /** The 40 ids of the current hand in shuffled order; saved as "cartas". */
  cartasBarajadas: number[];
  /** The ids not yet dealt out on screen (the pile); never saved. */
  cartasIds: number[];
  /** Working list of the shuffle. */
  baraja: number[];
  /** The hands by seat, in hand order. */
  cartasJugador: BySeat<number[]>;
  /** The card each seat has on the table in the current trick; 0 = none. */
  cartasJugada: BySeat<number>;
  /** The cards won by each team in this hand, four per trick in seat order. */
  cartasEquipo: ByTeam<number[]>;
  /** Trump suit of the hand; null until the first shuffle. */
  pinte: Palo | null;
  /** Lead suit of the current trick; false between tricks. */
  roundPinte: Palo | false;
  /** Ranking list of the current trick (trump order, then lead order); kept between tricks. */
  roundPriorities: number[];
  /** Legal cards of the seat to play, in hand order; empty = any card. */
  cardsToUse: number[];
  /** Card winning the current trick so far; 0 = none. */
  highestCard: number;
  /** Seat that played `highestCard`; 0 = none. */
  highestPlayer: Seat | 0;
  /** Seat whose turn it is. */
  turn: Seat;
  /** Seat that leads the current hand; after the last trick, the seat that leads the next one. */
  saque: Seat;
  /** Per team: whether it may still declare, and each seat's pending declarations. */
  cantar: [null, CantarEquipo1, CantarEquipo2];
  /** Per team: the suits declared (or offered to the human) in this hand. */
  puntosCante: ByTeam<Palo[]>;
  /** Per team: points of the hand (cards, declarations, the 10 of the last trick). */
  puntos: ByTeam<number>;
  /** Per team: tallies of the match. */
  garbanzos: ByTeam<number>;
  /** Order in which seat 1's cards are drawn; set by the deal animation. */
  reversedCards: boolean;
  /** What happened in each hand of the match, in order: decks, leaders, cards, declarations, offers. */
  log: PlayLog;
  /** The rules the match is played under, chosen when it starts; saved with it. */
  reglas: RulesRecord;
}

/** The fields of a match that has not started: empty hands and piles, seat 1 to lead, no tallies. */
export function startValues(): MatchState {
  return {
    cartasBarajadas: [],
    cartasIds: [],
    baraja: [],
    cartasJugador: [null, [], [], [], []],
    cartasJugada: [null, 0, 0, 0, 0],
    cartasEquipo: [null, [], []],
    pinte: null,
    roundPinte: false,
    roundPriorities: [],
    cardsToUse: [],
    highestCard: 0,
    highestPlayer: 0,
    turn: 1,
    saque: 1,
    cantar: [null, [true, [], null, []], [true, null, [], null, []]],
    puntosCante: [null, [], []],
    puntos: [null, 0, 0],
    garbanzos: [null, 0, 0],
    reversedCards: false,
    log: emptyLog(),
    reglas: rulesFor(),
  };
}

/** A new match record at its start values. */
export function newMatch(): MatchState {
  return startValues();
}

/** Puts every field of `m` back to its start value (tests and tools); the store is not read. */
export function resetState(m: MatchState): void {
  Object.assign(m, startValues());
}

// A Map, not a plain object: a stored text such as "constructor" must not find an inherited member.
const storedSeats: ReadonlyMap<string, Seat> = new Map([
  ["1", 1],
  ["2", 2],
  ["3", 3],
  ["4", 4],
]);

function loadSeat(key: "turn" | "saque"): Seat {
  const text = store.getItem(key);
  const seat = text === null ? undefined : storedSeats.get(text);
  if (seat !== undefined) return seat;
  if (text !== null)
    debugLog(`state: stored "${key}" is ${JSON.stringify(text)}, not a seat 1 to 4; using 1`);
  store.setItem(key, "1");
  return 1;
}

/**
 * Start-up load of "turn" and "saque": a missing key gives 1 and "1" is written. A stored text that is
 * not one of "1".."4" is treated as missing (1 is used and written) and reported to the debug log.
 */
export function loadStoredSeats(m: MatchState): void {
  m.turn = loadSeat("turn");
  m.saque = loadSeat("saque");
}

// Steps 3 to 5 of a new hand, shared with the end of a match.
function clearHandCards(m: MatchState): void {
  m.cartasJugador = [null, [], [], [], []];
  m.cartasJugada = [null, 0, 0, 0, 0];
  m.cartasEquipo = [null, [], []];
  m.cantar[1][0] = true;
  m.cantar[1][1] = [];
  m.cantar[1][3] = [];
  m.cantar[2][0] = true;
  m.cantar[2][2] = [];
  m.cantar[2][4] = [];
  m.puntosCante = [null, [], []];
  m.puntos = [null, 0, 0];
}

/** The state part of a new hand: the leader gets the turn and the hand's fields are cleared. */
export function resetHandState(m: MatchState): void {
  m.turn = m.saque;
  m.reversedCards = false;
  clearHandCards(m);
  m.roundPinte = false;
  m.roundPriorities = [];
  m.cardsToUse = [];
  m.highestCard = 0;
  m.highestPlayer = 0;
}

/**
 * The state part of ending a match: the hand's cards, declarations and points, both tallies and the
 * match's log.
 */
export function resetMatchState(m: MatchState): void {
  clearHandCards(m);
  m.garbanzos = [null, 0, 0];
  m.log = emptyLog();
}
