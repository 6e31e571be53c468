// Legal plays, playing a card with its trick close and declarations, and undoing it, on a Position.
import { CANTE_PLAIN, CANTE_TRUMP } from "../scoring";
import { strengthBase, trickStrength } from "../trick-table";
import { firstSlot, type Position, SLOTS, UNDO_SIZE } from "./position";
import { CARD_OF, RANK, SUIT, VALUE } from "./tables";

/** The slots of the cards of `suit` whose rank positions are the bits of `ranks` (held by one seat). */
function slotsOfRanks(pos: Position, suit: number, ranks: number): number {
  let slots = 0;
  for (let m = ranks; m !== 0; m &= m - 1) slots |= 1 << pos.slot[CARD_OF[suit * 10 + firstSlot(m)]!]!;
  return slots;
}

/**
 * Of `leadRanks`, the lead-suit ranks the seat to play holds, those that beat the open trick. Lead-suit
 * strengths are the rank on a trump lead, else ten more.
 */
export function beatingLeadRanks(pos: Position, leadRanks: number): number {
  const limit = pos.leadSuit === pos.trump ? pos.bestStrength : pos.bestStrength - 10;
  return limit > 0 ? leadRanks & ((1 << limit) - 1) : 0;
}

/** The trump ranks held at `at` (seat * 4) that beat the open trick; the trump must be set. */
export function beatingTrumpRanks(pos: Position, at: number): number {
  return pos.ranks[at + pos.trump]! & ((1 << Math.min(pos.bestStrength, 10)) - 1);
}

/**
 * The legal plays of the seat to play as a mask of its slots. Leading, the whole hand; following,
 * the first of these that holds a card: lead-suit cards that beat the trick, any lead-suit card,
 * trumps that beat the trick, then the whole hand. 0 when the seat holds nothing.
 */
export function legalMoves(pos: Position): number {
  const seat = pos.turn;
  const hand = pos.hands[seat]!;
  if (pos.onTable === 0) return hand;
  const at = seat * 4;
  const lead = pos.leadSuit;
  const leadRanks = pos.ranks[at + lead]!;
  if (leadRanks !== 0) {
    const beating = beatingLeadRanks(pos, leadRanks);
    return beating !== 0 ? slotsOfRanks(pos, lead, beating) : hand & pos.suitSlots[at + lead]!;
  }
  if (pos.trump >= 0) {
    const beating = beatingTrumpRanks(pos, at);
    if (beating !== 0) return slotsOfRanks(pos, pos.trump, beating);
  }
  return hand;
}

/**
 * The seat to play plays the card in `slot` (which it must hold; legality is the caller's: see
 * `legalMoves`). The card goes on the table and the trick's winner is kept; the fourth card closes the
 * trick: its cards go to the winner's team with their points, the winner leads, and when `declare` is
 * set the winning team declares. Returns the team that won the trick, or 0 while it goes on. Every
 * play can be taken back with `undo`.
 */
export function play(pos: Position, slot: number): number {
  const seat = pos.turn;
  const card = pos.cards[seat * SLOTS + slot]!;
  // the undo record: the seat, slot and trick before the card in one int; the points and the
  // declarations, which only a trick's close changes, are added by the close
  const r = pos.plays * UNDO_SIZE;
  pos.history[r] =
    seat |
    (slot << 3) |
    ((pos.leadSuit + 1) << 9) |
    (pos.bestSeat << 12) |
    (pos.bestCard << 15) |
    (pos.bestStrength << 21);
  pos.plays++;
  pos.hands[seat]! &= ~(1 << slot);
  pos.ranks[seat * 4 + SUIT[card]!]! &= ~(1 << RANK[card]!);
  pos.table[seat] = card;
  if (pos.onTable === 0) {
    const lead = SUIT[card]!;
    pos.leadSuit = lead;
    pos.bestCard = card;
    pos.bestSeat = seat;
    pos.bestStrength = trickStrength[strengthBase(pos.trump, lead) + card]!;
  } else {
    const s = trickStrength[strengthBase(pos.trump, pos.leadSuit) + card]!;
    if (s !== -1 && s < pos.bestStrength) {
      pos.bestCard = card;
      pos.bestSeat = seat;
      pos.bestStrength = s;
    }
  }
  if (++pos.onTable < 4) {
    pos.turn = (seat & 3) + 1;
    return 0;
  }
  const h = pos.history;
  h[r]! |= 1 << 28;
  h[r + 1] = pos.points[1]!;
  h[r + 2] = pos.points[2]!;
  h[r + 3] = pos.canteOpen | (pos.declared[1]! << 3) | (pos.declared[2]! << 7);
  return closeTrick(pos);
}

