/*
 * Exercises the drawing of cards and boxes without a real canvas: plain element objects go through
 * `drawCard`, `drawElm` and `defineRoundedRect` onto a `RecordingContext`, and the calls and
 * property values it logged are compared with the expected ones. Elements are built by spreading
 * overrides over `defaultElement`, so a case names just the fields it is about. Images are plain
 * objects, usable once `markImageReady` has seen them. The last group also swaps the surface's
 * layer factory, which is shared state, so it installs a fake before each case and puts the page's
 * one back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type FakeGradient, RecordingContext } from "../testing/fake-context";
import { resetLayerFactory, setLayerFactory } from "./canvas-cache";
import { defineRoundedRect, drawCard, drawElm, flipFactor, getElementRotation, stopShadowing } from "./draw";
import { markImageReady } from "./images";
import { defaultElement, type ElementFields } from "./styles";

const readyImage = (name: string) => {
  const img = { name, width: 10, height: 10 };
  markImageReady(img);
  return img;
};
const face = readyImage("face");
const back = readyImage("back");
/**
 * Never passed to `markImageReady`, so it stands for an image that cannot be drawn yet.
 */
const loading = { name: "loading", width: 0, height: 0 };

/**
 * `left` and `top` give the card's centre: the drawing tests expect a translation to (100, 200)
 * and the image at (-30, -45), half of 60 by 90 back from there. The shadow colour is set here
 * while the blur is left to the defaults, so a case turns the shadow on by blur alone.
 */
const card = (over: Partial<ElementFields> = {}): ElementFields => ({
  ...defaultElement,
  left: 100,
  top: 200,
  width: 60,
  height: 90,
  backgroundImage: face,
  backgroundBack: back,
  boxShadowColor: "rgba(0,0,0,0.5)",
  ...over,
});

// The factor falls in a straight line, 1 - a/90 from 0 to 180 degrees, and climbs back by 360; it
// is not a cosine. At 60 degrees that gives 1 - 60/90 = 1/3, where a cosine would give 1/2. The
// angle -405 is one full turn past -45, hence 1/2 again.
describe("flip factor", () => {
  it.each([
    [0, 1],
    [30, 2 / 3],
    [45, 1 / 2],
    [60, 1 / 3],
    [90, 0],
    [120, -1 / 3],
    [135, -1 / 2],
    [180, -1],
    [225, -1 / 2],
    [270, 0],
    [315, 1 / 2],
    [360, 1],
    [-45, 1 / 2], // the same for a and −a
    [-405, 1 / 2],
  ])("%d degrees → %d", (a, f) => {
    // Compared with a tolerance, since thirds have no exact binary form.
    expect(flipFactor(a)).toBeCloseTo(f, 12);
    expect(getElementRotation({ rotateY: a })[1]).toBe(1);
  });
});

