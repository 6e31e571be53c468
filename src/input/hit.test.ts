import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { checkHit, type HitElement, triangleArea } from "./hit";

// 100 wide, 60 high, centred at (200, 300), upright and face up
const base: HitElement = {
  left: 200,
  top: 300,
  width: 100,
  height: 60,
  scaleX: 1,
  scaleY: 1,
  rotateZ: 0,
  rotateY: 0,
};

describe("checkHit", () => {
  it.each([
    { name: "the centre", elm: {}, x: 200, y: 300, hit: true },
    { name: "a corner, on the border", elm: {}, x: 250, y: 330, hit: true },
    { name: "one unit beyond the right side", elm: {}, x: 251, y: 300, hit: false },
    { name: "turned 90: the long side runs vertically", elm: { rotateZ: 90 }, x: 200, y: 345, hit: true },
    { name: "turned 90: the short side runs horizontally", elm: { rotateZ: 90 }, x: 235, y: 300, hit: false },
    { name: "turned 30: below the unturned box", elm: { rotateZ: 30 }, x: 225, y: 345, hit: true },
    { name: "turned 30: inside the unturned box", elm: { rotateZ: 30 }, x: 245, y: 275, hit: false },
    { name: "flipped 60: a third of the width", elm: { rotateY: 60 }, x: 216, y: 300, hit: true },
    { name: "flipped 60: just past that third", elm: { rotateY: 60 }, x: 217, y: 300, hit: false },
    { name: "seen from behind (180)", elm: { rotateY: 180 }, x: 200, y: 300, hit: false },
    { name: "seen from behind (120)", elm: { rotateY: 120 }, x: 200, y: 300, hit: false },
    { name: "edge on (90), on the centre line", elm: { rotateY: 90 }, x: 200, y: 310, hit: true },
    { name: "edge on (90), beside the centre line", elm: { rotateY: 90 }, x: 201, y: 300, hit: false },
    // 0.11 wide: one unit past the end adds a tenth of a square unit, lost in the rounding
    { name: "nearly edge on (89.9), just past the end", elm: { rotateY: 89.9 }, x: 200, y: 331, hit: true },
    { name: "nearly edge on (89.9), well past the end", elm: { rotateY: 89.9 }, x: 200, y: 345, hit: false },
    { name: "on the line of the top side, outside", elm: {}, x: 300, y: 270, hit: false },
    { name: "a scaled element is larger", elm: { scaleX: 2 }, x: 290, y: 300, hit: true },
    { name: "a broken position hits nothing", elm: { left: Number.NaN }, x: 200, y: 300, hit: false },
  ])("$name", ({ elm, x, y, hit }) => {
    expect(checkHit({ x, y }, { ...base, ...elm })).toBe(hit);
  });

  it("gives a flat triangle the area 0, also when rounding makes the product negative", () => {
    expect(triangleArea(3, 4, 5)).toBeCloseTo(6);
    expect(triangleArea(1, 2, 3)).toBe(0);
    // 0.1 + 0.2 is a hair above 0.3: the product under the root comes out below zero
    expect(triangleArea(0.1, 0.2, 0.30000000000000004)).toBe(0);
  });

  it("agrees with a point-in-rectangle test away from the border", () => {
    const elm = fc.record({
      left: fc.double({ min: -500, max: 1500, noNaN: true }),
      top: fc.double({ min: -500, max: 2500, noNaN: true }),
      width: fc.double({ min: 4, max: 400, noNaN: true }),
      height: fc.double({ min: 4, max: 600, noNaN: true }),
      rotateZ: fc.double({ min: -400, max: 400, noNaN: true }),
      // near edge on as often as anywhere else: the thinnest cards are where rounding matters most
      rotateY: fc.oneof(
        fc.double({ min: -360, max: 360, noNaN: true }),
        fc.double({ min: 89, max: 91, noNaN: true }),
        fc.double({ min: -271, max: -269, noNaN: true }),
      ),
    });
    const offset = fc.record({
      u: fc.double({ min: -1.5, max: 1.5, noNaN: true }),
      v: fc.double({ min: -1.5, max: 1.5, noNaN: true }),
    });
    fc.assert(
      fc.property(elm, offset, (e, { u, v }) => {
        const el: HitElement = { ...e, scaleX: 1, scaleY: 1 };
        // the flip narrows the width: 1 − r / 90, r folded into 0..180
        let r = Math.abs(e.rotateY) % 360;
        if (r > 180) r = 360 - r;
        const flip = 1 - r / 90;
        const w = Math.abs(flip) * e.width;
        const h = e.height;
        // a point given in the rectangle's own axes, then placed on the screen by the turn
        const lx = (u * w) / 2;
        const ly = (v * h) / 2;
        const inside = Math.abs(lx) <= w / 2 - 1 && Math.abs(ly) <= h / 2 - 1;
        // Outside, a point adds twice its triangle with the side it lies beyond: the side's length
        // times the distance. The areas are rounded, so a point is surely outside once that adds two
        // square units; past the short end of a nearly edge-on card one unit adds far less than that.
        const outside = (Math.abs(lx) - w / 2) * h >= 2 || (Math.abs(ly) - h / 2) * w >= 2;
        fc.pre(inside || outside);
        const t = (e.rotateZ * Math.PI) / 180;
        const x = e.left + lx * Math.cos(t) - ly * Math.sin(t);
        const y = e.top + lx * Math.sin(t) + ly * Math.cos(t);
        // seen from behind nothing hits; otherwise exactly the points inside
        const expected = flip > 0 && inside;
        return checkHit({ x, y }, el) === expected;
      }),
      { numRuns: 5000 },
    );
  });
});
