// Test support for the table: a laid-out scene on a fake clock with a seeded random source, and
// frames advanced by hand at 60 Hz through the engine's job walk. No drawing and no flow.

import { resetClock, setClock } from "../engine/clock";
import { crearCartas, crearObjetos, resetScene } from "../engine/elements";
import { imgs, markImageReady, resetImages } from "../engine/images";
import { clearJobs, runJobs } from "../engine/jobs";
import { connectLayout, resetLayoutSource } from "../engine/layout-source";
import { resetSurface, surface } from "../engine/surface";
import { resetGesture } from "../input/gesture-state";
import { clearLog } from "../platform/log";
import { mulberry32, resetRandom, setRandom } from "../rules/random";
import { resetState } from "../rules/state";
import { resetSwitches } from "../settings/switches";
import { resetFlowHooks } from "../table/flow-hooks";
import { layout } from "../table/geometry";
import { setPositions } from "../table/layout";
import { FakeClock } from "./fake-clock";

/** One frame at 60 Hz, in milliseconds. */
export const FRAME = 1000 / 60;

let clock = new FakeClock();
let start = clock.now();

/**
 * A fresh table of W × H: state, gesture, switches, jobs and log reset; every element created and
 * placed; suit icons 200 × 100 that count as loaded; a fake clock and a seeded random source.
 */
export function setUpTable(W = 1000, H = 2000, seed = 7): void {
  // the runtime reads the table's layout as the page start-up connects it
  connectLayout(layout, setPositions);
  clock = new FakeClock();
  start = clock.now();
  setClock(clock);
  setRandom(mulberry32(seed));
  resetState();
  resetGesture();
  resetSwitches();
  resetFlowHooks();
  clearJobs();
  clearLog();
  for (const suit of ["oros", "copas", "espadas", "bastos"]) {
    const img = {
      src: suit,
      onload: null,
      onerror: null,
      naturalWidth: 200,
      naturalHeight: 100,
      width: 200,
      height: 100,
    };
    markImageReady(img);
    imgs[suit] = img;
  }
  surface.wWidth = W;
  surface.wHeight = H;
  crearObjetos();
  crearCartas();
  setPositions();
}

/** Undoes the seams that `setUpTable` swapped. */
export function tearDownTable(): void {
  clearJobs();
  resetClock();
  resetRandom();
  resetScene();
  resetImages();
  resetSurface();
  resetFlowHooks();
  resetLayoutSource();
}

/** Advances n frames: each moves the clock 1000/60 ms and then walks the jobs once. */
export function frames(n = 1): void {
  for (let i = 0; i < n; i++) {
    clock.advance(FRAME);
    runJobs();
  }
}

/** Simulated seconds since `setUpTable`. */
export function now(): number {
  return (clock.now() - start) / 1000;
}

/** Runs frames for s simulated seconds, rounded to whole frames. */
export function runFor(s: number): void {
  frames(Math.round((s * 1000) / FRAME));
}

/**
 * Runs frames until `pred` holds (checked before each frame) and returns the simulated time at that
 * moment; throws when it does not hold within `maxSeconds`.
 */
export function runUntil(pred: () => boolean, maxSeconds = 30): number {
  const limit = Math.round((maxSeconds * 1000) / FRAME);
  for (let i = 0; i <= limit; i++) {
    if (pred()) return now();
    frames();
  }
  throw new Error(`condition not reached within ${maxSeconds} simulated seconds`);
}
