/*
 * Checks that the table is laid out in window units while the canvas holds a number of backing
 * pixels per unit. The first group runs the table's start-up with a scale reported by the page and
 * looks at canvas size, context transform and clearing. The second sets the scale on the surface
 * directly and draws single elements into recording contexts, whose logged calls give the sizes,
 * offsets and blurs to compare. Much of the state is shared by the modules, so it is reset around
 * every test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { resetLayerFactory, setLayerFactory } from "../engine/canvas-cache";
import type { CanvasLike } from "../engine/context";
import { drawCard, drawElm } from "../engine/draw";
import { procesos, setFrameRequest } from "../engine/frame";
import { type LoadableImage, markImageReady, resetImages, setImageLoader } from "../engine/images";
import { clearJobs } from "../engine/jobs";
import { clearResizeHooks, resize } from "../engine/startup";
import { defaultElement, type ElementFields } from "../engine/styles";
import { resetSurface, setBackingScale, setSurface, setViewport, surface } from "../engine/surface";
import { resetGesture } from "../input/gesture-state";
import { resetState } from "../rules/state";
import { resetClock, setClock } from "../seams/clock";
import { clearLog, recentLog } from "../seams/log";
import { FakeClock } from "../testing/fake-clock";
import { RecordingContext } from "../testing/fake-context";
import { state } from "./current-match";
import { resetScene, scene } from "./scene";
import { connectTable, disconnectTable, init } from "./startup";

/** A page canvas: backing size plus the displayed (CSS) size. */
const pageCanvas = (): CanvasLike & { style: { width: string; height: string } } => ({
  width: 300,
  height: 150,
  style: { width: "", height: "" },
});

/**
 * A picture that never finishes loading: its src is a plain field, so setting it fetches nothing
 * and calls no handler.
 */
function loader(): LoadableImage {
  const img = { onload: null as (() => void) | null, onerror: null, width: 10, height: 10, src: "" };
  return img as unknown as LoadableImage;
}

let ctx: RecordingContext;
let canvas: ReturnType<typeof pageCanvas>;

beforeEach(() => {
  // the runtime reads the table's layout as the page start-up connects it
  connectTable();
  resetState(state());
  resetScene();
  resetGesture();
  clearJobs();
  clearLog();
  setClock(new FakeClock());
  setImageLoader(loader);
  setFrameRequest(null);
  ctx = new RecordingContext();
  canvas = pageCanvas();
  setSurface(canvas, ctx);
  setViewport(() => ({ width: 1280, height: 720 }));
});
afterEach(() => {
  disconnectTable();
  resetSurface();
  resetImages();
  resetLayerFactory();
  clearResizeHooks();
  resetClock();
});

describe("backing scale of the drawing surface", () => {
  it.each([
    // [case, scale the page reports, scale used]
    ["no seam set: one backing pixel per unit", undefined, 1],
    ["desktop high-density screen", 2, 2],
    ["three device pixels per unit", 3, 3],
    ["fractional desktop scaling", 1.25, 1.25],
  ])("%s", (_c, reported, used) => {
    // Without a reported value the seam is left alone, which tests its default of 1.
    if (reported !== undefined) setBackingScale(() => reported);
    init();
    // the layout and every position stay in window units
    expect([surface().wWidth, surface().wHeight]).toEqual([1280, 720]);
    expect(scene().marcador.width).toBe(1280);
    // the backing store holds `used` pixels per unit, displayed at the size in units
    expect([canvas.width, canvas.height]).toEqual([Math.round(1282 * used), Math.round(722 * used)]);
    // The displayed size stays the same at every scale; only the backing store grows, for example
    // to 2564 by 1444 at scale 2.
    expect(canvas.style).toEqual({ width: "1282px", height: "722px" });
    expect(surface().scale).toBe(used);
    // the resize scales the context, which resizing the canvas has just reset
    expect(ctx.calls("setTransform")).toEqual(used === 1 ? [] : [[used, 0, 0, used, 0, 0]]);
  });

  it.each([
    // [case, reported]
    ["not a number", Number.NaN],
    ["zero", 0],
    ["negative", -2],
    ["infinite", Number.POSITIVE_INFINITY],
  ])("a backing scale that is %s counts as 1, logged", (_c, reported) => {
    setBackingScale(() => reported);
    init();
    // The window's 1280 by 720 plus 2 units each way, at scale 1.
    expect([canvas.width, canvas.height]).toEqual([1282, 722]);
    expect(surface().scale).toBe(1);
    expect(recentLog().some((m) => m.startsWith("resize: backing scale"))).toBe(true);
  });

  it("follows a change of the scale at the next resize (the window moved to another screen)", () => {
    let s = 2;
    setBackingScale(() => s);
    init();
    expect(canvas.width).toBe(2564);
    s = 1;
    // The seam reads `s` when called, so the new value counts only once a resize asks for it: 1282
    // * 2 = 2564 pixels before, 1282 after.
    resize();
    expect([canvas.width, surface().scale]).toEqual([1282, 1]);
  });

  it("a frame clears the whole backing store, margin included", () => {
    setBackingScale(() => 2);
    init();
    // Drops the calls recorded during start-up, so the first clearRect below belongs to the frame.
    ctx.clear();
    procesos();
    const [x, y, w, h] = ctx.calls("clearRect")[0] as number[];
    // the clear runs under the scale: w units cover 2 w backing pixels
    expect([x, y]).toEqual([0, 0]);
    expect(w! * 2).toBeGreaterThanOrEqual(canvas.width);
    expect(h! * 2).toBeGreaterThanOrEqual(canvas.height);
  });
});

