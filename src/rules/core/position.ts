// A compact position of one hand for fast play: the hands as masks of hand slots, the trick, the
// points, the won cards and the declarations, all in numbers and small typed arrays so that playing a
// card allocates nothing. Card ids are the game's (1..40); seats 1..4 and teams 1..2 as in the match
// state; suits are numbers 0 (oros) .. 3 (bastos), -1 for none.
//
// A seat's cards sit in ten slots in hand order (slot 0 first). A slot keeps its card for the whole
// hand; a hand is the mask of the slots still held, so "the first card in hand order" is the lowest
// set bit and removing a card keeps the order of the others, as the game's lists do.

import { carve, carvedBlock } from "../../seams/arena";
import { RANK } from "./tables";

/** Slots per seat: a seat holds at most ten cards. */
export const SLOTS = 10;

/** Ints in one undo record: see `play`. */
export const UNDO_SIZE = 4;

/** The most cards a hand can still see played: four hands of ten. */
const MAX_PLAYS = 40;

/** Bytes of a position's arrays together, each whole-number array at an offset divisible by 4. */
const POSITION_BYTES = 1200;
/** Positions carved from one block of the arena. */
const PER_SLAB = 32;

export class Position {
  // every array below is a view on the arena's block, at this position's own bytes (carved first:
  // carving may start a new block)
  private used = carve(POSITION_BYTES, PER_SLAB);
  private readonly memory = carvedBlock();
  /** Card id in slot i of seat s at `s * 10 + i`; 0 for a slot never filled. Fixed for the hand. */
  readonly cards = this.bytes(5 * SLOTS);
  /** By seat 1..4: the mask of the slots still held. */
  readonly hands = this.ints(5);
  /** At `seat * 4 + suit`: the mask of the seat's slots of that suit (held or not). Fixed. */
  readonly suitSlots = this.ints(20);
  /** By card id: the seat it was given to, 0 for a card no seat holds here. Fixed. */
  readonly owner = this.bytes(41);
  /** By card id: its slot in its owner's hand, -1 for none. Fixed. */
  readonly slot = this.signedBytes(41);
  /**
   * At `seat * 4 + suit`: the cards still held in that suit, bit = rank position (0 the As .. 9 the
   * 2); always the same cards as `hands`, which `play`, `undo` and the set-ups keep in step.
   */
  readonly ranks = this.ints(20);
  /** By seat: the card it has on the table in the current trick, 0 for none. */
  readonly table = this.bytes(5);
  /** By team 1..2: the points of the hand so far (cards and declarations, without the last 10). */
  readonly points = this.ints(3);
  /** At `team * 4 + suit`: the won cards of the team in that suit, bit = rank position (0 the As). */
  readonly won = this.ints(12);
  /** At `team * 40 + k`: the won cards in the order they were swept, four per trick in seat order. */
  readonly piles = this.bytes(120);
  /** By team: how many entries of `piles` are filled. */
  readonly pileSize = this.ints(3);
  /** By team: the suits (bit per suit) it has declared in this hand. */
  readonly declared = this.ints(3);
  /** Undo records of the cards played, `UNDO_SIZE` ints each. */
  readonly history = this.ints(MAX_PLAYS * UNDO_SIZE);

  /** Trump suit 0..3, or -1 before the first shuffle. */
  trump = -1;
  /** The seat to play. */
  turn = 1;
  /** Cards on the table in the current trick, 0..3 (a fourth closes it). */
  onTable = 0;
  /** The lead suit of the current trick, -1 with no card on the table. */
  leadSuit = -1;
  /** The card winning the current trick, 0 for none. */
  bestCard = 0;
  /** The seat of `bestCard`, 0 for none. */
  bestSeat = 0;
  /** The strength of `bestCard` in the trick (lower is stronger), 127 for none. */
  bestStrength = 127;
  /** Tricks completed in this position's hand. */
  tricks = 0;
  /** Bits 1 and 2: team 1 or 2 may still declare. */
  canteOpen = 6;
  /** Bits 1..4: seats that lost the right to declare in this hand (a missed offer). */
  canteLost = 0;
  /** Whether a trick's close makes the winning team's declarations (as the simulator does). */
  declare = true;
  /** Undo records in `history`. */
  plays = 0;

  private ints(n: number): Int32Array {
    this.used = (this.used + 3) & ~3;
    const a = new Int32Array(this.memory, this.used, n);
    this.used += n * 4;
    return a;
  }

  private bytes(n: number): Uint8Array {
    const a = new Uint8Array(this.memory, this.used, n);
    this.used += n;
    return a;
  }

  private signedBytes(n: number): Int8Array {
    const a = new Int8Array(this.memory, this.used, n);
    this.used += n;
    return a;
  }
}

/** A new empty position: no cards, seat 1 to play, both teams open to declare. */
export function createPosition(): Position {
  return new Position();
}

