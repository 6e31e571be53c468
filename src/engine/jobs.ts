// Animation jobs: timed changes of numeric fields of one scene element, with an optional wait and
// actions at the end of the wait and at the end of the change. A job without fields is a plain timer.
// The frame loop walks the list once per frame; nothing else schedules the game.

import { clock } from "../seams/clock";
import { debugLog } from "../seams/log";
import { pageRecord } from "../seams/page";
import { type EasingName, easings } from "./easing";
import { requestDraw, wakeLoop } from "./redraw";

export { easeOutQuad, linearTween } from "./easing";

export type JobId = number | string;
// biome-ignore lint/suspicious/noExplicitAny: the one argument is whatever the creator chooses
export type JobArgs = any;

export interface Job {
  /** What the job moves: a card id for card jobs and the deal timers, "default" otherwise. */
  id: JobId;
  /** The element (or any record) whose numeric fields change; unused by field-less timers. */
  elm: object | null;
  /** Names of the numeric fields to change. */
  props: string[];
  /** Start value of each field, by position, read by the creator. */
  startValues: number[];
  /** End value of each field, by position. */
  endValues: number[];
  /** Length of the change in seconds. */
  duration: number;
  /** Easing function name. */
  animation: EasingName;
  /** Called with `args` when the job is done. */
  action: ((args: JobArgs) => void) | null;
  /** The one argument handed to `action` and `delayAction`. */
  args: JobArgs;
  /** Wait in seconds before the change begins. */
  delay: number;
  /** Called with `args` when a wait of more than 0 seconds ends. */
  delayAction: ((args: JobArgs) => void) | null;
  /** True while the job waits; set at creation exactly when `delay` is not 0. */
  delaying: boolean;
  /** Clock reading at which the current phase began; 0 means not begun. */
  timerStart: number;
  /** Takes this job out of the list (cancels it). */
  remove(): void;
}

export type JobFields = Partial<Omit<Job, "remove" | "delaying">>;

/** The job defaults that every job is merged from. */
export const defaultJob: Readonly<Omit<Job, "remove">> = Object.freeze({
  id: "default",
  elm: null,
  props: [],
  startValues: [],
  endValues: [],
  duration: 0,
  animation: "linearTween",
  action: null,
  args: "",
  delay: 0,
  delayAction: null,
  delaying: false,
  timerStart: 0,
});

/**
 * A computed time in seconds, rounded to whole milliseconds as the job clock measures it: a product
 * such as 3 × 0.2 comes out as 0.6000000000000001, which a clock at exactly 600 ms would not reach.
 */
export function inWholeMs(seconds: number): number {
  return Math.round(seconds * 1000) / 1000;
}

/**
 * The live jobs, oldest first (read `jobList.jobs`: clearing replaces the array); whether the walk
 * runs, so that jobs its actions create are told from jobs made between frames; whether an unknown
 * easing was reported (once a run).
 */
export const jobList = pageRecord<{ jobs: Job[]; walking: boolean; warnedEasing: boolean }>(() => ({
  jobs: [],
  walking: false,
  warnedEasing: false,
}));

/** Creates a job from the defaults and `fields`, appends it to the list and gives it back. */
export function jobObj(fields: JobFields): Job {
  const job: Job = {
    ...defaultJob,
    // fresh lists so that no two jobs share the defaults' arrays
    props: [],
    startValues: [],
    endValues: [],
    ...fields,
    delaying: false,
    remove() {
      removeJob(job);
    },
  };
  job.delaying = job.delay !== 0;
  jobList().jobs.push(job);
  // a job made between frames comes with a change its maker made to the game: draw it; one made by
  // a job's action inside the walk only keeps the loop awake (the walk reports its own changes)
  if (jobList().walking) wakeLoop();
  else requestDraw();
  return job;
}

/** Takes exactly this job out of the list, wherever it stands; no-op when it is no longer there. */
export function removeJob(job: Job): void {
  const i = jobList().jobs.indexOf(job);
  if (i >= 0) jobList().jobs.splice(i, 1);
}

