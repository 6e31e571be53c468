// Test support: what happened at the table, frame by frame, with its simulated time. Cards leaving the
// pile, cards played, trick ends (with the leader after them and whether a declaration was made or
// offered), the moments the cycle starts waiting for seat 1, and the saved-game writes.

import { waitingForViewer } from "../flow/seating";
import { cantes, type Seat } from "../rules/cards";
import { SAVED_GAME_KEY } from "../rules/savedgame";
import { state } from "../table/current-match";
import { scene } from "../table/scene";
import { FRAME_MS, headless, observeFrames, seconds } from "./driver";

export interface Play {
  seat: Seat;
  card: number;
  t: number;
  /** The saved game's hand of that seat at that moment. */
  savedHand: number[] | null;
}

export interface TrickEnd {
  t: number;
  /** The seat that leads the next trick. */
  leader: Seat;
  /** A declaration was made or offered at this trick end. */
  declared: boolean;
  /** How many declarations the computer seats made at it (shown one after the other). */
  made: number;
}

export interface HandLog {
  /** Times at which a card left the pile. */
  dealt: number[];
  plays: Play[];
  trickEnds: TrickEnd[];
  /** Times at which the cycle began to wait for seat 1 (a seat 1 played for by the driver never waits). */
  waits: number[];
  /** Saved-game texts, each with the time it was written. */
  saves: { t: number; text: string }[];
  /** Times at which the summary came up. */
  summaries: number[];
}

const declaredCount = (): [0, number, number] => [
  0,
  state().puntosCante[1].length,
  state().puntosCante[2].length,
];

/** Starts logging after every frame of the running headless game. */
export function logHand(): HandLog {
  const log: HandLog = { dealt: [], plays: [], trickEnds: [], waits: [], saves: [], summaries: [] };
  const store = headless().store;
  let pile = state().cartasIds.length;
  let table = [...state().cartasJugada];
  let declared = declaredCount();
  let waiting = waitingForViewer();
  let saved = store.getItem(SAVED_GAME_KEY);
  let summary = scene().notificationBackground.display;
  observeFrames(() => {
    const t = seconds();
    const text = store.getItem(SAVED_GAME_KEY);
    if (text !== saved && text !== null) log.saves.push({ t, text });
    const j = state().cartasJugada;
    const full = table[1] !== 0 && table[2] !== 0 && table[3] !== 0 && table[4] !== 0;
    // a full table stays full until the trick is resolved (seat 1 may lead again in the same frame)
    if (full && (j[1] === 0 || j[2] === 0 || j[3] === 0 || j[4] === 0)) {
      const added = ([1, 2] as const).flatMap((team) => state().puntosCante[team].slice(declared[team]));
      // the human's pair is only offered: it shows when it is taken, not at the trick end
      const made = added.filter((suit) => !state().cartasJugador[1].includes(cantes[suit][0])).length;
      log.trickEnds.push({ t, leader: state().turn, declared: added.length > 0, made });
    }
    for (const s of [1, 2, 3, 4] as const) {
      if (j[s] !== 0 && j[s] !== table[s]) {
        const savedHand = text === null ? null : (JSON.parse(text).cartasJugador[s] as number[]);
        log.plays.push({ seat: s, card: j[s], t, savedHand });
      }
    }
    for (let n = state().cartasIds.length; n < pile; n++) log.dealt.push(t);
    const nowWaiting = waitingForViewer();
    if (nowWaiting && !waiting) log.waits.push(t);
    const shown = scene().notificationBackground.display;
    if (shown && !summary) log.summaries.push(t);
    pile = state().cartasIds.length;
    table = [...j];
    declared = declaredCount();
    waiting = nowWaiting;
    saved = text;
    summary = shown;
  });
  return log;
}

const FRAME = FRAME_MS / 1000;

/** True when `gap` is `expected` seconds plus at most `frames` frames (the jobs' frame granularity). */
export function near(gap: number, expected: number, frames = 3): boolean {
  return gap >= expected - 1e-9 && gap <= expected + frames * FRAME + 1e-9;
}

/**
 * Checks every pause between two plays of a logged stretch of play against the turn cycle's table:
 * seats in turn order within a trick, the next computer seat about 1 s after a card, the human at once
 * after seat 4; after a trick the winner leads, a computer about 1 s later (3 s after a declaration,
 * 3 s more for each further declaration shown after it), the human at once; the trick resolved about 1 s after its fourth card. `from` skips plays whose
 * pause is not the cycle's (the first of a resumed hand). Adds the kinds of pause met to `seen`.
 */
export function pauseFaults(log: HandLog, seen = new Set<string>(), from = 1): string[] {
  const faults: string[] = [];
  for (let i = from; i < log.plays.length; i++) {
    const a = log.plays[i - 1]!;
    const b = log.plays[i]!;
    const end = log.trickEnds.find((e) => e.t > a.t && e.t <= b.t);
    let kind: string;
    let gap: number;
    let expected: number;
    if (end) {
      if (end.leader !== b.seat)
        faults.push(`play ${i}: seat ${b.seat} led, the trick was won by ${end.leader}`);
      if (!near(end.t - a.t, 1))
        faults.push(`play ${i}: trick resolved ${(end.t - a.t).toFixed(3)} s after its last card`);
      kind =
        b.seat === 1
          ? "the human leads"
          : end.declared
            ? "computer leads after a declaration"
            : "computer leads";
      gap = b.t - end.t;
      expected = b.seat === 1 ? 0 : end.declared ? 3 + 3 * Math.max(0, end.made - 1) : 1;
    } else {
      if (b.seat !== (a.seat % 4) + 1) faults.push(`play ${i}: seat ${b.seat} played after seat ${a.seat}`);
      kind =
        b.seat === 1
          ? "the human after seat 4"
          : a.seat === 1
            ? "computer after the human"
            : "computer after computer";
      gap = b.t - a.t;
      expected = b.seat === 1 ? 0 : 1;
    }
    seen.add(kind);
    if (!near(gap, expected)) faults.push(`play ${i} (${kind}): ${gap.toFixed(3)} s, not ${expected} s`);
  }
  return faults;
}
