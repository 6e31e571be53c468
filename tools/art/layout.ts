// Geometry of a card face in its own units (500 wide, 1:1.618), shared by the face parts.

export const CARD_W = 500;
export const CARD_H = 809;
export const CARD_RADIUS = 30;

/** The frame line, inset from the card edge. */
export const FRAME = { x0: 34, y0: 34, x1: CARD_W - 34, y1: CARD_H - 34, width: 9 };

/** The corner number's box (top-left; the bottom-right one is its half-turn). */
export const INDEX = { x: 52, y: 52, height: 96, weight: 14, boxW: 120, boxH: 118 };

/** Centres of the frame breaks along the top and bottom lines, by suit order (oros has none). */
export function breakCentres(breaks: number): number[] {
  const span = FRAME.x1 - FRAME.x0;
  const out: number[] = [];
  for (let i = 1; i <= breaks; i++) out.push(FRAME.x0 + (span * i) / (breaks + 1));
  return out;
}

export const BREAK_GAP = 44;
