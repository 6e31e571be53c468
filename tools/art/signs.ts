// The four suit signs, drawn around the origin in a 100-unit box and scaled into place.
// One set of shapes serves the pips, the aces, the figures' held signs and the scoreboard icons.

import {
  BLUE,
  BLUE_DARK,
  GOLD,
  GOLD_DARK,
  GREEN,
  GREEN_DARK,
  INK,
  RED,
  RED_DARK,
  STEEL,
  STEEL_DARK,
  type Suit,
} from "./palette";
import { type Attrs, ellipse, g, n, path, tf } from "./svg";

/** Where and how large a sign is drawn: centre, its long side in units, tilt, outline width. */
export interface SignPlace {
  x: number;
  y: number;
  /** Length of the sign's long side (the coin's diameter, the cup's height, the blade's length). */
  size: number;
  rot?: number;
  /** Outline width in the units of the surrounding drawing. */
  outline?: number;
  /** Width factor across the long axis (1 keeps the drawn proportions; long pips are slimmer). */
  slim?: number;
}

const DEFAULT_OUTLINE = 5;

/**
 * Draws in a sign's 100-unit box scaled by sx across and sy along: coordinates are scaled, line
 * widths are not, so a slim long sword keeps an even outline.
 */
class Pen {
  constructor(
    readonly sx: number,
    readonly sy: number,
    readonly ow: number,
  ) {}
  /** Path data with absolute x y pairs (M, L, C, Z only). */
  d(d: string): string {
    let i = 0;
    return d.replace(/-?\d+(?:\.\d+)?/g, (m) => n(Number(m) * (i++ % 2 === 0 ? this.sx : this.sy)));
  }
  /** An outlined filled path; k scales the outline width. */
  fill(d: string, fill: string, k = 1): string {
    return path(this.d(d), { fill, ...this.line(k) });
  }
  /** A plain stroke in a colour; w is in outline widths. */
  stroke(d: string, color: string, w: number): string {
    return path(this.d(d), {
      fill: "none",
      stroke: color,
      "stroke-width": n(this.ow * w),
      "stroke-linecap": "round",
    });
  }
  ellipse(cx: number, cy: number, rx: number, ry: number, a: Attrs): string {
    return ellipse(cx * this.sx, cy * this.sy, rx * this.sx, ry * this.sy, a);
  }
  line(k = 1): Attrs {
    return { stroke: INK, "stroke-width": n(this.ow * k), "stroke-linejoin": "round" };
  }
}

/** A gold coin: rim, inner ring and a rosette. */
function oro(p: Pen): string {
  const petals: string[] = [];
  for (let i = 0; i < 8; i++) {
    const a = (i * Math.PI) / 4;
    const cx = Math.sin(a) * 21;
    const cy = -Math.cos(a) * 21;
    petals.push(
      g(
        { transform: `translate(${n(cx * p.sx)} ${n(cy * p.sy)}) rotate(${i * 45})` },
        p.ellipse(0, 0, 7, 13, { fill: "#e8791c", ...p.line(0.6) }),
      ),
    );
  }
  return (
    p.ellipse(0, 0, 50, 50, { fill: GOLD, ...p.line() }) +
    p.ellipse(0, 0, 40, 40, { fill: "none", stroke: GOLD_DARK, "stroke-width": n(p.ow * 0.9) }) +
    p.ellipse(0, 0, 35, 35, { fill: "#f8d460" }) +
    petals.join("") +
    p.ellipse(0, 0, 9, 9, { fill: RED, ...p.line(0.6) })
  );
}

/** A goblet: red bowl with a gold rim and band, gold stem with a knot, gold foot. */
function copa(p: Pen): string {
  return (
    p.fill("M-30 50C-27 37 -10 31 -6 24L6 24C10 31 27 37 30 50Z", GOLD) +
    p.fill("M-6 6L6 6L6 26L-6 26Z", GOLD) +
    p.ellipse(0, 16, 12, 6, { fill: GOLD_DARK, ...p.line(0.8) }) +
    p.fill("M-34 -42C-34 -12 -18 6 0 8C18 6 34 -12 34 -42Z", RED) +
    path(p.d("M-31 -26C-20 -22 20 -22 31 -26L29 -17C18 -13 -18 -13 -29 -17Z"), {
      fill: GOLD,
      stroke: RED_DARK,
      "stroke-width": n(p.ow * 0.5),
    }) +
    p.ellipse(0, -42, 34, 7, { fill: GOLD, ...p.line() }) +
    p.ellipse(0, -42, 26, 3.5, { fill: RED_DARK })
  );
}

/** A straight sword, tip up: steel blade, gold cross-guard and pommel, blue grip. */
function espada(p: Pen): string {
  return (
    p.fill("M0 -50L5.5 -39L5.5 24L-5.5 24L-5.5 -39Z", STEEL) +
    p.stroke("M0 -42L0 18", STEEL_DARK, 0.7) +
    p.fill("M-3.6 27L3.6 27L3.6 41L-3.6 41Z", BLUE) +
    p.stroke("M-3.6 32L3.6 30M-3.6 37L3.6 35", BLUE_DARK, 0.5) +
    p.fill("M-14 23C-15 21 -15 19 -13 18C-6 20 6 20 13 18C15 19 15 21 14 23C7 29 -7 29 -14 23Z", GOLD) +
    p.ellipse(0, 45, 4.6, 4.6, { fill: GOLD, ...p.line() })
  );
}

/** A knotted cudgel, thick end up, with cut side branches. */
function basto(p: Pen): string {
  const knots = [
    "M-9 -22L-16 -27L-17 -21L-9.5 -16Z",
    "M8.5 -6L15 -10L16 -4L8 0Z",
    "M-7.5 14L-13 11L-13.5 17L-7 20Z",
  ];
  return (
    knots.map((d) => p.fill(d, GREEN, 0.8)).join("") +
    p.fill("M-5 50C-7 24 -9 -4 -11 -34C-12 -46 -6 -51 0 -51C7 -51 12 -46 11 -34C9 -4 7 24 5 50Z", GREEN) +
    p.stroke("M-3 -44C-5 -20 -4 10 -2 44", "#6fc27c", 0.9) +
    p.stroke("M3 -30C4 -10 3 14 2 30", GREEN_DARK, 0.6) +
    p.ellipse(0, -44, 7, 3.5, { fill: "#8fd39a", stroke: GREEN_DARK, "stroke-width": n(p.ow * 0.5) })
  );
}

const DRAW: Record<Suit, (p: Pen) => string> = { oros: oro, copas: copa, espadas: espada, bastos: basto };

/** The natural width of each sign in its 100-unit box (the long side is 100). */
export const SIGN_WIDTH: Record<Suit, number> = { oros: 100, copas: 70, espadas: 40, bastos: 34 };

/** One suit sign at a place; the outline keeps its width whatever the scale. */
export function sign(suit: Suit, p: SignPlace): string {
  const s = p.size / 100;
  const pen = new Pen(s * (p.slim ?? 1), s, p.outline ?? DEFAULT_OUTLINE);
  return g({ transform: tf(p.x, p.y, p.rot ?? 0) }, DRAW[suit](pen));
}
