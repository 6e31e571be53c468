// Ending a hold without a release: the table is reset under the finger (a new or resumed hand, the
// end of a match) or the release was never delivered. The held element loses its shadow and is let
// go; nothing is played and no release action runs.
import { PILE } from "../engine/colours";
import { scene } from "../table/scene";
import { gesture } from "./gesture-state";

/** Lets go of whatever is held, without running any release action. */
export function dropHold(): void {
  const held = scene().selectedElm;
  if (held) held.boxShadowBlur = 0;
  scene().selectedElm = null;
  gesture().offset = null;
  scene().monton.backgroundColor = PILE;
}
