// The computer player on a Position: the same fixed rules as the game's player, and so the same card
// in every position, worked out on the per-suit rank masks. Within a suit a card's points and its
// place in the player's "poorest" order both follow its rank, so the richest and the poorest card of
// a suit are its strongest and its weakest; hand order only breaks ties between suits (and among
// point-less cards), and is read from the slots. Fast enough to serve as a playout policy.
import { beatingLeadRanks, beatingTrumpRanks } from "./moves";
import { firstSlot, lastSlot, type Position } from "./position";
import { CARD_OF, VALUE } from "./tables";

/** Card points by rank position (the same in every suit), read once from the scoring's table. */
const VALUE_BY_RANK = Int8Array.from({ length: 10 }, (_, rank) => VALUE[CARD_OF[rank]!]!);

/** Bit k of each suit's rank mask gathered into one bit per suit (bit s for suit s). */
function bitBySuit(r: Int32Array, at: number, k: number): number {
  return (
    ((r[at]! >> k) & 1) |
    (((r[at + 1]! >> k) & 1) << 1) |
    (((r[at + 2]! >> k) & 1) << 2) |
    (((r[at + 3]! >> k) & 1) << 3)
  );
}

/** The slot, in its holder's hand, of the card of `suit` and rank position `rank`. */
export function slotOf(pos: Position, suit: number, rank: number): number {
  return pos.slot[CARD_OF[suit * 10 + rank]!]!;
}

/**
 * Leading: aces held (while declarations are open, an ace is deferred when its suit was declared or
 * the seat holds its suit's Caballo or Rey; the preferred ace of the highest suit, else the deferred
 * ace of the lowest suit); then threes whose ace is won, chosen alike; then non-trump kings whose ace
 * and three are won, the lowest suit; else the low card: the weakest by rank position, the earliest
 * in hand order among equals, a trump only when the seat holds nothing else.
 */
function leadSlot(pos: Position): number {
  const seat = pos.turn;
  if (pos.hands[seat] === 0) return -1;
  const trump = pos.trump;
  const r = pos.ranks;
  const at = seat * 4;
  const aces = bitBySuit(r, at, 0);
  const threes = bitBySuit(r, at, 1);
  const reyes = bitBySuit(r, at, 2);
  if ((aces | threes | reyes) !== 0) {
    const deferring =
      pos.canteOpen !== 0 ? pos.declared[1]! | pos.declared[2]! | reyes | bitBySuit(r, at, 3) : 0;
    if (aces !== 0) {
      const preferred = aces & ~deferring;
      return slotOf(pos, preferred !== 0 ? lastSlot(preferred) : firstSlot(aces), 0);
    }
    const kings = reyes & ~(trump === -1 ? 0 : 1 << trump);
    if (threes !== 0 || kings !== 0) {
      const won = pos.won;
      const wonAces = bitBySuit(won, 4, 0) | bitBySuit(won, 8, 0);
      const candidates = threes & wonAces;
      if (candidates !== 0) {
        const preferred = candidates & ~deferring;
        return slotOf(pos, preferred !== 0 ? lastSlot(preferred) : firstSlot(candidates), 1);
      }
      const kingCandidates = kings & wonAces & (bitBySuit(won, 4, 1) | bitBySuit(won, 8, 1));
      if (kingCandidates !== 0) return slotOf(pos, firstSlot(kingCandidates), 2);
    }
  }
  // the low card, a trump only when nothing else is held
  const low = weakestSlot(pos, at, trump);
  return low !== -1 ? low : slotOf(pos, trump, lastSlot(r[at + trump]!));
}

/**
 * Each suit's weakest card of the seat whose rank masks start at `at`, but suit `except` (-1: none),
 * the weakest of these, the earliest in hand order among equals; -1 when those suits are empty.
 */
function weakestSlot(pos: Position, at: number, except: number): number {
  const r = pos.ranks;
  let rank = -1;
  let pick = -1;
  for (let s = 0; s < 4; s++) {
    const m = r[at + s]!;
    if (s === except || m === 0) continue;
    const weakest = lastSlot(m);
    if (weakest > rank) {
      rank = weakest;
      pick = slotOf(pos, s, weakest);
    } else if (weakest === rank) {
      const slot = slotOf(pos, s, weakest);
      if (slot < pick) pick = slot;
    }
  }
  return pick;
}

