// The table pictures other than the faces: card back, suit icons, turn strips, tallies and the
// back button.

import { CARD_H, CARD_RADIUS, CARD_W } from "./layout";
import { GOLD, GOLD_DARK, PAPER, RED_DARK, type Suit } from "./palette";
import { sign } from "./signs";
import { circle, el, ellipse, g, linearGradient, n, path, radialGradient, rect, svgDoc } from "./svg";

/**
 * The card back: a dark red panel with a gold lattice and medallions. Every part is placed in
 * pairs about the centre, so the back looks the same after a half turn.
 */
export function backSvg(): string {
  const cx = CARD_W / 2;
  const cy = CARD_H / 2;
  const m = 26;
  const panel = { x: m, y: m, w: CARD_W - 2 * m, h: CARD_H - 2 * m };
  const defs =
    el("clipPath", { id: "panel" }, rect(panel.x, panel.y, panel.w, panel.h, { rx: 18 })) +
    radialGradient("glow", 0.5, 0.5, 0.6, [
      [0, "#c8343a"],
      [1, "#7e1418"],
    ]);
  // Diagonal lattice: lines through points at whole steps from the centre, both directions,
  // each cut to the panel (resvg mishandles very long clipped lines).
  const step = 46;
  const seg = (x0: number, y0: number, dir: number): string => {
    // The line through (x0, y0) with slope dir (+1 or -1), cut to the panel rectangle.
    const ts = [panel.x - x0, panel.x + panel.w - x0].map((dx) => dx);
    const us = [(panel.y - y0) * dir, (panel.y + panel.h - y0) * dir];
    const lo = Math.max(Math.min(...ts), Math.min(...us));
    const hi = Math.min(Math.max(...ts), Math.max(...us));
    if (lo >= hi) return "";
    return `M${n(x0 + lo)} ${n(y0 + lo * dir)}L${n(x0 + hi)} ${n(y0 + hi * dir)}`;
  };
  let d = "";
  for (let k = -24; k <= 24; k++) {
    d += seg(cx + k * step, cy, 1) + seg(cx + k * step, cy, -1);
  }
  const dots: string[] = [];
  for (let i = -12; i <= 12; i++) {
    for (let j = -12; j <= 12; j++) {
      if ((i + j) % 2 !== 0) continue;
      dots.push(circle(cx + (i * step) / 2, cy + (j * step) / 2, 3.2, { fill: GOLD, opacity: 0.8 }));
    }
  }
  const star = (r: number, points: number, inner: number): string => {
    let sd = "";
    for (let i = 0; i < points * 2; i++) {
      const a = (i * Math.PI) / points;
      const rr = i % 2 === 0 ? r : r * inner;
      sd += `${i === 0 ? "M" : "L"}${n(cx + Math.sin(a) * rr)} ${n(cy - Math.cos(a) * rr)}`;
    }
    return sd + "Z";
  };
  const medallion = (y: number, r: number): string =>
    circle(cx, y, r, { fill: "#7e1418", stroke: GOLD, "stroke-width": 6 }) +
    circle(cx, y, r * 0.72, { fill: "none", stroke: GOLD, "stroke-width": 3 });
  const lattice = g(
    { "clip-path": "url(#panel)" },
    rect(panel.x, panel.y, panel.w, panel.h, { fill: "url(#glow)" }),
    path(d, { stroke: GOLD, "stroke-width": 3, opacity: 0.55, fill: "none" }),
    dots.join(""),
  );
  const centre =
    medallion(cy, 118) +
    path(star(96, 8, 0.55), {
      fill: GOLD,
      stroke: GOLD_DARK,
      "stroke-width": 3,
      "stroke-linejoin": "round",
    }) +
    path(star(52, 8, 0.5), {
      fill: RED_DARK,
      stroke: GOLD_DARK,
      "stroke-width": 2.5,
      "stroke-linejoin": "round",
      transform: `rotate(22.5 ${cx} ${cy})`,
    }) +
    circle(cx, cy, 16, { fill: GOLD, stroke: GOLD_DARK, "stroke-width": 3 });
  const ends =
    medallion(cy - 270, 44) +
    medallion(cy + 270, 44) +
    circle(cx, cy - 270, 16, { fill: GOLD }) +
    circle(cx, cy + 270, 16, { fill: GOLD });
  const body =
    rect(1.5, 1.5, CARD_W - 3, CARD_H - 3, {
      rx: CARD_RADIUS,
      fill: PAPER,
      stroke: "#7d705a",
      "stroke-width": 3,
    }) +
    lattice +
    rect(panel.x, panel.y, panel.w, panel.h, { rx: 18, fill: "none", stroke: GOLD, "stroke-width": 8 }) +
    rect(panel.x + 14, panel.y + 14, panel.w - 28, panel.h - 28, {
      rx: 10,
      fill: "none",
      stroke: GOLD,
      "stroke-width": 3,
    }) +
    ends +
    centre;
  return svgDoc(CARD_W, CARD_H, body, defs);
}

