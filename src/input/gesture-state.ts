// The state of the viewer's input on the table, kept apart from the handlers: the card gestures and
// the card chosen from the keyboard. The held element itself is a field of the scene
// (`scene.selectedElm`), which the frame loop and the table read without the input code.

import type { Job } from "../engine/jobs";
import type { SceneElement } from "../engine/styles";
import { pageRecord } from "../seams/page";
import { scene } from "../table/scene";
import type { Point } from "./hit";

export interface GestureState {
  /** The hit list built at the last press. */
  rects: SceneElement[];
  /** The held element's centre minus the press point. */
  offset: { x: number; y: number } | null;
  /** The element hit by a press, for 0.5 s after it. */
  justClicked: SceneElement | null;
  /** True for 0.5 s after a second press on `justClicked`. */
  doubleClick: boolean;
  /** The highlight job of the last release that neither played nor dropped its card; null once run. */
  tapHighlight: Job | null;
  /** The finger whose press took the held element; other fingers neither move nor release it. */
  holdingTouch: number | null;
  /** Where the press that took the held element was, to tell a tap from a drag at its release. */
  pressedAt: Point | null;
  /** Single taps on the hand since the last card played (the table's aids bring the hint back at two). */
  singleTaps: number;
  /** The card of the viewer's hand chosen from the keyboard (or by a single tap with the aids on); 0 for none. */
  chosen: number;
}

function startValues(): GestureState {
  return {
    rects: [],
    offset: null,
    justClicked: null,
    doubleClick: false,
    tapHighlight: null,
    holdingTouch: null,
    pressedAt: null,
    singleTaps: 0,
    chosen: 0,
  };
}

export const gesture = pageRecord<GestureState>(() => startValues());

/** True from a press that hit an element until its release (or until the hold is let go). */
export function isDown(): boolean {
  return scene().selectedElm !== null;
}

/**
 * Forgets the taps in progress, whose jobs were dropped with the job list: the double-tap window
 * closes at once, as its jobs would, and no tap highlight is pending any more.
 */
export function forgetTaps(): void {
  gesture().justClicked = null;
  gesture().doubleClick = false;
  gesture().tapHighlight = null;
}

export function resetGesture(): void {
  Object.assign(gesture(), startValues());
  scene().selectedElm = null;
}
