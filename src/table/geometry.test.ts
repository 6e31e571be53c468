import { describe, expect, it } from "vitest";
import { roundHalfUp } from "../engine/units";
import { arcDegAt, type Box, computeLayout, type Layout } from "./geometry";

const r2 = (x: number) => roundHalfUp(x, 2);
const portrait = computeLayout(1080, 1920);
const landscape = computeLayout(1920, 1080);

/** Every number reachable in a layout, with its path, to look for NaN and infinities. */
function numbers(x: unknown, path = "layout"): [string, number][] {
  if (typeof x === "number") return [[path, x]];
  if (x && typeof x === "object") {
    return Object.entries(x).flatMap(([k, v]) => numbers(v, `${path}.${k}`));
  }
  return [];
}

describe("roundHalfUp", () => {
  it.each([
    // [value, digits, expected]
    [2.5, 0, 3],
    [-2.5, 0, -2], // halves go towards +∞ for negatives too
    [-2.51, 0, -3],
    [0.285, 2, 0.29], // a decimal half that binary stores a hair below
    [-0.285, 2, -0.28],
    [1642.7449, 2, 1642.74],
  ])("%d to %d decimals is %d", (x, d, want) => {
    expect(roundHalfUp(x, d)).toBe(want);
  });
});

describe("worked values", () => {
  const fan = (l: Layout, seat: 1 | 2 | 3 | 4, n: number, k: number) => {
    const p = l.posCartas[seat][n]![k];
    return [p!.left, p!.top, r2(p!.rotateZ)];
  };
  const rect = (b: Box) => [r2(b.left), r2(b.top), r2(b.width), r2(b.height)];
  it.each([
    // [quantity, portrait 1080×1920, landscape 1920×1080]
    ["M", (l: Layout) => r2(l.posMarcador.height), 115.2, 115.2],
    ["R", (l: Layout) => r2(l.relativeHeight), 1179.68, 613.17],
    ["S_h × S_w", (l: Layout) => [r2(l.sizeH), r2(l.sizeW)], [446.51, 275.97], [251.16, 155.23]],
    ["A, B_ref", (l: Layout) => [l.magicRadius, l.catetoRef], [2730, 2676], [8629, 8575]],
    ["posMonton", (l: Layout) => rect(l.posMonton), [540, 762.64, 756, 943.75], [960, 479.39, 1344, 490.54]],
    ["seat 1, n 1", (l: Layout) => fan(l, 1, 1, 0), [540, 1642.74, 0], [960, 900.42, 0]],
    ["seat 1, n 10, k 0", (l: Layout) => fan(l, 1, 10, 0), [186.55, 1665.72, -7.44], [331.64, 923.33, -4.18]],
    [
      "seat 2, n 10, k 0",
      (l: Layout) => fan(l, 2, 10, 0),
      [1173.11, 376.56, -81.87],
      [1935.39, 228.54, -88.74],
    ],
    ["seat 3, n 10, k 0", (l: Layout) => fan(l, 3, 10, 0), [186.55, 31.02, 187.44], [488.73, 60.32, 183.13]],
    [
      "seat 4, n 10, k 0",
      (l: Layout) => fan(l, 4, 10, 0),
      [-93.11, 376.56, -278.13],
      [-15.39, 228.54, -271.26],
    ],
  ])("%s", (_name, get, wantP, wantL) => {
    expect(get(portrait)).toEqual(wantP);
    expect(get(landscape)).toEqual(wantL);
  });

  it("stores fan places rounded to hundredths and keeps the angle as computed", () => {
    const p = portrait.posCartas[1][10]![0];
    for (const v of [p!.left, p!.top, p!.width, p!.height]) expect(r2(v)).toBe(v);
    expect(r2(p!.rotateZ)).not.toBe(p!.rotateZ);
  });

  it("puts team 1's tallies leftwards and team 2's rightwards of the trump icon, one tally apart", () => {
    const l = portrait;
    const G = l.tallySize;
    expect(G).toBeCloseTo(1080 / 28, 10);
    expect(l.posGarbanzos[1][1]!.left).toBeCloseTo(0.45 * 1080 - G, 10);
    expect(l.posGarbanzos[1][7]!.left).toBeCloseTo(0.45 * 1080 - 7 * G, 10);
    expect(l.posGarbanzos[2][7]!.left).toBeCloseTo(0.55 * 1080 + 7 * G, 10);
  });
});

