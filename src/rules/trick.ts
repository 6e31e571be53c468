// Trick ranking and legal plays. A card's strength in a trick is the index of its first occurrence
// in `roundPriorities` (trump order, then lead order): lower is stronger, absent (a third suit) never
// wins. Strengths are read from a table built once; lists are rewritten in place so a turn allocates
// nothing.
import { suitIndexOfCard, suitIndexOfPalo, suitOf } from "./cards";
import type { MatchState } from "./state";
import { strengthBase, trickStrength } from "./trick-table";

// The rank orders by suit number, strongest first: `palos[suit]` without a look-up by suit name.
// Written out as literals so each is a packed list of small integers, the fastest kind to read.
const rankOrders: readonly (readonly number[])[] = [
  [1, 3, 10, 9, 8, 7, 6, 5, 4, 2],
  [11, 13, 20, 19, 18, 17, 16, 15, 14, 12],
  [21, 23, 30, 29, 28, 27, 26, 25, 24, 22],
  [31, 33, 40, 39, 38, 37, 36, 35, 34, 32],
];

/** The offset of the block of the current trump and lead suits in `trickStrength`. */
function currentStrengthBase(m: MatchState): number {
  return strengthBase(suitIndexOfPalo(m.pinte), suitIndexOfPalo(m.roundPinte));
}

/**
 * The index of the card's first occurrence in `roundPriorities`, or -1, found from `pinte` and
 * `roundPinte` without searching the list.
 */
export function priorityOf(m: MatchState, card: number): number {
  return trickStrength[currentStrengthBase(m) + card]!;
}

/** At a trick's first card: the lead suit, and the ranking list (trump order, then lead order). */
export function getRoundPriorities(m: MatchState, card: number): void {
  m.roundPinte = suitOf(card);
  const list = m.roundPriorities;
  const leadOrder = rankOrders[suitIndexOfCard(card)]!;
  let n = 0;
  if (m.pinte !== null) {
    const trumpOrder = rankOrders[suitIndexOfPalo(m.pinte)]!;
    for (let i = 0; i < 10; i++) list[i] = trumpOrder[i]!;
    n = 10;
  }
  for (let i = 0; i < 10; i++) list[n + i] = leadOrder[i]!;
  if (list.length !== n + 10) list.length = n + 10;
}

/** After every card on the table (played by seat `turn`): keeps the winning card and its seat. */
export function manoRank(m: MatchState, card: number): void {
  if (m.highestCard === 0) {
    m.highestCard = card;
    m.highestPlayer = m.turn;
    return;
  }
  const base = currentStrengthBase(m);
  const pos = trickStrength[base + card]!;
  if (pos !== -1 && pos < trickStrength[base + m.highestCard]!) {
    m.highestCard = card;
    m.highestPlayer = m.turn;
  }
}

/** The bits of the strengths lo..hi-1 in a mask where strength p (-1..19) is bit p + 1; 0 when hi <= lo. */
function strengthBits(lo: number, hi: number): number {
  return hi <= lo ? 0 : ((1 << (hi + 1)) - 1) & ~((1 << (lo + 1)) - 1);
}

// The legal cards found branch-free before they are copied into `cardsToUse`; room for a whole
// deck (a longer hand, which no deal makes, takes a plain walk instead).
const found = new Uint8Array(40);

/**
 * The legal cards of seat `turn` into `cardsToUse`, in hand order; empty when the seat leads. The
 * first of these that holds a card decides: lead-suit cards that beat the trick, any lead-suit card,
 * trumps that beat the trick, then the whole hand. Each of these is a range of strengths (trumps are
 * 0..9, other lead-suit cards 10..19, a trump lead's cards 0..9, third suits -1), so one walk of the
 * hand collects the strengths held, the first range that meets them is picked, and a second walk
 * keeps the cards in it (free play copies the hand). The list is overwritten in place.
 */
export function getCardsToUse(m: MatchState): void {
  const use = m.cardsToUse;
  const j = m.cartasJugada;
  let n = 0;
  if (j[1] !== 0 || j[2] !== 0 || j[3] !== 0 || j[4] !== 0) {
    const hand = m.cartasJugador[m.turn];
    const trump = suitIndexOfPalo(m.pinte);
    const lead = suitIndexOfPalo(m.roundPinte);
    const base = strengthBase(trump, lead);
    const highest = trickStrength[base + m.highestCard]!;
    const len = hand.length;
    let held = 0;
    for (let i = 0; i < len; i++) held |= 1 << (trickStrength[base + hand[i]!]! + 1);
    // The lead suit's strengths: 0..9 on a trump lead, else 10..19 (none without a lead suit).
    const leadLow = lead === trump ? 0 : 10;
    // Trumps that beat the trick: strengths below the winning card's, and trumps are 0..9.
    const trumpHigh = Math.min(highest, 10);
    let lo = -1;
    let hi = 20;
    if ((held & strengthBits(leadLow, highest)) !== 0) {
      lo = leadLow;
      hi = highest;
    } else if ((held & strengthBits(leadLow, leadLow + 10)) !== 0) {
      lo = leadLow;
      hi = leadLow + 10;
    } else if ((held & strengthBits(0, trumpHigh)) !== 0) {
      lo = 0;
      hi = trumpHigh;
    }
    const last = hi - 1;
    if (lo === -1) {
      // Free play: the whole hand.
      for (; n < len; n++) use[n] = hand[n]!;
    } else if (len <= 40) {
      for (let i = 0; i < len; i++) {
        const c = hand[i]!;
        const pos = trickStrength[base + c]!;
        found[n] = c;
        n += 1 ^ (((pos - lo) | (last - pos)) >>> 31);
      }
      for (let i = 0; i < n; i++) use[i] = found[i]!;
    } else {
      for (let i = 0; i < len; i++) {
        const c = hand[i]!;
        const pos = trickStrength[base + c]!;
        if (pos >= lo && pos <= last) use[n++] = c;
      }
    }
  }
  while (use.length > n) use.pop();
}
