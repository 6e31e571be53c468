// The saved game: the match state as one JSON text under "savedGame" of sixteen keys, then its
// version and the match's play log; its checked reader and the resume mapping back onto a match.
// Texts of the sixteen keys alone, written before the log was kept, are read as well.
import { debugLog } from "../seams/log";
import { store } from "../seams/store";
import { isCardId, isPalo, type Palo, palos, type Seat } from "./cards";
import { matchWinner } from "./hand";
import { checkInvariants } from "./invariants";
import type { PlayLog } from "./play-log";
import { type LogText, logText, readLogText } from "./play-log-text";
import { isDefaultRules, type RulesRecord, readRules, rulesFor } from "./rules-record";
import { findHistory } from "./savedgame-history";
import { acceptedLog, rebuildLog } from "./savedgame-log";
import {
  type BySeat,
  type ByTeam,
  type CantarEquipo1,
  type CantarEquipo2,
  type CanteEntry,
  type MatchState,
  newMatch,
} from "./state";

export const SAVED_GAME_KEY = "savedGame";

/** The version of the saved text that carries the play log. */
export const SAVED_GAME_VERSION = 2;

/** The record written as the saved game, keys in their written order. */
export interface SavedGame {
  cartas: number[];
  cartasJugador: BySeat<number[]>;
  cartasJugada: BySeat<number>;
  cartasEquipo: ByTeam<number[]>;
  pinte: Palo;
  roundPinte: Palo | false;
  roundPriorities: number[];
  cardsToUse: number[];
  turn: Seat;
  saque: Seat;
  highestCard: number;
  highestPlayer: Seat | 0;
  cantar: [null, CantarEquipo1, CantarEquipo2];
  puntosCante: ByTeam<Palo[]>;
  puntos: ByTeam<number>;
  garbanzos: ByTeam<number>;
  /** The match's play log: read from the text, or rebuilt from an older text's history. */
  log: PlayLog;
  /** The rules the match is played under: written only when they are not the default ones. */
  reglas: RulesRecord;
}

export const savedGameKeys = [
  "cartas",
  "cartasJugador",
  "cartasJugada",
  "cartasEquipo",
  "pinte",
  "roundPinte",
  "roundPriorities",
  "cardsToUse",
  "turn",
  "saque",
  "highestCard",
  "highestPlayer",
  "cantar",
  "puntosCante",
  "puntos",
  "garbanzos",
] as const satisfies readonly (keyof SavedGame)[];

/**
 * What follows the sixteen keys in a text of this version; "reglas" and "asiento" are there only when
 * not the default ones.
 */
const laterKeys = ["version", "log"] as const;
const RULES_KEY = "reglas";
const SEAT_KEY = "asiento";

/** The sixteen fields of match `s` as written, in order (the trump null before the first deal). */
function fieldsOf(s: MatchState) {
  return {
    cartas: s.cartasBarajadas,
    cartasJugador: s.cartasJugador,
    cartasJugada: s.cartasJugada,
    cartasEquipo: s.cartasEquipo,
    pinte: s.pinte,
    roundPinte: s.roundPinte,
    roundPriorities: s.roundPriorities,
    cardsToUse: s.cardsToUse,
    turn: s.turn,
    saque: s.saque,
    highestCard: s.highestCard,
    highestPlayer: s.highestPlayer,
    cantar: s.cantar,
    puntosCante: s.puntosCante,
    puntos: s.puntos,
    garbanzos: s.garbanzos,
  };
}

/** The saved game of match `s`, a hand dealt, as a record: its sixteen fields, its log and its rules. */
export function savedGameOf(s: MatchState): SavedGame {
  const { pinte } = s;
  if (pinte === null) throw new Error("saved game: no hand has been dealt");
  return { ...fieldsOf(s), pinte, log: s.log, reglas: s.reglas };
}

/**
 * The saved-game text of match `s`: no whitespace, the sixteen keys in order with null in unused
 * slots, then the version and the compact log; the rules and the seat of this device's player
 * (`asiento`) only when they are not the default ones.
 */
export function serializeGame(s: MatchState, asiento: Seat = 1): string {
  return JSON.stringify({
    ...fieldsOf(s),
    version: SAVED_GAME_VERSION,
    log: logText(s.log),
    ...(isDefaultRules(s.reglas) ? {} : { [RULES_KEY]: s.reglas }),
    ...(asiento === 1 ? {} : { [SEAT_KEY]: asiento }),
  });
}

