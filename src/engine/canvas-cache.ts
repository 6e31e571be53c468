// Off-screen layers: a shadowed box that does not change (the scoreboard bar) is drawn once into a
// layer and copied in later frames, since a blurred shadow costs a Gaussian pass on every draw.
import type { CanvasLike, Ctx2D } from "./context";

export interface Layer {
  canvas: CanvasLike;
  ctx: Ctx2D;
}

export type LayerFactory = (width: number, height: number) => Layer | null;

function pageLayer(width: number, height: number): Layer | null {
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

let factory: LayerFactory | null = pageLayer;

/** Sets how layers are made (OffscreenCanvas in the page; null draws every box directly). */
export function setLayerFactory(f: LayerFactory | null): void {
  factory = f;
}

export function resetLayerFactory(): void {
  factory = pageLayer;
}

export function makeLayer(width: number, height: number): Layer | null {
  return factory ? factory(width, height) : null;
}
