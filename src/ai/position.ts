// A whole hand with every card placed, in a compact form the search plays out thousands of times per
// decision: each hand as four 10-bit masks by suit (bit = rank position, 0 the As), the open trick,
// the cards won, the points and the declaration state. Seats and teams are 0-based here (seat 0 is
// seat 1); cards are the game's ids 1..40.
import { rankPosition, suitNumber } from "../rules/cards";

/** Card id of a suit number and rank position. */
export const cardAt: readonly (readonly number[])[] = [0, 1, 2, 3].map((s) =>
  [1, 3, 10, 9, 8, 7, 6, 5, 4, 2].map((o) => s * 10 + o),
);

/** Points by rank position: As 11, 3 10, Rey 4, Caballo 3, Sota 2, the rest 0. */
export const POINTS_BY_RANK: readonly number[] = [11, 10, 4, 3, 2, 0, 0, 0, 0, 0];

/** The last digit of each rank position's card id, the computer player's tie-break among point-less cards. */
const DIGIT_BY_RANK: readonly number[] = [1, 3, 0, 9, 8, 7, 6, 5, 4, 2];

const REY = 2;
const CABALLO = 3;
const PAIR = (1 << REY) | (1 << CABALLO);

export class Position {
  /** Hands: index seat * 4 + suit, a mask of rank positions. */
  readonly hands = new Int32Array(16);
  /** Cards won by either team, by suit. */
  readonly won = new Int32Array(4);
  /** The open trick's cards in playing order. */
  readonly table = new Int8Array(4);
  /** Points of the hand by team. */
  readonly points = new Int32Array(2);
  /** Per team: may still declare (1/0), and the suits declared as a 4-bit mask. */
  readonly open = new Int8Array(2);
  readonly declared = new Int8Array(2);
  trump = 0;
  turn = 0;
  leader = 0;
  onTable = 0;
  lead = -1;
  highCard = 0;
  highSeat = 0;
  /** Seat 0 lost its declarations for this hand. */
  seat0Lost = false;
  /** Cards still in the four hands. */
  cardsLeft = 0;

  copyFrom(o: Position): void {
    this.hands.set(o.hands);
    this.won.set(o.won);
    this.table.set(o.table);
    this.points.set(o.points);
    this.open.set(o.open);
    this.declared.set(o.declared);
    this.trump = o.trump;
    this.turn = o.turn;
    this.leader = o.leader;
    this.onTable = o.onTable;
    this.lead = o.lead;
    this.highCard = o.highCard;
    this.highSeat = o.highSeat;
    this.seat0Lost = o.seat0Lost;
    this.cardsLeft = o.cardsLeft;
  }

  has(seat: number, card: number): boolean {
    return (this.hands[seat * 4 + suitNumber(card)]! & (1 << rankPosition(card))) !== 0;
  }

  give(seat: number, card: number): void {
    this.hands[seat * 4 + suitNumber(card)]! |= 1 << rankPosition(card);
    this.cardsLeft++;
  }

  /** The strength of a card in the open trick, lower stronger, -1 when it cannot win. */
  strength(card: number): number {
    const s = suitNumber(card);
    return s === this.trump ? rankPosition(card) : s === this.lead ? 10 + rankPosition(card) : -1;
  }

  /**
   * The legal cards of the seat to play into `out`, returning how many: the lead-suit cards that
   * beat the trick, else any lead-suit card, else trumps that beat the trick, else the whole hand.
   */
  legal(out: Int8Array): number {
    const base = this.turn * 4;
    let suit = -1;
    let mask = 0;
    if (this.onTable > 0) {
      const lead = this.lead;
      const trump = this.trump;
      const highSuit = suitNumber(this.highCard);
      const highPos = rankPosition(this.highCard);
      const leadCards = this.hands[base + lead]!;
      const below = (1 << highPos) - 1;
      if (leadCards !== 0) {
        suit = lead;
        mask = highSuit === lead && (leadCards & below) !== 0 ? leadCards & below : leadCards;
      } else {
        const trumps = this.hands[base + trump]!;
        const beating = highSuit === trump ? trumps & below : trumps;
        if (beating !== 0) {
          suit = trump;
          mask = beating;
        }
      }
    }
    let n = 0;
    if (suit !== -1) {
      const ids = cardAt[suit]!;
      for (let m = mask; m !== 0; m &= m - 1) out[n++] = ids[31 - Math.clz32(m & -m)]!;
      return n;
    }
    for (let s = 0; s < 4; s++) {
      const ids = cardAt[s]!;
      for (let m = this.hands[base + s]!; m !== 0; m &= m - 1) out[n++] = ids[31 - Math.clz32(m & -m)]!;
    }
    return n;
  }

