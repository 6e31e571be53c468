// Integer random numbers, an in-place shuffle and a deal straight into a Position, for the simulator
// and searches. For the same seed they give the same deals as the game's shuffle fed by mulberry32.
import { clearPlay, type Position, SLOTS } from "./position";
import { RANK, SUIT } from "./tables";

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

// Bytes of the cards not yet drawn: bit k of byte j for card 8j + k + 1; with the tables below a
// draw finds its card without branching on it, which random draws would mispredict.
const left = new Uint8Array(5);
const countBefore = new Uint8Array(5);
/** Set bits of each byte value. */
const BITS = new Uint8Array(256);
/** At `byte * 8 + k`: the index of the k-th set bit of the byte. */
const NTH_BIT = new Uint8Array(256 * 8);
for (let v = 0; v < 256; v++) {
  let c = 0;
  for (let bit = 0; bit < 8; bit++) if ((v & (1 << bit)) !== 0) NTH_BIT[v * 8 + c++] = bit;
  BITS[v] = c;
}

/**
 * Shuffles the 40 ids into `deck` in place, as the game's shuffle does: card i is the b-th smallest
 * of the cards not yet drawn, b uniform below their number. The 40th card (`deck[39]`) fixes the
 * trump. The last draw, from one card, still takes a number, as the game's does.
 */
export function shuffleDeck(deck: Uint8Array, random: IntRandom): void {
  left.fill(255);
  for (let i = 0; i < 40; i++) {
    const b = random.below(40 - i);
    const c1 = BITS[left[0]!]!;
    const c2 = c1 + BITS[left[1]!]!;
    const c3 = c2 + BITS[left[2]!]!;
    const c4 = c3 + BITS[left[3]!]!;
    countBefore[1] = c1;
    countBefore[2] = c2;
    countBefore[3] = c3;
    countBefore[4] = c4;
    // the byte holding the b-th card: how many of the running counts are at most b
    const j = ((c1 - b - 1) >>> 31) + ((c2 - b - 1) >>> 31) + ((c3 - b - 1) >>> 31) + ((c4 - b - 1) >>> 31);
    const byte = left[j]!;
    const bit = NTH_BIT[byte * 8 + b - countBefore[j]!]!;
    left[j] = byte & ~(1 << bit);
    deck[i] = j * 8 + bit + 1;
  }
}

/**
 * Deals the shuffled `deck` as the game does: one card at a time in seat order starting with
 * `leader`, who also gets the turn; the trump is the suit of the 40th card. The position is cleared
 * first, as `setHands` does.
 */
export function dealDeck(pos: Position, deck: Uint8Array, leader: number): void {
  const cards = pos.cards;
  const suitSlots = pos.suitSlots;
  const ranks = pos.ranks;
  suitSlots.fill(0);
  ranks.fill(0);
  let seat = leader;
  for (let i = 0; i < 40; i++) {
    const card = deck[i]!;
    const slot = i >> 2;
    cards[seat * SLOTS + slot] = card;
    pos.owner[card] = seat;
    pos.slot[card] = slot;
    const at = seat * 4 + SUIT[card]!;
    suitSlots[at]! |= 1 << slot;
    ranks[at]! |= 1 << RANK[card]!;
    seat = (seat & 3) + 1;
  }
  pos.hands[1] = 1023;
  pos.hands[2] = 1023;
  pos.hands[3] = 1023;
  pos.hands[4] = 1023;
  pos.trump = SUIT[deck[39]!]!;
  pos.turn = leader;
  clearPlay(pos);
}
