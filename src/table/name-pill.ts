// The seats' name pills of the table's aids, measured: a pill's width for a text, the text a width
// holds, and where a pill of a width stands on its place's anchor.
import type { NamePlace } from "./geometry";

/** A name's pill: about the width of its text in the table's font, and half a height of room at each end. */
export function namePillWidth(chars: number, textSize: number): number {
  return (0.56 * chars + 1.5) * textSize;
}

/** How many characters a name's pill holds within `width`. */
export function namePillChars(width: number, textSize: number): number {
  return textSize > 0 ? Math.floor((width / textSize - 1.5) / 0.56) : 0;
}

/** The centre of a name's pill of `width`, anchored as its place says. */
export function pillLeft(p: NamePlace, width: number): number {
  return p.align === "center" ? p.x : p.align === "left" ? p.x + width / 2 : p.x - width / 2;
}
