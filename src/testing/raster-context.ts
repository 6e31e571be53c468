// Test support: a 2D context that keeps a picture of numbers instead of colours. Every drawing call
// mixes a number that stands for it (its name, arguments, settings and transform) into each device
// pixel it covers, in order; a clear sets pixels back to 0. Two pictures then hold the same numbers
// exactly where the same calls covered the same pixels in the same order, which is what makes two
// real canvases show the same colours. A call covers the pixels whose centres lie in its shape grown
// by its reach: one pixel of anti-aliased edge, half the line of a stroke, 1.5 × the blur of a shadow.

import type { Layer } from "../engine/canvas-cache";
import type { CanvasLike, Ctx2D, DrawableImage, GradientLike, TextMetricsLike } from "../engine/context";
import { CANVAS_DEFAULTS } from "../engine/context";
import { FakeGradient, fakeMetrics } from "./fake-context";

/**
 * Ordered as the arguments of setTransform, [a, b, c, d, e, f]: a point maps to (a·x + c·y + e,
 * b·x + d·y + f).
 */
type Matrix = [number, number, number, number, number, number];
type Pt = [number, number];

/**
 * What save() snapshots and restore() brings back. The path is kept outside it, so a restore
 * leaves the points gathered so far in place.
 */
interface State {
  m: Matrix;
  globalAlpha: number;
  fillStyle: string | GradientLike;
  strokeStyle: string | GradientLike;
  lineWidth: number;
  font: string;
  textAlign: string;
  textBaseline: string;
  shadowColor: string;
  shadowBlur: number;
  shadowOffsetX: number;
  shadowOffsetY: number;
  imageSmoothingEnabled: boolean;
  imageSmoothingQuality: string;
}

/**
 * Numbers are given on first use and shared by all contexts of the module, so the same image drawn
 * into two pictures hashes alike in both. The weak map does not keep the objects alive.
 */
const ids = new WeakMap<object, number>();
let nextId = 1;
function idOf(o: object): number {
  let id = ids.get(o);
  if (id === undefined) {
    id = nextId++;
    ids.set(o, id);
  }
  return id;
}

/**
 * Gradients are written out by value, because two pictures compared with each other create their
 * own gradient objects; identity would make equal ones differ. Other objects have only their
 * identity to go by.
 */
function text(v: unknown): string {
  if (v instanceof FakeGradient) return `grad(${v.x0},${v.y0},${v.x1},${v.y1},${JSON.stringify(v.stops)})`;
  if (typeof v === "object" && v !== null) return `#${idOf(v)}`;
  return String(v);
}

/**
 * FNV-1a over the string's UTF-16 code units; Math.imul keeps the product in 32 bits. The final `|
 * 1` makes the result odd, hence never 0, the value kept for a cleared pixel.
 */
function hash(s: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < s.length; i++) h = Math.imul(h ^ s.charCodeAt(i), 16777619);
  return h | 1;
}

/**
 * Not symmetric in its use: the old pixel value goes through one more multiplication with each
 * call, so the order of calls shows in the number. The result is odd, so a painted pixel cannot
 * pass for a cleared one.
 */
const mix = (p: number, h: number) => Math.imul(p ^ h, 0x01000193) | 1;

/** The convex hull of the points (monotone chain), counter-clockwise. */
function hull(points: Pt[]): Pt[] {
  // Sorts a copy, since the caller's array may be the live path.
  const ps = [...points].sort((a, b) => a[0] - b[0] || a[1] - b[1]);
  if (ps.length < 3) return ps;
  const cross = (o: Pt, a: Pt, b: Pt) => (a[0] - o[0]) * (b[1] - o[1]) - (a[1] - o[1]) * (b[0] - o[0]);
  const lower: Pt[] = [];
  for (const p of ps) {
    // `<= 0` also drops collinear and repeated points. Points that all lie on one line therefore
    // leave a hull of two, which `cover` skips as having no area.
    while (lower.length >= 2 && cross(lower[lower.length - 2]!, lower[lower.length - 1]!, p) <= 0)
      lower.pop();
    lower.push(p);
  }
  const upper: Pt[] = [];
  for (let i = ps.length - 1; i >= 0; i--) {
    const p = ps[i]!;
    while (upper.length >= 2 && cross(upper[upper.length - 2]!, upper[upper.length - 1]!, p) <= 0)
      upper.pop();
    upper.push(p);
  }
  // The last point of each chain is the first of the other, so both are cut to keep the corners
  // unique.
  return [...lower.slice(0, -1), ...upper.slice(0, -1)];
}

