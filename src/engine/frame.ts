// One frame: clear, advance the jobs, draw the picture (its order is the table's, see hooks.ts).
// `main` runs a frame and asks for the next through the frame-request seam; it draws only when the
// picture changed, and rests when nothing is pending (see redraw.ts).

import { debugLog } from "../seams/log";
import { pageRecord } from "../seams/page";
import { runtimeHooks } from "./hooks";
import { jobList, runJobs } from "./jobs";
import { paintChanges } from "./partial-paint";
import { drawDue, redraw, requestDraw, setWake } from "./redraw";
import { surface } from "./surface";

export type FrameRequest = (callback: () => void) => void;

function pageFrameRequest(): FrameRequest | null {
  const raf = (globalThis as { requestAnimationFrame?: (cb: () => void) => number }).requestAnimationFrame;
  return raf ? (cb) => raf(cb) : null;
}

/**
 * The loop: how the next frame is asked for, whether one has been asked for and has not run yet, and
 * the fault of the last frame that had one (cleared by a frame without), so that a fault that recurs
 * in every frame is logged once, not sixty times a second.
 */
const loop = pageRecord<{ requestFrame: FrameRequest | null; frameAsked: boolean; lastFault: string | null }>(
  () => ({
    requestFrame: pageFrameRequest(),
    frameAsked: false,
    lastFault: null,
  }),
);

/** Sets how the next frame is asked for: requestAnimationFrame in the page; tests step by hand (null). */
export function setFrameRequest(fn: FrameRequest | null): void {
  loop().requestFrame = fn;
  loop().frameAsked = false;
  // a page made anew starts with a wake-up that does nothing: the loop given to it wakes it
  setWake(askFrame);
}

function askFrame(): void {
  const lp = loop();
  if (lp.frameAsked || !lp.requestFrame) return;
  lp.frameAsked = true;
  lp.requestFrame(askedFrame);
}

// The asked-for frame; a direct call of `main` (the first frame at start-up) leaves the ask standing,
// so no two frames are ever asked at once.
function askedFrame(): void {
  loop().frameAsked = false;
  main();
}

setWake(askFrame);

/** The work of one frame, drawing whether or not anything changed. */
export function procesos(): void {
  clearSurface();
  runJobs();
  runtimeHooks().draw();
}

function clearSurface(): void {
  const surf = surface();
  const ctx = surf.ctx;
  if (!ctx) return;
  const w = surf.canvas ? surf.canvas.width : surf.wWidth + 2;
  const h = surf.canvas ? surf.canvas.height : surf.wHeight + 2;
  ctx.clearRect(0, 0, w, h);
}

/**
 * Paints the picture: only what changed, or the whole canvas cleared and drawn (with partial painting
 * off, and in every-frame mode, which stands for the loop that draws everything every frame).
 */
function paint(): void {
  const ctx = surface().ctx;
  if (!ctx) return;
  if (redraw().partial && !redraw().everyFrame) paintChanges(ctx, runtimeHooks().draw);
  else {
    clearSurface();
    runtimeHooks().draw();
  }
}

/**
 * One frame of the loop: the jobs advance, and the table is cleared and drawn only when the picture
 * changed since the last drawing and the table is shown. The same pixels as `procesos`, since no job
 * draws and every drawing starts from a cleared surface (or paints again exactly the pixels that
 * changed, see partial-paint.ts). True when it drew.
 */
export function frameStep(): boolean {
  if (runJobs()) redraw().dirty = true;
  if (!drawDue()) return false;
  // cleared first: a fault while drawing leaves the change to be drawn at the next frame
  redraw().dirty = false;
  try {
    paint();
  } catch (e) {
    redraw().dirty = true;
    throw e;
  }
  return true;
}

/** Whether the loop must ask for another frame: a job is pending, something is held, or every frame draws. */
export function loopBusy(): boolean {
  return jobList().jobs.length > 0 || runtimeHooks().holding() || redraw().everyFrame;
}

/**
 * One frame, then the request for the next while the loop is busy; at rest the next change wakes it.
 * A fault in a frame is logged and the loop goes on.
 */
export function main(): void {
  try {
    frameStep();
    loop().lastFault = null;
  } catch (e) {
    const fault = `frame: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`;
    if (fault !== loop().lastFault) debugLog(fault);
    loop().lastFault = fault;
    // whatever the faulty frame changed is drawn by the next one
    requestDraw();
  }
  if (loopBusy()) askFrame();
}