/**
 * Following with cards that beat the trick (`beating`, a rank mask of `suit`): the lead suit's As if
 * held, else the first of them in hand order when that As is won, else the last.
 */
function beatingSlot(pos: Position, seat: number, suit: number, beating: number): number {
  const lead = pos.leadSuit;
  if ((pos.ranks[seat * 4 + lead]! & 1) !== 0) return slotOf(pos, lead, 0);
  let first = slotOf(pos, suit, firstSlot(beating));
  if ((beating & (beating - 1)) === 0) return first;
  let last = first;
  for (let m = beating & (beating - 1); m !== 0; m &= m - 1) {
    const slot = slotOf(pos, suit, firstSlot(m));
    if (slot < first) first = slot;
    if (slot > last) last = slot;
  }
  return ((pos.won[4 + lead]! | pos.won[8 + lead]!) & 1) !== 0 ? first : last;
}

/**
 * Following with cards that cannot beat the trick, all of one suit: the richest when the partner
 * wins the trick (its strongest; the earliest in hand order when none has points), else the poorest
 * (its weakest).
 */
function suitGiveSlot(pos: Position, seat: number, suit: number): number {
  const ranks = pos.ranks[seat * 4 + suit]!;
  if ((pos.bestSeat & 1) !== (seat & 1)) return slotOf(pos, suit, 31 - Math.clz32(ranks));
  const strongest = firstSlot(ranks);
  if (VALUE_BY_RANK[strongest]! > 0) return slotOf(pos, suit, strongest);
  return firstSlot(pos.hands[seat]! & pos.suitSlots[seat * 4 + suit]!);
}

/**
 * Following with the whole hand free: the richest card when the partner wins the trick, else the
 * poorest; between suits the equal cards are of equal rank, and the earliest in hand order is
 * played (the first card of the hand when no card has points).
 */
function freeGiveSlot(pos: Position, seat: number): number {
  const r = pos.ranks;
  const at = seat * 4;
  let pick = 0;
  if ((pos.bestSeat & 1) === (seat & 1)) {
    let rank = 10;
    for (let s = 0; s < 4; s++) {
      const m = r[at + s]!;
      if (m === 0) continue;
      const strongest = firstSlot(m);
      if (strongest < rank) {
        rank = strongest;
        pick = slotOf(pos, s, strongest);
      } else if (strongest === rank) {
        const slot = slotOf(pos, s, strongest);
        if (slot < pick) pick = slot;
      }
    }
    return VALUE_BY_RANK[rank]! > 0 ? pick : firstSlot(pos.hands[seat]!);
  }
  // the hand is not empty (the caller sees to it), so some suit gives a card
  return weakestSlot(pos, at, -1);
}

/**
 * Following, as the legal plays go: lead-suit cards that beat the trick, else the lead suit's cards,
 * else trumps that beat it, else the whole hand; see the three choices above.
 */
function followSlot(pos: Position): number {
  const seat = pos.turn;
  if (pos.hands[seat] === 0) return -1;
  const at = seat * 4;
  const lead = pos.leadSuit;
  const leadRanks = pos.ranks[at + lead]!;
  if (leadRanks !== 0) {
    const beating = beatingLeadRanks(pos, leadRanks);
    return beating !== 0 ? beatingSlot(pos, seat, lead, beating) : suitGiveSlot(pos, seat, lead);
  }
  if (pos.trump >= 0) {
    const beating = beatingTrumpRanks(pos, at);
    if (beating !== 0) return beatingSlot(pos, seat, pos.trump, beating);
  }
  return freeGiveSlot(pos, seat);
}

/** The slot the computer player plays from the seat to play; -1 when the seat holds nothing. */
export function chooseSlot(pos: Position): number {
  return pos.onTable === 0 ? leadSlot(pos) : followSlot(pos);
}
