// Geometry of a card face in its own units (500 wide, 1:1.618), shared by the face parts.

export const CARD_W = 500;
export const CARD_H = 809;
export const CARD_RADIUS = 30;

/** The frame line, inset from the card edge. */
export const FRAME = { x0: 34, y0: 34, x1: CARD_W - 34, y1: CARD_H - 34, width: 9 };

/** The top-left corner number (the other corners mirror it): left edge, top, size, stroke. */
export const INDEX = { x: 52, y: 52, height: 96, weight: 14 };

/**
 * Centres of the frame breaks beside the top-left corner, by count (oros none, copas one,
 * espadas two, bastos three). A fanned hand shows only one edge of each card, so the same
 * breaks repeat beside every corner (mirrored and turned half round).
 */
export function breakCentres(breaks: number): number[] {
  return [0, 1, 2].slice(0, breaks).map((i) => FRAME.x0 + 32 + i * 34);
}

export const BREAK_GAP = 20;
