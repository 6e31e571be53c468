// Off-screen layers: a shadowed box that does not change (the scoreboard bar) is drawn once into a
// layer and copied in later frames, since a blurred shadow costs a Gaussian pass on every draw. How
// they are made is a seam of the surface (`surface.layerFactory`).
import type { CanvasLike, Ctx2D } from "./context";
import { pageLayer, surface } from "./surface";

export interface Layer {
  canvas: CanvasLike;
  ctx: Ctx2D;
}

export type LayerFactory = (width: number, height: number) => Layer | null;

/** Sets how layers are made (OffscreenCanvas in the page; null draws every box directly). */
export function setLayerFactory(f: LayerFactory | null): void {
  surface().layerFactory = f;
}

/** Back to the page's layers (tests). */
export function resetLayerFactory(): void {
  surface().layerFactory = pageLayer;
}

export function makeLayer(width: number, height: number): Layer | null {
  const make = surface().layerFactory;
  return make ? make(width, height) : null;
}
