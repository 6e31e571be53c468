// The hand epoch and the turn cycle's single chain.
//
// Every step the game schedules for later (a computer play, a turn change, the hand end, the links of
// the deal, the deal's card timers, a declaration offer's timeout) belongs to the hand that was on the
// table when it was scheduled. The table can be left without ending the match (the hardware back key
// only shows the menu), so such steps may still be pending when a new hand starts or a saved game is
// resumed. `beginHand` therefore opens a new epoch: it drops every pending job of the abandoned hand,
// puts the table's indicators back at rest, and any callback of an older epoch that still arrives
// (a one-shot timer, a press action held elsewhere) is refused by `guard`.
//
// Who calls what:
// - `reiniciarPartida` calls `beginHand("deal")`; `reanudarPartida` calls `beginHand("resume")` FIRST,
//   before it creates any job, and wraps its 250 ms timer's callback in `guard`; that callback puts
//   the cycle in "play".
// - `terminarPartida` (it clears the job list itself) calls `leaveHand()`.
// - The turn cycle schedules its steps through `scheduleStep`, which refuses a second pending step.

import { PILE } from "../engine/colours";
import { clearJobs, type Job, type JobArgs, type JobFields, jobList, jobObj } from "../engine/jobs";
import type { Declaration } from "../rules/declarations";
import { debugLog } from "../seams/log";
import { pageRecord } from "../seams/page";
import { dropShows } from "../table/cante-show";
import { state } from "../table/current-match";
import { layout } from "../table/geometry";
import { resetHighlight } from "../table/highlight";
import { endHint } from "../table/hint-show";
import { scene } from "../table/scene";
import { sideOf } from "../table/viewer";
import { flowReach } from "./hooks";
import { hideSummaryButtons } from "./summary-buttons";

/**
 * - idle: no hand on the table (start-up, after a match ended);
 * - deal: from a new hand until the deal hands over to the turn cycle;
 * - resume: a saved game restored, until its table is shown and the turn taken up (no card is taken
 *   before: the state holds the saved legal cards, those of the seat that played last);
 * - play: the turn cycle runs;
 * - over: the hand has ended; its summary is pending or shown.
 */
export type HandPhase = "idle" | "deal" | "resume" | "play" | "over";

export interface Cycle {
  /** Grows by one with every new, resumed or left hand. */
  epoch: number;
  /** Where the hand on the table stands. */
  phase: HandPhase;
  /** The one pending step of the turn cycle (a `jugar`, a `nextTurn` or the hand-end job), or null. */
  step: Job | null;
  /** The timeout job of the declaration offer on screen, kept so that a press can cancel it. */
  offerTimeout: Job | null;
  /**
   * Offers to this device's player made while another was on the button, in the order made: each
   * takes the button, for its whole time, once the one before is answered.
   */
  offersWaiting: Declaration[];
  /** The job that will play the forced card, while one is pending. */
  forcedCard: Job | null;
  /** The turn whose hint the search is working on, so a second press waits for the first answer. */
  hintAsked: string | null;
  /**
   * The order of the viewer's hand at each of its turns in the hand in play (the player may sort or
   * rearrange it; the log keeps only what was played), keyed by the hand's deck and the events
   * before, for a take-back to that turn.
   */
  turnOrders: Map<string, number[]>;
}

const startCycle = (): Cycle => ({
  epoch: 0,
  phase: "idle",
  step: null,
  offerTimeout: null,
  offersWaiting: [],
  forcedCard: null,
  hintAsked: null,
  turnOrders: new Map(),
});

export const cycle = pageRecord<Cycle>(() => startCycle());

// The look every indicator has when no job is changing it, so that a change cut off by dropping its
// jobs leaves nothing half done (a message half faded, tallies hidden under a message, a swollen
// number, a red pile, a lit turn strip, a declare button that still answers).
function settleTable(): void {
  if (!scene().created) return;
  scene().mensajes.opacity = 0;
  scene().pinteMarcador.opacity = 1;
  for (const t of [1, 2] as const) {
    for (let g = 1; g <= 7; g++) scene().garbanzosMarcador[t][g]!.opacity = 1;
    scene().tantos[t].resize(layout().posTantos[sideOf(t)]);
  }
  for (const s of [1, 2, 3, 4] as const) scene().turno[s].opacity = 0;
  scene().monton.backgroundColor = PILE;
  scene().botonCante.display = false;
  scene().botonCante.onMouseUp = null;
  scene().pista.display = false;
  scene().deshacer.display = false;
  hideSummaryButtons();
  endHint(false);
  // a declaration's pair on show goes back into its hand's row: its return job is gone
  dropShows();
  // the double-tap window's timers are dropped with the other jobs: close the window as they would
  flowReach().forgetTaps();
  // a card chosen from the keyboard was a card of that table; the next one starts with none chosen
  flowReach().forgetChoice();
  // a play by double tap cancels the highlight its first tap scheduled; that job is gone too
  resetHighlight();
}

