// The picture generators: card identity, sign counts, frame breaks and determinism.

import { readFileSync } from "node:fs";
import { join } from "node:path";
import { PNG } from "pngjs";
import { describe, expect, it } from "vitest";
import { CARD_PX, svgFiles } from "./build";
import { cardSvg } from "./card";
import { feltPixels } from "./felt";
import { CARD_W, FRAME } from "./layout";
import { indexLabel, rankOf, type Suit, suitOf } from "./palette";
import { numeralPlaces } from "./pips";
import { svgToPng } from "./raster";
import { garbanzoSvg } from "./table";

/**
 * Resolved from this file's own folder, two levels up, so the tests find the pictures whatever
 * directory they are started from.
 */
const IMG = join(import.meta.dirname, "..", "..", "public", "img");

describe("card identity", () => {
  it.each([
    // id, suit, rank, corner number
    [1, "oros", 1, "1"],
    [7, "oros", 7, "7"],
    [8, "oros", 8, "10"],
    [10, "oros", 10, "12"],
    [11, "copas", 1, "1"],
    [19, "copas", 9, "11"],
    [30, "espadas", 10, "12"],
    [31, "bastos", 1, "1"],
    [40, "bastos", 10, "12"],
  ] as const)("card %i is %s rank %i, numbered %s", (id, suit, rank, label) => {
    // Ids run in blocks of ten: for 19, floor(18 / 10) = 1 picks copas, 18 % 10 + 1 gives rank 9,
    // and ranks above 7 print two higher, so 11.
    expect(suitOf(id)).toBe(suit);
    expect(rankOf(id)).toBe(rank);
    expect(indexLabel(rankOf(id))).toBe(label);
  });

  it.each([0, 41, 2.5])("id %d is no card", (id) => {
    // 2.5 lies inside 1..40, so only the whole-number check can reject it.
    expect(() => suitOf(id)).toThrow(RangeError);
  });
});

describe("numeral cards", () => {
  const cases: [Suit, number][] = [];
  for (const suit of ["oros", "copas", "espadas", "bastos"] as const)
    for (let k = 2; k <= 7; k++) cases.push([suit, k]);
  it.each(cases)("%s %i shows that many signs, clear of the corner numbers", (suit, count) => {
    const places = numeralPlaces(suit, count);
    expect(places).toHaveLength(count);
    // Round signs keep their centres out of the corner boxes; long ones are centred crosses.
    for (const p of places) {
      expect(p.x).toBeGreaterThan(FRAME.x0);
      expect(p.x).toBeLessThan(FRAME.x1);
      // The corner numbers span y 52 to 148, and 661 to 757 when mirrored, so this band keeps sign
      // centres between them; the x limits only keep them inside the frame.
      expect(p.y).toBeGreaterThan(170);
      expect(p.y).toBeLessThan(640);
    }
  });
});

/** Gaps in one half of the top frame line of a card picture, along the line's middle row. */
function frameGaps(file: string, half: "left" | "right"): number {
  // Reads the committed PNG, so a change to the drawing code shows up here only once the pictures
  // are rebuilt.
  const img = PNG.sync.read(readFileSync(join(IMG, file)));
  const k = img.width / CARD_W;
  const y = Math.round(FRAME.y0 * k);
  let gaps = 0;
  // Starting as if on the line makes a light first pixel count as a gap.
  let inLine = true;
  const from = half === "left" ? Math.ceil(FRAME.x0 * k) + 2 : Math.floor((CARD_W / 2) * k);
  const to = half === "left" ? Math.floor((CARD_W / 2) * k) : Math.floor(FRAME.x1 * k) - 2;
  for (let x = from; x < to; x++) {
    // Pixels are stored row by row, four bytes each (RGBA).
    const i = (y * img.width + x) * 4;
    // Paper is light; the frame line is a saturated, darker colour.
    const light = Math.min(img.data[i]!, img.data[i + 1]!, img.data[i + 2]!) > 200;
    // Counts only the step from line to paper, so a gap many pixels wide adds one.
    if (light && inLine) gaps++;
    inLine = !light;
  }
  return gaps;
}

describe("frame breaks", () => {
  it.each([
    // card, suit, breaks
    ["5.png", "oros", 0],
    ["15.png", "copas", 1],
    ["25.png", "espadas", 2],
    ["35.png", "bastos", 3],
    ["40.png", "bastos", 3],
  ])("%s (%s) has %i breaks beside each corner of its frame", (file, _suit, breaks) => {
    expect(frameGaps(file, "left")).toBe(breaks);
    expect(frameGaps(file, "right")).toBe(breaks);
  });
});

describe("determinism", () => {
  it("a card's SVG is the same text every time", () => {
    expect(cardSvg(29)).toBe(cardSvg(29));
  });

  it("a raster is the same bytes every time", () => {
    // Buffers are compared by content; toBe on the two buffers themselves would compare identity
    // and fail.
    expect(svgToPng(garbanzoSvg(3), 64).equals(svgToPng(garbanzoSvg(3), 64))).toBe(true);
  });

  it("the felt is the same pixels every time", () => {
    expect(feltPixels(64).equals(feltPixels(64))).toBe(true);
  });

  it("the committed pictures are what the code draws now", () => {
    // Compares encoded PNG bytes, so a different encoding of identical pixels fails too.
    expect(svgToPng(cardSvg(27), CARD_PX).equals(readFileSync(join(IMG, "27.png")))).toBe(true);
    // The SVG files on disk end with a newline that the generated text lacks.
    for (const f of svgFiles()) expect(readFileSync(join(IMG, f.file), "utf8")).toBe(f.svg + "\n");
  });
});