describe("drawCard", () => {
  // The back shows while the factor is negative, and the negative scale mirrors it. At exactly 90
  // degrees the factor is 0 and the face is still the image chosen, drawn with no width.
  it.each([
    // [rotateY, image shown, horizontal scale]
    [180, back, -1],
    [135, back, -0.5],
    [90, face, 0],
    [45, face, 0.5],
    [0, face, 1],
  ])("rotateY %d shows %o at scale %d", (rotateY, img, sx) => {
    const ctx = new RecordingContext();
    drawCard(card({ rotateY }), ctx);
    expect(ctx.calls("scale")).toEqual([[sx, 1]]);
    expect(ctx.calls("drawImage")).toEqual([[img, -30, -45, 60, 90]]);
  });

  it("places around the centre, turns by rotateZ, narrows along the card's own x axis, restores", () => {
    const ctx = new RecordingContext();
    drawCard(card({ rotateZ: 90, rotateY: 45 }), ctx);
    // The order matters: each transform acts inside the one before it, so scaling after the
    // rotation narrows the card along its own x axis, not the table's.
    expect(ctx.callNames()).toEqual(["save", "translate", "rotate", "scale", "drawImage", "restore"]);
    expect(ctx.calls("translate")).toEqual([[100, 200]]);
    expect(ctx.calls("rotate")[0]![0]).toBeCloseTo(Math.PI / 2, 12);
    expect(ctx.calls("scale")).toEqual([[0.5, 1]]);
    expect(ctx.depth).toBe(0);
  });

  it.each([
    // [case, blur, shadow set]
    ["a held card casts a shadow", 19.2, true],
    ["a card at rest casts none", 0, false],
  ])("%s", (_c, blur, shadowed) => {
    const ctx = new RecordingContext();
    let during: unknown;
    // The shadow has to be read at the moment of drawing, because `restore` has already undone it
    // by the time `drawCard` returns.
    ctx.drawImage = () => {
      during = [ctx.shadowColor, ctx.shadowBlur];
    };
    drawCard(card({ boxShadowBlur: blur }), ctx);
    // The resting card expects the canvas's own transparent shadow colour, so with blur 0 the
    // card's colour must not be applied either.
    expect(during).toEqual(shadowed ? ["rgba(0,0,0,0.5)", 19.2] : ["rgba(0, 0, 0, 0)", 0]);
    expect(ctx.current("shadowBlur")).toBe(0);
  });

  it("ignores opacity, border, fill and text, and leaves smoothing alone", () => {
    const ctx = new RecordingContext();
    drawCard(card({ opacity: 0.2, borderWidth: 3, backgroundColor: "red", txt: "x", rotateY: 0 }), ctx);
    expect(ctx.callNames()).toEqual(["save", "translate", "rotate", "scale", "drawImage", "restore"]);
    // No property may be set at all, which covers alpha, styles, font and smoothing in one check.
    expect(ctx.log.filter((e) => e.kind === "set")).toEqual([]);
  });

  it("skips an image still loading or failed", () => {
    const ctx = new RecordingContext();
    drawCard(card({ backgroundImage: loading, rotateY: 0 }), ctx);
    expect(ctx.calls("drawImage")).toEqual([]);
  });
});

// The path is centred on the origin and runs from the top left along the top edge first. For 10 by
// 6 with radius 3 the top edge goes from -5 + 3 = -2 to 5 - 3 = 2, and the sides shrink to nothing
// because 6 - 2 × 3 = 0.
describe("defineRoundedRect", () => {
  it.each([
    // [case, w, h, r, path after beginPath]
    [
      "radius 0: square corners",
      10,
      6,
      0,
      [
        ["moveTo", -5, -3],
        ["lineTo", 5, -3],
        ["quadraticCurveTo", 5, -3, 5, -3],
        ["lineTo", 5, 3],
        ["quadraticCurveTo", 5, 3, 5, 3],
        ["lineTo", -5, 3],
        ["quadraticCurveTo", -5, 3, -5, 3],
        ["lineTo", -5, -3],
        ["quadraticCurveTo", -5, -3, -5, -3],
      ],
    ],
    [
      "radius of half the height: fully rounded ends",
      10,
      6,
      3,
      [
        ["moveTo", -2, -3],
        ["lineTo", 2, -3],
        ["quadraticCurveTo", 5, -3, 5, 0],
        ["lineTo", 5, 0],
        ["quadraticCurveTo", 5, 3, 2, 3],
        ["lineTo", -2, 3],
        ["quadraticCurveTo", -5, 3, -5, 0],
        ["lineTo", -5, 0],
        ["quadraticCurveTo", -5, -3, -2, -3],
      ],
    ],
  ])("%s", (_c, w, h, r, path) => {
    const ctx = new RecordingContext();
    defineRoundedRect(ctx, w, h, r);
    const names = ctx.callNames();
    expect([names[0], names.at(-1)]).toEqual(["beginPath", "closePath"]);
    // A property set is kept as its raw log entry, so setting anything while building the path
    // fails the comparison.
    const body = ctx.log.slice(1, -1).map((e) => (e.kind === "call" ? [e.name, ...e.args] : e));
    expect(body).toEqual(path);
  });
});

