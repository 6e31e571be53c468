// Screen units and the rounding rule shared by the whole table.
import { surface } from "./surface";

/** x percent of the window width. */
export function vw(x: number): number {
  return (x / 100) * surface().wWidth;
}

/** x percent of the window height. */
export function vh(x: number): number {
  return (x / 100) * surface().wHeight;
}

/** x percent of the mean of the window's width and height. */
export function vu(x: number): number {
  return ((x / 100) * (surface().wWidth + surface().wHeight)) / 2;
}

/**
 * Rounds to `digits` decimals, to the nearest value with an exact half going upwards (towards +∞, also
 * for negatives). The scaled value is first cut to 15 significant digits so that a decimal half that
 * binary floats store a hair below (0.285 × 100 = 28.499999…) still rounds up.
 */
export function roundHalfUp(x: number, digits = 0): number {
  const f = 10 ** digits;
  const scaled = Number((x * f).toPrecision(15));
  return Math.round(scaled) / f;
}
