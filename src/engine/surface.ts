// The drawing surface: window size in drawing units, the canvas and its 2D context, the viewport
// seam that the resize handler reads (the page gives the window's inner size, tests fixed sizes),
// the backing-scale seam that keeps the canvas sharp where the page scale is not honoured, and the
// seam that makes off-screen layers.
import { debugLog } from "../seams/log";
import { pageRecord } from "../seams/page";
import type { Layer, LayerFactory } from "./canvas-cache";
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
  /** Backing-store pixels per drawing unit, set at each resize; 1 unless the page asks for more. */
  scale: number;
  /** Where the resize handler reads the window size from. */
  viewport: () => Viewport;
  /** Where the resize handler reads the backing scale from. */
  backingScale: () => number;
  /** How off-screen layers are made (an OffscreenCanvas in the page); null: every box drawn directly. */
  layerFactory: LayerFactory | null;
}

/** A layer on an OffscreenCanvas, where the page has them; null elsewhere (Node). */
export function pageLayer(width: number, height: number): Layer | null {
  const Off = (
    globalThis as {
      OffscreenCanvas?: new (w: number, h: number) => CanvasLike & { getContext(k: "2d"): unknown };
    }
  ).OffscreenCanvas;
  if (!Off) return null;
  const canvas = new Off(width, height);
  const ctx = canvas.getContext("2d") as Ctx2D | null;
  return ctx ? { canvas, ctx } : null;
}

const noViewport = (): Viewport => ({ width: 0, height: 0 });
const unscaled = (): number => 1;

function defaults(): Surface {
  return {
    wWidth: 0,
    wHeight: 0,
    canvas: null,
    ctx: null,
    scale: 1,
    viewport: noViewport,
    backingScale: unscaled,
    layerFactory: pageLayer,
  };
}

export const surface = pageRecord<Surface>(() => defaults());

export function setSurface(canvas: CanvasLike | null, ctx: Ctx2D | null): void {
  surface().canvas = canvas;
  surface().ctx = ctx;
}

/** Sets where the resize handler reads the window size from. */
export function setViewport(fn: () => Viewport): void {
  surface().viewport = fn;
}

/** The current viewport size as the seam reports it. */
export function readViewport(): Viewport {
  return surface().viewport();
}

/**
 * Sets where the resize handler reads the backing scale from: device pixels per drawing unit that
 * the page does not already give by its view scale (a desktop browser on a high-density screen).
 */
export function setBackingScale(fn: () => number): void {
  surface().backingScale = fn;
}

/** The backing scale as the seam reports it; 1 for anything that is not a positive finite factor. */
export function readBackingScale(): number {
  const s = surface().backingScale();
  if (Number.isFinite(s) && s > 0) return s;
  debugLog(`resize: backing scale ${String(s)} is not a positive factor; using 1`);
  return 1;
}

/** Back to no canvas and the page's seams (tests). */
export function resetSurface(): void {
  Object.assign(surface(), defaults());
}
