// The table felt: a green cloth texture that tiles without seams, because every noise layer is
// periodic over the tile (value noise on a wrapping lattice).

import jpeg from "jpeg-js";
import { mulberry32 } from "../../src/seams/random";

/** Value noise on a lattice of cells that wraps around the tile, smoothly interpolated. */
function wrappedNoise(size: number, cells: number, seed: number): Float32Array {
  const rnd = mulberry32(seed);
  const lattice = Float32Array.from({ length: cells * cells }, () => rnd());
  const out = new Float32Array(size * size);
  const at = (i: number, j: number) => lattice[((j % cells) * cells + (i % cells)) >>> 0]!;
  const smooth = (t: number) => t * t * (3 - 2 * t);
  for (let y = 0; y < size; y++) {
    const fy = (y / size) * cells;
    const j = Math.floor(fy);
    const ty = smooth(fy - j);
    for (let x = 0; x < size; x++) {
      const fx = (x / size) * cells;
      const i = Math.floor(fx);
      const tx = smooth(fx - i);
      const a = at(i, j) + (at(i + 1, j) - at(i, j)) * tx;
      const b = at(i, j + 1) + (at(i + 1, j + 1) - at(i, j + 1)) * tx;
      out[y * size + x] = a + (b - a) * ty;
    }
  }
  return out;
}

/** RGBA pixels of a square felt tile. */
export function feltPixels(size: number, seed = 7): Buffer {
  const layers: [Float32Array, number][] = [
    [wrappedNoise(size, 4, seed), 0.35],
    [wrappedNoise(size, 16, seed + 1), 0.3],
    [wrappedNoise(size, 64, seed + 2), 0.2],
    [wrappedNoise(size, size / 2, seed + 3), 0.15],
  ];
  const data = Buffer.alloc(size * size * 4);
  for (let p = 0; p < size * size; p++) {
    let v = 0;
    for (const [layer, w] of layers) v += layer[p]! * w;
    const k = (v - 0.5) * 2; // about -1..1
    data[p * 4] = clamp(34 + k * 10);
    data[p * 4 + 1] = clamp(108 + k * 22);
    data[p * 4 + 2] = clamp(60 + k * 12);
    data[p * 4 + 3] = 255;
  }
  return data;
}

function clamp(v: number): number {
  return Math.max(0, Math.min(255, Math.round(v)));
}

export function feltJpeg(size: number): Buffer {
  return Buffer.from(jpeg.encode({ width: size, height: size, data: feltPixels(size) }, 88).data);
}
