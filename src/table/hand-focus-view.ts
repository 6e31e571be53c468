// The look of the card chosen from the keyboard: raised out of the fan along its own tilt and
// outlined, drawn over the rest of the hand. Only the drawing moves; the card's element stays put.
import { GOLD } from "../engine/colours";
import { drawCard, drawElm } from "../engine/draw";
import { defaultElement } from "../engine/styles";
import { scene } from "./scene";

/** How far the chosen card stands out of the fan, as a share of its height. */
export const FOCUS_LIFT = 0.15;

const RAD = Math.PI / 180;

/** Where the chosen card is drawn: its place moved up along its tilt by `FOCUS_LIFT` of its height. */
export function liftedPlace(elm: { left: number; top: number; height: number; rotateZ: number }): {
  left: number;
  top: number;
} {
  const d = FOCUS_LIFT * elm.height;
  const a = elm.rotateZ * RAD;
  return { left: elm.left + d * Math.sin(a), top: elm.top - d * Math.cos(a) };
}

/** Draws card `c` raised, with a coloured outline about it. */
export function drawLiftedCard(c: number): void {
  const elm = scene().cartas[c];
  if (!elm) return;
  const at = liftedPlace(elm);
  drawCard({ ...elm, ...at });
  const line = Math.max(2, 0.05 * elm.width);
  drawElm({
    ...defaultElement,
    ...at,
    width: elm.width + line,
    height: elm.height + line,
    rotateZ: elm.rotateZ,
    rotateY: elm.rotateY,
    borderWidth: line,
    borderColor: GOLD,
    borderRadius: 0.07 * elm.width,
  });
}