/** Sweeps the four table cards to the winner's team; the winner leads. Returns the team. */
function closeTrick(pos: Position): number {
  const winner = pos.bestSeat;
  const team = 2 - (winner & 1);
  const table = pos.table;
  const piles = pos.piles;
  let at = team * 40 + pos.pileSize[team]!;
  let gained = 0;
  for (let s = 1; s <= 4; s++) {
    const c = table[s]!;
    piles[at++] = c;
    gained += VALUE[c]!;
    pos.won[team * 4 + SUIT[c]!]! |= 1 << RANK[c]!;
    table[s] = 0;
  }
  pos.pileSize[team]! += 4;
  pos.points[team]! += gained;
  pos.turn = winner;
  pos.onTable = 0;
  pos.leadSuit = -1;
  pos.bestCard = 0;
  pos.bestSeat = 0;
  pos.bestStrength = 127;
  pos.tricks++;
  if (pos.declare) declareAfterTrick(pos, team);
  return team;
}

/**
 * The declarations of `team` after a trick it won, while it may still declare: each of its seats
 * (unless it lost the right) that holds the Caballo and Rey of suits the team has not declared
 * declares one of them, the trump pair first, else the first in suit order: 40 points in trumps, 20
 * otherwise. When no seat has a pair left over, the team may not declare again in this hand. Seat 1
 * declares like the others (as if the human always took the offer).
 */
export function declareAfterTrick(pos: Position, team: number): void {
  const bit = 1 << team;
  if ((pos.canteOpen & bit) === 0) return;
  const trump = pos.trump;
  let left = 0;
  for (let seat = 2 - (team & 1); seat <= 4; seat += 2) {
    if ((pos.canteLost & (1 << seat)) !== 0) continue;
    // the suits whose Rey (rank bit 2) and Caballo (bit 3) the seat holds, not yet declared
    const r = pos.ranks;
    const at = seat * 4;
    let pending =
      (((r[at]! >> 2) & (r[at]! >> 3) & 1) |
        (((r[at + 1]! >> 2) & (r[at + 1]! >> 3) & 1) << 1) |
        (((r[at + 2]! >> 2) & (r[at + 2]! >> 3) & 1) << 2) |
        (((r[at + 3]! >> 2) & (r[at + 3]! >> 3) & 1) << 3)) &
      ~pos.declared[team]!;
    if (pending === 0) continue;
    const suit = trump >= 0 && (pending & (1 << trump)) !== 0 ? trump : firstSlot(pending);
    pending &= ~(1 << suit);
    pos.declared[team]! |= 1 << suit;
    pos.points[team]! += suit === trump ? CANTE_TRUMP : CANTE_PLAIN;
    left |= pending;
  }
  if (left === 0) pos.canteOpen &= ~bit;
}

/** Takes back the last `play`: the card back in its slot, the trick, points and declarations as before. */
export function undo(pos: Position): void {
  const h = pos.history;
  const r = --pos.plays * UNDO_SIZE;
  const record = h[r]!;
  const seat = record & 7;
  const slot = (record >> 3) & 15;
  if ((record & (1 << 28)) !== 0) {
    // the card closed a trick, won by the seat that now leads: its cards back on the table
    const team = 2 - (pos.turn & 1);
    const size = pos.pileSize[team]! - 4;
    pos.pileSize[team] = size;
    const at = team * 40 + size;
    for (let s = 1; s <= 4; s++) {
      const c = pos.piles[at + s - 1]!;
      pos.piles[at + s - 1] = 0;
      pos.table[s] = c;
      pos.won[team * 4 + SUIT[c]!]! &= ~(1 << RANK[c]!);
    }
    pos.points[1] = h[r + 1]!;
    pos.points[2] = h[r + 2]!;
    const cante = h[r + 3]!;
    pos.canteOpen = cante & 7;
    pos.declared[1] = (cante >> 3) & 15;
    pos.declared[2] = (cante >> 7) & 15;
    pos.tricks--;
    pos.onTable = 4;
  }
  pos.leadSuit = ((record >> 9) & 7) - 1;
  pos.bestSeat = (record >> 12) & 7;
  pos.bestCard = (record >> 15) & 63;
  pos.bestStrength = (record >> 21) & 127;
  const card = pos.cards[seat * SLOTS + slot]!;
  pos.table[seat] = 0;
  pos.hands[seat]! |= 1 << slot;
  pos.ranks[seat * 4 + SUIT[card]!]! |= 1 << RANK[card]!;
  pos.onTable--;
  pos.turn = seat;
}
