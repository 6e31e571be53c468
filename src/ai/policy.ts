// A stronger playout policy than the computer player's fixed rules, on the rules core: the same
// choices, except that a card which must beat the trick is the cheapest one that does when nothing
// can take the trick back (the seat plays last) or when it is a trump played on another suit, so the
// high cards and trumps stay for later; and that the partner's trick gets points only when the last
// seat cannot take it in suit. In duplicate hands against the fixed rules it makes about 0.8 points a
// hand more. Like the fixed rules it reads only the seat's own hand and
// what is public, so it can stand for any seat in a playout.
import {
  beatingLeadRanks,
  beatingTrumpRanks,
  bitCount,
  chooseSlot,
  firstSlot,
  lastSlot,
  type Position,
  SLOTS,
  slotOf,
} from "../rules/core";
import { RANK, SUIT } from "../rules/core/tables";

/** The slot of the weakest card (highest rank position) among the slots of `mask`. */
function weakestOf(pos: Position, seat: number, mask: number): number {
  let pick = -1;
  let rank = -1;
  for (let m = mask; m !== 0; m &= m - 1) {
    const slot = firstSlot(m);
    const r = RANK[pos.cards[seat * SLOTS + slot]!]!;
    if (r > rank) {
      rank = r;
      pick = slot;
    }
  }
  return pick;
}

/**
 * True when the card winning the trick is the highest of its suit still out: every card of that suit
 * ranked above it has been won already (a trump may still fall on a non-trump card).
 */
function topOfSuit(pos: Position): boolean {
  const c = pos.bestCard;
  const suit = SUIT[c]!;
  const above = (1 << RANK[c]!) - 1;
  return ((pos.won[4 + suit]! | pos.won[8 + suit]!) & above) === above;
}

/**
 * The slot the stronger policy plays for the seat to play; -1 when it holds nothing. The legal cards
 * are read as the rules give them (lead-suit cards that beat, any lead-suit card, trumps that beat,
 * else the whole hand): the first three are cards of one suit, kept as a rank mask.
 */
export function strongSlot(pos: Position): number {
  if (pos.onTable === 0) return chooseSlot(pos);
  const seat = pos.turn;
  const hand = pos.hands[seat]!;
  if (hand === 0) return -1;
  const at = seat * 4;
  const lead = pos.leadSuit;
  const leadRanks = pos.ranks[at + lead]!;
  // the suit and ranks of the legal cards when they are of one suit; whether they beat the trick
  let suit = -1;
  let ranks = 0;
  let beating = false;
  if (leadRanks !== 0) {
    const beat = beatingLeadRanks(pos, leadRanks);
    suit = lead;
    beating = beat !== 0;
    ranks = beating ? beat : leadRanks;
  } else if (pos.trump >= 0) {
    const beat = beatingTrumpRanks(pos, at);
    if (beat !== 0) {
      suit = pos.trump;
      ranks = beat;
      beating = true;
    }
  }
  const partnerWins = pos.onTable === 2 && (pos.bestSeat & 1) === (seat & 1);
  if (suit === -1) {
    // the whole hand, and none of it beats the trick
    if ((hand & (hand - 1)) === 0) return firstSlot(hand);
    if (partnerWins && !topOfSuit(pos)) return weakestOf(pos, seat, hand);
    return chooseSlot(pos);
  }
  if ((ranks & (ranks - 1)) === 0) return slotOf(pos, suit, firstSlot(ranks));
  // a card that must beat: the cheapest when no one can take the trick back or when it is a trump
  if (beating && bitCount(ranks) !== bitCount(hand) && (pos.onTable === 3 || suit !== lead))
    return slotOf(pos, suit, lastSlot(ranks));
  // the partner wins but the last seat, an opponent, may still take it: points only when it cannot
  if (partnerWins && !beating && !topOfSuit(pos)) return slotOf(pos, suit, lastSlot(ranks));
  return chooseSlot(pos);
}
