// The saved game and its play log. A text that carries a log is accepted only when replaying the log
// through the rules gives exactly its sixteen keys (the human's own arrangement of its hand aside) and
// the same log; an older text, without a log, had its history checked from its piles, and its log is
// rebuilt once from that history.
import { debugLog } from "../seams/log";
import type { Seat } from "./cards";
import type { Declaration } from "./declarations";
import { replayLog } from "./log-replay";
import type { HandLog, LogEvent, PlayLog } from "./play-log";
import { logText } from "./play-log-text";
import type { FoundHistory } from "./savedgame-history";
import { talliesBefore } from "./scoring";
import type { MatchState } from "./state";
import { getCardsToUse } from "./trick";
import { closeHand } from "./turn-steps";

/** The sixteen keys of a saved game, as the match holds them. */
export interface SixteenKeys {
  cartas: readonly number[];
  cartasJugador: MatchState["cartasJugador"];
  cartasJugada: MatchState["cartasJugada"];
  cartasEquipo: MatchState["cartasEquipo"];
  pinte: MatchState["pinte"];
  roundPinte: MatchState["roundPinte"];
  roundPriorities: readonly number[];
  cardsToUse: readonly number[];
  turn: Seat;
  saque: Seat;
  highestCard: number;
  highestPlayer: number;
  cantar: MatchState["cantar"];
  puntosCante: MatchState["puntosCante"];
  puntos: MatchState["puntos"];
  garbanzos: MatchState["garbanzos"];
}

const same = (a: unknown, b: unknown): boolean => JSON.stringify(a) === JSON.stringify(b);
const sorted = (cards: readonly number[]): number[] => [...cards].sort((x, y) => x - y);

/**
 * The first key of `g` that the replayed match `m` does not hold, or null. The hand of `arranged`, the
 * seat of this device's player, is compared as a set (the player arranges it); the legal cards are
 * those of the seat that played last, as the game saves them, or of the seat to play, as they stand
 * once its turn is taken up.
 */
function keyFault(m: MatchState, g: SixteenKeys, arranged: Seat): string | null {
  const plain = [
    "cartasJugada",
    "cartasEquipo",
    "pinte",
    "roundPinte",
    "roundPriorities",
    "turn",
    "saque",
    "highestCard",
    "highestPlayer",
    "cantar",
    "puntosCante",
    "puntos",
    "garbanzos",
  ] as const;
  if (!same(m.cartasBarajadas, g.cartas)) return "cartas";
  for (const s of [1, 2, 3, 4] as const) {
    const fits =
      s === arranged
        ? same(sorted(m.cartasJugador[s]), sorted(g.cartasJugador[s]))
        : same(m.cartasJugador[s], g.cartasJugador[s]);
    if (!fits) return "cartasJugador";
  }
  for (const key of plain) if (!same(m[key], g[key])) return key;
  const want = sorted(g.cardsToUse);
  if (!same(sorted(m.cardsToUse), want)) {
    const taken = structuredClone(m);
    getCardsToUse(taken);
    if (!same(sorted(taken.cardsToUse), want)) return "cardsToUse";
  }
  return null;
}

/**
 * Why replaying `log` does not give the keys `g` and the log itself, or null when it does. A last hand
 * played out is read both as saved before its close and after it (its 10, its tallies, the next
 * leader). `base` gives the rules record the match was played under; `arranged` is the seat whose
 * hand the player arranges.
 */
export function logFault(log: PlayLog, g: SixteenKeys, base: MatchState, arranged: Seat = 1): string | null {
  const r = replayLog(log, base);
  if (!r.ok) return `its log does not follow the rules (${r.reason})`;
  const readings = [r.m];
  if (r.complete) {
    const closed = structuredClone(r.m);
    closeHand(closed);
    readings.unshift(closed);
  }
  let fault: string | null = null;
  for (const m of readings) {
    const key = keyFault(m, g, arranged);
    if (key === null) {
      if (same(logText(m.log), logText(log))) return null;
      fault ??= "its log's declarations and offers are not those its replay makes";
    } else fault ??= `replaying its log gives another "${key}"`;
  }
  return fault;
}

/**
 * The log with each answer to an offer that stands right after a trick's last card put before that
 * card instead, or null when no answer stands there. That is the order the game wrote before it put
 * such answers before the card: an answer given while the trick's four cards were on the table, and an
 * offer a take-back let pass when the next trick closed.
 */