/** The shape grown by `r` in every direction (by an octagon about each corner). */
function grow(points: Pt[], r: number): Pt[] {
  if (r <= 0) return points;
  // Distance to the octagon's corners when its sides are `r` away: for r = 1 about 1.082. The
  // octagon thus contains the full circle of radius `r`.
  const d = r / Math.cos(Math.PI / 8);
  const out: Pt[] = [];
  for (const [x, y] of points) {
    for (let k = 0; k < 8; k++) {
      // The eighth of a half turn puts flat sides towards the axes, so an upright rectangle from 0
      // to 10 grown by 1 spans -1 to 11. The points come out in no outline order; `cover` takes
      // their hull.
      const a = (k * Math.PI) / 4 + Math.PI / 8;
      out.push([x + d * Math.cos(a), y + d * Math.sin(a)]);
    }
  }
  return out;
}

/** A canvas whose pixels are numbers; it is also its own image source for copies. */
export interface RasterCanvas extends CanvasLike {
  /**
   * `drawImage` looks for this property to tell a number picture, whose pixels it can copy, from
   * an ordinary image.
   */
  raster: RasterContext;
}

export class RasterContext implements Ctx2D {
  /**
   * Row by row: pixel (x, y) is at y * width + x, and 0 means cleared or never drawn on.
   */
  px: Int32Array;
  width: number;
  height: number;
  /** The canvas: setting its width or height clears it and resets the state, as a real canvas's does. */
  readonly canvas: RasterCanvas;
  private st: State = RasterContext.fresh();
  private stack: State[] = [];
  /**
   * Points in device pixels, already transformed when added, so a later change of the transform
   * does not move them. What gets covered is the hull of all of them.
   */
  private path: Pt[] = [];

  constructor(width: number, height: number) {
    this.width = width;
    this.height = height;
    this.px = new Int32Array(width * height);
    // Inside the accessors below `this` is the canvas object, so the context needs a name of its
    // own.
    const self = this;
    this.canvas = {
      raster: this,
      get width() {
        return self.width;
      },
      set width(w: number) {
        self.resize(w, self.height);
      },
      get height() {
        return self.height;
      },
      set height(h: number) {
        self.resize(self.width, h);
      },
    };
  }

  /**
   * Allocates anew even when the size stays the same, which is how assigning the same width clears
   * the picture. `px` is replaced here, so a reference to it must not be held across a resize.
   */
  private resize(w: number, h: number): void {
    this.width = w;
    this.height = h;
    this.px = new Int32Array(w * h);
    this.st = RasterContext.fresh();
    this.stack = [];
  }

  /**
   * Builds a new matrix and object on each call, so no two contexts or resets share state.
   */
  private static fresh(): State {
    return {
      m: [1, 0, 0, 1, 0, 0],
      ...CANVAS_DEFAULTS,
    };
  }

  /** The first pixel at which the two pictures differ, or null when they are the same. */
  firstDifference(other: RasterContext): { x: number; y: number } | null {
    // Compares index by index, so both pictures need the same size for an index to mean the same
    // pixel. With a width of 100, index 250 is reported as x 50, y 2.
    for (let i = 0; i < this.px.length; i++) {
      if (this.px[i] !== other.px[i]) return { x: i % this.width, y: Math.floor(i / this.width) };
    }
    return null;
  }

  private dev(x: number, y: number): Pt {
    const m = this.st.m;
    return [m[0] * x + m[2] * y + m[4], m[1] * x + m[3] * y + m[5]];
  }
  /**
   * All four corners are transformed, as a rotation or skew turns the rectangle into a
   * parallelogram that two corners could not describe.
   */
  private rect(x: number, y: number, w: number, h: number): Pt[] {
    return [this.dev(x, y), this.dev(x + w, y), this.dev(x + w, y + h), this.dev(x, y + h)];
  }
  /**
   * The longer of the two transformed unit axes, used to bring line widths into device pixels:
   * after scale(2, 3) it is 3.
   */
  private stretch(): number {
    const m = this.st.m;
    return Math.max(Math.hypot(m[0], m[1]), Math.hypot(m[2], m[3]));
  }
  /**
   * One reach for all directions, wide enough for the side the shadow falls on. Blur 4 with
   * offsets 3 and -2 gives 6 + 3 + 2 = 11 pixels.
   */
  private shadow(): number {
    const s = this.st;
    if (s.shadowBlur <= 0 && s.shadowOffsetX === 0 && s.shadowOffsetY === 0) return 0;
    return 1.5 * s.shadowBlur + Math.abs(s.shadowOffsetX) + Math.abs(s.shadowOffsetY);
  }

