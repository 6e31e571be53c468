// The headless driver: the whole game started in Node on a fake clock, a memory store, a seeded random
// source, a fixed window and a recording (or no) 2D context, advanced frame by frame at 60 Hz through
// the real frame function. Tests and the simulator's table mode play whole hands with it through the
// real turn cycle, jobs and timings.

import type { Ctx2D } from "../engine/context";
import { frameStep, procesos } from "../engine/frame";
import { inertImage, type LoadableImage } from "../engine/images";
import { inProcessChooser } from "../flow/experto";
import type { SeatHolder } from "../flow/seat-holders";
import { seatTable, waitingForViewer } from "../flow/seating";
import { jugar } from "../flow/turn";
import type { Seat } from "../rules/cards";
import { think } from "../rules/player";
import { type BySeat, loadStoredSeats } from "../rules/state";
import { setClock } from "../seams/clock";
import { mulberry32, setRandom } from "../seams/random";
import { type KeyValueStore, memoryStore, setStore } from "../seams/store";
import { setTimers, timers as timersInUse } from "../seams/timers";
import { ajustes } from "../settings/in-use";
import { readStoredSettings } from "../settings/stored";
import type { Switches } from "../settings/switches";
import { state } from "../table/current-match";
import { scene } from "../table/scene";
import { init } from "../table/startup";
import { type PageParts, wire } from "../wiring";
import { type FakeClock as Clock, FakeClock } from "./fake-clock";
import { RecordingContext } from "./fake-context";
import { FakeTimers } from "./fake-timers";
import { resetAll } from "./reset";

/** One frame at 60 Hz, in milliseconds. */
export const FRAME_MS = 1000 / 60;

export interface HeadlessOptions {
  /** Seed of the random source (shuffle, thrown-card tilt, tally looks). */
  seed?: number;
  /** Window size in drawing units; a portrait phone by default. */
  width?: number;
  height?: number;
  /** "record": a recording context holding the last frame's calls; "none": no drawing at all. */
  draw?: "record" | "none";
  /** What the store holds before start-up ("saque", "savedGame", switches...). */
  stored?: Record<string, string>;
  /** Switches to set after they were read from the store. */
  switches?: Partial<Switches>;
  /** What the driver does for the human between frames. */
  autoPlay?: Partial<AutoPlay>;
  /**
   * Frames as the page's loop runs them, drawing only after a change; the recording context then
   * holds the last drawing, whichever frame made it. Off: every frame draws.
   */
  skipUnchanged?: boolean;
  /** How images are made; by default none ever loads, so nothing is drawn from an image. */
  images?: () => LoadableImage;
  /** The system asks for reduced motion. */
  reducedMotion?: boolean;
  /** Who holds each seat (null: the machine at the level in use) and the viewer seat; by default the page's. */
  seats?: { holders: BySeat<SeatHolder | null>; viewer: Seat };
}

export interface Headless {
  clock: Clock;
  /**
   * The one-shot timers (the resume's, the back key's), moved on with the clock; null when the test
   * installed fake timers of its own before start-up and moves them itself.
   */
  timers: FakeTimers | null;
  /** The recording context, or null when drawing is off. */
  ctx: RecordingContext | null;
  store: KeyValueStore & { data: Map<string, string> };
}

let current: Headless | null = null;
let driverTimers: FakeTimers | null = null;
let skipUnchanged = false;

/** What the driver does for the human between frames. */
export interface AutoPlay {
  /** Play the viewer's card (the computer player's choice) as soon as the cycle waits for it. */
  playViewer: boolean;
  /** Press the declare button as soon as it is offered. */
  pressOffers: boolean;
}

const autoPlay: AutoPlay = { playViewer: false, pressOffers: false };
const observers: (() => void)[] = [];

/** Sets what the driver does for the human after every frame; both off at start-up. */
export function setAutoPlay(a: Partial<AutoPlay>): void {
  Object.assign(autoPlay, a);
}

/** Calls `fn` after every frame (and after the human's moves of that frame) until start-up. */
export function observeFrames(fn: () => void): void {
  observers.push(fn);
}

/** The running headless game; throws when `startHeadless` has not been called. */
export function headless(): Headless {
  if (!current) throw new Error("the headless game has not been started (call startHeadless)");
  return current;
}

/**
 * Starts the game headless from scratch: every single instance reset, the store and random source
 * swapped, the stored seats and switches read, the table created and laid out. No frame loop runs:
 * frames come only from `frame`, `runFor` and `runUntil`.
 */
