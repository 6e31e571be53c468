// The buttons on the hand's summary: "Repetir la mano" deals the same cards from the same leader again
// with the match's tallies as they were before the hand, and "Ver la mano" opens the hand's tricks one
// by one from its play log. Neither shows at an online table; "Ver la mano" not without the log.
import { drawElm } from "../engine/draw";
import type { Seat } from "../rules/cards";
import type { HandLog } from "../rules/play-log";
import { debugLog } from "../seams/log";
import { pageRecord } from "../seams/page";
import { type SceneElement, scene } from "../table/scene";
import { viewer } from "../table/viewer";
import { closeVerMano, drawVerMano, openVerMano, resetVerMano } from "./hand-view";
import { resumen } from "./summary-state";

/** What the summary and its buttons read and start; the parts that hold the log, the deal and the room fill it in. */
export interface SummaryReach {
  /** The log of the hand the summary is about, or null when there is none. */
  hand(): HandLog | null;
  /** The seat the table is drawn for. */
  viewer(): Seat;
  /** The hand may be dealt again (offline). */
  canRepeat(): boolean;
  /** Deals the hand again. */
  repeat(): void;
  /**
   * What a tap on the summary does when the table is played with others: the room deals the next
   * hand when every player is done, so the tap only says so. Null: the next hand here and now, or
   * the match end.
   */
  tap: ((matchOver: boolean) => void) | null;
  /** The team that won the match with this hand, when the room decides it (its own match length). */
  winner: (() => 1 | 2 | 0) | null;
}

function reachDefaults(): SummaryReach {
  return {
    hand: () => null,
    viewer: () => viewer().seat,
    canRepeat: () => false,
    repeat: () => debugLog("summary: dealing a hand again is not connected"),
    tap: null,
    winner: null,
  };
}

export const summaryReach = pageRecord<SummaryReach>(() => reachDefaults());

/** Back to nothing connected and nothing shown (tests). */
export function resetSummaryButtons(): void {
  Object.assign(summaryReach(), reachDefaults());
  hideSummaryButtons();
}

/** The buttons go with the summary (a new hand, the match end). */
export function hideSummaryButtons(): void {
  resetVerMano();
  resumen().buttons.repetir = false;
  resumen().buttons.verMano = false;
  scene().repetir.display = false;
  scene().verMano.display = false;
  scene().volverResumen.display = false;
}

/** Puts up the buttons the summary of this hand has, with their presses. */
export function showSummaryButtons(): void {
  resetVerMano();
  const hand = summaryReach().hand();
  resumen().buttons.verMano = hand?.events.some((e) => e.kind === "card") === true;
  resumen().buttons.repetir = summaryReach().canRepeat();
  scene().verMano.display = resumen().buttons.verMano;
  scene().repetir.display = resumen().buttons.repetir;
  scene().volverResumen.display = false;
  scene().verMano.onMouseUp = pressVerMano;
  scene().repetir.onMouseUp = pressRepetir;
  scene().volverResumen.onMouseUp = closeVerMano;
}

/** "Ver la mano": the view of the hand's tricks over the summary. */
export function pressVerMano(): void {
  if (!scene().notificationBackground.display || !resumen().buttons.verMano) {
    debugLog("summary: Ver la mano asked without its summary; ignored");
    return;
  }
  openVerMano(summaryReach().hand(), summaryReach().viewer());
}

/** "Repetir la mano": the summary goes and the same hand is dealt again. */
export function pressRepetir(): void {
  const overlay = scene().notificationBackground;
  if (!overlay.display || !resumen().buttons.repetir) {
    debugLog("summary: Repetir la mano asked without its summary; ignored");
    return;
  }
  // once only: a second release before the deal hides the summary must not deal twice
  overlay.onMouseUp = null;
  hideSummaryButtons();
  summaryReach().repeat();
}

/** The summary's buttons in the order a press tests them, while the summary shows. */
export function summaryHitList(): SceneElement[] {
  return [scene().volverResumen, scene().repetir, scene().verMano].filter((b) => b.display);
}

/**
 * Draws the trick view when it is up (true), else nothing (false); the summary's lines are the
 * caller's. The view's button is drawn with it.
 */
export function drawSummaryView(): boolean {
  if (!drawVerMano()) return false;
  if (scene().volverResumen.display) drawElm(scene().volverResumen);
  return true;
}

/** Draws the summary's buttons under its lines. */
export function drawSummaryButtons(): void {
  if (scene().repetir.display) drawElm(scene().repetir);
  if (scene().verMano.display) drawElm(scene().verMano);
}
