// The computer player on a Position: the same fixed rules as the game's player, and so the same card
// in every position, computed on masks. Fast enough to serve as a playout policy.
import { strengthBase, trickStrength } from "../trick-table";
import { legalMoves } from "./moves";
import { firstSlot, lastSlot, type Position, SLOTS } from "./position";
import { LEAD_BITS, POOR_KEY, RANK, SUIT, VALUE } from "./tables";

/** Aces (bits 0..3) and threes (bits 4..7) won by either team, by suit number. */
function wonAcesAndThrees(pos: Position): number {
  const won = pos.won;
  let mask = 0;
  for (let s = 0; s < 4; s++) {
    const w = won[4 + s]! | won[8 + s]!;
    mask |= (w & 1) << s;
    mask |= ((w >> 1) & 1) << (4 + s);
  }
  return mask;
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
  const hand = pos.hands[seat]!;
  if (hand === 0) return -1;
  const trump = pos.trump;
  const cards = pos.cards;
  const first = seat * SLOTS;
  let held = 0;
  let best = 0;
  for (let m = hand; m !== 0; m &= m - 1) {
    const slot = 31 - Math.clz32(m & -m);
    const card = cards[first + slot]!;
    held |= LEAD_BITS[card]!;
    const key = (SUIT[card] === trump ? 0 : 2048) | (RANK[card]! << 7) | (127 - slot);
    if (key > best) best = key;
  }
  if (held !== 0) {
    const deferring =
      pos.canteOpen !== 0
        ? pos.declared[1]! | pos.declared[2]! | ((held >> 8) & 15) | ((held >> 12) & 15)
        : 0;
    const aces = held & 15;
    if (aces !== 0) {
      const preferred = aces & ~deferring;
      const suit = preferred !== 0 ? lastSlot(preferred) : firstSlot(aces);
      return pos.slot[suit * 10 + 1]!;
    }
    const threes = (held >> 4) & 15;
    const kings = (held >> 12) & 15 & ~(trump === -1 ? 0 : 1 << trump);
    if (threes !== 0 || kings !== 0) {
      const won = wonAcesAndThrees(pos);
      const wonAces = won & 15;
      const candidates = threes & wonAces;
      if (candidates !== 0) {
        const preferred = candidates & ~deferring;
        const suit = preferred !== 0 ? lastSlot(preferred) : firstSlot(candidates);
        return pos.slot[suit * 10 + 3]!;
      }
      const kingCandidates = kings & wonAces & (won >> 4);
      if (kingCandidates !== 0) return pos.slot[firstSlot(kingCandidates) * 10 + 10]!;
    }
  }
  return 127 - (best & 127);
}

/**
 * Following: a single legal card is played. When the legal cards beat the trick: the lead suit's As
 * if held, else the first legal card when that As is won, else the last. Otherwise, when the
 * partner wins the trick the richest legal card, and when an opponent does the poorest (lowest last
 * digit among equal points); the earliest in hand order among equals.
 */
function followSlot(pos: Position): number {
  const legal = legalMoves(pos);
  if (legal === 0) return -1;
  if ((legal & (legal - 1)) === 0) return firstSlot(legal);
  const seat = pos.turn;
  const cards = pos.cards;
  const first = seat * SLOTS;
  const lead = pos.leadSuit;
  const base = strengthBase(pos.trump, lead);
  const firstLegal = firstSlot(legal);
  const s = trickStrength[base + cards[first + firstLegal]!]!;
  if (s !== -1 && s < pos.bestStrength) {
    const ace = lead * 10 + 1;
    if (pos.owner[ace] === seat && (pos.hands[seat]! & (1 << pos.slot[ace]!)) !== 0) return pos.slot[ace]!;
    const aceWon = ((pos.won[4 + lead]! | pos.won[8 + lead]!) & 1) !== 0;
    return aceWon ? firstLegal : lastSlot(legal);
  }
  let choice = firstLegal;
  const partner = (pos.bestSeat & 1) === (seat & 1);
  if (partner) {
    let most = VALUE[cards[first + choice]!]!;
    for (let m = legal & (legal - 1); m !== 0; m &= m - 1) {
      const slot = 31 - Math.clz32(m & -m);
      const v = VALUE[cards[first + slot]!]!;
      if (v > most) {
        most = v;
        choice = slot;
      }
    }
  } else {
    let least = POOR_KEY[cards[first + choice]!]!;
    for (let m = legal & (legal - 1); m !== 0; m &= m - 1) {
      const slot = 31 - Math.clz32(m & -m);
      const k = POOR_KEY[cards[first + slot]!]!;
      if (k < least) {
        least = k;
        choice = slot;
      }
    }
  }
  return choice;
}

/** The slot the computer player plays from the seat to play; -1 when the seat holds nothing. */
export function chooseSlot(pos: Position): number {
  return pos.onTable === 0 ? leadSlot(pos) : followSlot(pos);
}