describe("drawElm", () => {
  const box = (over: Partial<ElementFields> = {}): ElementFields => ({
    ...defaultElement,
    left: 50,
    top: 20,
    width: 40,
    height: 30,
    ...over,
  });
  const drawn = (e: ElementFields) => {
    const ctx = new RecordingContext();
    drawElm(e, ctx);
    return ctx;
  };
  // Keeps only the calls that leave marks, in the order they were made.
  const layers = (ctx: RecordingContext) =>
    ctx.callNames().filter((n) => ["fill", "stroke", "strokeText", "fillText", "drawImage"].includes(n));

  it("stacks fill, outline, text, image; the shadow reaches fill and outline only", () => {
    const ctx = new RecordingContext();
    const seen: Record<string, number> = {};
    for (const op of ["fill", "stroke", "strokeText", "fillText", "drawImage"] as const) {
      const orig = ctx[op].bind(ctx) as (...a: unknown[]) => void;
      // Notes the blur in force, then passes the call on so that it is still logged.
      (ctx as unknown as Record<string, unknown>)[op] = (...a: unknown[]) => {
        seen[op] = ctx.shadowBlur;
        orig(...a);
      };
    }
    drawElm(
      box({
        backgroundColor: "rgba(0,0,0,0.3)",
        borderWidth: 2,
        borderColor: "white",
        boxShadowBlur: 15,
        txt: "CANTAR",
        textColor: "white",
        textBorderWidth: 2,
        textStyle: "italic",
        textSize: 12,
        backgroundImage: face,
        padding: 10,
        opacity: 0.5,
      }),
      ctx,
    );
    expect(layers(ctx)).toEqual(["fill", "stroke", "strokeText", "fillText", "drawImage"]);
    expect(seen).toEqual({ fill: 15, stroke: 15, strokeText: 0, fillText: 0, drawImage: 0 });
    expect(ctx.calls("fillText")).toEqual([["CANTAR", 0, 0]]);
    // Padding is the total taken off each dimension, not an inset per side: 40 - 10 = 30 wide,
    // starting at -15, and 30 - 10 = 20 high, starting at -10.
    expect(ctx.calls("drawImage")).toEqual([[face, -15, -10, 30, 20]]);
    // When a property is set more than once, the last value wins here.
    const sets = Object.fromEntries(ctx.log.flatMap((e) => (e.kind === "set" ? [[e.name, e.value]] : [])));
    expect(sets).toMatchObject({
      globalAlpha: 0.5,
      font: "italic 12px Arial",
      textAlign: "center",
      textBaseline: "middle",
      imageSmoothingQuality: "high",
    });
    expect(ctx.depth).toBe(0);
  });

  // Text is left out for the number 0 but not for the string "0", so a score of zero stays blank
  // unless it is passed as text.
  it.each([
    // [case, fields, layers drawn]
    ["points at the number 0: no text", { txt: 0, textColor: "white" }, []],
    ["points at the text '0': shown", { txt: "0", textColor: "white" }, ["fillText"]],
    ["a number is shown as text", { txt: 12, textBorderWidth: 2 }, ["strokeText", "fillText"]],
    ["text colour none: outline only", { txt: "a", textColor: "none", textBorderWidth: 2 }, ["strokeText"]],
    ["fill none, border 0: no box", { backgroundImage: face }, ["drawImage"]],
    [
      "an image not loaded is skipped, the rest drawn",
      { backgroundImage: loading, backgroundColor: "red" },
      ["fill"],
    ],
    ["opacity 0 leaves no mark", { opacity: 0, backgroundColor: "red", txt: "x" }, []],
  ])("%s", (_c, over, want) => {
    expect(layers(drawn(box(over as Partial<ElementFields>)))).toEqual(want);
  });

  it("fills the scoreboard with its gradient, made from the context", () => {
    const ctx = drawn(
      box({
        backgroundColor: {
          kind: "linear",
          x0: -540,
          x1: 540,
          stops: [
            [0, "rgba(0,0,57,1)"],
            [1, "rgba(57,0,0,1)"],
          ],
        },
      }),
    );
    const fill = ctx.log.find((e) => e.kind === "set" && e.name === "fillStyle");
    const g = (fill as { value: FakeGradient }).value;
    // The gradient's ends are in the box's own coordinates, with 0 at its centre; both y values
    // are 0, so the colour changes only from left to right.
    expect([g.x0, g.y0, g.x1, g.y1, g.stops]).toEqual([
      -540,
      0,
      540,
      0,
      [
        [0, "rgba(0,0,57,1)"],
        [1, "rgba(57,0,0,1)"],
      ],
    ]);
  });
});

