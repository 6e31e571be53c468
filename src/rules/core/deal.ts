// Integer random numbers, an in-place shuffle and a deal straight into a Position, for the simulator
// and searches. For the same seed they give the same deals as the game's shuffle fed by mulberry32.
import { type Position, SLOTS } from "./position";
import { SUIT } from "./tables";

/** mulberry32 as whole numbers: the same sequence as `mulberry32(seed)` times 2^32. */
export class IntRandom {
  private a: number;

  constructor(seed: number) {
    this.a = seed >>> 0;
  }

  /** The next whole number in 0 .. 2^32 - 1. */
  next(): number {
    this.a = (this.a + 0x6d2b79f5) >>> 0;
    let t = this.a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return (t ^ (t >>> 14)) >>> 0;
  }

  /**
   * A whole number in 0 .. n - 1 for 1 <= n <= 2^21: floor(next() * n / 2^32), the same as
   * `Math.floor(random() * n)` on the real-valued generator, since both products are exact.
   */
  below(n: number): number {
    return Math.floor(this.next() * n * 2.3283064365386963e-10);
  }
}

/**
 * Shuffles the 40 ids into `deck` in place: slot i gets the card drawn i-th, picked uniformly from the
 * cards not yet drawn kept in increasing order after it, which is the order the game's shuffle draws
 * them in. The 40th card (`deck[39]`) fixes the trump.
 */
export function shuffleDeck(deck: Uint8Array, random: IntRandom): void {
  for (let i = 0; i < 40; i++) deck[i] = i + 1;
  for (let i = 0; i < 39; i++) {
    const b = random.below(40 - i);
    if (b === 0) continue;
    const at = i + b;
    const card = deck[at]!;
    for (let k = at; k > i; k--) deck[k] = deck[k - 1]!;
    deck[i] = card;
  }
  // the last draw picks from one card and still takes a number, as the game's shuffle does
  random.next();
}

/**
 * Deals the shuffled `deck` as the game does: one card at a time in seat order starting with
 * `leader`, who also gets the turn; the trump is the suit of the 40th card. The position is cleared
 * first, as `setHands` does.
 */
export function dealDeck(pos: Position, deck: Uint8Array, leader: number): void {
  const cards = pos.cards;
  const suitSlots = pos.suitSlots;
  suitSlots.fill(0);
  let seat = leader;
  for (let i = 0; i < 40; i++) {
    const card = deck[i]!;
    const slot = i >> 2;
    cards[seat * SLOTS + slot] = card;
    pos.owner[card] = seat;
    pos.slot[card] = slot;
    suitSlots[seat * 4 + SUIT[card]!]! |= 1 << slot;
    seat = (seat & 3) + 1;
  }
  for (let s = 1; s <= 4; s++) {
    pos.hands[s] = 1023;
    let pairs = 0;
    for (let suit = 0; suit < 4; suit++) {
      if (pos.owner[suit * 10 + 9] === s && pos.owner[suit * 10 + 10] === s) pairs |= 1 << suit;
    }
    pos.pairs[s] = pairs;
  }
  pos.trump = SUIT[deck[39]!]!;
  pos.turn = leader;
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
