// The surface's resize: its size in drawing units and backing pixels, then the layout step the parts
// above hand in, then the after-layout hooks.
import { debugLog } from "../seams/log";
import { runtimeHooks } from "./hooks";
import { requestWholeDraw } from "./redraw";
import { readBackingScale, readViewport, surface } from "./surface";

export { main, procesos, setFrameRequest } from "./frame";

/** Forgets the registered after-layout functions, the layout step kept (tests). */
export function clearResizeHooks(): void {
  runtimeHooks().afterLayout = [];
}

/** Registers a function that runs after every layout (the screens' `resizeGUI`). */
export function onResize(fn: () => void): void {
  // a new list, so that a resize running the hooks meanwhile runs the list it started with
  const after = runtimeHooks().afterLayout;
  if (!after.includes(fn)) runtimeHooks().afterLayout = [...after, fn];
}

function size(name: string, v: number): number {
  if (Number.isFinite(v) && v >= 0) return v;
  debugLog(`resize: window ${name} ${String(v)} is not a size; using 0`);
  return 0;
}

/**
 * Reads the window size, sizes the surface W + 2 by H + 2 drawing units (its backing store the
 * backing scale times that), lays out the table, then runs the hooks.
 */
export function resize(): void {
  const surf = surface();
  const v = readViewport();
  surf.wWidth = size("width", v.width);
  surf.wHeight = size("height", v.height);
  if (surf.canvas) {
    // the 2 extra units cover the margin otherwise left at the right and bottom edges
    const w = surf.wWidth + 2;
    const h = surf.wHeight + 2;
    const s = readBackingScale();
    surf.scale = s;
    surf.canvas.width = s === 1 ? w : Math.round(w * s);
    surf.canvas.height = s === 1 ? h : Math.round(h * s);
    // shown at its size in drawing units whatever its backing store holds
    if (surf.canvas.style) {
      surf.canvas.style.width = `${w}px`;
      surf.canvas.style.height = `${h}px`;
    }
    // resizing reset the context; drawing stays in drawing units, s backing pixels each
    if (s !== 1) surf.ctx?.setTransform(s, 0, 0, s, 0, 0);
  }
  runtimeHooks().layOut();
  for (const fn of runtimeHooks().afterLayout) fn();
  // a resized surface is cleared, and every element stands elsewhere
  requestWholeDraw();
}
