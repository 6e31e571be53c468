// One frame of the table: clear, advance the jobs, draw everything in the fixed order that decides
// what lies over what. `main` runs a frame and asks for the next through the frame-request seam; it
// draws only when the picture changed, and rests when nothing is pending (see redraw.ts).

import { debugLog } from "../seams/log";
import { state } from "./current-match";
import { drawCard, drawElm } from "./draw";
import { scene } from "./elements";
import { frameHooks } from "./frame-hooks";
import { jobList, runJobs } from "./jobs";
import { drawDue, redraw, requestDraw, setWake } from "./redraw";
import { surface } from "./surface";

export type FrameRequest = (callback: () => void) => void;

function pageFrameRequest(): FrameRequest | null {
  const raf = (globalThis as { requestAnimationFrame?: (cb: () => void) => number }).requestAnimationFrame;
  return raf ? (cb) => raf(cb) : null;
}

let requestFrame: FrameRequest | null = pageFrameRequest();
// A frame has been asked for and has not run yet.
let frameAsked = false;

/** Sets how the next frame is asked for: requestAnimationFrame in the page; tests step by hand (null). */
export function setFrameRequest(fn: FrameRequest | null): void {
  requestFrame = fn;
  frameAsked = false;
}

function askFrame(): void {
  if (frameAsked || !requestFrame) return;
  frameAsked = true;
  requestFrame(askedFrame);
}

// The asked-for frame; a direct call of `main` (the first frame at start-up) leaves the ask standing,
// so no two frames are ever asked at once.
function askedFrame(): void {
  frameAsked = false;
  main();
}

setWake(askFrame);

function card(c: number): void {
  const elm = scene.cartas[c];
  if (elm) drawCard(elm);
}

/** The work of one frame, drawing whether or not anything changed. */
export function procesos(): void {
  clearSurface();
  runJobs();
  drawTable();
}

function clearSurface(): void {
  const ctx = surface.ctx;
  if (!ctx) return;
  const w = surface.canvas ? surface.canvas.width : surface.wWidth + 2;
  const h = surface.canvas ? surface.canvas.height : surface.wHeight + 2;
  ctx.clearRect(0, 0, w, h);
}

/**
 * One frame of the loop: the jobs advance, and the table is cleared and drawn only when the picture
 * changed since the last drawing and the table is shown. The same pixels as `procesos`, since no job
 * draws and every drawing starts from a cleared surface. True when it drew.
 */
export function frameStep(): boolean {
  if (runJobs()) redraw.dirty = true;
  if (!drawDue()) return false;
  // cleared first: a fault while drawing leaves the change to be drawn at the next frame
  redraw.dirty = false;
  try {
    clearSurface();
    drawTable();
  } catch (e) {
    redraw.dirty = true;
    throw e;
  }
  return true;
}

/** Whether the loop must ask for another frame: a job is pending, something is held, or every frame draws. */
export function loopBusy(): boolean {
  return jobList.jobs.length > 0 || scene.selectedElm !== null || redraw.everyFrame;
}

/** Draws the whole table in the fixed order, over what the surface holds. */
export function drawTable(): void {
  const ctx = surface.ctx;
  if (!ctx) return;

  drawElm(scene.monton);
  // the undealt deck, last to first, so the first undealt card lies on top
  const undealt = state.cartasIds;
  for (let i = undealt.length - 1; i >= 0; i--) card(undealt[i]!);
  // the swept tricks: only the last five cards of each team can still be in the window
  for (const team of [1, 2] as const) {
    const won = state.cartasEquipo[team];
    for (let i = Math.max(0, won.length - 5); i < won.length; i++) card(won[i]!);
  }
  // the hands, leaving out cards dealt in the state but not yet flown out of the deck; the card
  // chosen from the keyboard is drawn raised over its hand
  const lifted = frameHooks.liftedCard();
  for (const seat of [1, 2, 3, 4] as const) {
    const hand = state.cartasJugador[seat];
    const reversed = seat === 1 && state.reversedCards;
    for (let j = 0; j < hand.length; j++) {
      const c = hand[reversed ? hand.length - 1 - j : j]!;
      if (c === lifted && seat === 1) continue;
      if (undealt.length === 0 || !undealt.includes(c)) card(c);
    }
  }
  if (lifted) frameHooks.drawLiftedCard(lifted);
  // the table, seat 1's card on top
  for (const seat of [4, 3, 2, 1] as const) {
    const c = state.cartasJugada[seat];
    if (c) card(c);
  }
  // the held card over every other card
  const held = scene.selectedElm;
  if (held && held.style === "carta") drawCard(held);
  for (const s of [1, 2, 3, 4] as const) drawElm(scene.turno[s]);
  if (scene.notificationBackground.display) frameHooks.drawNotificationMsg();
  drawElm(scene.marcador);
  drawElm(scene.tantos[1]);
  drawElm(scene.tantos[2]);
  if (!frameHooks.drawLastTrick()) {
    drawElm(scene.mensajes);
    drawElm(scene.pinteMarcador);
    for (const t of [1, 2] as const) {
      for (let g = 1; g <= 7; g++) {
        const tally = scene.garbanzosMarcador[t][g]!;
        if (tally.backgroundImage) drawElm(tally);
      }
    }
  }
  if (scene.botonCante.display) drawElm(scene.botonCante);
  drawElm(scene.backButton);
  frameHooks.syncHint();
  if (scene.pista.display) drawElm(scene.pista);
}

// The fault of the last frame that had one, cleared by a frame without: a fault that recurs in every
// frame is logged once, not sixty times a second.
let lastFault: string | null = null;

/**
 * One frame, then the request for the next while the loop is busy; at rest the next change wakes it.
 * A fault in a frame is logged and the loop goes on.
 */
export function main(): void {
  try {
    frameStep();
    lastFault = null;
  } catch (e) {
    const fault = `frame: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`;
    if (fault !== lastFault) debugLog(fault);
    lastFault = fault;
    // whatever the faulty frame changed is drawn by the next one
    requestDraw();
  }
  if (loopBusy()) askFrame();
}