/** Tight boxes around each sign drawn at size 100, outline included. */
const ICON_BOX: Record<Suit, readonly [number, number, number, number]> = {
  oros: [-53, -53, 106, 106],
  copas: [-38, -52, 76, 106],
  espadas: [-18, -53, 36, 104],
  bastos: [-19, -54, 38, 108],
};

/** A suit icon for the scoreboard: the sign alone on a transparent ground, boldly outlined. */
export function suitIconSvg(suit: Suit): { svg: string; aspect: number } {
  const [x, y, w, h] = ICON_BOX[suit];
  const body = sign(suit, { x: 0, y: 0, size: 100, outline: 3.2 });
  return { svg: svgDoc(w, h, body, "", `${x} ${y} ${w} ${h}`), aspect: w / h };
}

/** Which edge of the strip is bright, by seat: 1 bottom, 2 right, 3 top, 4 left. */
const GLOW_EDGE: Record<number, readonly [number, number, number, number]> = {
  1: [0, 0, 0, 1],
  2: [0, 0, 1, 0],
  3: [0, 1, 0, 0],
  4: [1, 0, 0, 0],
};

/** A turn strip: a warm glow, brightest at the seat's edge of the table, fading inwards. */
export function turnStripSvg(seat: number): { svg: string; width: number; height: number } {
  const horizontal = seat === 1 || seat === 3;
  const width = horizontal ? 8 : 64;
  const height = horizontal ? 64 : 8;
  const [x1, y1, x2, y2] = GLOW_EDGE[seat]!;
  const grad = linearGradient("fade", x1, y1, x2, y2, [
    [0, "#ffe7a0", 0],
    [0.35, "#ffe7a0", 0.12],
    [0.7, "#ffdf8a", 0.45],
    [0.9, "#fff2c8", 0.8],
    [1, "#fffbea", 0.95],
  ]);
  return {
    svg: svgDoc(width, height, rect(0, 0, width, height, { fill: "url(#fade)" }), grad),
    width,
    height,
  };
}

/** Four chickpeas that differ in outline, shade and turn. */
const PEAS = [
  { rot: -30, lumps: [0.03, 0.02], phase: [0.3, 1.2], base: "#e8c47e", shade: "#a87a3a" },
  { rot: 40, lumps: [0.02, 0.03], phase: [2.1, 0.4], base: "#eccd92", shade: "#b48647" },
  { rot: 160, lumps: [0.035, 0.015], phase: [1.1, 2.6], base: "#dfb56d", shade: "#9c6d2f" },
  { rot: 250, lumps: [0.025, 0.025], phase: [2.8, 1.9], base: "#f0d6a0", shade: "#b98d4e" },
] as const;