describe("window shapes", () => {
  it.each([
    // [case, W, H, back button (left, top, width), declare button (width, height), M]
    // moved in from vw(94) = 1015.2, which cut its right edge: 1080 − 67.5 − vu(1)
    ["portrait", 1080, 1920, [997.5, 1344, 135], [388.8, 151.2], 115.2],
    ["landscape", 1920, 1080, [1824, 928.8, 135], [345.6, 134.4], 115.2],
    ["square: first values, M from the width", 1000, 1000, [940, 700, 90], [360, 140], 60],
  ])("%s: buttons and scoreboard", (_name, W, H, back, cante, M) => {
    const l = computeLayout(W, H);
    expect([l.posBackButton.left, l.posBackButton.top, l.posBackButton.width].map(r2)).toEqual(back);
    expect([l.posBotonCante.width, l.posBotonCante.height].map(r2)).toEqual(cante);
    expect(r2(l.posMarcador.height)).toBe(M);
  });

  it.each([
    // [case, W, H]: every window the layout and browser tests use, and the phone that cut them
    ["portrait", 1080, 1920],
    ["landscape", 1920, 1080],
    ["square", 1000, 1000],
    ["a 390 × 844 phone (both buttons were cut)", 390, 844],
    ["the browser tests' phone", 360, 640],
    ["the browser tests' desktop", 1280, 720],
    ["a resized window", 600, 900],
    ["a landscape phone", 844, 390],
    ["a small phone", 320, 568],
  ])("%s: the back button and the hint button stand wholly inside the window", (_name, W, H) => {
    const l = computeLayout(W, H);
    const margin = (W + H) / 200;
    for (const b of [l.posBackButton, l.posPista]) {
      expect(b.width).toBeCloseTo((9 * (W + H)) / 200, 10);
      expect(b.left - b.width / 2).toBeGreaterThanOrEqual(margin - 1e-9);
      expect(b.left + b.width / 2).toBeLessThanOrEqual(W - margin + 1e-9);
      expect(b.top - b.height / 2).toBeGreaterThanOrEqual(margin - 1e-9);
      expect(b.top + b.height / 2).toBeLessThanOrEqual(H - margin + 1e-9);
    }
    // the "?" is the back button's mirror across the table's middle
    expect(l.posPista.left).toBeCloseTo(W - l.posBackButton.left, 9);
    expect(l.posPista.top).toBe(l.posBackButton.top);
  });

  it.each([
    // [case, W, H]
    ["portrait", 1080, 1920],
    ["landscape", 1920, 1080],
    ["square", 1000, 1000],
    ["a 390 × 844 phone", 390, 844],
    ["the browser tests' phone", 360, 640],
    ["the browser tests' desktop", 1280, 720],
    ["a landscape phone", 844, 390],
  ])("%s: the aids' places stand inside the window, below the scoreboard", (_name, W, H) => {
    const l = computeLayout(W, H);
    const M = l.posMarcador.height;
    for (const s of [1, 2, 3, 4] as const) {
      const p = l.posNombres[s];
      // the longest name, "Izquierda" or "Compañero", on its pill as the element sizes it
      const w = (0.56 * 9 + 1.5) * p.textSize;
      const left = p.align === "center" ? p.x - w / 2 : p.align === "left" ? p.x : p.x - w;
      expect(left).toBeGreaterThanOrEqual(0);
      expect(left + w).toBeLessThanOrEqual(W);
      expect(p.top - 0.75 * p.textSize).toBeGreaterThanOrEqual(M - 1e-9);
      expect(p.top + 0.75 * p.textSize).toBeLessThanOrEqual(H);
    }
    // the human's name between the pile and the hand, or inside the pile's bottom-left corner where
    // the hand leaves no room; the partner's between its fan and the pile
    const pile = l.posMonton;
    const human = l.posNombres[1];
    const hand = l.posCartas[1][10]![4]!;
    if (human.align === "center") {
      expect(human.top - 0.75 * human.textSize).toBeGreaterThan(pile.top + pile.height / 2);
      expect(human.top + 0.75 * human.textSize).toBeLessThan(hand.top - hand.height / 2);
    } else {
      expect(human.x).toBeGreaterThan(pile.left - pile.width / 2);
      expect(human.top + 0.75 * human.textSize).toBeLessThan(pile.top + pile.height / 2);
      expect(human.x + (0.56 * 7 + 1.5) * human.textSize).toBeLessThan(
        l.posJugador[1].left - l.posJugador[1].width / 2,
      );
    }
    expect(l.posNombres[3].top).toBeLessThan(pile.top - pile.height / 2);
    // the turned card inside the pile's top-left corner
    const t = l.posPinteCarta;
    expect(t.left - t.width / 2).toBeGreaterThan(pile.left - pile.width / 2);
    expect(t.top - t.height / 2).toBeGreaterThan(pile.top - pile.height / 2);
    expect(t.left).toBeLessThan(l.posJugador[4].left);
    // "Otra partida" above the summary's other buttons
    const o = l.posOtraPartida;
    expect(o.top + o.height / 2).toBeLessThanOrEqual(l.posRepetir.top - l.posRepetir.height / 2 + 1e-9);
  });

  it("a square window fans seats 2 to 4 by the formulas for H ≤ W", () => {
    const sq = computeLayout(1000, 1000);
    const R = sq.relativeHeight;
    const M = sq.posMarcador.height;
    // seat 3 spans 0.2 W .. 0.8 W; seats 2 and 4 spread over the whole band without the 0.1 R shift
    expect(sq.posCartas[3][1]![0]!.top).toBe(r2(sq.magicRadius - sq.catetoRef + 0.01 * 1000));
    expect(sq.posCartas[3][2]![0]!.left).toBe(r2((0.6 * 1000) / 3 + 200));
    expect(sq.posCartas[2][1]![0]!.top).toBe(r2(R / 2 + 1.5 * M));
  });

  it.each([
    // [case, W, H, seat 2 angle, seat 4 angle, exact]
    ["portrait", 1080, 1920, -90, -270, true],
    ["landscape", 1920, 1080, -90, -270, false],
    ["square", 1000, 1000, -90, -270, false],
  ])("%s: a one-card hand", (_name, W, H, a2, a4, exact) => {
    const l = computeLayout(W, H);
    const s1 = l.posCartas[1][1]![0];
    expect([s1!.left, s1!.rotateZ]).toEqual([W / 2, 0]);
    const s2 = l.posCartas[2][1]![0]!.rotateZ;
    const s4 = l.posCartas[4][1]![0]!.rotateZ;
    if (exact) {
      expect([s2, s4]).toEqual([a2, a4]);
    } else {
      // the apex stands at 0.4 R while the single card sits at 0.5 R
      expect(Math.abs(s2 - a2)).toBeGreaterThan(0);
      expect(Math.abs(s2 - a2)).toBeLessThan(2);
      expect(s2 - a2).toBeCloseTo(-(s4 - a4), 10);
    }
  });

  it.each([
    // [case, W, H]
    ["narrower than 0.112 × H", 100, 1920],
    ["a sliver", 1, 1920],
    ["width 0", 0, 1920],
    ["height 0", 1080, 0],
    ["both 0", 0, 0],
    ["not a number", Number.NaN, 1920],
    ["infinite", Number.POSITIVE_INFINITY, 1920],
  ])("%s: no record holds NaN or an infinity", (_name, W, H) => {
    const bad = numbers(computeLayout(W, H)).filter(([, v]) => !Number.isFinite(v));
    expect(bad).toEqual([]);
  });

  it("clamps the leg of a side fan that has no real solution: the outer card lies flat", () => {
    const l = computeLayout(100, 1920);
    expect(l.posCartas[2][10]![0]!.rotateZ).toBeCloseTo(-90 + 90, 10);
    expect(l.posCartas[4][10]![0]!.rotateZ).toBeCloseTo(-90 - 270, 10);
  });
});

