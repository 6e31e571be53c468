// The display list of one frame: the picture drawn into a recorder instead of the canvas, cut into
// groups (each balanced save … restore at the top level is one group, as is each drawing call made
// outside one), each with the device pixels it may touch and a text that is equal for two groups
// exactly when they draw the same. The partial painter compares two frames' lists and replays groups.

import { pageRecord } from "../seams/page";
import type { Ctx2D, DrawableImage, FillStyle, GradientLike, TextMetricsLike } from "./context";
import { CANVAS_DEFAULTS } from "./context";

/** A rectangle of whole device pixels: x0, y0 inclusive, x1, y1 exclusive. */
export interface PixelRect {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

/** One recorded call (`name` a method) or property set (`name` the property, `set` true). */
export interface Op {
  name: string;
  args: unknown[];
  set: boolean;
}

export interface Group {
  ops: Op[];
  /** Equal for two groups exactly when their calls and arguments are the same. */
  sig: string;
  /** Every device pixel the group may change lies inside; null when it draws nothing. */
  bounds: PixelRect | null;
}

export interface DisplayList {
  groups: Group[];
  /**
   * False when the frame did something the groups cannot stand for (a transform or a setting
   * outside every save, an unbalanced save): it is then replayed as one sequence, whole.
   */
  tracked: boolean;
  /** Every op in order, for the whole replay of an untracked frame. */
  ops: Op[];
}

type Matrix = [number, number, number, number, number, number];

/** The drawing settings a canvas saves and restores with its state. */
interface Props {
  globalAlpha: number;
  fillStyle: FillStyle;
  strokeStyle: FillStyle;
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

interface State extends Props {
  m: Matrix;
}

// The canvas's own defaults; the miter limit is never changed by the game (10).
const MITER_LIMIT = 10;

const PROPS = new Set([
  "globalAlpha",
  "fillStyle",
  "strokeStyle",
  "lineWidth",
  "font",
  "textAlign",
  "textBaseline",
  "shadowColor",
  "shadowBlur",
  "shadowOffsetX",
  "shadowOffsetY",
  "imageSmoothingEnabled",
  "imageSmoothingQuality",
]);

// The calls that draw on their own, needing nothing set before them but the state.
const STANDALONE = new Set(["clearRect", "fillRect", "drawImage", "fillText", "strokeText"]);

// Objects (images, canvases, gradients) are told apart by identity in the signatures.
const identities = pageRecord(() => ({ ids: new WeakMap<object, number>(), next: 1 }));
function idOf(o: object): number {
  let id = identities().ids.get(o);
  if (id === undefined) {
    id = identities().next++;
    identities().ids.set(o, id);
  }
  return id;
}

function fmt(v: unknown): string {
  if (typeof v === "number") return String(v);
  if (typeof v === "string") return JSON.stringify(v);
  if (typeof v === "boolean") return v ? "T" : "F";
  if (v === null || v === undefined) return "_";
  return `#${idOf(v as object)}`;
}

function apply(m: Matrix, x: number, y: number): [number, number] {
  return [m[0] * x + m[2] * y + m[4], m[1] * x + m[3] * y + m[5]];
}

function multiply(m: Matrix, n: Matrix): Matrix {
  return [
    m[0] * n[0] + m[2] * n[1],
    m[1] * n[0] + m[3] * n[1],
    m[0] * n[2] + m[2] * n[3],
    m[1] * n[2] + m[3] * n[3],
    m[0] * n[4] + m[2] * n[5] + m[4],
    m[1] * n[4] + m[3] * n[5] + m[5],
  ];
}

/** The largest factor by which the matrix stretches a length. */
function stretch(m: Matrix): number {
  return Math.max(Math.hypot(m[0], m[1]), Math.hypot(m[2], m[3]));
}

/** A box of device coordinates, grown as points are added. */
class Box {
  x0 = Number.POSITIVE_INFINITY;
  y0 = Number.POSITIVE_INFINITY;
  x1 = Number.NEGATIVE_INFINITY;
  y1 = Number.NEGATIVE_INFINITY;
  add(x: number, y: number): void {
    if (x < this.x0) this.x0 = x;
    if (y < this.y0) this.y0 = y;
    if (x > this.x1) this.x1 = x;
    if (y > this.y1) this.y1 = y;
  }
  get empty(): boolean {
    return !(this.x0 <= this.x1 && this.y0 <= this.y1);
  }
}

/** Widens `r` to whole pixels around the box grown by `margin`, keeping the union with `into`. */
function unite(into: PixelRect | null, b: Box, margin: number): PixelRect | null {
  if (b.empty || !Number.isFinite(b.x0 + b.y0 + b.x1 + b.y1 + margin)) {
    // a coordinate that is not finite: the whole canvas is the only safe bound
    return b.empty ? into : { x0: -1e9, y0: -1e9, x1: 1e9, y1: 1e9 };
  }
  const r = {
    x0: Math.floor(b.x0 - margin),
    y0: Math.floor(b.y0 - margin),
    x1: Math.ceil(b.x1 + margin),
    y1: Math.ceil(b.y1 + margin),
  };
  if (!into) return r;
  return {
    x0: Math.min(into.x0, r.x0),
    y0: Math.min(into.y0, r.y0),
    x1: Math.max(into.x1, r.x1),
    y1: Math.max(into.y1, r.y1),
  };
}

// Anti-aliased edges reach into the pixel next to the shape: two pixels of margin cover them.
const EDGE = 2;

/** How far past its shape a shadow may reach, in device pixels (a blur reaches about 1.5 × blur). */
function shadowReach(st: State): number {
  if (st.shadowBlur <= 0 && st.shadowOffsetX === 0 && st.shadowOffsetY === 0) return 0;
  return 2 * Math.max(0, st.shadowBlur) + Math.abs(st.shadowOffsetX) + Math.abs(st.shadowOffsetY) + EDGE;
}

const fontPx = (font: string): number => {
  const m = /(\d+(?:\.\d+)?)px/.exec(font);
  return m ? Number(m[1]) : 16;
};

/**
 * A 2D context that draws nothing and records the frame. Text is measured on `measure` (the real
 * context), gradients are made there too, so the recorded calls replay on it unchanged.
 */
export class DisplayRecorder implements Ctx2D {
  private groups: Group[] = [];
  private all: Op[] = [];
  private tracked = true;
  private cur: Op[] | null = null;
  private curBounds: PixelRect | null = null;
  private depth = 0;
  private st: State;
  private stack: State[] = [];
  private path = new Box();
  private metrics = new Map<string, TextMetricsLike>();
  private base: Matrix;

