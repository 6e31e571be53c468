// Contact sheets: the table pictures side by side at the sizes the game draws them, for a person
// to look at after every change. Written to tools/out/, never shipped.

import { el, rect, svgDoc } from "./svg";

export interface Picture {
  label: string;
  png: Buffer;
  width: number;
  height: number;
  /** Height to show it at, when not the row's height (small pictures are not blown up past 4x). */
  show?: number;
}

function image(p: Picture, x: number, y: number, h: number): string {
  const w = (p.width / p.height) * h;
  return el("image", {
    x,
    y,
    width: w,
    height: h,
    href: `data:image/png;base64,${p.png.toString("base64")}`,
    preserveAspectRatio: "none",
  });
}

/**
 * Rows of pictures drawn at a fixed height on felt green: each row is one list of pictures.
 * Returns the SVG text; its width fits the longest row.
 */
export function sheet(rows: readonly (readonly Picture[])[], h: number, gap: number): string {
  let width = 0;
  let y = gap;
  let body = "";
  for (const row of rows) {
    let x = gap;
    let rowH = 0;
    for (const p of row) {
      const ph = p.show ?? Math.min(h, p.height * 4);
      body += image(p, x, y, ph);
      x += (p.width / p.height) * ph + gap;
      rowH = Math.max(rowH, ph);
    }
    width = Math.max(width, x);
    y += rowH + gap;
  }
  return svgDoc(width, y, rect(0, 0, width, y, { fill: "#2c6a3f" }) + body);
}

/**
 * A hand as the table shows it: cards overlapping on felt, each step a fraction of the card
 * width, so the corner numbers can be judged where players read them.
 */
export function handSheet(hand: readonly Picture[], h: number, step: number, reversed = false): string {
  const w = (hand[0]!.width / hand[0]!.height) * h;
  const gap = 20;
  const width = gap * 2 + w + step * w * (hand.length - 1);
  const height = h + gap * 2;
  // Reversed, the first card lies on top, so the right edge of each card is the one that shows.
  const placed = hand.map((p, i) => image(p, gap + i * step * w, gap, h));
  const body = (reversed ? placed.reverse() : placed).join("");
  return svgDoc(width, height, rect(0, 0, width, height, { fill: "#2c6a3f" }) + body);
}