// the offer on the button went with the jobs; those waiting for it go too
function dropOffers(): void {
  cycle().offerTimeout = null;
  cycle().offersWaiting = [];
}

/**
 * Opens a new epoch for a hand that starts with `phase` ("deal" for a new hand, "resume" for a resumed
 * one): the jobs of the abandoned hand are dropped and the table's indicators put at rest. Returns the
 * new epoch.
 */
export function beginHand(phase: "deal" | "resume"): number {
  // a hand left in the middle (its deal or its play): worth a line for whoever reads the log
  const abandoned = cycle().phase === "deal" || cycle().phase === "resume" || cycle().phase === "play";
  const dropped = jobList().jobs.length;
  clearJobs();
  if (abandoned) {
    debugLog(`hand left in its ${cycle().phase} for a new one; dropped its ${dropped} pending job(s)`);
  }
  cycle().epoch++;
  cycle().phase = phase;
  cycle().step = null;
  dropOffers();
  settleTable();
  return cycle().epoch;
}

/**
 * A take-back within the hand in play: every pending job is dropped and the table's indicators put
 * at rest, in the same epoch (the hand goes on, and the search's seeds stay those of its positions).
 */
export function rewindHand(): void {
  const dropped = jobList().jobs.length;
  clearJobs();
  cycle().step = null;
  dropOffers();
  settleTable();
  debugLog(`take-back: dropped ${dropped} pending job(s) of the hand in play`);
}

/** The match was ended (the job list is already cleared): no hand is on the table any more. */
export function leaveHand(): void {
  cycle().epoch++;
  cycle().phase = "idle";
  cycle().step = null;
  dropOffers();
}

/**
 * Wraps a callback so that it runs only within the epoch in which it was wrapped; later it is
 * refused with a line in the debug log naming `what`.
 */
export function guard<A extends unknown[]>(what: string, fn: (...args: A) => void): (...args: A) => void {
  const epoch = cycle().epoch;
  return (...args: A) => {
    if (cycle().epoch !== epoch) {
      debugLog(`${what}: belongs to an abandoned hand (epoch ${epoch}, now ${cycle().epoch}); ignored`);
      return;
    }
    fn(...args);
  };
}

/** True while a step of the turn cycle is scheduled and still in the job list. */
export function stepPending(): boolean {
  const step = cycle().step;
  if (step === null) return false;
  if (jobList().jobs.includes(step)) return true;
  // dropped with the whole list (the end of a match): nothing is pending any more
  cycle().step = null;
  return false;
}

/**
 * Schedules the turn cycle's next step as one job. Its action (and delay action) run only in this
 * epoch and only while the job is still the cycle's step; the step counts as pending until its action
 * starts. Refused, with nothing scheduled, while another step is pending: the cycle is one chain.
 */
export function scheduleStep(what: string, fields: JobFields): Job | null {
  if (stepPending()) {
    debugLog(`${what}: another step of the turn cycle is already pending; not scheduled`);
    return null;
  }
  const epoch = cycle().epoch;
  const { action, delayAction } = fields;
  const current = (): boolean => cycle().epoch === epoch && cycle().step === job;
  const job: Job = jobObj({
    ...fields,
    delayAction: delayAction
      ? (args: JobArgs) => {
          if (current()) delayAction(args);
        }
      : null,
    action: (args: JobArgs) => {
      if (!current()) {
        debugLog(`${what}: not the turn cycle's step any more; ignored`);
        return;
      }
      cycle().step = null;
      action?.(args);
    },
  });
  cycle().step = job;
  return job;
}

/** Where the cycle stands, in words, for the debug log. */
export function describeCycle(): string {
  const pending = stepPending() ? "a step pending" : "no step pending";
  return `phase ${cycle().phase}, ${pending}, seat ${state().turn} to play`;
}
