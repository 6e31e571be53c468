// Test support: what happened at the table, frame by frame, with its simulated time. Cards leaving the
// pile, cards played, trick ends (with the leader after them and whether a declaration was made or
// offered), the moments the cycle starts waiting for seat 1, and the saved-game writes.
import { scene } from "../engine/elements";
import type { Seat } from "../rules/cards";
import { SAVED_GAME_KEY } from "../rules/savedgame";
import { state } from "../rules/state";
import { waitingForSeat1 } from "./chain";
import { headless, observeFrames, seconds } from "./driver";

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

const declaredCount = (): number => state.puntosCante[1].length + state.puntosCante[2].length;

/** Starts logging after every frame of the running headless game. */
export function logHand(): HandLog {
  const log: HandLog = { dealt: [], plays: [], trickEnds: [], waits: [], saves: [], summaries: [] };
  const store = headless().store;
  let pile = state.cartasIds.length;
  let table = [...state.cartasJugada];
  let declared = declaredCount();
  let waiting = waitingForSeat1();
  let saved = store.getItem(SAVED_GAME_KEY);
  let summary = scene.notificationBackground.display;
  observeFrames(() => {
    const t = seconds();
    const text = store.getItem(SAVED_GAME_KEY);
    if (text !== saved && text !== null) log.saves.push({ t, text });
    const j = state.cartasJugada;
    const full = table[1] !== 0 && table[2] !== 0 && table[3] !== 0 && table[4] !== 0;
    // a full table stays full until the trick is resolved (seat 1 may lead again in the same frame)
    if (full && (j[1] === 0 || j[2] === 0 || j[3] === 0 || j[4] === 0)) {
      log.trickEnds.push({ t, leader: state.turn, declared: declaredCount() > declared });
    }
    for (const s of [1, 2, 3, 4] as const) {
      if (j[s] !== 0 && j[s] !== table[s]) {
        const savedHand = text === null ? null : (JSON.parse(text).cartasJugador[s] as number[]);
        log.plays.push({ seat: s, card: j[s], t, savedHand });
      }
    }
    for (let n = state.cartasIds.length; n < pile; n++) log.dealt.push(t);
    const nowWaiting = waitingForSeat1();
    if (nowWaiting && !waiting) log.waits.push(t);
    const shown = scene.notificationBackground.display;
    if (shown && !summary) log.summaries.push(t);
    pile = state.cartasIds.length;
    table = [...j];
    declared = declaredCount();
    waiting = nowWaiting;
    saved = text;
    summary = shown;
  });
  return log;
}
