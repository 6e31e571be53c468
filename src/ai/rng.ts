// A small seeded integer generator (mulberry32) for the search: its own stream, so the search never
// draws from the game's random source and gives the same answer for the same seed.

export class Rng {
  private a: number;

  constructor(seed: number) {
    this.a = seed >>> 0;
  }

  /** A uniform 32-bit unsigned integer. */
  next(): number {
    this.a = (this.a + 0x6d2b79f5) >>> 0;
    let t = this.a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return (t ^ (t >>> 14)) >>> 0;
  }

  /** A uniform integer 0..n-1 (n >= 1). */
  below(n: number): number {
    return Math.floor((this.next() / 4294967296) * n);
  }
}
