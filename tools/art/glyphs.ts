// A small stroke font for the corner numbers and the two words we print (Velmora, Quorvant).
// Glyphs are centre lines in a box 100 high (baseline at 100); drawn with round caps, so the
// result does not depend on any font installed on the machine.

import { el, g, n, tf } from "./svg";

interface Glyph {
  w: number;
  d: string;
}

const GLYPHS: Record<string, Glyph> = {
  "0": { w: 60, d: "M30 4C14 4 6 26 6 50C6 74 14 96 30 96C46 96 54 74 54 50C54 26 46 4 30 4Z" },
  "1": { w: 52, d: "M10 22L30 4L30 96M12 96L48 96" },
  "2": { w: 60, d: "M8 24C10 8 22 4 31 4C44 4 53 13 53 27C53 46 34 60 8 96L55 96" },
  "3": {
    w: 60,
    d: "M9 14C15 7 23 4 31 4C44 4 51 12 51 25C51 38 42 47 27 47C44 47 54 57 54 71C54 87 43 96 29 96C19 96 11 92 6 85",
  },
  "4": { w: 62, d: "M44 96L44 4L5 68L58 68" },
  "5": {
    w: 60,
    d: "M51 4L15 4L11 45C17 40 24 38 31 38C46 38 54 50 54 66C54 84 44 96 29 96C19 96 11 92 6 85",
  },
  "6": {
    w: 60,
    d: "M49 12C44 6 38 4 31 4C15 4 7 24 7 54C7 80 16 96 31 96C45 96 54 85 54 69C54 53 45 43 31 43C19 43 10 51 7 60",
  },
  "7": { w: 60, d: "M6 4L54 4C40 30 30 58 25 96" },
  V: { w: 62, d: "M4 4L31 96L58 4" },
  Q: { w: 66, d: "M33 4C17 4 6 24 6 50C6 76 17 96 33 96C49 96 60 76 60 50C60 24 49 4 33 4ZM40 80L60 102" },
  e: { w: 58, d: "M8 70L50 70C50 52 42 42 29 42C15 42 7 54 7 69C7 86 17 96 30 96C39 96 46 92 50 86" },
  l: { w: 28, d: "M12 0L12 84C12 92 16 96 22 96" },
  m: {
    w: 76,
    d: "M8 96L8 42M8 58C12 47 18 42 25 42C33 42 37 48 37 58L37 96M37 58C41 47 47 42 54 42C62 42 68 48 68 58L68 96",
  },
  o: { w: 60, d: "M30 42C16 42 7 53 7 69C7 85 16 96 30 96C44 96 53 85 53 69C53 53 44 42 30 42Z" },
  r: { w: 42, d: "M9 96L9 42M9 62C14 48 22 42 38 43" },
  a: {
    w: 56,
    d: "M10 50C15 44 21 42 29 42C41 42 47 48 47 60L47 96M47 66C47 58 38 56 28 58C14 60 8 68 8 79C8 90 16 96 25 96C36 96 44 88 47 80",
  },
  u: { w: 56, d: "M8 42L8 80C8 90 14 96 24 96C35 96 43 88 47 78M47 42L47 96" },
  v: { w: 54, d: "M5 42L27 96L49 42" },
  n: { w: 56, d: "M8 96L8 42M8 60C12 48 20 42 29 42C40 42 47 48 47 60L47 96" },
  t: { w: 38, d: "M16 12L16 82C16 92 21 96 32 96M4 44L32 44" },
};

/** Width of a text in glyph units (box height 100), with the given extra spacing between glyphs. */
export function textWidth(text: string, spacing = 4): number {
  let w = 0;
  for (const ch of text) {
    const gl = GLYPHS[ch];
    if (!gl) throw new Error(`no glyph for ${JSON.stringify(ch)}`);
    w += gl.w + spacing;
  }
  return w - spacing;
}

export interface TextStyle {
  /** Height of the 100-unit glyph box in drawing units. */
  height: number;
  /** Stroke width in drawing units. */
  weight: number;
  color: string;
  /** Extra spacing between glyphs, in glyph units. */
  spacing?: number;
  /** Horizontal squeeze of the glyphs (1 keeps them as drawn). */
  squeeze?: number;
  /** Optional outline drawn under the letters: colour and extra width on each side. */
  outline?: { color: string; width: number };
}

/** The text as one stroked path, its top-left corner at (x, y). */
export function strokeText(text: string, x: number, y: number, st: TextStyle): string {
  const spacing = st.spacing ?? 4;
  const s = st.height / 100;
  const sq = st.squeeze ?? 1;
  let d = "";
  let pen = 0;
  for (const ch of text) {
    const gl = GLYPHS[ch];
    if (!gl) throw new Error(`no glyph for ${JSON.stringify(ch)}`);
    d += `<path transform="translate(${n(pen)} 0)" d="${gl.d}"/>`;
    pen += gl.w + spacing;
  }
  // The stroke width is set in glyph units, so it is divided by the mean scale.
  const unit = s * Math.sqrt(sq);
  const layer = (color: string, w: number): string =>
    g(
      {
        fill: "none",
        stroke: color,
        "stroke-width": w / unit,
        "stroke-linecap": "round",
        "stroke-linejoin": "round",
      },
      d,
    );
  const body =
    (st.outline ? layer(st.outline.color, st.weight + 2 * st.outline.width) : "") +
    layer(st.color, st.weight);
  return el("g", { transform: tf(x, y, 0, s * sq, s) }, body);
}
