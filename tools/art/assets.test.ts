// Every picture and the music the game loads: present, decodable, of the right shape.

import { readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { Resvg } from "@resvg/resvg-js";
import jpeg from "jpeg-js";
import { parseFile } from "music-metadata";
import { PNG } from "pngjs";
import { describe, expect, it } from "vitest";
import { imageKeys } from "../../src/engine/images";

/**
 * Built from this file's own folder, two levels below the root, so the working directory does not
 * matter.
 */
const PUBLIC = join(import.meta.dirname, "..", "..", "public");
const IMG = join(PUBLIC, "img");

/**
 * A broken file throws here, so decoding is a check in itself. The data has four bytes per pixel,
 * red, green, blue and alpha, and the index sums below rely on that.
 */
const png = (name: string): PNG => PNG.sync.read(readFileSync(join(IMG, name)));

/** The 54 table keys, read from the image table the game loads them from. */
const TABLE_KEYS = imageKeys.map(String);

const SCREEN_PNGS = [
  "icon.png",
  "quorvant.png",
  "splash_rayas.png",
  "splash_icon.png",
  "velmora_sharing.png",
];
const SCREEN_SVGS = ["btn_twitter.svg", "btn_rate.svg", "btn_share.svg"];

describe("table pictures", () => {
  it.each(TABLE_KEYS)("img/%s.png decodes to a non-empty image", (key) => {
    const img = png(`${key}.png`);
    expect(img.width).toBeGreaterThan(0);
    expect(img.height).toBeGreaterThan(0);
    // Something is drawn: not every pixel is fully transparent.
    let opaque = 0;
    // Starts at 3 and steps by 4 to visit the alpha bytes alone; a faint pixel counts as drawn
    // too.
    for (let i = 3; i < img.data.length; i += 4) if (img.data[i]! > 0) opaque++;
    expect(opaque).toBeGreaterThan(0);
  });

  // Ids 0 to 40: 0 is the card back, the rest are the 40 cards.
  it.each(Array.from({ length: 41 }, (_, i) => i))("card %i keeps the 1 : 1.618 proportion", (id) => {
    const img = png(`${id}.png`);
    // One pixel of slack allows for rounding to whole pixels: a width of 346 gives 559.8, so a
    // height of 560 is off by about 0.2.
    expect(Math.abs(img.height - img.width * 1.618)).toBeLessThanOrEqual(1);
    expect(img.height).toBeGreaterThanOrEqual(560);
  });

  it("the card back looks the same turned upside down", () => {
    const img = png("0.png");
    const { width: w, height: h, data } = img;
    let worst = 0;
    let sum = 0;
    for (let y = 0; y < h; y++) {
      for (let x = 0; x < w; x++) {
        const a = (y * w + x) * 4;
        // The pixel that lands on (x, y) after a half turn. In a 4 by 3 picture, (1, 0) starts at
        // byte 4 and its partner (2, 2) at byte 40.
        const b = ((h - 1 - y) * w + (w - 1 - x)) * 4;
        for (let c = 0; c < 4; c++) {
          const d = Math.abs(data[a + c]! - data[b + c]!);
          worst = Math.max(worst, d);
          sum += d;
        }
      }
    }
    // Only anti-aliasing may differ: on average well under one level, nowhere a whole feature.
    expect(sum / (w * h * 4)).toBeLessThan(1);
    expect(worst).toBeLessThan(160);
  });

  // Which edge must be brightest for each seat's strip: the edge of the table the seat sits at.
  it.each([
    { seat: 1, edge: "bottom" },
    { seat: 2, edge: "right" },
    { seat: 3, edge: "top" },
    { seat: 4, edge: "left" },
  ])("turn strip of seat $seat glows at the $edge and fades inwards", ({ seat, edge }) => {
    const img = png(`turno${seat}.png`);
    const alpha = (x: number, y: number) => img.data[(y * img.width + x) * 4 + 3]!;
    const mx = Math.floor(img.width / 2);
    const my = Math.floor(img.height / 2);
    // Three samples on a straight line through the middle, from the glowing edge to the opposite
    // one. For seat 2 they are the right edge, the centre and the left edge, all at half height.
    const [bright, mid, inner] =
      edge === "bottom"
        ? [alpha(mx, img.height - 1), alpha(mx, my), alpha(mx, 0)]
        : edge === "top"
          ? [alpha(mx, 0), alpha(mx, my), alpha(mx, img.height - 1)]
          : edge === "right"
            ? [alpha(img.width - 1, my), alpha(mx, my), alpha(0, my)]
            : [alpha(0, my), alpha(mx, my), alpha(img.width - 1, my)];
    expect(bright).toBeGreaterThan(mid);
    expect(mid).toBeGreaterThan(inner);
    // Alpha goes up to 255, so below 16 the strip has almost vanished at its inner side.
    expect(inner).toBeLessThan(16);
  });

  it("the back button is a light arrow on a dark round base with clear corners", () => {
    const img = png("back.png");
    // Takes fractions of the size, so the checks hold at any resolution. At 100 by 100, (0.5, 0.8)
    // is column 50 of row 80, byte 32200. Fractions must stay below 1.
    const px = (fx: number, fy: number) => {
      const i = (Math.floor(fy * img.height) * img.width + Math.floor(fx * img.width)) * 4;
      return [...img.data.subarray(i, i + 4)] as [number, number, number, number];
    };
    expect(img.width).toBe(img.height);
    expect(px(0.02, 0.02)[3]).toBe(0);
    const shaft = px(0.5, 0.5);
    // The darkest channel must be high for a light colour; for the dark base below, the brightest
    // channel must be low.
    expect(Math.min(shaft[0], shaft[1], shaft[2])).toBeGreaterThan(230);
    const base = px(0.5, 0.8);
    expect(Math.max(base[0], base[1], base[2])).toBeLessThan(60);
    expect(base[3]).toBeGreaterThan(60);
    // With the check above this keeps the base partly see-through: neither faint nor solid.
    expect(base[3]).toBeLessThan(255);
  });
});

describe("screen pictures", () => {
  it.each(SCREEN_PNGS)("img/%s decodes", (name) => {
    const img = png(name);
    expect(img.width * img.height).toBeGreaterThan(0);
  });

  it("the app icon is 512 by 512", () => {
    const img = png("icon.png");
    expect([img.width, img.height]).toEqual([512, 512]);
  });

  it.each(SCREEN_SVGS)("img/%s renders as a white icon", (name) => {
    const svg = readFileSync(join(IMG, name), "utf8");
    // An SVG has no pixels to check, so it is drawn 64 wide, its height following its proportions,
    // and read back through PNG.
    const px = PNG.sync.read(
      Buffer.from(new Resvg(svg, { fitTo: { mode: "width", value: 64 } }).render().asPng()),
    ).data;
    let drawn = 0;
    let nonWhite = 0;
    for (let i = 0; i < px.length; i += 4) {
      // Faint pixels at the smoothed edges are left out; only nearly solid ones are judged for
      // colour.
      if (px[i + 3]! < 200) continue;
      drawn++;
      if (Math.min(px[i]!, px[i + 1]!, px[i + 2]!) < 240) nonWhite++;
    }
    // Without this an empty drawing would pass, as it has no pixel that is not white.
    expect(drawn).toBeGreaterThan(200);
    expect(nonWhite).toBe(0);
  });

  it("the felt decodes and tiles without a seam", () => {
    const felt = jpeg.decode(readFileSync(join(IMG, "felt.jpg")));
    const { width: w, height: h, data } = felt;
    const lum = (x: number, y: number) => {
      // Coordinates wrap around as the tiles do. Adding the size before the remainder keeps -1
      // valid: with a width of 256 it becomes 255, where `%` alone would give -1.
      const i = (((y + h) % h) * w + ((x + w) % w)) * 4;
      return data[i]! + data[i + 1]! + data[i + 2]!;
    };
    // Across the wrap-around edge the cloth must change no more than between neighbours inside.
    let seamX = 0;
    let seamY = 0;
    let inside = 0;
    for (let k = 0; k < w; k++) {
      seamX += Math.abs(lum(w - 1, k) - lum(0, k));
      seamY += Math.abs(lum(k, h - 1) - lum(k, 0));
      // The two middle columns serve as the measure of ordinary change. The width must be even:
      // half of an odd one is no whole index, and the sum would become NaN.
      inside += Math.abs(lum(w / 2 - 1, k) - lum(w / 2, k));
    }
    // The added `w` allows one more level per sampled line, so a very smooth cloth does not fail
    // on tiny differences. With w = 512 and inside = 1000 the limit is 2112.
    expect(seamX).toBeLessThan(inside * 1.6 + w);
    expect(seamY).toBeLessThan(inside * 1.6 + w);
  });

  it("all of public/img stays under 3 MB", () => {
    // Adds up the entries directly in the folder; the contents of a subfolder would not be
    // counted.
    const total = readdirSync(IMG).reduce((s, f) => s + statSync(join(IMG, f)).size, 0);
    expect(total).toBeLessThan(3 * 1024 * 1024);
  });
});

describe("music", () => {
  const file = join(PUBLIC, "audio", "velmora_soundtrack.mp3");

  it("decodes as an MP3 of 60 to 120 seconds, at most 2 MB, 96 to 128 kbps", async () => {
    // `duration: true` lets the parser read the whole file when its header does not give the
    // length.
    const meta = await parseFile(file, { duration: true });
    expect(meta.format.codec).toMatch(/MPEG 1 Layer 3/);
    expect(meta.format.duration).toBeGreaterThanOrEqual(60);
    expect(meta.format.duration).toBeLessThanOrEqual(120);
    expect(meta.format.bitrate).toBeGreaterThanOrEqual(96_000);
    expect(meta.format.bitrate).toBeLessThanOrEqual(128_000);
    // The limits fit together: 120 seconds at 128,000 bits per second are 1,920,000 bytes, under
    // the 2,097,152 allowed here.
    expect(statSync(file).size).toBeLessThanOrEqual(2 * 1024 * 1024);
  });
});