/** Writes the saved game under "savedGame"; `asiento` is the seat this device's player holds. */
export function saveGame(m: MatchState, asiento: Seat = 1): void {
  store.setItem(SAVED_GAME_KEY, serializeGame(m, asiento));
}

/** A won match leaves nothing to resume: the saved game goes. */
export function forgetSavedGame(): void {
  store.removeItem(SAVED_GAME_KEY);
}

/**
 * A text read: the game, and the seat this device's player held when it was saved (1 unless the text
 * names another); or why it was refused.
 */
export type ParseResult = { ok: true; game: SavedGame; asiento: Seat } | { ok: false; reason: string };

/** Thrown inside the reader only, to stop at the first fault with its reason. */
class Refused extends Error {}

function refuse(reason: string): never {
  throw new Refused(reason);
}

function describe(x: unknown): string {
  const text = JSON.stringify(x);
  return text === undefined ? String(x) : text.length > 40 ? `${text.slice(0, 40)}...` : text;
}

function array(x: unknown, where: string, length?: number): unknown[] {
  if (!Array.isArray(x)) refuse(`${where} is ${describe(x)}, not an array`);
  if (length !== undefined && x.length !== length) {
    refuse(`${where} has ${x.length} entries, not ${length}`);
  }
  return x;
}

function nullSlot(x: unknown, where: string): null {
  if (x !== null) refuse(`${where} is ${describe(x)}, not null (an unused slot)`);
  return null;
}

function wholeNumber(x: unknown, where: string): number {
  if (typeof x !== "number" || !Number.isInteger(x) || x < 0) {
    refuse(`${where} is ${describe(x)}, not a whole number`);
  }
  return x;
}

function cardId(x: unknown, where: string): number {
  if (!isCardId(x)) refuse(`${where} is ${describe(x)}, not a card id 1 to 40`);
  return x;
}

function cardList(x: unknown, where: string, length?: number): number[] {
  return array(x, where, length).map((c, i) => cardId(c, `${where}[${i}]`));
}

function seat(x: unknown, where: string): Seat {
  if (x !== 1 && x !== 2 && x !== 3 && x !== 4) refuse(`${where} is ${describe(x)}, not a seat 1 to 4`);
  return x;
}

function palo(x: unknown, where: string): Palo {
  if (!isPalo(x)) refuse(`${where} is ${describe(x)}, not one of the four suits`);
  return x;
}

function paloList(x: unknown, where: string): Palo[] {
  return array(x, where).map((p, i) => palo(p, `${where}[${i}]`));
}

function flag(x: unknown, where: string): boolean {
  if (typeof x !== "boolean") refuse(`${where} is ${describe(x)}, not true or false`);
  return x;
}

function canteEntry(x: unknown, where: string): CanteEntry {
  if (x === -1) return -1;
  if (!Array.isArray(x)) refuse(`${where} is ${describe(x)}, not a list of suits or -1`);
  return paloList(x, where);
}

function bySeat<T>(x: unknown, where: string, item: (v: unknown, w: string) => T): BySeat<T> {
  const a = array(x, where, 5);
  nullSlot(a[0], `${where}[0]`);
  return [
    null,
    item(a[1], `${where}[1]`),
    item(a[2], `${where}[2]`),
    item(a[3], `${where}[3]`),
    item(a[4], `${where}[4]`),
  ];
}

function byTeam<T>(x: unknown, where: string, item: (v: unknown, w: string) => T): ByTeam<T> {
  const a = array(x, where, 3);
  nullSlot(a[0], `${where}[0]`);
  return [null, item(a[1], `${where}[1]`), item(a[2], `${where}[2]`)];
}

function cantar(x: unknown): [null, CantarEquipo1, CantarEquipo2] {
  const a = array(x, "cantar", 3);
  nullSlot(a[0], "cantar[0]");
  const t1 = array(a[1], "cantar[1]", 4);
  const t2 = array(a[2], "cantar[2]", 5);
  nullSlot(t1[2], "cantar[1][2]");
  nullSlot(t2[1], "cantar[2][1]");
  nullSlot(t2[3], "cantar[2][3]");
  return [
    null,
    [flag(t1[0], "cantar[1][0]"), canteEntry(t1[1], "cantar[1][1]"), null, canteEntry(t1[3], "cantar[1][3]")],
    [
      flag(t2[0], "cantar[2][0]"),
      null,
      canteEntry(t2[2], "cantar[2][2]"),
      null,
      canteEntry(t2[4], "cantar[2][4]"),
    ],
  ];
}

