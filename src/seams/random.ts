// The uniform random source in [0, 1): Math.random in the game, a seeded generator in tests and tools.

export type RandomSource = () => number;

let source: RandomSource = Math.random;

/** A uniform real r with 0 <= r < 1 from the current source. */
export function random(): number {
  return source();
}

export function setRandom(r: RandomSource): void {
  source = r;
}

export function resetRandom(): void {
  source = Math.random;
}

/** mulberry32: a small, fast seeded generator with a 2^32 period. */
export function mulberry32(seed: number): RandomSource {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