/** A closed smooth path through points (Catmull-Rom turned into cubic curves). */
function smoothClosed(pts: readonly (readonly [number, number])[]): string {
  const m = pts.length;
  let d = `M${n(pts[0]![0])} ${n(pts[0]![1])}`;
  for (let i = 0; i < m; i++) {
    const p0 = pts[(i - 1 + m) % m]!;
    const p1 = pts[i]!;
    const p2 = pts[(i + 1) % m]!;
    const p3 = pts[(i + 2) % m]!;
    const c1 = [p1[0] + (p2[0] - p0[0]) / 6, p1[1] + (p2[1] - p0[1]) / 6];
    const c2 = [p2[0] - (p3[0] - p1[0]) / 6, p2[1] - (p3[1] - p1[1]) / 6];
    d += `C${n(c1[0]!)} ${n(c1[1]!)} ${n(c2[0]!)} ${n(c2[1]!)} ${n(p2[0])} ${n(p2[1])}`;
  }
  return d + "Z";
}

/** The outline of pea k: a lumpy round body with a short pointed beak at the top. */
function peaOutline(k: number): string {
  const p = PEAS[k - 1]!;
  const pts: [number, number][] = [];
  const steps = 28;
  for (let i = 0; i < steps; i++) {
    const a = (i / steps) * 2 * Math.PI;
    // The beak: a narrow bump around the top (angle 0).
    const beak = 0.2 * Math.exp(-((Math.min(a, 2 * Math.PI - a) / 0.2) ** 2));
    const r =
      38 * (1 + p.lumps[0] * Math.sin(3 * a + p.phase[0]) + p.lumps[1] * Math.sin(7 * a + p.phase[1]) + beak);
    pts.push([Math.sin(a) * r, -Math.cos(a) * r]);
  }
  return smoothClosed(pts);
}

/** Tally picture k (1..4): a chickpea with its little beak and crease, lit from the top left. */
export function garbanzoSvg(k: number): string {
  const p = PEAS[k - 1];
  if (!p) throw new RangeError(`no chickpea ${k}`);
  const turn = `translate(48 48) rotate(${p.rot})`;
  const outline = peaOutline(k);
  // The light does not turn with the pea: the shading is laid over it, cut to its outline.
  const defs =
    el("clipPath", { id: `pea${k}` }, path(outline, { transform: turn })) +
    radialGradient(`light${k}`, 0.38, 0.32, 0.75, [
      [0, "#fffaf0", 0.8],
      [0.3, "#fffaf0", 0.12],
      [0.65, "#000", 0],
      [1, "#3a2408", 0.5],
    ]);
  const pea =
    g(
      { transform: turn },
      path(outline, { fill: p.base }),
      // The crease running from the beak down one side.
      path("M2 -40C12 -30 14 -16 10 -4", {
        fill: "none",
        stroke: p.shade,
        "stroke-width": 3,
        "stroke-linecap": "round",
      }),
      path("M-14 10C-8 18 4 20 12 14", { fill: "none", stroke: p.shade, "stroke-width": 2, opacity: 0.5 }),
    ) +
    g({ "clip-path": `url(#pea${k})` }, rect(0, 0, 96, 96, { fill: `url(#light${k})` })) +
    path(outline, {
      transform: turn,
      fill: "none",
      stroke: "#6e4a1f",
      "stroke-width": 3,
      "stroke-linejoin": "round",
    });
  const shadow = ellipse(51, 54, 38, 37, { fill: "#000", opacity: 0.22 });
  return svgDoc(96, 96, shadow + pea, defs);
}

/** The back-to-menu button: a white arrow on a dark translucent disc with a white ring. */
export function backButtonSvg(): string {
  const body =
    circle(72, 72, 66, {
      fill: "#000",
      "fill-opacity": 0.5,
      stroke: "#fff",
      "stroke-width": 6,
      "stroke-opacity": 0.95,
    }) +
    path("M106 72L44 72M70 44L40 72L70 100", {
      fill: "none",
      stroke: "#fff",
      "stroke-width": 13,
      "stroke-linecap": "round",
      "stroke-linejoin": "round",
    });
  return svgDoc(144, 144, body);
}
