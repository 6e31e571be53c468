// Test support for the table: a laid-out scene on a fake clock with a seeded random source, and
// frames advanced by hand at 60 Hz through the engine's job walk. No drawing and no flow.

import { imgs, markImageReady } from "../engine/images";
import { runJobs } from "../engine/jobs";
import { surface } from "../engine/surface";
import { setClock } from "../seams/clock";
import { mulberry32, setRandom } from "../seams/random";
import { setPositions } from "../table/layout";
import { crearCartas, crearObjetos } from "../table/scene";
import { connectTable } from "../table/startup";
import { FakeClock } from "./fake-clock";
import { resetAll } from "./reset";

/** One frame at 60 Hz, in milliseconds. */
export const FRAME = 1000 / 60;

let clock = new FakeClock();
let start = clock.now();

/**
 * A fresh table of W × H: every single instance reset (`resetAll`); every element created and
 * placed; suit icons 200 × 100 that count as loaded; a fake clock and a seeded random source. The
 * runtime reads the table's layout as the page start-up connects it; no other hook is connected.
 */
export function setUpTable(W = 1000, H = 2000, seed = 7): void {
  resetAll();
  connectTable();
  clock = new FakeClock();
  start = clock.now();
  setClock(clock);
  setRandom(mulberry32(seed));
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
    imgs()[suit] = img;
  }
  surface().wWidth = W;
  surface().wHeight = H;
  crearObjetos();
  crearCartas();
  setPositions();
}

/** Undoes what `setUpTable` set: every single instance and seam back to its start. */
export function tearDownTable(): void {
  resetAll();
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
