// Per-card tables of the core, by card id 0..40 (0 = no card), as typed arrays of small integers.
import { rankPosition, suitIndexOfCard, values } from "../cards";

/** Rank position in its suit: 0 (As) strongest .. 9 (the 2) weakest; 0 for no card. */
export const RANK = new Int8Array(41);
/** Card points. */
export const VALUE = new Int8Array(41);
/** Suit number 0..3; -1 for no card. */
export const SUIT = new Int8Array(41).fill(-1);
/** The poorer card sorts lower: points, then the last digit of the id (the Rey's is 0). */
export const POOR_KEY = new Int16Array(41);
/**
 * The cards a lead looks for, one bit by kind and suit number s: bit s the As, 4 + s the three,
 * 8 + s the Caballo, 12 + s the Rey.
 */
export const LEAD_BITS = new Uint16Array(41);

for (let card = 1; card <= 40; card++) {
  RANK[card] = rankPosition(card);
  VALUE[card] = values[card]!;
  SUIT[card] = suitIndexOfCard(card);
  POOR_KEY[card] = values[card]! * 16 + (card % 10);
  const suit = suitIndexOfCard(card);
  const offset = card - suit * 10;
  if (offset === 1) LEAD_BITS[card] = 1 << suit;
  else if (offset === 3) LEAD_BITS[card] = 1 << (4 + suit);
  else if (offset === 9) LEAD_BITS[card] = 1 << (8 + suit);
  else if (offset === 10) LEAD_BITS[card] = 1 << (12 + suit);
}

/** The card id of suit s and rank position r at `s * 10 + r`. */
export const CARD_OF = new Uint8Array(40);
for (let s = 0; s < 4; s++) {
  const offsets = [1, 3, 10, 9, 8, 7, 6, 5, 4, 2];
  for (let r = 0; r < 10; r++) CARD_OF[s * 10 + r] = s * 10 + offsets[r]!;
}
