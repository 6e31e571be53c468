// Test support: a 2D context that records every call and property set, and keeps the drawing state
// stack like a canvas does, so tests can check what was drawn, in what order, with which settings.

import type { CanvasLike, Ctx2D, DrawableImage, GradientLike, TextMetricsLike } from "../engine/context";
import { CANVAS_DEFAULTS } from "../engine/context";

export type LogEntry =
  { kind: "call"; name: string; args: unknown[] } | { kind: "set"; name: string; value: unknown };

/** The settings a canvas saves and restores with its drawing state. */
type DrawState = Pick<
  Ctx2D,
  | "globalAlpha"
  | "fillStyle"
  | "strokeStyle"
  | "lineWidth"
  | "font"
  | "textAlign"
  | "textBaseline"
  | "shadowColor"
  | "shadowBlur"
  | "shadowOffsetX"
  | "shadowOffsetY"
  | "imageSmoothingEnabled"
  | "imageSmoothingQuality"
>;

const initialState = (): DrawState => ({ ...CANVAS_DEFAULTS });

/** The fake measure of a text: 0.6 of the font's size a character, 0.8 of it above the baseline, 0.2 below. */
export function fakeMetrics(text: string, font: string, align: string, baseline: string): TextMetricsLike {
  const size = Number(/(\d+(?:\.\d+)?)px/.exec(font)?.[1] ?? 10);
  const width = 0.6 * size * text.length;
  const left = align === "center" ? width / 2 : align === "right" || align === "end" ? width : 0;
  const up = baseline === "middle" ? 0.5 * size : baseline === "top" ? 0 : 0.8 * size;
  return {
    width,
    actualBoundingBoxLeft: left,
    actualBoundingBoxRight: width - left,
    actualBoundingBoxAscent: up,
    actualBoundingBoxDescent: size - up,
  };
}

/** A gradient that remembers its line and stops. */
export class FakeGradient implements GradientLike {
  stops: [number, string][] = [];
  constructor(
    readonly x0: number,
    readonly y0: number,
    readonly x1: number,
    readonly y1: number,
  ) {}
  addColorStop(offset: number, color: string): void {
    this.stops.push([offset, color]);
  }
}

/** A recording context. `log` holds every call and property set in order. */
export class RecordingContext implements Ctx2D {
  log: LogEntry[] = [];
  private st: DrawState = initialState();
  private stack: DrawState[] = [];

  private call(name: string, args: unknown[]): void {
    this.log.push({ kind: "call", name, args });
  }
  private set<K extends keyof DrawState>(name: K, value: DrawState[K]): void {
    this.log.push({ kind: "set", name, value });
    this.st[name] = value;
  }

  /** The calls named `name` (all calls when no name is given), oldest first. */
  calls(name?: string): unknown[][] {
    const out: unknown[][] = [];
    for (const e of this.log)
      if (e.kind === "call" && (name === undefined || e.name === name)) out.push(e.args);
    return out;
  }
  /** The names of the calls, in order, leaving out property sets. */
  callNames(): string[] {
    return this.log.flatMap((e) => (e.kind === "call" ? [e.name] : []));
  }
  /** The current value of a drawing-state property. */
  current<K extends keyof DrawState>(name: K): DrawState[K] {
    return this.st[name];
  }
  /** How deep the save stack is (0 when every save was restored). */
  get depth(): number {
    return this.stack.length;
  }
  clear(): void {
    this.log = [];
  }

  save(): void {
    this.call("save", []);
    this.stack.push({ ...this.st });
  }
  restore(): void {
    this.call("restore", []);
    const top = this.stack.pop();
    if (top) this.st = top;
  }
  translate(x: number, y: number): void {
    this.call("translate", [x, y]);
  }
  rotate(radians: number): void {
    this.call("rotate", [radians]);
  }
  scale(x: number, y: number): void {
    this.call("scale", [x, y]);
  }
  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void {
    this.call("setTransform", [a, b, c, d, e, f]);
  }
  clearRect(x: number, y: number, w: number, h: number): void {
    this.call("clearRect", [x, y, w, h]);
  }
  fillRect(x: number, y: number, w: number, h: number): void {
    this.call("fillRect", [x, y, w, h]);
  }
  beginPath(): void {
    this.call("beginPath", []);
  }
  closePath(): void {
    this.call("closePath", []);
  }
  moveTo(x: number, y: number): void {
    this.call("moveTo", [x, y]);
  }
  lineTo(x: number, y: number): void {
    this.call("lineTo", [x, y]);
  }
  quadraticCurveTo(cpx: number, cpy: number, x: number, y: number): void {
    this.call("quadraticCurveTo", [cpx, cpy, x, y]);
  }
  fill(): void {
    this.call("fill", []);
  }
  stroke(): void {
    this.call("stroke", []);
  }
  drawImage(img: DrawableImage, ...place: number[]): void {
    this.call("drawImage", [img, ...place]);
  }
  fillText(text: string, x: number, y: number): void {
    this.call("fillText", [text, x, y]);
  }
  strokeText(text: string, x: number, y: number): void {
    this.call("strokeText", [text, x, y]);
  }
  /** A text's measure in a fixed-width model: 0.6 of the font size a character, 0.8 up and 0.2 down. */
  measureText(text: string): TextMetricsLike {
    return fakeMetrics(text, this.st.font, this.st.textAlign, this.st.textBaseline);
  }
  createLinearGradient(x0: number, y0: number, x1: number, y1: number): GradientLike {
    this.call("createLinearGradient", [x0, y0, x1, y1]);
    return new FakeGradient(x0, y0, x1, y1);
  }

  get globalAlpha() {
    return this.st.globalAlpha;
  }
  set globalAlpha(v) {
    this.set("globalAlpha", v);
  }
  get fillStyle() {
    return this.st.fillStyle;
  }
  set fillStyle(v) {
    this.set("fillStyle", v);
  }
  get strokeStyle() {
    return this.st.strokeStyle;
  }
  set strokeStyle(v) {
    this.set("strokeStyle", v);
  }
  get lineWidth() {
    return this.st.lineWidth;
  }
  set lineWidth(v) {
    this.set("lineWidth", v);
  }
  get font() {
    return this.st.font;
  }
  set font(v) {
    this.set("font", v);
  }
  get textAlign() {
    return this.st.textAlign;
  }
  set textAlign(v) {
    this.set("textAlign", v);
  }
  get textBaseline() {
    return this.st.textBaseline;
  }
  set textBaseline(v) {
    this.set("textBaseline", v);
  }
  get shadowColor() {
    return this.st.shadowColor;
  }
  set shadowColor(v) {
    this.set("shadowColor", v);
  }
  get shadowBlur() {
    return this.st.shadowBlur;
  }
  set shadowBlur(v) {
    this.set("shadowBlur", v);
  }
  get shadowOffsetX() {
    return this.st.shadowOffsetX;
  }
  set shadowOffsetX(v) {
    this.set("shadowOffsetX", v);
  }
  get shadowOffsetY() {
    return this.st.shadowOffsetY;
  }
  set shadowOffsetY(v) {
    this.set("shadowOffsetY", v);
  }
  get imageSmoothingEnabled() {
    return this.st.imageSmoothingEnabled;
  }
  set imageSmoothingEnabled(v) {
    this.set("imageSmoothingEnabled", v);
  }
  get imageSmoothingQuality() {
    return this.st.imageSmoothingQuality;
  }
  set imageSmoothingQuality(v) {
    this.set("imageSmoothingQuality", v);
  }
}

/** A canvas stand-in holding only a size. */
export function fakeCanvas(width = 0, height = 0): CanvasLike {
  return { width, height };
}
