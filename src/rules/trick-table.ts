// A card's strength in a trick for every trump suit, lead suit and card, built once, so the legality
// check, the trick ranking and the computer player read one entry instead of working it out. The
// ranking list of a trick is the trump order followed by the lead order, so a trump stands at its rank
// position and any other lead-suit card ten places further on; a card of a third suit is absent (-1).
import { rankPosition, suitIndexOfCard } from "./cards";

/** Entries per (trump, lead) block: one per card id 0..40. */
const CARDS = 41;

/**
 * The strengths, lower is stronger, -1 for a card that cannot win: entry `strengthBase(trump, lead) +
 * card`. Suit numbers run 0 (oros) .. 3 (bastos), -1 for no suit (no trump yet, no trick open).
 */
export const trickStrength = new Int8Array(25 * CARDS);

/** The offset of the (trump, lead) block in `trickStrength`; both are suit numbers -1..3. */
export function strengthBase(trump: number, lead: number): number {
  return ((trump + 1) * 5 + lead + 1) * CARDS;
}

for (let trump = -1; trump < 4; trump++) {
  for (let lead = -1; lead < 4; lead++) {
    const base = strengthBase(trump, lead);
    for (let card = 0; card < CARDS; card++) {
      const suit = suitIndexOfCard(card);
      trickStrength[base + card] =
        suit === trump ? rankPosition(card) : suit === lead ? 10 + rankPosition(card) : -1;
    }
  }
}