  /** Calls `fn` with the index of every pixel whose centre lies in the convex shape. */
  private cover(shape: Pt[], fn: (i: number) => void): void {
    const poly = hull(shape);
    if (poly.length < 3) return;
    let y0 = Number.POSITIVE_INFINITY;
    let y1 = Number.NEGATIVE_INFINITY;
    for (const [, y] of poly) {
      y0 = Math.min(y0, y);
      y1 = Math.max(y1, y);
    }
    // Rows are clipped to the picture here and columns below, so `fn` gets only valid indices.
    for (let j = Math.max(0, Math.floor(y0)); j < Math.min(this.height, Math.ceil(y1)); j++) {
      const y = j + 0.5;
      let xl = Number.POSITIVE_INFINITY;
      let xr = Number.NEGATIVE_INFINITY;
      for (let k = 0; k < poly.length; k++) {
        const a = poly[k]!;
        const b = poly[(k + 1) % poly.length]!;
        // Half-open at the upper end: a corner exactly on the scan line is not counted for both
        // edges in the same direction, and horizontal edges never match, which keeps the division
        // below from being by zero.
        if ((a[1] <= y && y < b[1]) || (b[1] <= y && y < a[1])) {
          const x = a[0] + ((y - a[1]) * (b[0] - a[0])) / (b[1] - a[1]);
          xl = Math.min(xl, x);
          xr = Math.max(xr, x);
        }
      }
      // No edge crossed leaves the infinities in place; written as a negation so that NaN
      // coordinates skip the row too.
      if (!(xl <= xr)) continue;
      // Turns the span into pixels whose centre i + 0.5 lies in it: from 2.3 to 5.5 these are
      // pixels 2 to 5.
      const i0 = Math.max(0, Math.ceil(xl - 0.5));
      const i1 = Math.min(this.width - 1, Math.floor(xr - 0.5));
      for (let i = i0; i <= i1; i++) fn(j * this.width + i);
    }
  }

  /** Mixes the call into every pixel of its shape grown by its reach. */
  private paint(name: string, args: unknown[], shape: Pt[], reach: number): void {
    const s = this.st;
    // One number for the whole call. All settings go in, whether or not the call uses them, so a
    // fillRect under another font counts as a different call.
    const h = hash(
      `${name}(${args.map(text).join(",")})|${s.m.join(",")}|${s.globalAlpha}|${text(s.fillStyle)}|${text(s.strokeStyle)}|${s.lineWidth}|${s.font}|${s.textAlign}|${s.textBaseline}|${s.shadowColor}|${s.shadowBlur}|${s.shadowOffsetX}|${s.shadowOffsetY}|${s.imageSmoothingEnabled}|${s.imageSmoothingQuality}`,
    );
    const px = this.px;
    // The 1 is the anti-aliased edge, added to whatever reach the caller passes.
    this.cover(grow(shape, 1 + reach), (i) => {
      px[i] = mix(px[i]!, h);
    });
  }