  constructor(
    private readonly measure: Ctx2D,
    scale: number,
  ) {
    this.base = [scale, 0, 0, scale, 0, 0];
    this.st = this.fresh();
  }

  private fresh(): State {
    return {
      m: this.base,
      ...CANVAS_DEFAULTS,
    };
  }

  /** Starts a frame at the canvas's base transform (its backing scale). */
  begin(scale: number): void {
    this.base = [scale, 0, 0, scale, 0, 0];
    this.groups = [];
    this.all = [];
    this.tracked = true;
    this.cur = null;
    this.curBounds = null;
    this.depth = 0;
    this.stack = [];
    this.st = this.fresh();
    this.path = new Box();
  }

  /** Ends the frame and gives its display list. */
  end(): DisplayList {
    if (this.depth !== 0) this.tracked = false;
    this.close();
    return { groups: this.groups, tracked: this.tracked, ops: this.all };
  }

  private close(): void {
    if (!this.cur) return;
    const ops = this.cur;
    let sig = "";
    for (const op of ops) sig += `${op.set ? "=" : ""}${op.name}(${op.args.map(fmt).join(",")});`;
    this.groups.push({ ops, sig, bounds: this.curBounds });
    this.cur = null;
    this.curBounds = null;
  }

  private record(name: string, args: unknown[], set = false): void {
    const op = { name, args, set };
    this.all.push(op);
    if (this.depth === 0 && name !== "save") {
      // a drawing call outside any save is a group of its own; anything else there (a setting, a
      // transform, a path) would carry into the groups after it, which the groups cannot stand for
      if (set || !STANDALONE.has(name)) this.tracked = false;
      this.close();
      this.cur = [];
    }
    this.cur?.push(op);
  }

  private touch(b: Box, margin: number): void {
    this.curBounds = unite(this.curBounds, b, margin);
    if (this.depth === 0) this.close();
  }

