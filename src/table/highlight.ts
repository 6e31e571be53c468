// The highlight fan of the viewer's hand: the cards that may be played stand apart at full size, the
// others crowd together at 70 %, all on the bottom arc. The next re-fan puts the hand back.

import { findJob, jobObj } from "../engine/jobs";
import { roundHalfUp } from "../engine/units";
import { ajustes } from "../settings/in-use";
import { state } from "./current-match";
import { layout } from "./geometry";
import { scene } from "./scene";
import { shows } from "./shows";
import { timings } from "./timings";
import { VIEWER_PLACE, viewerHand } from "./viewer";

const DEG = 180 / Math.PI;

/** Back to the start value (a new hand, the match end, tests). */
export function resetHighlight(): void {
  shows().preventHighlight = false;
}

/** Enlarges the viewer's playable cards and shrinks the others, when that helps and is wanted. */
export function highlightPosibles(): void {
  // a double tap's play cancels the highlight its first tap scheduled, whatever the switch says
  if (shows().preventHighlight) {
    shows().preventHighlight = false;
    return;
  }
  const hand = viewerHand();
  if (!ajustes.highlight || hand.length === 0) return;
  const legal = (c: number) => state().cardsToUse.includes(c);
  const n = hand.length;
  const g = hand.filter(legal).length;
  if (g === n || g === 0) return;

  const { W, H, magicRadius: A, catetoRef: B, sizeW, sizeH } = layout();
  const u = legal(hand[0]!) ? (0.8 * W) / (n + 2 * g - 1) : (0.8 * W) / (n + g + 2);
  const held = scene().selectedElm;
  const first = scene().cartas[hand[0]!];
  // a held first card stands under the finger: the fan starts from its place in the fan instead
  let x =
    held && held === first
      ? (layout().posCartas[VIEWER_PLACE][n]?.[0]?.left ?? first.left)
      : (first?.left ?? 0);
  const landscape = H / W < 1;

  hand.forEach((c, k) => {
    const elm = scene().cartas[c];
    const big = legal(c);
    const width = big ? sizeW : 0.7 * sizeW;
    const height = big ? sizeH : 0.7 * sizeH;
    if (k > 0) x += big ? 2 * u : u;
    // in a landscape window the cards keep their horizontal places
    const left = landscape && elm ? elm.left : x;
    const a = W / 2 - left;
    const d = A * A - a * a;
    const b = roundHalfUp(d > 0 ? Math.sqrt(d) : 0, 2);
    const top = H - (b - B) - height / 2;
    const tilt = Math.acos(A > 0 ? Math.min(1, Math.max(0, b / A)) : 1) * DEG;
    const rotateZ = left < W / 2 ? -tilt : tilt;
    if (!elm || elm === held) return;
    jobObj({
      elm,
      props: ["left", "top", "width", "height", "rotateZ"],
      startValues: [elm.left, elm.top, elm.width, elm.height, elm.rotateZ],
      endValues: [left, top, width, height, rotateZ],
      duration: timings().highlightMove,
    });
  });
}

/**
 * The highlight once every card of the viewer's hand stands still: re-fans still under way would put
 * the cards back to full size when they end, over the highlight. `wanted` is asked again then.
 */
export function highlightWhenSettled(wanted: () => boolean): void {
  if (!wanted()) return;
  if (viewerHand().some((c) => findJob(c) !== undefined)) {
    jobObj({ action: () => highlightWhenSettled(wanted) });
    return;
  }
  highlightPosibles();
}
