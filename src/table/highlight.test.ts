import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { jobList } from "../engine/jobs";
import { ajustes } from "../settings/in-use";
import { runFor, setUpTable, tearDownTable } from "../testing/table-setup";
import { state } from "./current-match";
import { layout } from "./geometry";
import { highlightPosibles } from "./highlight";
import { orderCards } from "./movement";
import { scene } from "./scene";
import { shows } from "./shows";

const HAND = [1, 2, 3, 4];
const box = (c: number) => {
  const e = scene().cartas[c];
  return { left: e!.left, top: e!.top, width: e!.width, height: e!.height, rotateZ: e!.rotateZ };
};

/** A W × H table with the human holding HAND on its fan and `legal` as the legal cards. */
function table(legal: number[], W = 1000, H = 2000): void {
  setUpTable(W, H);
  state().cartasJugador[1] = [...HAND];
  state().cardsToUse = legal;
  orderCards(1);
  runFor(0.4);
}

/** Highlights and lets the 0.1 s fan finish; returns each card's box. */
function highlighted() {
  highlightPosibles();
  runFor(0.2);
  return HAND.map(box);
}

beforeEach(() => table([1, 3]));
afterEach(() => tearDownTable());

describe("highlightPosibles leaves the hand alone", () => {
  it.each([
    // [case, switch, prevent flag, legal cards, hand]
    ["a pending double-tap play", true, true, [1, 3], HAND],
    ["the switch off, with a pending double-tap play", false, true, [1, 3], HAND],
    ["the switch off", false, false, [1, 3], HAND],
    ["every card legal (g = n)", true, false, HAND, HAND],
    ["no restriction (g = 0)", true, false, [], HAND],
    ["an empty hand", true, false, [1], []],
  ])("%s, and clears the prevent flag", (_case, on, prevent, legal, hand) => {
    ajustes.highlight = on;
    shows().preventHighlight = prevent;
    state().cardsToUse = legal;
    state().cartasJugador[1] = [...hand];
    highlightPosibles();
    expect(jobList().jobs).toHaveLength(0);
    expect(shows().preventHighlight).toBe(false);
  });

  it("only once for a pending double-tap play", () => {
    shows().preventHighlight = true;
    highlightPosibles();
    highlightPosibles();
    expect(jobList().jobs.length).toBeGreaterThan(0);
  });
});

describe("the highlight fan", () => {
  it.each([
    // [case, legal cards, spacing unit u for W = 1000, n = 4, g = 2, left offsets from hand[0] in u]
    ["first card legal: u = 0.8 W / (n + 2g − 1)", [1, 3], 800 / 7, [0, 1, 3, 4]],
    ["first card not legal: u = 0.8 W / (n + g + 2)", [2, 3], 100, [0, 2, 4, 5]],
  ])("%s", (_case, legal, u, offsets) => {
    table(legal);
    const x0 = box(1).left;
    const { W, H, magicRadius: A, catetoRef: B, sizeW, sizeH } = layout();
    highlighted().forEach((b, k) => {
      const big = legal.includes(HAND[k]!);
      expect(b.left).toBeCloseTo(x0 + offsets[k]! * u, 6);
      expect([b.width, b.height]).toEqual(big ? [sizeW, sizeH] : [0.7 * sizeW, 0.7 * sizeH]);
      // the bottom edge of every card, big or small, lies on seat 1's arc at its x
      const a = W / 2 - b.left;
      expect(b.top + b.height / 2).toBeCloseTo(H - (Math.sqrt(A * A - a * a) - B), 1);
      expect(Math.sign(b.rotateZ)).toBe(b.left < W / 2 ? -1 : 1);
    });
  });

  it.each([
    // [case, W, H, cards keep their horizontal places]
    ["landscape", 2000, 1000, true],
    ["square, spaced as portrait", 1000, 1000, false],
    ["portrait", 1000, 2000, false],
  ])("%s window", (_case, W, H, keep) => {
    table([2, 3], W, H);
    const before = HAND.map(box);
    const after = highlighted();
    const u = (0.8 * W) / (4 + 2 + 2);
    expect(after[1]!.left).toBeCloseTo(keep ? before[1]!.left : before[0]!.left + 2 * u, 6);
    expect(after[3]!.width).toBeCloseTo(0.7 * layout().sizeW);
  });

  it.each([
    // [case, index of the held card]
    ["a held card in the middle", 1],
    ["a held first card", 0],
  ])("%s stays under the finger; the others go where they would without it", (_case, held) => {
    const free = highlighted();
    table([1, 3]);
    const c = HAND[held];
    scene().selectedElm = scene().cartas[c!]!;
    scene().cartas[c!]!.left = 5;
    scene().cartas[c!]!.top = 7;
    const heldBox = box(c!);
    const withHeld = highlighted();
    expect(withHeld[held]).toEqual(heldBox);
    HAND.forEach((_, k) => {
      if (k !== held) expect(withHeld[k]).toEqual(free[k]);
    });
  });

  it("is undone by the next re-fan", () => {
    const fan = HAND.map(box);
    highlighted();
    orderCards(1);
    runFor(0.4);
    expect(HAND.map(box)).toEqual(fan);
  });
});
