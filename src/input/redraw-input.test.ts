/*
 * Drives the pointer handlers without a browser: a fake target keeps each listener under its event
 * type, and the tests call it directly with hand-made events. Before each test the table has one
 * card in play and one drawn frame, so `drawDue()` starts false and tells afterwards whether the
 * input asked for a picture.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { drawDue } from "../engine/redraw";
import { cycle } from "../flow/hand-epoch";
import { state } from "../table/current-match";
import { scene } from "../table/scene";
import { frame, startHeadless } from "../testing/driver";
import { attachInput, type PointerEventLike } from "./gestures";

describe("input wakes the loop only when it changes the picture", () => {
  type Listener = (e: PointerEventLike) => void;
  let listeners: Record<string, Listener>;
  beforeEach(() => {
    listeners = {};
    const target = {
      addEventListener(type: string, fn: Listener) {
        listeners[type] = fn;
      },
    };
    startHeadless({ skipUnchanged: true });
    attachInput(target, false);
    // a hand in play with one card in it, the table at rest
    cycle().phase = "play";
    state().cartasJugador[1] = [5];
    const c = scene().cartas[5]!;
    Object.assign(c, { left: 500, top: 1500, width: 200, height: 300, rotateZ: 0, rotateY: 0 });
    frame();
    // Without this starting point a draw left over from the setup would make the rows that expect
    // true pass by themselves.
    expect(drawDue()).toBe(false);
  });

  it.each([
    // [case, events, does the next frame draw]
    [
      "the mouse passing over the idle table",
      [["mousemove", { clientX: 500, clientY: 1500, buttons: 0 }]],
      false,
    ],
    // a press or a release may start anything (the last trick's review, a button): always drawn
    ["a press beside every card", [["mousedown", { clientX: 20, clientY: 900 }]], true],
    ["a press on a card (it takes a shadow)", [["mousedown", { clientX: 500, clientY: 1500 }]], true],
  ] as [string, [string, PointerEventLike][], boolean][])("%s", (_case, events, draws) => {
    for (const [type, e] of events) listeners[type]?.(e);
    expect(drawDue()).toBe(draws);
  });

  // The press is at x 500, the card's own left, so the card's left should equal the pointer's x at
  // each step: 520, 560, 600. Each `frame()` uses up the draw just asked for, which ties the next
  // true to its own move.
  it("a held card dragged by the mouse is drawn where it went, frame after frame", () => {
    listeners.mousedown?.({ clientX: 500, clientY: 1500 });
    frame();
    for (const x of [520, 560, 600]) {
      expect(drawDue()).toBe(false);
      listeners.mousemove?.({ clientX: x, clientY: 1450, buttons: 1 });
      expect(drawDue()).toBe(true);
      frame();
      expect(scene().cartas[5]?.left).toBe(x);
    }
    listeners.mouseup?.({ clientX: 600, clientY: 1450 });
    expect(drawDue()).toBe(true);
  });
});