  /** Seat `turn` plays `card`: onto the trick, and a full trick is closed. */
  play(card: number): void {
    const seat = this.turn;
    const suit = suitNumber(card);
    this.hands[seat * 4 + suit]! &= ~(1 << rankPosition(card));
    this.cardsLeft--;
    if (this.onTable === 0) {
      this.lead = suit;
      this.leader = seat;
      this.highCard = card;
      this.highSeat = seat;
    } else {
      const p = this.strength(card);
      if (p !== -1 && p < this.strength(this.highCard)) {
        this.highCard = card;
        this.highSeat = seat;
      }
    }
    this.table[this.onTable++] = card;
    if (this.onTable < 4) {
      this.turn = (seat + 1) & 3;
      return;
    }
    const team = this.highSeat & 1;
    let pts = 0;
    for (let i = 0; i < 4; i++) {
      const c = this.table[i]!;
      const r = rankPosition(c);
      pts += POINTS_BY_RANK[r]!;
      this.won[suitNumber(c)]! |= 1 << r;
    }
    this.points[team]! += pts;
    this.onTable = 0;
    this.lead = -1;
    this.turn = this.highSeat;
    if (this.cardsLeft === 0) this.points[team]! += 10;
    else if (this.open[team] === 1) this.declare(team);
  }

  /** The declarations of `team` after a trick it won: one pair per seat, the trump pair first. */
  private declare(team: number): void {
    let pending = 0;
    for (let seat = team; seat < 4; seat += 2) {
      if (seat === 0 && this.seat0Lost) continue;
      let suits = 0;
      for (let s = 0; s < 4; s++) {
        if ((this.hands[seat * 4 + s]! & PAIR) === PAIR && (this.declared[team]! & (1 << s)) === 0)
          suits |= 1 << s;
      }
      if (suits === 0) continue;
      const suit = (suits >> this.trump) & 1 ? this.trump : 31 - Math.clz32(suits & -suits);
      this.declared[team]! |= 1 << suit;
      this.points[team]! += suit === this.trump ? 40 : 20;
      suits &= ~(1 << suit);
      for (; suits !== 0; suits &= suits - 1) pending++;
    }
    if (pending === 0) this.open[team] = 0;
  }

  /**
   * The computer player's rules on the compact form. Where the rules look at the order of a hand
   * (which a sampled hand has not got), `pick` chooses among the cards that order would decide.
   */
  policy(buf: Int8Array, pick: (n: number) => number): number {
    if (this.onTable === 0) return this.leadCard();
    const n = this.legal(buf);
    if (n === 1) return buf[0]!;
    const first = buf[0]!;
    const p = this.strength(first);
    const canBeat = p !== -1 && p < this.strength(this.highCard);
    const base = this.turn * 4;
    if (canBeat) {
      if ((this.hands[base + this.lead]! & 1) !== 0) return cardAt[this.lead]![0]!;
      return buf[pick(n)]!;
    }
    let choice = first;
    let key = this.followKey(first);
    const partner = (this.highSeat & 1) === (this.turn & 1);
    for (let i = 1; i < n; i++) {
      const c = buf[i]!;
      const k = this.followKey(c);
      if (partner ? k > key : k < key) {
        choice = c;
        key = k;
      }
    }
    return choice;
  }

  private followKey(card: number): number {
    const r = rankPosition(card);
    return POINTS_BY_RANK[r]! * 16 + DIGIT_BY_RANK[r]!;
  }

  private leadCard(): number {
    const base = this.turn * 4;
    const trump = this.trump;
    let aces = 0;
    let threes = 0;
    let kings = 0;
    let pairSuits = 0;
    for (let s = 0; s < 4; s++) {
      const h = this.hands[base + s]!;
      aces |= (h & 1) << s;
      threes |= ((h >> 1) & 1) << s;
      kings |= ((h >> REY) & 1) << s;
      if ((h & PAIR) !== 0) pairSuits |= 1 << s;
    }
    const openAny = this.open[0] === 1 || this.open[1] === 1;
    const deferring = openAny ? this.declared[0]! | this.declared[1]! | pairSuits : 0;
    if (aces !== 0) {
      const preferred = aces & ~deferring;
      return preferred !== 0
        ? cardAt[31 - Math.clz32(preferred)]![0]!
        : cardAt[31 - Math.clz32(aces & -aces)]![0]!;
    }
    let wonAces = 0;
    let wonThrees = 0;
    for (let s = 0; s < 4; s++) {
      wonAces |= (this.won[s]! & 1) << s;
      wonThrees |= ((this.won[s]! >> 1) & 1) << s;
    }
    const candidates = threes & wonAces;
    if (candidates !== 0) {
      const preferred = candidates & ~deferring;
      return preferred !== 0
        ? cardAt[31 - Math.clz32(preferred)]![1]!
        : cardAt[31 - Math.clz32(candidates & -candidates)]![1]!;
    }
    const kingCandidates = kings & ~(1 << trump) & wonAces & wonThrees;
    if (kingCandidates !== 0) return cardAt[31 - Math.clz32(kingCandidates & -kingCandidates)]![REY]!;
    // the weakest card, trumps kept for the end: the highest rank position outside the trump suit
    let bestSuit = -1;
    let bestPos = -1;
    for (let pass = 0; pass < 2 && bestSuit === -1; pass++) {
      for (let s = 0; s < 4; s++) {
        if ((s === trump) === (pass === 0)) continue;
        const h = this.hands[base + s]!;
        if (h === 0) continue;
        const pos = 31 - Math.clz32(h);
        if (pos > bestPos) {
          bestPos = pos;
          bestSuit = s;
        }
      }
    }
    return bestSuit === -1 ? 0 : cardAt[bestSuit]![bestPos]!;
  }
}
