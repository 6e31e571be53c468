// Arrangements of the suit signs on the numeral cards (2 to 7) and the large sign of the As.

import { CARD_H, CARD_W } from "./layout";
import type { Suit } from "./palette";
import { type SignPlace, sign } from "./signs";

const CX = CARD_W / 2;
const CY = CARD_H / 2;
const L = 140;
const R = 360;

type Spot = readonly [number, number];

/** Round signs (coins, cups) stand upright in rows and columns, clear of the corner numbers. */
const ROUND_SPOTS: Record<number, readonly Spot[]> = {
  2: [
    [CX, 250],
    [CX, 560],
  ],
  3: [
    [CX, 220],
    [CX, CY],
    [CX, 590],
  ],
  4: [
    [L + 20, 255],
    [R - 20, 255],
    [L + 20, 555],
    [R - 20, 555],
  ],
  5: [
    [L + 10, 240],
    [R - 10, 240],
    [CX, CY],
    [L + 10, 570],
    [R - 10, 570],
  ],
  6: [
    [L + 20, 235],
    [R - 20, 235],
    [L + 20, CY],
    [R - 20, CY],
    [L + 20, 575],
    [R - 20, 575],
  ],
  7: [
    [L + 20, 225],
    [R - 20, 225],
    [CX, 318],
    [L + 20, 415],
    [R - 20, 415],
    [L + 20, 590],
    [R - 20, 590],
  ],
};

/** Round sign size by count: the fewer the signs, the larger each one. */
const ROUND_SIZE: Record<Suit, Record<number, number>> = {
  oros: { 2: 150, 3: 130, 4: 130, 5: 118, 6: 112, 7: 106 },
  copas: { 2: 170, 3: 150, 4: 150, 5: 140, 6: 134, 7: 124 },
  espadas: {},
  bastos: {},
};

/**
 * Long signs (swords, cudgels) stand in crossed pairs, side by side, so the count reads at a
 * glance: 2 is one cross, 4 two, 6 three; an odd count adds an upright through the middle.
 */
function longPlaces(count: number, suit: Suit): SignPlace[] {
  const len = suit === "espadas" ? 440 : 420;
  const pairs = Math.floor(count / 2);
  const offsets = pairs === 1 ? [0] : pairs === 2 ? [-88, 88] : [-128, 0, 128];
  // The half-width of each cross shrinks as more of them share the card.
  const half = pairs === 1 ? 95 : pairs === 2 ? 58 : 44;
  const tilt = (Math.atan(half / (len / 2)) * 180) / Math.PI;
  const slim = pairs === 3 ? 0.5 : 0.6;
  // Swords cross at the middle of the blade, not at the hilt.
  const pivot = suit === "espadas" ? -12 : -4;
  const k = (pivot * len) / 100;
  // The crossing point is chosen so the signs' centres fall just below the card's middle.
  const crossY = CY + 4 + k;
  const at = (dx: number, rot: number): SignPlace => {
    const a = (rot * Math.PI) / 180;
    return { x: CX + dx + Math.sin(a) * k, y: crossY - Math.cos(a) * k, size: len, rot, slim };
  };
  const out: SignPlace[] = [];
  for (const dx of offsets) out.push(at(dx, -tilt), at(dx, tilt));
  if (count % 2 === 1) out.push(at(0, 0));
  return out;
}

/** Every sign of a numeral card, in drawing order. */
export function numeralPlaces(suit: Suit, count: number): SignPlace[] {
  if (count < 2 || count > 7) throw new RangeError(`numeral cards hold 2 to 7 signs, not ${count}`);
  if (suit === "espadas" || suit === "bastos") return longPlaces(count, suit);
  return ROUND_SPOTS[count]!.map(([x, y]) => ({ x, y, size: ROUND_SIZE[suit][count]! }));
}

export function numeralSigns(suit: Suit, count: number): string {
  return numeralPlaces(suit, count)
    .map((p) => sign(suit, p))
    .join("");
}

/** The As: one large sign in the middle of the card. */
export function aceSign(suit: Suit): string {
  switch (suit) {
    case "oros":
      return sign("oros", { x: CX, y: CY, size: 300, outline: 7 });
    case "copas":
      return sign("copas", { x: CX, y: CY + 10, size: 420, outline: 7 });
    case "espadas":
      return sign("espadas", { x: CX, y: CY + 20, size: 600, outline: 7 });
    case "bastos":
      return sign("bastos", { x: CX, y: CY + 10, size: 560, outline: 7 });
  }
}