/** The deepest nesting of arrays and objects the game writes: a seat's entry in "cantar", a log's hand. */
const DEEPEST_WRITTEN = 4;

/**
 * Refuses a text nested deeper than the game ever writes, before it is parsed: a deep enough text
 * would overflow the stack of whatever walks it afterwards. Brackets inside strings do not count.
 */
function checkNesting(text: string): void {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const ch = text.charCodeAt(i);
    if (inString) {
      if (ch === 0x5c) i++;
      else if (ch === 0x22) inString = false;
    } else if (ch === 0x22) {
      inString = true;
    } else if (ch === 0x5b || ch === 0x7b) {
      depth++;
      if (depth > DEEPEST_WRITTEN) refuse(`nested deeper than ${DEEPEST_WRITTEN} levels`);
    } else if (ch === 0x5d || ch === 0x7d) {
      depth--;
    }
  }
}

/**
 * A read text: its sixteen keys (the log still empty), its log as written, if it has one, and the seat
 * of this device's player.
 */
interface ReadText {
  game: SavedGame;
  logged: LogText | null;
  asiento: Seat;
}

function readGame(text: string): ReadText {
  checkNesting(text);
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch (e) {
    refuse(`not JSON (${e instanceof Error ? e.message : String(e)})`);
  }
  if (typeof raw !== "object" || raw === null || Array.isArray(raw)) refuse("not a JSON object");
  const o = raw as Record<string, unknown>;
  const keys = Object.keys(o);
  const versioned = Object.hasOwn(o, "version");
  if (versioned && o.version !== SAVED_GAME_VERSION)
    refuse(`version ${describe(o.version)} is not ${SAVED_GAME_VERSION}`);
  const known: readonly string[] = versioned ? [...savedGameKeys, ...laterKeys] : savedGameKeys;
  const missing = known.filter((k) => !Object.hasOwn(o, k));
  if (missing.length > 0) refuse(`missing key(s) ${missing.join(", ")}`);
  const extra = keys.filter((k) => !known.includes(k) && !(versioned && (k === RULES_KEY || k === SEAT_KEY)));
  if (extra.length > 0) refuse(`unknown key(s) ${extra.join(", ")}`);

  const game: SavedGame = {
    cartas: cardList(o.cartas, "cartas", 40),
    cartasJugador: bySeat(o.cartasJugador, "cartasJugador", (v, w) => cardList(v, w)),
    cartasJugada: bySeat(o.cartasJugada, "cartasJugada", (v, w) => (v === 0 ? 0 : cardId(v, w))),
    cartasEquipo: byTeam(o.cartasEquipo, "cartasEquipo", (v, w) => cardList(v, w)),
    pinte: palo(o.pinte, "pinte"),
    roundPinte: o.roundPinte === false ? false : palo(o.roundPinte, "roundPinte"),
    roundPriorities: cardList(o.roundPriorities, "roundPriorities"),
    cardsToUse: cardList(o.cardsToUse, "cardsToUse"),
    turn: seat(o.turn, "turn"),
    saque: seat(o.saque, "saque"),
    highestCard: o.highestCard === 0 ? 0 : cardId(o.highestCard, "highestCard"),
    highestPlayer: o.highestPlayer === 0 ? 0 : seat(o.highestPlayer, "highestPlayer"),
    cantar: cantar(o.cantar),
    puntosCante: byTeam(o.puntosCante, "puntosCante", paloList),
    puntos: byTeam(o.puntos, "puntos", wholeNumber),
    garbanzos: byTeam(o.garbanzos, "garbanzos", wholeNumber),
    log: { hands: [] },
    reglas: rulesFor(),
  };
  if (Object.hasOwn(o, RULES_KEY)) {
    const rules = readRules(o[RULES_KEY]);
    if (!rules.ok) refuse(rules.reason);
    game.reglas = rules.rules;
  }

  const shuffled = new Set(game.cartas);
  if (shuffled.size !== 40) refuse("cartas does not hold each of the 40 cards once");
  const rp = game.roundPriorities;
  if (rp.length !== 0 && rp.length !== 20) refuse(`roundPriorities has ${rp.length} entries, not 20`);
  if (game.roundPinte !== false) {
    const expected = [...palos[game.pinte], ...palos[game.roundPinte]];
    if (rp.length !== 20 || rp.some((c, i) => c !== expected[i])) {
      refuse(`roundPriorities is not the ranking of trump ${game.pinte} and lead ${game.roundPinte}`);
    }
  }
  const problems = checkInvariants(game);
  if (problems.length > 0) refuse(problems.join("; "));
  handsFitTricks(game);
  const asiento = Object.hasOwn(o, SEAT_KEY) ? seat(o[SEAT_KEY], SEAT_KEY) : 1;
  return { game, logged: versioned ? (o.log as LogText) : null, asiento };
}