  save(): void {
    // The matrix is copied along with the rest, so the saved entry shares no array with the
    // current state.
    this.stack.push({ ...this.st, m: [...this.st.m] as Matrix });
  }
  restore(): void {
    // A restore without a matching save does nothing, as on a real canvas.
    const top = this.stack.pop();
    if (top) this.st = top;
  }
  private transform(n: Matrix): void {
    const m = this.st.m;
    // The new transform is applied to points before the current one: after translate(10, 0) and
    // scale(2, 2), x = 1 lands on 12, not 22.
    this.st.m = [
      m[0] * n[0] + m[2] * n[1],
      m[1] * n[0] + m[3] * n[1],
      m[0] * n[2] + m[2] * n[3],
      m[1] * n[2] + m[3] * n[3],
      m[0] * n[4] + m[2] * n[5] + m[4],
      m[1] * n[4] + m[3] * n[5] + m[5],
    ];
  }
  translate(x: number, y: number): void {
    this.transform([1, 0, 0, 1, x, y]);
  }
  rotate(a: number): void {
    this.transform([Math.cos(a), Math.sin(a), -Math.sin(a), Math.cos(a), 0, 0]);
  }
  scale(x: number, y: number): void {
    this.transform([x, 0, 0, y, 0, 0]);
  }
  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void {
    this.st.m = [a, b, c, d, e, f];
  }
  clearRect(x: number, y: number, w: number, h: number): void {
    const m = this.st.m;
    const [x0, y0] = this.dev(x, y);
    const [x1, y1] = this.dev(x + w, y + h);
    // Without rotation or skew, two opposite corners describe the rectangle; a negative scale or
    // size only swaps them, hence the min and max below.
    if (m[1] === 0 && m[2] === 0 && [x0, y0, x1, y1].every(Number.isInteger)) {
      // whole pixels: exactly those are cleared
      for (let j = Math.max(0, Math.min(y0, y1)); j < Math.min(this.height, Math.max(y0, y1)); j++) {
        this.px.fill(
          0,
          j * this.width + Math.max(0, Math.min(x0, x1)),
          j * this.width + Math.min(this.width, Math.max(x0, x1)),
        );
      }
      return;
    }
    const shape = this.rect(x, y, w, h);
    // Found before anything is changed, so the second pass over the grown shape can tell pixels to
    // empty from pixels on the rim.
    const inside = new Set<number>();
    this.cover(shape, (i) => inside.add(i));
    // pixels partly inside keep a trace of the clear
    const edge = hash("clear-edge");
    const px = this.px;
    this.cover(grow(shape, 1), (i) => {
      px[i] = inside.has(i) ? 0 : mix(px[i]!, edge);
    });
  }
  fillRect(x: number, y: number, w: number, h: number): void {
    this.paint("fillRect", [x, y, w, h], this.rect(x, y, w, h), this.shadow());
  }
  beginPath(): void {
    this.path = [];
  }
  closePath(): void {}
  moveTo(x: number, y: number): void {
    this.path.push(this.dev(x, y));
  }
  lineTo(x: number, y: number): void {
    this.path.push(this.dev(x, y));
  }
  quadraticCurveTo(cpx: number, cpy: number, x: number, y: number): void {
    // A quadratic curve stays within the triangle of its start, control and end points, so adding
    // the control point makes the hull contain it. The start is already in the path.
    this.path.push(this.dev(cpx, cpy), this.dev(x, y));
  }
  fill(): void {
    // The arguments hashed are the device points themselves, so paths of different points get
    // different text even where they cover the same pixels.
    this.paint("fill", [this.path.flat().join(",")], this.path, this.shadow());
  }
  stroke(): void {
    // The line width is in user units: width 4 after scale(3, 1) reaches 6 pixels to each side.
    const half = (this.st.lineWidth * this.stretch()) / 2;
    this.paint("stroke", [this.path.flat().join(",")], this.path, half + this.shadow());
  }
  drawImage(img: DrawableImage, ...place: number[]): void {
    const src = (img as { raster?: RasterContext }).raster;
    const m = this.st.m;
    const identity = m[0] === 1 && m[1] === 0 && m[2] === 0 && m[3] === 1 && m[4] === 0 && m[5] === 0;
    // Only an unscaled, opaque, shadowless copy with a source rectangle may carry pixel numbers
    // over; other draws are mixed in as a call, with the image known by its identity.
    if (src && place.length === 8 && identity && this.st.globalAlpha === 1 && this.shadow() === 0) {
      const [sx = 0, sy = 0, sw = 0, sh = 0, dx = 0, dy = 0, dw = 0, dh = 0] = place;
      const whole = [sx, sy, sw, sh, dx, dy].every(Number.isInteger) && sw === dw && sh === dh;
      if (whole) {
        // a copy at whole pixels: over a cleared pixel it is the source's number itself
        const over = hash("over");
        for (let j = 0; j < sh; j++) {
          for (let i = 0; i < sw; i++) {
            const x = dx + i;
            const y = dy + j;
            if (x < 0 || y < 0 || x >= this.width || y >= this.height) continue;
            const s = src.px[(sy + j) * src.width + sx + i] ?? 0;
            const d = y * this.width + x;
            // An empty target takes the source number unchanged and an empty source leaves the
            // target alone. Where both are drawn on, the source is first mixed with `over`, then
            // into the target, so what lay beneath still counts.
            this.px[d] = this.px[d] === 0 ? s : s === 0 ? this.px[d]! : mix(this.px[d]!, mix(s, over));
          }
        }
        return;
      }
    }
    // With a source rectangle the destination is the last four numbers, otherwise the first four.
    const [dx = 0, dy = 0, dw = 0, dh = 0] = place.length >= 8 ? place.slice(4, 8) : place;
    this.paint("drawImage", [img, ...place], this.rect(dx, dy, dw, dh), this.shadow());
  }
  private textShape(t: string, x: number, y: number): Pt[] {
    const tm = this.measureText(t);
    // The left and ascent extents are measured away from the anchor, so they are subtracted: at
    // (10, 20) with left 0, right 30, ascent 8 and descent 2 the box starts at (10, 12) and is 30
    // by 10.
    return this.rect(
      x - tm.actualBoundingBoxLeft,
      y - tm.actualBoundingBoxAscent,
      tm.actualBoundingBoxLeft + tm.actualBoundingBoxRight,
      tm.actualBoundingBoxAscent + tm.actualBoundingBoxDescent,
    );
  }
  fillText(t: string, x: number, y: number): void {
    this.paint("fillText", [t, x, y], this.textShape(t, x, y), this.shadow());
  }
  strokeText(t: string, x: number, y: number): void {
    const half = (this.st.lineWidth * this.stretch()) / 2;
    this.paint("strokeText", [t, x, y], this.textShape(t, x, y), half + this.shadow());
  }
  measureText(t: string): TextMetricsLike {
    return fakeMetrics(t, this.st.font, this.st.textAlign, this.st.textBaseline);
  }
  createLinearGradient(x0: number, y0: number, x1: number, y1: number): GradientLike {
    return new FakeGradient(x0, y0, x1, y1);
  }

