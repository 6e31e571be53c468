// The state of the card gestures, kept apart from the handlers so the frame loop can read the held
// element without importing the input code.
import type { Job } from "../engine/jobs";
import type { SceneElement } from "../engine/styles";

export interface GestureState {
  /** The hit list built at the last press. */
  rects: SceneElement[];
  /** The element held since the last press that hit one. */
  selectedElm: SceneElement | null;
  /** True from a press that hit an element until its release. */
  isDown: boolean;
  /** The held element's centre minus the press point. */
  offset: { x: number; y: number } | null;
  /** The element hit by a press, for 0.5 s after it. */
  justClicked: SceneElement | null;
  /** True for 0.5 s after a second press on `justClicked`. */
  doubleClick: boolean;
  /**
   * Set by a play by double tap while its first tap's highlight is still to come; cleared by the next
   * highlight of the playable cards, which is that one.
   */
  preventHighlight: boolean;
  /** The highlight job of the last release that neither played nor dropped its card; null once run. */
  tapHighlight: Job | null;
}

function startValues(): GestureState {
  return {
    rects: [],
    selectedElm: null,
    isDown: false,
    offset: null,
    justClicked: null,
    doubleClick: false,
    preventHighlight: false,
    tapHighlight: null,
  };
}

export const gesture: GestureState = startValues();

export function resetGesture(): void {
  Object.assign(gesture, startValues());
}