/**
 * Every save is taken after a whole turn: each finished trick took one card from every hand, and the
 * open trick one from each seat that has played in it, never yet from the seat to play. A text whose
 * hand sizes disagree with that would leave a seat without a card on its turn.
 */
function handsFitTricks(game: SavedGame): void {
  const won = game.cartasEquipo[1].length + game.cartasEquipo[2].length;
  if (won % 4 !== 0) refuse(`${won} won cards are not whole tricks`);
  const left = 10 - won / 4;
  for (const s of [1, 2, 3, 4] as const) {
    const held = game.cartasJugador[s].length + (game.cartasJugada[s] === 0 ? 0 : 1);
    if (held !== left) refuse(`seat ${s} has ${held} cards in hand and on the table, not ${left}`);
  }
  if (game.cartasJugada[game.turn] !== 0) refuse(`seat ${game.turn} is to play but has a card on the table`);
}

function refusal(e: unknown): ParseResult {
  if (e instanceof Refused) return { ok: false, reason: `saved game refused: ${e.message}` };
  throw e;
}

/**
 * Reads a saved-game text. Returns the game, or the reason it was refused; the state is never
 * changed. Everything this program writes is accepted, and nothing it could not have written: besides
 * each field, a text with a log must be what replaying its log gives, and an older text must fit the
 * history its deal implies (its log is then rebuilt from that history).
 */
export function parseSavedGame(text: string): ParseResult {
  try {
    const { game, logged, asiento } = readGame(text);
    if (logged !== null) {
      const read = readLogText(logged);
      if (!read.ok) refuse(read.reason);
      if (matchWinner(game.garbanzos, game.reglas.matchOver) !== 0)
        refuse(`tallies ${game.garbanzos[1]} - ${game.garbanzos[2]} are those of a match already won`);
      const base = () => {
        const m = newMatch();
        m.reglas = game.reglas;
        return m;
      };
      const accepted = acceptedLog(read.log, game, base, asiento);
      if (!accepted.ok) refuse(accepted.fault);
      game.log = accepted.log;
      return { ok: true, game, asiento };
    }
    const history = findHistory(game);
    if ("reason" in history) refuse(history.reason);
    const rebuilt = rebuildLog(game, history, newMatch);
    if (rebuilt === null) {
      // the history fits, so this is a fault of the rebuild: the hand resumes with what it knows
      debugLog(
        "saved game: an older text's log could not be rebuilt from its history; its deal alone is kept",
      );
      game.log = { hands: [{ deck: [...game.cartas], leader: history.leader, events: [] }] };
    } else game.log = rebuilt;
    return { ok: true, game, asiento };
  } catch (e) {
    return refusal(e);
  }
}

/**
 * The field-by-field reading alone, without the history: for the simulator's runs of a game changed
 * on purpose (no declarations), whose texts no real hand writes. The resume never uses it.
 */
export function parseSavedGameFields(text: string): ParseResult {
  try {
    const { game, asiento } = readGame(text);
    return { ok: true, game, asiento };
  } catch (e) {
    return refusal(e);
  }
}

/**
 * The resume mapping: every key replaces its field whole ("cartas" goes to `cartasBarajadas`) and the
 * pile `cartasIds` becomes empty. The game is copied, so later changes to it do not reach the match.
 */
export function applySavedGame(m: MatchState, game: SavedGame): void {
  const g = structuredClone(game);
  m.cartasBarajadas = g.cartas;
  m.cartasJugador = g.cartasJugador;
  m.cartasJugada = g.cartasJugada;
  m.cartasEquipo = g.cartasEquipo;
  m.pinte = g.pinte;
  m.roundPinte = g.roundPinte;
  m.roundPriorities = g.roundPriorities;
  m.cardsToUse = g.cardsToUse;
  m.turn = g.turn;
  m.saque = g.saque;
  m.highestCard = g.highestCard;
  m.highestPlayer = g.highestPlayer;
  m.cantar = g.cantar;
  m.puntosCante = g.puntosCante;
  m.puntos = g.puntos;
  m.garbanzos = g.garbanzos;
  m.log = g.log;
  m.reglas = g.reglas;
  m.cartasIds = [];
}