export function answersBeforeClose(log: PlayLog): PlayLog | null {
  let moved = false;
  const hands = log.hands.map((hand): HandLog => {
    const events: LogEvent[] = [];
    let cards = 0;
    // where the card that closed a trick stands, while only answers have followed it
    let closing = -1;
    for (const e of hand.events) {
      if (e.kind === "card") {
        cards++;
        events.push(e);
        closing = cards % 4 === 0 ? events.length - 1 : -1;
      } else if (e.kind === "offer" && closing !== -1) {
        events.splice(closing, 0, e);
        closing++;
        moved = true;
      } else {
        events.push(e);
        closing = -1;
      }
    }
    return { ...hand, events };
  });
  return moved ? { ...log, hands } : null;
}

/**
 * The log a saved text's keys `g` accept: `log` itself when its replay gives them, or else the log
 * with its answers put before the cards that closed their tricks, in the order the game writes now,
 * when that one's does (a text an earlier version wrote). The fault of `log` when neither does.
 * `arranged` is the seat whose hand the player arranges.
 */
export function acceptedLog(
  log: PlayLog,
  g: SixteenKeys,
  base: () => MatchState,
  arranged: Seat = 1,
): { ok: true; log: PlayLog } | { ok: false; fault: string } {
  const fault = logFault(log, g, base(), arranged);
  if (fault === null) return { ok: true, log };
  const moved = answersBeforeClose(log);
  if (moved !== null && logFault(moved, g, base(), arranged) === null) {
    debugLog("saved game: its log read with its answers before the cards that closed their tricks");
    return { ok: true, log: moved };
  }
  return { ok: false, fault };
}

/** The card events of a found history, with the offers' answers put in after the tricks that made them. */
function handOf(g: SixteenKeys, h: FoundHistory, answers: ReadonlyMap<number, LogEvent[]>): HandLog {
  const events: LogEvent[] = [];
  h.plays.forEach(({ seat, card }, i) => {
    events.push({ kind: "card", seat, card });
    events.push(...(answers.get(i + 1) ?? []));
  });
  return { deck: [...g.cartas], leader: h.leader, events, persons: [1] };
}

/**
 * The log of an older text, rebuilt once from the history found for it: the hand in play alone, from
 * the tallies it started with. Seat 1 was the player; which of its offers it took, left or let pass
 * is what its points and its lost right say. The text's keys are the replay's, so a log is found for
 * every history; null if, against that, none fits.
 */
export function rebuildLog(g: SixteenKeys, h: FoundHistory, base: () => MatchState): PlayLog | null {
  const start = h.closed ? talliesBefore(g.puntos, g.garbanzos) : g.garbanzos;
  const before: [number, number] = [start[1], start[2]];
  const cards: PlayLog = { hands: [handOf(g, h, new Map())], tallies: before };
  // the offers seat 1 was made, where they were made
  const offers: { offer: Declaration; at: number }[] = [];
  const dry = replayLog(cards, base(), (offer, _hand, at) => offers.push({ offer, at }));
  if (!dry.ok) return null;
  const lapsed = g.cantar[1][1] === -1;
  const choices = lapsed ? offers.length : 1;
  for (let upTo = offers.length; upTo >= offers.length - choices + 1 && upTo >= 0; upTo--) {
    // the first `upTo` offers were made; when the right is lost, the last of them was let pass
    const made = offers.slice(0, upTo);
    const free = lapsed ? made.length - 1 : made.length;
    if (free < 0) continue;
    for (let mask = (1 << free) - 1; mask >= 0; mask--) {
      const answers = new Map<number, LogEvent[]>();
      made.forEach(({ offer, at }, k) => {
        const passed = lapsed && k === made.length - 1;
        if (!passed && (mask & (1 << k)) === 0) return;
        const e: LogEvent = {
          kind: "offer",
          seat: offer.seat,
          suit: offer.suit,
          points: offer.points,
          taken: !passed,
        };
        answers.set(at, [...(answers.get(at) ?? []), e]);
      });
      const log: PlayLog = { hands: [handOf(g, h, answers)], tallies: before };
      const r = replayLog(log, base());
      if (!r.ok) continue;
      const m = r.m;
      if (h.closed) closeHand(m);
      if (keyFault(m, g, 1) === null) return m.log;
    }
  }
  return null;
}