/** Copies every field of `from` into `to`, the undo history included; allocates nothing. */
export function copyPosition(from: Position, to: Position): void {
  to.cards.set(from.cards);
  to.hands.set(from.hands);
  to.suitSlots.set(from.suitSlots);
  to.owner.set(from.owner);
  to.slot.set(from.slot);
  to.ranks.set(from.ranks);
  to.table.set(from.table);
  to.points.set(from.points);
  to.won.set(from.won);
  to.piles.set(from.piles);
  to.pileSize.set(from.pileSize);
  to.declared.set(from.declared);
  to.history.set(from.history.subarray(0, from.plays * UNDO_SIZE));
  to.trump = from.trump;
  to.turn = from.turn;
  to.onTable = from.onTable;
  to.leadSuit = from.leadSuit;
  to.bestCard = from.bestCard;
  to.bestSeat = from.bestSeat;
  to.bestStrength = from.bestStrength;
  to.tricks = from.tricks;
  to.canteOpen = from.canteOpen;
  to.canteLost = from.canteLost;
  to.declare = from.declare;
  to.plays = from.plays;
}

/**
 * Gives the seats their cards in hand order (`hands[s]` for seat s, at most ten each) and clears the
 * trick, the points, the won cards, the declarations and the history. `trump` is a suit 0..3 or -1.
 * The caller sets `turn`. Card ids are not checked here: `positionFromState` checks what comes from
 * outside.
 */
export function setHands(pos: Position, hands: readonly (ArrayLike<number> | null)[], trump: number): void {
  pos.cards.fill(0);
  pos.suitSlots.fill(0);
  pos.owner.fill(0);
  pos.slot.fill(-1);
  pos.ranks.fill(0);
  for (let seat = 1; seat <= 4; seat++) {
    const hand = hands[seat];
    let mask = 0;
    const n = hand ? Math.min(hand.length, SLOTS) : 0;
    for (let i = 0; i < n; i++) {
      const card = hand![i]!;
      const suit = suitIndex(card);
      pos.cards[seat * SLOTS + i] = card;
      pos.owner[card] = seat;
      pos.slot[card] = i;
      pos.suitSlots[seat * 4 + suit]! |= 1 << i;
      pos.ranks[seat * 4 + suit]! |= 1 << RANK[card]!;
      mask |= 1 << i;
    }
    pos.hands[seat] = mask;
  }
  pos.trump = trump;
  pos.piles.fill(0);
  clearPlay(pos);
}

/**
 * A hand not yet begun: no trick, no points, no won cards, no declarations, no history, both teams
 * open to declare. The cards, the trump and the turn are the caller's.
 */
export function clearPlay(pos: Position): void {
  pos.table.fill(0);
  pos.points[1] = 0;
  pos.points[2] = 0;
  pos.won.fill(0);
  pos.pileSize[1] = 0;
  pos.pileSize[2] = 0;
  pos.declared[1] = 0;
  pos.declared[2] = 0;
  pos.onTable = 0;
  pos.leadSuit = -1;
  pos.bestCard = 0;
  pos.bestSeat = 0;
  pos.bestStrength = 127;
  pos.tricks = 0;
  pos.canteOpen = 6;
  pos.canteLost = 0;
  pos.plays = 0;
}

/** The suit number 0..3 of a card id 1..40. */
export function suitIndex(card: number): number {
  return ((card - 1) / 10) | 0;
}

/** The lowest set bit's index of a non-zero mask: the first slot in hand order. */
export function firstSlot(mask: number): number {
  return 31 - Math.clz32(mask & -mask);
}

/** The highest set bit's index of a non-zero mask: the last slot in hand order. */
export function lastSlot(mask: number): number {
  return 31 - Math.clz32(mask);
}

/** The number of set bits of a mask: the cards it holds. */
export function bitCount(mask: number): number {
  let n = 0;
  for (let m = mask; m !== 0; m &= m - 1) n++;
  return n;
}

/** True when `seat` still holds `card`. */
export function holds(pos: Position, seat: number, card: number): boolean {
  return pos.owner[card] === seat && (pos.hands[seat]! & (1 << pos.slot[card]!)) !== 0;
}

/** The cards of a slot mask of `seat`, in hand order. */
export function cardsOf(pos: Position, seat: number, mask: number): number[] {
  const out: number[] = [];
  for (let m = mask; m !== 0; m &= m - 1) out.push(pos.cards[seat * SLOTS + firstSlot(m)]!);
  return out;
}

/** True when no seat holds a card and no trick is open: the hand is over. */
export function handOver(pos: Position): boolean {
  const h = pos.hands;
  return (h[1]! | h[2]! | h[3]! | h[4]!) === 0 && pos.onTable === 0;
}

/** The team of a seat: 1 for seats 1 and 3, else 2. */
export function teamOfSeat(seat: number): number {
  return 2 - (seat & 1);
}
