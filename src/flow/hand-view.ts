// "Ver la mano": from the hand's summary, the hand's tricks one at a time, in the order they were
// played. A tap on the right half (or →, or a swipe to the left) shows the next trick, one on the left
// half (or ←, or a swipe to the right) the one before; "Volver al resumen" (or Escape) brings the
// summary back as it was. It reads the hand's play log and changes nothing in the match.

import { requestDraw } from "../engine/redraw";
import type { Seat } from "../rules/cards";
import { bazasDeLaMano } from "../rules/hand-tricks";
import type { HandLog } from "../rules/play-log";
import { debugLog } from "../seams/log";
import { drawHandView } from "../table/hand-view";
import { scene } from "../table/scene";
import { resumen } from "./summary-state";

/** The view is up. */
export function verManoShown(): boolean {
  return resumen().vista !== null;
}

/** The trick shown (from 0) and how many there are, or null when the view is not up. */
export function verManoAt(): { at: number; of: number } | null {
  const v = resumen().vista;
  return v ? { at: v.at, of: v.bazas.length } : null;
}

/** Nothing shown (a new hand, the match end, tests). */
export function resetVerMano(): void {
  resumen().vista = null;
}

/**
 * Opens the view on the first trick of `hand`, over the summary: the summary's tap and buttons give
 * way to the view's. A hand without a complete trick has nothing to show (logged).
 */
export function openVerMano(hand: HandLog | null, viewer: Seat): boolean {
  const overlay = scene().notificationBackground;
  if (!overlay.display || resumen().vista !== null) return false;
  const bazas = hand ? bazasDeLaMano(hand) : [];
  if (bazas.length === 0) {
    debugLog("ver la mano: the hand has no trick in its log; nothing to show");
    return false;
  }
  resumen().vista = { bazas, at: 0, viewer, summaryTap: overlay.onMouseUp };
  overlay.onMouseUp = null;
  scene().repetir.display = false;
  scene().verMano.display = false;
  scene().volverResumen.display = true;
  requestDraw();
  return true;
}

/** Shows the trick `step` places on (1 the next, -1 the one before); at either end nothing moves. */
export function stepBaza(step: 1 | -1): void {
  const v = resumen().vista;
  if (!v) return;
  const at = Math.min(v.bazas.length - 1, Math.max(0, v.at + step));
  if (at === v.at) return;
  v.at = at;
  requestDraw();
}

/** Back to the summary: its tap and its buttons as they were. */
export function closeVerMano(): void {
  const res = resumen();
  if (!res.vista) return;
  const overlay = scene().notificationBackground;
  overlay.onMouseUp = res.vista.summaryTap;
  res.vista = null;
  scene().repetir.display = res.buttons.repetir;
  scene().verMano.display = res.buttons.verMano;
  scene().volverResumen.display = false;
  requestDraw();
}

/** The least horizontal travel of a swipe, as a share of the window's width. */
const SWIPE_SHARE = 0.08;

/**
 * A press and release on the view (not on its button), in drawing units: a swipe to the left shows the
 * next trick and one to the right the one before; a tap does the same by the half of the window it
 * falls on.
 */
export function gestoVerMano(
  from: { x: number; y: number },
  to: { x: number; y: number },
  width: number,
): void {
  if (!resumen().vista) return;
  const dx = to.x - from.x;
  const dy = to.y - from.y;
  if (Math.abs(dx) >= SWIPE_SHARE * width && Math.abs(dx) > Math.abs(dy)) stepBaza(dx < 0 ? 1 : -1);
  else stepBaza(to.x >= width / 2 ? 1 : -1);
}

/** Draws the view when it is up; true when it did (the summary's lines then stay undrawn). */
export function drawVerMano(): boolean {
  const v = resumen().vista;
  if (!v) return false;
  drawHandView(v.bazas, v.at, v.viewer);
  return true;
}
