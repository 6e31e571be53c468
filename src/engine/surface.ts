// The drawing surface: window size in drawing units, the canvas and its 2D context, and the viewport
// seam that the resize handler reads (the page gives the window's inner size, tests fixed sizes).
import type { CanvasLike, Ctx2D } from "./context";

export interface Viewport {
  width: number;
  height: number;
}

export interface Surface {
  /** Window width in drawing units (W). */
  wWidth: number;
  /** Window height in drawing units (H). */
  wHeight: number;
  /** The drawing surface, sized W + 2 by H + 2 by the resize handler; null until the page sets it. */
  canvas: CanvasLike | null;
  /** Its 2D context; null until the page (or a test) sets it. */
  ctx: Ctx2D | null;
}

export const surface: Surface = { wWidth: 0, wHeight: 0, canvas: null, ctx: null };

const noViewport = (): Viewport => ({ width: 0, height: 0 });
let viewport: () => Viewport = noViewport;

export function setSurface(canvas: CanvasLike | null, ctx: Ctx2D | null): void {
  surface.canvas = canvas;
  surface.ctx = ctx;
}

/** Sets where the resize handler reads the window size from. */
export function setViewport(fn: () => Viewport): void {
  viewport = fn;
}

/** The current viewport size as the seam reports it. */
export function readViewport(): Viewport {
  return viewport();
}

export function resetSurface(): void {
  surface.wWidth = 0;
  surface.wHeight = 0;
  surface.canvas = null;
  surface.ctx = null;
  viewport = noViewport;
}
