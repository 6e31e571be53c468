// The page scale: one drawing unit is one device pixel. Phone web views honour the meta viewport's
// scale of 1/ratio; desktop browsers ignore it, so the canvas there needs a backing store `ratio`
// times its size (`canvasBackingScale`).
import { debugLog } from "../seams/log";
import { platform, type ViewportSetting } from "./platform";
import { platformState } from "./services-state";

/** The meta viewport's content for a setting: scale fixed, user zoom off, the device's own density. */
export function viewportContent(v: ViewportSetting): string {
  return [
    `initial-scale=${v.scale}`,
    `minimum-scale=${v.scale}`,
    `maximum-scale=${v.scale}`,
    `width=${Math.round(v.width)}`,
    `height=${Math.round(v.height)}`,
    "user-scalable=no",
    "target-densitydpi=device-dpi",
  ].join(", ");
}

/** Fixes the page scale; once, as the page starts loading. */
export function changeRes(): void {
  const page = platform().page;
  const given = page.devicePixelRatio();
  const ratio = usable(given);
  if (given !== undefined && ratio !== given)
    debugLog(`page scale: device pixel ratio ${String(given)} is unusable; using 1`);
  platformState().pixelRatio = ratio;
  platformState().viewScale = 1 / ratio;
  const { width, height } = page.innerSize();
  page.setViewport({ scale: platformState().viewScale, width: width * ratio, height: height * ratio });
}

/** Device pixels per drawing unit (the ratio found by `changeRes`). */
export function pixelRatio(): number {
  return platformState().pixelRatio;
}

/**
 * Device pixels per window unit as the view stands now: 1 where the page scale took effect, the
 * ratio on a desktop browser (and more when it is zoomed). The canvas backing store is its window
 * size times this, drawn with the same factor, to stay sharp.
 */
export function canvasBackingScale(): number {
  const page = platform().page;
  const factor = usable(page.devicePixelRatio()) * usable(page.viewScale());
  return Math.abs(factor - 1) < 0.01 ? 1 : factor;
}

/** A positive finite factor, or 1. */
function usable(x: number | undefined): number {
  return typeof x === "number" && Number.isFinite(x) && x > 0 ? x : 1;
}
