// What the exact solve already worked out, kept for the positions it meets again: a trick's start is
// reached once more whenever the same cards fell in earlier tricks in another order and left the
// same points and declarations. The memo holds a score and whether it is exact or a bound of the
// alpha-beta window it was found in. Its keys are slot masks, which name cards only within one deal:
// `newDeal` forgets every entry at once (by a generation stamp, so nothing is cleared).
import type { Position } from "../rules/core";

/** Entries, a power of two; a new entry takes the place of the old one at its index. */
const SIZE = 1 << 15;
const EXACT = 1;
const LOWER = 2;
const UPPER = 3;

export class SolveMemo {
  private readonly k1 = new Int32Array(SIZE);
  private readonly k2 = new Int32Array(SIZE);
  private readonly k3 = new Int32Array(SIZE);
  private readonly stamp = new Int32Array(SIZE);
  private readonly score = new Float64Array(SIZE);
  private readonly kind = new Uint8Array(SIZE);
  private generation = 1;
  // the key of the position last looked up, in three ints
  private a = 0;
  private b = 0;
  private c = 0;
  /** Lookups that settled a position. */
  hits = 0;

  /** Forgets every entry: the next deal's slots hold other cards. */
  newDeal(): void {
    this.generation++;
  }

  /**
   * The key of a position at a trick's start: the four hands, the seat to lead, both points (below
   * 512 each: 120 in cards and 100 in declarations at most), the declaring flags and declared suits.
   */
  private index(pos: Position): number {
    const h = pos.hands;
    this.a = h[1]! | (h[2]! << 10) | ((h[3]! & 1023) << 20) | ((pos.turn - 1) << 30);
    this.b = h[4]! | (pos.points[1]! << 10) | (pos.points[2]! << 19);
    this.c = pos.canteOpen | (pos.declared[1]! << 3) | (pos.declared[2]! << 7);
    let x =
      Math.imul(this.a ^ 0x9e3779b9, 0x85ebca6b) ^
      Math.imul(this.b, 0xc2b2ae35) ^
      Math.imul(this.c + 1, 0x27d4eb2f);
    x ^= x >>> 15;
    return x & (SIZE - 1);
  }

  /** The kept score of `pos` when it settles the window (alpha, beta), else NaN. */
  probe(pos: Position, alpha: number, beta: number): number {
    const i = this.index(pos);
    if (
      this.stamp[i] !== this.generation ||
      this.k1[i] !== this.a ||
      this.k2[i] !== this.b ||
      this.k3[i] !== this.c
    )
      return Number.NaN;
    const v = this.score[i]!;
    const k = this.kind[i]!;
    if (k === EXACT || (k === LOWER && v >= beta) || (k === UPPER && v <= alpha)) {
      this.hits++;
      return v;
    }
    return Number.NaN;
  }

  /** Keeps the score `v` of `pos`, searched in the window (alpha, beta). */
  store(pos: Position, v: number, alpha: number, beta: number): void {
    const i = this.index(pos);
    this.stamp[i] = this.generation;
    this.k1[i] = this.a;
    this.k2[i] = this.b;
    this.k3[i] = this.c;
    this.score[i] = v;
    this.kind[i] = v <= alpha ? UPPER : v >= beta ? LOWER : EXACT;
  }
}