  private rectBox(x: number, y: number, w: number, h: number): Box {
    const b = new Box();
    const m = this.st.m;
    for (const [px, py] of [
      [x, y],
      [x + w, y],
      [x, y + h],
      [x + w, y + h],
    ] as const) {
      const [dx, dy] = apply(m, px, py);
      b.add(dx, dy);
    }
    return b;
  }

  save(): void {
    if (this.depth === 0) {
      this.close();
      this.cur = [];
    }
    this.record("save", []);
    this.stack.push({ ...this.st });
    this.depth++;
  }
  restore(): void {
    this.record("restore", []);
    const top = this.stack.pop();
    if (top) this.st = top;
    if (this.depth > 0) this.depth--;
    if (this.depth === 0) this.close();
  }
  translate(x: number, y: number): void {
    this.record("translate", [x, y]);
    this.st.m = multiply(this.st.m, [1, 0, 0, 1, x, y]);
  }
  rotate(a: number): void {
    this.record("rotate", [a]);
    const c = Math.cos(a);
    const s = Math.sin(a);
    this.st.m = multiply(this.st.m, [c, s, -s, c, 0, 0]);
  }
  scale(x: number, y: number): void {
    this.record("scale", [x, y]);
    this.st.m = multiply(this.st.m, [x, 0, 0, y, 0, 0]);
  }
  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void {
    this.record("setTransform", [a, b, c, d, e, f]);
    this.st.m = [a, b, c, d, e, f];
  }
  clearRect(x: number, y: number, w: number, h: number): void {
    this.record("clearRect", [x, y, w, h]);
    this.touch(this.rectBox(x, y, w, h), EDGE);
  }
  fillRect(x: number, y: number, w: number, h: number): void {
    this.record("fillRect", [x, y, w, h]);
    this.touch(this.rectBox(x, y, w, h), EDGE + shadowReach(this.st));
  }
  beginPath(): void {
    this.record("beginPath", []);
    this.path = new Box();
  }
  closePath(): void {
    this.record("closePath", []);
  }
  private point(x: number, y: number): void {
    const [dx, dy] = apply(this.st.m, x, y);
    this.path.add(dx, dy);
  }
  moveTo(x: number, y: number): void {
    this.record("moveTo", [x, y]);
    this.point(x, y);
  }
  lineTo(x: number, y: number): void {
    this.record("lineTo", [x, y]);
    this.point(x, y);
  }
  quadraticCurveTo(cpx: number, cpy: number, x: number, y: number): void {
    this.record("quadraticCurveTo", [cpx, cpy, x, y]);
    // the curve lies within the triangle of its ends and control point
    this.point(cpx, cpy);
    this.point(x, y);
  }
  fill(): void {
    this.record("fill", []);
    this.touch(this.path, EDGE + shadowReach(this.st));
  }
  /** How far a stroke reaches past its path: half the line, or a mitred corner's point. */
  private strokeReach(): number {
    return (MITER_LIMIT * this.st.lineWidth * stretch(this.st.m)) / 2;
  }
  stroke(): void {
    this.record("stroke", []);
    this.touch(this.path, EDGE + this.strokeReach() + shadowReach(this.st));
  }
  drawImage(img: DrawableImage, ...place: number[]): void {
    this.record("drawImage", [img, ...place]);
    // the place drawn into: the last four numbers of either form
    const [dx = 0, dy = 0, dw = 0, dh = 0] = place.length >= 8 ? place.slice(4, 8) : place;
    this.touch(this.rectBox(dx, dy, dw, dh), EDGE + shadowReach(this.st));
  }
  private textBox(text: string, x: number, y: number): Box {
    const key = `${this.st.font}|${this.st.textAlign}|${this.st.textBaseline}|${text}`;
    let tm = this.metrics.get(key);
    if (!tm) {
      const c = this.measure;
      c.save();
      c.font = this.st.font;
      c.textAlign = this.st.textAlign;
      c.textBaseline = this.st.textBaseline;
      tm = c.measureText(text);
      c.restore();
      if (this.metrics.size > 400) this.metrics.clear();
      this.metrics.set(key, tm);
    }
    // the ink's box, and a tenth of the size more for glyphs that lean out of their measure
    const pad = 0.1 * fontPx(this.st.font);
    return this.rectBox(
      x - tm.actualBoundingBoxLeft - pad,
      y - tm.actualBoundingBoxAscent - pad,
      tm.actualBoundingBoxLeft + tm.actualBoundingBoxRight + 2 * pad,
      tm.actualBoundingBoxAscent + tm.actualBoundingBoxDescent + 2 * pad,
    );
  }
  fillText(text: string, x: number, y: number): void {
    this.record("fillText", [text, x, y]);
    this.touch(this.textBox(text, x, y), EDGE + shadowReach(this.st));
  }
  strokeText(text: string, x: number, y: number): void {
    this.record("strokeText", [text, x, y]);
    this.touch(this.textBox(text, x, y), EDGE + this.strokeReach() + shadowReach(this.st));
  }
  measureText(text: string): TextMetricsLike {
    return this.measure.measureText(text);
  }
  createLinearGradient(x0: number, y0: number, x1: number, y1: number): GradientLike {
    return this.measure.createLinearGradient(x0, y0, x1, y1);
  }