/** Drops every job: none of them finishes, sets end values or runs actions. */
export function clearJobs(): void {
  jobList().jobs = [];
}

/** Seconds until the job ends, its wait included, as the clock reads now (a job not yet begun: all of it). */
export function jobLeft(job: Job): number {
  const elapsed = job.timerStart === 0 ? 0 : Math.round(clock.now() - job.timerStart) / 1000;
  if (job.delaying) return Math.max(0, job.delay - elapsed) + job.duration;
  return Math.max(0, job.duration - elapsed);
}

/** The first live job whose id equals `id` with the same type (a number never equals a text). */
export function findJob(id: JobId): Job | undefined {
  for (const job of jobList().jobs) if (job.id === id) return job;
  return undefined;
}

function ease(job: Job, elapsed: number): number {
  const fn = easings[job.animation];
  if (fn) return fn(elapsed, 0, 1, job.duration);
  if (!jobList().warnedEasing) {
    jobList().warnedEasing = true;
    debugLog(`job ${String(job.id)}: unknown easing "${String(job.animation)}", using linearTween`);
  }
  return easings.linearTween(elapsed, 0, 1, job.duration);
}

/** Sets the job's fields; true when any of them took a value other than the one it had. */
function setFields(job: Job, values: (i: number) => number): boolean {
  const elm = job.elm as Record<string, unknown> | null;
  if (!elm) return false;
  let changed = false;
  for (let i = 0; i < job.props.length; i++) {
    const name = job.props[i]!;
    const v = values(i);
    if (!Object.is(elm[name], v)) changed = true;
    elm[name] = v;
  }
  return changed;
}

// 0 marks "not begun", so a clock reading of exactly 0 is nudged off it.
function startStamp(now: number): number {
  return now === 0 ? Number.MIN_VALUE : now;
}

/**
 * Advances one job; `t` is its index in the list (a hint: removal goes by identity). True when the
 * advance may have changed the picture: a field took a new value or an action ran.
 */
export function runJob(job: Job, t: number): boolean {
  const now = clock.now();
  if (job.timerStart === 0) job.timerStart = startStamp(now);
  const elapsed = Math.round(now - job.timerStart) / 1000;

  if (job.delaying) {
    if (job.delay <= elapsed) {
      job.delaying = false;
      job.timerStart = 0;
      if (job.delayAction) {
        job.delayAction(job.args);
        return true;
      }
    }
    return false;
  }

  if (elapsed >= job.duration) {
    const changed = setFields(job, (i) => job.endValues[i]!);
    if (jobList().jobs[t] === job) jobList().jobs.splice(t, 1);
    else removeJob(job);
    if (job.action) {
      job.action(job.args);
      return true;
    }
    return changed;
  }

  const f = ease(job, elapsed);
  return setFields(job, (i) => {
    const start = job.startValues[i]!;
    return start + (job.endValues[i]! - start) * f;
  });
}

/**
 * A `timerStart` for a job whose change should run from this moment rather than from its first
 * advance: between frames (a tap), the next frame then already shows it under way. Inside the walk
 * it is 0, the usual start at the first advance.
 */
export function startingNow(): number {
  if (jobList().walking) return 0;
  return startStamp(clock.now());
}

/**
 * The walk: advances once, in list order, every job present when it begins. Jobs created by the
 * actions it runs wait for the next walk; jobs removed or cleared meanwhile are not advanced.
 */
export function runJobs(): boolean {
  const list = jobList().jobs;
  if (list.length === 0) return false;
  const snapshot = list.slice();
  let changed = false;
  jobList().walking = true;
  try {
    for (const job of snapshot) {
      const live = jobList().jobs;
      const t = live.indexOf(job);
      if (t >= 0 && runJob(job, t)) changed = true;
    }
  } finally {
    jobList().walking = false;
  }
  return changed;
}