  get globalAlpha() {
    return this.st.globalAlpha;
  }
  set globalAlpha(v) {
    // Values out of range are ignored and the old one stays, as the canvas standard has it; the
    // numeric setters below do likewise.
    if (Number.isFinite(v) && v >= 0 && v <= 1) this.st.globalAlpha = v;
  }
  get fillStyle() {
    return this.st.fillStyle;
  }
  set fillStyle(v) {
    // A gradient is held by reference and turned into text at each draw, so the stops it has at
    // that moment are the ones that count.
    this.st.fillStyle = v;
  }
  get strokeStyle() {
    return this.st.strokeStyle;
  }
  set strokeStyle(v) {
    this.st.strokeStyle = v;
  }
  get lineWidth() {
    return this.st.lineWidth;
  }
  set lineWidth(v) {
    // Zero is refused here, while `shadowBlur` accepts it as meaning no blur.
    if (Number.isFinite(v) && v > 0) this.st.lineWidth = v;
  }
  get font() {
    return this.st.font;
  }
  set font(v) {
    this.st.font = v;
  }
  get textAlign() {
    return this.st.textAlign;
  }
  set textAlign(v) {
    this.st.textAlign = v;
  }
  get textBaseline() {
    return this.st.textBaseline;
  }
  set textBaseline(v) {
    this.st.textBaseline = v;
  }
  get shadowColor() {
    return this.st.shadowColor;
  }
  set shadowColor(v) {
    this.st.shadowColor = v;
  }
  get shadowBlur() {
    return this.st.shadowBlur;
  }
  set shadowBlur(v) {
    if (Number.isFinite(v) && v >= 0) this.st.shadowBlur = v;
  }
  get shadowOffsetX() {
    return this.st.shadowOffsetX;
  }
  set shadowOffsetX(v) {
    if (Number.isFinite(v)) this.st.shadowOffsetX = v;
  }
  get shadowOffsetY() {
    return this.st.shadowOffsetY;
  }
  set shadowOffsetY(v) {
    if (Number.isFinite(v)) this.st.shadowOffsetY = v;
  }
  get imageSmoothingEnabled() {
    return this.st.imageSmoothingEnabled;
  }
  set imageSmoothingEnabled(v) {
    this.st.imageSmoothingEnabled = v;
  }
  get imageSmoothingQuality() {
    return this.st.imageSmoothingQuality;
  }
  set imageSmoothingQuality(v) {
    this.st.imageSmoothingQuality = v;
  }
}

/** Off-screen layers made of number pictures, for `setLayerFactory`. */
export function rasterLayer(width: number, height: number): Layer {
  // The canvas returned carries its context as `raster`, which lets `drawImage` copy the layer
  // pixel by pixel into another picture.
  const ctx = new RasterContext(width, height);
  return { canvas: ctx.canvas, ctx };
}