describe("arcDegAt (getDeg)", () => {
  it.each([
    // [case, W, H]
    ["portrait", 1080, 1920],
    ["landscape", 1920, 1080],
  ])("%s: agrees with the seat-1 fan within the rounding of b", (_name, W, H) => {
    const l = computeLayout(W, H);
    for (let n = 1; n <= 10; n++) {
      for (const p of l.posCartas[1][n]!) {
        const deg = arcDegAt(p.left, W, H);
        // same lean, and the legs b behind the two angles differ by at most half a unit
        expect(deg * p.rotateZ).toBeGreaterThanOrEqual(0);
        const leg = (a: number) => Math.cos((a * Math.PI) / 180) * l.magicRadius;
        expect(Math.abs(leg(deg) - leg(p.rotateZ))).toBeLessThanOrEqual(0.5 + 1e-6);
      }
    }
  });

  it.each([
    // [x, sign of the tilt]
    [0, -1],
    [400, -1],
    [700, 1],
    [1080, 1],
  ])("x = %d leans by sign %d; the middle is 0", (x, sign) => {
    expect(Math.sign(arcDegAt(x, 1080, 1920))).toBe(sign);
    expect(arcDegAt(540, 1080, 1920)).toBe(0);
  });

  it("stays finite far outside the window", () => {
    expect(Number.isFinite(arcDegAt(-1e6, 1080, 1920))).toBe(true);
  });
});
