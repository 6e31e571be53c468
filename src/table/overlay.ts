// The summary overlay's darkening of the whole window, before any summary text is written on it.
import { surface } from "../engine/surface";
import { scene } from "./scene";

/** Fills the whole window with the overlay's background colour. */
export function drawOverlayBox(): void {
  const ctx = surface().ctx;
  const bg = scene().notificationBackground.backgroundColor;
  if (!ctx || typeof bg !== "string" || bg === "none") return;
  ctx.save();
  ctx.fillStyle = bg;
  ctx.fillRect(0, 0, surface().wWidth, surface().wHeight);
  ctx.restore();
}