it("stopShadowing puts the shadow back to the defaults", () => {
  const ctx = new RecordingContext();
  ctx.shadowBlur = 9;
  ctx.shadowOffsetX = 3;
  stopShadowing(ctx);
  // The colour goes to opaque black, not to the canvas's transparent default; with blur and
  // offsets at 0 no shadow is drawn whatever the colour.
  expect([ctx.shadowColor, ctx.shadowBlur, ctx.shadowOffsetX, ctx.shadowOffsetY]).toEqual(["#000", 0, 0, 0]);
});

describe("shadowed boxes from a layer", () => {
  const made: { w: number; h: number; ctx: RecordingContext }[] = [];
  beforeEach(() => {
    // Emptied in place, as the factory and the cases share this one array.
    made.length = 0;
    setLayerFactory((w, h) => {
      const ctx = new RecordingContext();
      made.push({ w, h, ctx });
      return { canvas: { width: w, height: h }, ctx };
    });
  });
  afterEach(() => resetLayerFactory());

  const bar = (over: Partial<ElementFields> = {}): ElementFields => ({
    ...defaultElement,
    left: 540,
    top: 60.3, // the box's top edge 2.7 below a whole pixel
    width: 1080,
    height: 115.2,
    borderWidth: 1,
    boxShadowBlur: 15,
    backgroundColor: "red",
    txt: "x",
    ...over,
  });

  it("draws the box once off screen and copies it at whole pixels in later frames", () => {
    const e = bar();
    // For a blur of 15 this is 1 + ceil(23.5) = 25.
    const m = 1 + Math.ceil(1.5 * 15 + 1); // the shadow's margin around the box
    const frames = [new RecordingContext(), new RecordingContext()];
    // Both frames must pass the same element, unchanged, for the second to find the first one's
    // layer.
    for (const ctx of frames) drawElm(e, ctx);
    expect(made).toHaveLength(1);
    // the layer holds fill then outline with the shadow set, at the box's sub-pixel offset
    const layer = made[0]!.ctx;
    expect(layer.callNames().filter((n) => n === "fill" || n === "stroke")).toEqual(["fill", "stroke"]);
    expect(layer.current("shadowBlur")).toBe(15);
    const [tx, ty] = layer.calls("translate")[0] as number[];
    expect(tx).toBeCloseTo(m + 540, 9);
    // The box's top edge is 60.3 - 57.6 = 2.7, so its centre lies at 0.7 + 25 + 57.6 = 83.3 in the
    // layer.
    expect(ty).toBeCloseTo(0.7 + m + 57.6, 9); // the sub-pixel part of the offset is drawn into the layer
    for (const ctx of frames) {
      const [img, dx, dy] = ctx.calls("drawImage")[0] as [unknown, number, number];
      expect(img).toEqual({ width: made[0]!.w, height: made[0]!.h });
      // the copy's corner, on the surface: a margin of m left of and above the box, at whole pixels
      expect(540 + dx).toBeCloseTo(-m, 9);
      // The copy's top is floor(2.7 - 25) = -23, and -23 + 83.3 gives back the centre at 60.3.
      // `dy` is relative to that centre, hence the sum.
      expect(60.3 + dy).toBeCloseTo(Math.floor(2.7 - m), 9);
      // the text still goes on top, without shadow
      expect(ctx.callNames().filter((n) => ["drawImage", "fillText", "fill"].includes(n))).toEqual([
        "drawImage",
        "fillText",
      ]);
    }
  });

  it("makes a new layer when the box changes size", () => {
    const e = bar();
    drawElm(e, new RecordingContext());
    // The same object is changed in place, so the stored layer has to be matched against the
    // current size and not just the element's identity.
    e.width = 1920;
    drawElm(e, new RecordingContext());
    // The second layer must be wider than the box itself, to leave room for the shadow.
    expect(made.map((l) => l.w > 1920)).toEqual([false, true]);
  });

  it.each([
    // [case, fields]
    ["faded", { opacity: 0.5 }],
    ["turned", { rotateZ: 3 }],
    ["no shadow", { boxShadowBlur: 0 }],
  ])("draws a %s box directly", (_c, over) => {
    const ctx = new RecordingContext();
    drawElm(bar(over), ctx);
    // The factory must not even be asked for a layer in these cases; the fill goes straight to the
    // frame's context.
    expect(made).toEqual([]);
    expect(ctx.calls("fill")).toHaveLength(1);
  });
});
