// Test support: the mouse on the headless table — the game's real input handlers attached to a
// stand-in canvas, and where a press takes a card of the human's hand.

import { attachInput, type PointerEventLike } from "../input/gestures";
import { checkHit, type Point } from "../input/hit";
import { state } from "../table/current-match";
import { scene } from "../table/scene";

export type MouseEventType = "mousedown" | "mousemove" | "mouseup";

/** Attaches the mouse handlers; the function returned sends one event at a point. */
export function attachMouse(): (type: MouseEventType, p: Point, buttons?: number) => void {
  const on: Record<string, (e: PointerEventLike) => void> = {};
  attachInput(
    {
      addEventListener(type: string, fn: (e: PointerEventLike) => void) {
        on[type] = fn;
      },
    },
    false,
  );
  return (type, p, buttons = 0) => on[type]?.({ clientX: p.x, clientY: p.y, buttons });
}

/** A point that takes card c of the human's hand: inside it and inside no card before it. */
export function pressPoint(c: number): Point {
  const hand = state().cartasJugador[1];
  const e = scene().cartas[c]!;
  const t = (e.rotateZ * Math.PI) / 180;
  for (let f = 0.4; f >= -0.4; f -= 0.05) {
    const dx = f * e.width;
    const p = { x: e.left + dx * Math.cos(t), y: e.top + dx * Math.sin(t) };
    if (!checkHit(p, e)) continue;
    if (hand.slice(0, hand.indexOf(c)).some((o) => checkHit(p, scene().cartas[o]!))) continue;
    if (checkHit(p, scene().backButton)) continue;
    return p;
  }
  throw new Error(`card ${c} shows no free point to press`);
}