  private setProp<K extends keyof Props>(name: K, v: Props[K]): void {
    this.record(name, [v], true);
    (this.st as Props)[name] = v;
  }

  get globalAlpha(): number {
    return this.st.globalAlpha;
  }
  set globalAlpha(v: number) {
    this.setProp("globalAlpha", v);
  }
  get fillStyle(): FillStyle {
    return this.st.fillStyle;
  }
  set fillStyle(v: FillStyle) {
    this.setProp("fillStyle", v);
  }
  get strokeStyle(): FillStyle {
    return this.st.strokeStyle;
  }
  set strokeStyle(v: FillStyle) {
    this.setProp("strokeStyle", v);
  }
  get lineWidth(): number {
    return this.st.lineWidth;
  }
  set lineWidth(v: number) {
    // the canvas ignores a width that is not a positive number
    if (Number.isFinite(v) && v > 0) this.setProp("lineWidth", v);
    else this.record("lineWidth", [v], true);
  }
  get font(): string {
    return this.st.font;
  }
  set font(v: string) {
    this.setProp("font", v);
  }
  get textAlign(): string {
    return this.st.textAlign;
  }
  set textAlign(v: string) {
    this.setProp("textAlign", v);
  }
  get textBaseline(): string {
    return this.st.textBaseline;
  }
  set textBaseline(v: string) {
    this.setProp("textBaseline", v);
  }
  get shadowColor(): string {
    return this.st.shadowColor;
  }
  set shadowColor(v: string) {
    this.setProp("shadowColor", v);
  }
  get shadowBlur(): number {
    return this.st.shadowBlur;
  }
  set shadowBlur(v: number) {
    if (Number.isFinite(v) && v >= 0) this.setProp("shadowBlur", v);
    else this.record("shadowBlur", [v], true);
  }
  get shadowOffsetX(): number {
    return this.st.shadowOffsetX;
  }
  set shadowOffsetX(v: number) {
    if (Number.isFinite(v)) this.setProp("shadowOffsetX", v);
    else this.record("shadowOffsetX", [v], true);
  }
  get shadowOffsetY(): number {
    return this.st.shadowOffsetY;
  }
  set shadowOffsetY(v: number) {
    if (Number.isFinite(v)) this.setProp("shadowOffsetY", v);
    else this.record("shadowOffsetY", [v], true);
  }
  get imageSmoothingEnabled(): boolean {
    return this.st.imageSmoothingEnabled;
  }
  set imageSmoothingEnabled(v: boolean) {
    this.setProp("imageSmoothingEnabled", v);
  }
  get imageSmoothingQuality(): string {
    return this.st.imageSmoothingQuality;
  }
  set imageSmoothingQuality(v: string) {
    this.setProp("imageSmoothingQuality", v);
  }
}

/** Plays recorded ops on a context. */
export function replay(ctx: Ctx2D, ops: readonly Op[]): void {
  const target = ctx as unknown as Record<string, unknown>;
  for (const op of ops) {
    if (op.set) {
      if (PROPS.has(op.name)) target[op.name] = op.args[0];
    } else {
      (target[op.name] as (...a: unknown[]) => void).apply(ctx, op.args);
    }
  }
}