describe("shadows and cached boxes at a backing scale", () => {
  const made: { w: number; h: number; ctx: RecordingContext }[] = [];
  beforeEach(() => {
    // The array is shared by the group's tests and emptied in place, so each test counts only its
    // own layers.
    made.length = 0;
    setLayerFactory((w, h) => {
      const lc = new RecordingContext();
      made.push({ w, h, ctx: lc });
      return { canvas: { width: w, height: h }, ctx: lc };
    });
  });

  const bar = (): ElementFields => ({
    ...defaultElement,
    left: 640.35, // the box's edges between backing pixels at every scale
    top: 30.3,
    width: 1280,
    height: 57.6,
    borderWidth: 1,
    boxShadowBlur: 15,
    backgroundColor: "red",
  });

  it.each([1, 2, 3])("at scale %d the box layer is made and copied on whole backing pixels", (s) => {
    // Set without a resize, so no transform reaches the contexts; the drawing code takes the scale
    // from the surface.
    surface().scale = s;
    const e = bar();
    // The margin around the box for its shadow: 1 + ceil(22.5 + 1) = 25 units on each side.
    const m = 1 + Math.ceil(1.5 * 15 + 1);
    const frame = new RecordingContext();
    drawElm(e, frame);
    expect(made).toHaveLength(1);
    const { w, h, ctx: layer } = made[0]!;
    // One unit beyond the two margins leaves room to move the corner onto a whole pixel. At scale
    // 2 the layer is (1280 + 50 + 1) * 2 = 2662 wide, and its height of 217.2 rounds up to 218.
    expect([w, h]).toEqual([Math.ceil((1280 + 2 * m + 1) * s), Math.ceil((57.6 + 2 * m + 1) * s)]);
    // the shadow is blurred in backing pixels, as the surface's own shadows are
    expect(layer.current("shadowBlur")).toBe(15 * s);
    const [, dx, dy, dw, dh] = frame.calls("drawImage")[0] as number[];
    // the copy's corner lands on a whole backing pixel, its size the layer's in units
    const cornerX = (640.35 + dx!) * s;
    const cornerY = (30.3 + dy!) * s;
    // The tolerance only absorbs floating-point error from dividing by the scale and multiplying
    // back.
    expect(Math.abs(cornerX - Math.round(cornerX))).toBeLessThan(1e-6);
    expect(Math.abs(cornerY - Math.round(cornerY))).toBeLessThan(1e-6);
    expect([dw! * s, dh! * s]).toEqual([w, h]);
    // within one backing pixel left of the box's margin, the rest drawn into the layer
    const marginX = (0.35 - m) * s;
    // An element's left is its centre, so the box starts at 640.35 - 640 = 0.35 and its margin at
    // -24.65. At scale 1 the corner must therefore be -25, the whole pixel just left of it; at
    // scale 2 the margin is at -49.3 and the corner at -50.
    expect(cornerX).toBeLessThanOrEqual(marginX + 1e-9);
    expect(cornerX).toBeGreaterThan(marginX - 1);
    const [tx] = layer.calls("translate")[0] as number[];
    // The shift lost by rounding the corner is given back inside the layer: at scale 1, -25 +
    // 665.35 = 640.35, the box's exact centre.
    expect(cornerX + tx!).toBeCloseTo(marginX + (m + 640) * s, 6);
  });

  it("a change of scale makes a new layer", () => {
    const e = bar();
    surface().scale = 1;
    drawElm(e, new RecordingContext());
    // The same element is drawn again with nothing but the scale changed, so a layer reused from
    // scale 1 would leave a single entry: the widths must be 1331 and then 2662.
    surface().scale = 2;
    drawElm(e, new RecordingContext());
    const m = 1 + Math.ceil(1.5 * 15 + 1);
    expect(made.map((l) => l.w)).toEqual([1, 2].map((s) => Math.ceil((1280 + 2 * m + 1) * s)));
  });

  it.each([1, 2])("at scale %d a card's shadow blur is in backing pixels", (s) => {
    surface().scale = s;
    const img = { width: 10, height: 10 };
    markImageReady(img);
    const c = new RecordingContext();
    drawCard({ ...defaultElement, width: 60, height: 90, backgroundImage: img, boxShadowBlur: 8 }, c);
    const sets = c.log.filter((e) => e.kind === "set" && e.name === "shadowBlur");
    // A canvas does not apply its transform to shadowBlur, so the value itself must carry the
    // scale: 8 at scale 1, 16 at scale 2. The one-entry list also requires that the blur is set
    // just once.
    expect(sets.map((e) => (e as { value: unknown }).value)).toEqual([8 * s]);
  });
});
