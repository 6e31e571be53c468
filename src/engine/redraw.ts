// When the table is drawn again. A frame draws only after something visible changed since the last
// drawing: a job changed a field or ran an action, the input moved or lifted something, the window
// was resized, an image finished loading, the table was shown, or code outside the frame changed
// the game. Nothing is drawn while the table panel is hidden. The frame loop keeps asking for frames
// only while a job is pending or something is held; any of the changes above wakes it again.

import { pageRecord } from "../seams/page";
import { forgetShown } from "./partial-paint";

export interface Redraw {
  /** Something visible changed since the last drawing. */
  dirty: boolean;
  /** The table panel is shown (true until a screen says otherwise, as in Node). */
  tableShown: boolean;
  /** Every frame draws and the loop never rests, as a loop without skipping would (tests). */
  everyFrame: boolean;
  /**
   * A frame paints again only the region that changed (partial-paint.ts); off, every frame clears
   * and paints the whole canvas. The page turns it on; off in Node, where tests read the calls.
   */
  partial: boolean;
  /** What wakes the frame loop when it rests: set by the loop as it loads and when it is given a way to ask frames. */
  wake: () => void;
}

function defaults(): Omit<Redraw, "wake"> {
  return { dirty: true, tableShown: true, everyFrame: false, partial: false };
}

// the wake-up is a no-op until the loop sets it
export const redraw = pageRecord<Redraw>(() => ({ ...defaults(), wake: () => {} }));

/** Sets what wakes the frame loop when it rests (the loop sets it). */
export function setWake(fn: () => void): void {
  redraw().wake = fn;
}

/** Wakes the frame loop without asking for a drawing (a job was created inside the walk). */
export function wakeLoop(): void {
  redraw().wake();
}

/** Marks the picture as changed and wakes the frame loop. */
export function requestDraw(): void {
  redraw().dirty = true;
  redraw().wake();
}

/** Marks the whole canvas to be painted afresh at the next frame (resized, shown again, restored). */
export function requestWholeDraw(): void {
  forgetShown();
  requestDraw();
}

/** The table panel was shown (true) or hidden (false); showing it draws it afresh. */
export function setTableShown(shown: boolean): void {
  redraw().tableShown = shown;
  if (shown) requestWholeDraw();
}

/** Turns painting only what changed on or off; either way the next frame paints the whole canvas. */
export function setPartialPainting(on: boolean): void {
  redraw().partial = on;
  requestWholeDraw();
}

/** Turns drawing every frame on or off (off: frames without a change are skipped). */
export function setDrawEveryFrame(on: boolean): void {
  redraw().everyFrame = on;
  requestWholeDraw();
}

/** Whether this frame draws: always in every-frame mode, else after a change with the table shown. */
export function drawDue(): boolean {
  return redraw().everyFrame || (redraw().dirty && redraw().tableShown);
}

/** Back to the start values, the loop's wake-up kept (tests). */
export function resetRedraw(): void {
  Object.assign(redraw(), defaults());
}