export function startHeadless(options: HeadlessOptions = {}): Headless {
  autoPlay.playViewer = options.autoPlay?.playViewer ?? false;
  autoPlay.pressOffers = options.autoPlay?.pressOffers ?? false;
  observers.length = 0;
  skipUnchanged = options.skipUnchanged ?? false;
  // fake timers a test installed before start-up stay; they are its to move
  const own = timersInUse instanceof FakeTimers && timersInUse !== driverTimers ? timersInUse : null;
  resetAll();
  const clock = new FakeClock();
  setClock(clock);
  if (own) setTimers(own);
  else {
    driverTimers = new FakeTimers();
    setTimers(driverTimers);
  }
  const timers = own ? null : driverTimers;
  const store = memoryStore(options.stored ?? {});
  setStore(store);
  setRandom(mulberry32(options.seed ?? 1));
  const width = options.width ?? 1080;
  const height = options.height ?? 1920;
  const ctx = options.draw === "none" ? null : new RecordingContext();
  // every hook connected and the page's own parts put in place as the page start-up does, with the
  // driver's stand-ins for them: no frame loop (frames come from `frame`), the search in-process
  const page: PageParts = {
    canvas: { width: width + 2, height: height + 2 },
    ctx: ctx as Ctx2D | null,
    viewport: () => ({ width, height }),
    backingScale: () => 1,
    frameRequest: null,
    imageLoader: options.images ?? inertImage,
    reducedMotion: () => options.reducedMotion === true,
    chooser: inProcessChooser,
    resizeScreens: () => {},
    everyFrame: false,
    fullPaint: true,
  };
  wire(page);
  readStoredSettings();
  Object.assign(ajustes, options.switches ?? {});
  loadStoredSeats(state());
  if (options.seats) seatTable(options.seats.holders, options.seats.viewer);
  init();
  current = { clock, timers, ctx, store };
  return current;
}

/**
 * One frame: the clock moves 1000/60 ms, the one-shot timers due meanwhile fire, then the frame
 * function runs (jobs, then drawing).
 */
export function frame(): void {
  const h = headless();
  h.clock.advance(FRAME_MS);
  h.timers?.advance(FRAME_MS);
  if (skipUnchanged) {
    // keep only the last drawing, whichever frame made it
    const before = h.ctx?.log.length ?? 0;
    if (frameStep()) h.ctx?.log.splice(0, before);
  } else {
    // keep only the last frame's drawing, so long runs do not pile up calls
    h.ctx?.clear();
    procesos();
  }
  if (autoPlay.playViewer) playForViewer();
  if (autoPlay.pressOffers) pressOffer();
  for (const fn of observers) fn();
}

/** Presses the declare button when it is offered (shown with a press action); true when pressed. */
export function pressOffer(): boolean {
  const button = scene().botonCante;
  const press = button.onMouseUp;
  if (!button.display || !press) return false;
  press();
  return true;
}

/** Simulated seconds on the fake clock since start-up. */
export function seconds(): number {
  return (headless().clock.now() - 1000) / 1000;
}

/** Runs frames for `s` simulated seconds (rounded to whole frames). */
export function runFor(s: number): void {
  const n = Math.round((s * 1000) / FRAME_MS);
  for (let i = 0; i < n; i++) frame();
}

/**
 * Runs frames until `pred` holds (checked before every frame) and returns the simulated seconds
 * that took; throws when it does not hold within `maxSeconds`.
 */
export function runUntil(pred: () => boolean, maxSeconds = 120, what = "the condition"): number {
  const start = seconds();
  const limit = Math.round((maxSeconds * 1000) / FRAME_MS);
  for (let i = 0; i <= limit; i++) {
    if (pred()) return seconds() - start;
    frame();
  }
  throw new Error(`${what} did not come within ${maxSeconds} simulated seconds`);
}

/**
 * Runs frames as `runUntil` does, the viewer playing the computer player's choice at each of its turns,
 * until `pred` holds.
 */
export function playUntil(pred: () => boolean, what = "the wanted moment", maxSeconds = 200): void {
  runUntil(
    () => {
      if (pred()) return true;
      playForViewer();
      return false;
    },
    maxSeconds,
    what,
  );
}

/**
 * When the cycle waits for the viewer, plays the card the computer player would choose for it through
 * `jugar` and returns that card; otherwise does nothing and returns 0.
 */
export function playForViewer(): number {
  if (!waitingForViewer()) return 0;
  const card = think(state());
  jugar(card);
  return card;
}
