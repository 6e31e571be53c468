// Pictures of the screens around the table: app icon, maker's logo, social icons, splash rays,
// splash emblem and the picture attached when the game is shared.

import { cardSvg } from "./card";
import { strokeText, textWidth } from "./glyphs";
import { CARD_H, CARD_W } from "./layout";
import { GOLD, GOLD_DARK } from "./palette";
import { circle, el, g, n, path, radialGradient, rect, svgDoc } from "./svg";
import { backSvg } from "./table";

/** The shared dark green of the menu, options and splash screens. */
export const SCREEN_GREEN = "rgb(37,86,56)";

/** A card face (id 1..40, 0 for the back) as a nested drawing of the given width, centred at 0,0. */
function nestedCard(id: number, width: number): string {
  const doc = id === 0 ? backSvg() : cardSvg(id);
  const h = (width * CARD_H) / CARD_W;
  const inner = doc.slice(doc.indexOf(">") + 1, doc.lastIndexOf("</svg>"));
  return el("svg", { x: -width / 2, y: -h / 2, width, height: h, viewBox: `0 0 ${CARD_W} ${CARD_H}` }, inner);
}

/**
 * The emblem: the four aces fanned from a common pivot below them, with a soft shadow. Drawn
 * around (0, 0), about 1.2 card heights wide; cw is the card width.
 */
export function emblem(cw: number): string {
  const ch = (cw * CARD_H) / CARD_W;
  const aces = [11, 31, 21, 1];
  const angles = [-30, -10, 10, 30];
  const pivotY = ch * 1.05;
  let out = "";
  aces.forEach((id, i) => {
    const t = `translate(0 ${n(pivotY)}) rotate(${angles[i]}) translate(0 ${n(-pivotY)})`;
    out += g(
      { transform: t },
      el("rect", {
        x: -cw / 2 + 4,
        y: -ch / 2 + 8,
        width: cw,
        height: ch,
        rx: cw * 0.06,
        fill: "#000",
        opacity: 0.25,
      }),
      nestedCard(id, cw),
    );
  });
  return out;
}

/** The app icon: the emblem on a green tile with a gold rim. */
export function iconSvg(): string {
  const defs = radialGradient("tile", 0.5, 0.42, 0.7, [
    [0, "#3f8d5c"],
    [1, "#1d4a2f"],
  ]);
  const body =
    rect(8, 8, 496, 496, { rx: 96, fill: "url(#tile)", stroke: GOLD, "stroke-width": 10 }) +
    g({ transform: "translate(256 240)" }, emblem(128));
  return svgDoc(512, 512, body, defs);
}

/** The maker's name in white, wide and short. */
export function quorvantSvg(): { svg: string; width: number; height: number } {
  const text = "Quorvant";
  const h = 100;
  const spacing = 10;
  const w = textWidth(text, spacing) * (h / 100);
  const width = Math.ceil(w + 40);
  const height = 150;
  const body = strokeText(text, 20, 22, { height: h, weight: 13, color: "#fff", spacing });
  return { svg: svgDoc(width, height, body), width, height };
}

const WHITE_LINE = {
  fill: "none",
  stroke: "#fff",
  "stroke-width": 7,
  "stroke-linecap": "round",
  "stroke-linejoin": "round",
};

/** Follow: a person with a plus sign. */
export function followSvg(): string {
  const body =
    circle(40, 34, 15, { fill: "#fff" }) +
    path("M12 84C12 62 24 54 40 54C56 54 68 62 68 84Z", { fill: "#fff" }) +
    path("M80 30L80 58M66 44L94 44", { ...WHITE_LINE, "stroke-width": 8 });
  return svgDoc(100, 100, body);
}

/** Rate: a five-pointed star. */
export function rateSvg(): string {
  let d = "";
  for (let i = 0; i < 10; i++) {
    const a = (i * Math.PI) / 5;
    const r = i % 2 === 0 ? 44 : 19;
    d += `${i === 0 ? "M" : "L"}${n(50 + Math.sin(a) * r)} ${n(54 - Math.cos(a) * r)}`;
  }
  return svgDoc(
    100,
    100,
    path(d + "Z", { fill: "#fff", stroke: "#fff", "stroke-width": 4, "stroke-linejoin": "round" }),
  );
}

/** Share: three nodes joined by two lines. */
export function shareSvg(): string {
  const body =
    path("M30 50L70 26M30 50L70 74", { ...WHITE_LINE, "stroke-width": 7 }) +
    circle(28, 50, 13, { fill: "#fff" }) +
    circle(72, 24, 13, { fill: "#fff" }) +
    circle(72, 76, 13, { fill: "#fff" });
  return svgDoc(100, 100, body);
}

/** Splash rays: light wedges from the centre on a transparent ground (the screen's green shows). */
export function raysSvg(size: number): string {
  const c = size / 2;
  const r = size;
  const count = 24;
  let d = "";
  for (let i = 0; i < count; i++) {
    const a0 = (i * 2 * Math.PI) / count;
    const a1 = a0 + Math.PI / count;
    d += `M${c} ${c}L${n(c + Math.cos(a0) * r)} ${n(c + Math.sin(a0) * r)}L${n(c + Math.cos(a1) * r)} ${n(c + Math.sin(a1) * r)}Z`;
  }
  const defs = radialGradient("fade", 0.5, 0.5, 0.5, [
    [0, "#fff", 0.16],
    [1, "#fff", 0.04],
  ]);
  return svgDoc(size, size, path(d, { fill: "url(#fade)" }), defs);
}

/** The title "Velmora" in gold with a dark outline, its top-left corner at (x, y). */
export function title(x: number, y: number, h: number): string {
  return strokeText("Velmora", x, y, {
    height: h,
    weight: h * 0.15,
    color: GOLD,
    spacing: 8,
    outline: { color: "#1a2a1e", width: h * 0.06 },
  });
}

export function titleWidth(h: number): number {
  return textWidth("Velmora", 8) * (h / 100);
}

/** The splash emblem: the card fan over the title, square, on a transparent ground. */
export function splashIconSvg(): string {
  const size = 1000;
  const th = 190;
  const tw = titleWidth(th);
  const body =
    g({ transform: "translate(500 390)" }, emblem(265)) +
    title((size - tw) / 2, 700, th) +
    path(`M${n((size - tw) / 2)} 930L${n((size + tw) / 2)} 930`, {
      stroke: GOLD_DARK,
      "stroke-width": 8,
      "stroke-linecap": "round",
      opacity: 0.9,
    });
  return svgDoc(size, size, body);
}

/** The picture attached to a share: rays, the fan and the title on the screens' green. */
export function sharingSvg(): string {
  const w = 1200;
  const h = 630;
  const th = 130;
  const tw = titleWidth(th);
  const rays = raysSvg(2400);
  const raysInner = rays.slice(rays.indexOf(">") + 1, rays.lastIndexOf("</svg>"));
  const body =
    rect(0, 0, w, h, { fill: SCREEN_GREEN }) +
    el("svg", { x: -900, y: -885, width: 2400, height: 2400, viewBox: "0 0 2400 2400" }, raysInner) +
    g({ transform: "translate(300 290)" }, emblem(165)) +
    title(880 - tw / 2, 240, th) +
    path(`M${n(880 - tw / 2)} 410L${n(880 + tw / 2)} 410`, {
      stroke: GOLD_DARK,
      "stroke-width": 7,
      "stroke-linecap": "round",
    });
  return svgDoc(w, h, body);
}
