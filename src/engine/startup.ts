// Start-up of the table: resize (surface size, layout, after-layout hooks) and init (images,
// elements, layout, first frame).
import { debugLog } from "../seams/log";
import { crearCartas, crearObjetos } from "./elements";
import { main } from "./frame";
import { loadAssets } from "./images";
import { layoutSource } from "./layout-source";
import { requestDraw } from "./redraw";
import { readBackingScale, readViewport, surface } from "./surface";

export { main, procesos, setFrameRequest } from "./frame";

const afterLayout: (() => void)[] = [];

/** Registers a function that runs after every layout (the screens' `resizeGUI`). */
export function onResize(fn: () => void): void {
  if (!afterLayout.includes(fn)) afterLayout.push(fn);
}

/** Forgets the registered after-layout functions (tests). */
export function clearResizeHooks(): void {
  afterLayout.length = 0;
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
  const v = readViewport();
  surface.wWidth = size("width", v.width);
  surface.wHeight = size("height", v.height);
  if (surface.canvas) {
    // the 2 extra units cover the margin otherwise left at the right and bottom edges
    const w = surface.wWidth + 2;
    const h = surface.wHeight + 2;
    const s = readBackingScale();
    surface.scale = s;
    surface.canvas.width = s === 1 ? w : Math.round(w * s);
    surface.canvas.height = s === 1 ? h : Math.round(h * s);
    // shown at its size in drawing units whatever its backing store holds
    if (surface.canvas.style) {
      surface.canvas.style.width = `${w}px`;
      surface.canvas.style.height = `${h}px`;
    }
    // resizing reset the context; drawing stays in drawing units, s backing pixels each
    if (s !== 1) surface.ctx?.setTransform(s, 0, 0, s, 0, 0);
  }
  layoutSource.layOut();
  for (const fn of afterLayout) fn();
  // a resized surface is cleared, and every element stands elsewhere
  requestDraw();
}

/** The second half of start-up: images requested, elements created and placed, the loop started. */
export function init(): void {
  loadAssets();
  crearObjetos();
  crearCartas();
  resize();
  main();
}
