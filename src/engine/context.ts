// The 2D drawing seam: the part of the canvas 2D context the table drawing uses, so that Node tests
// can hand in a recording fake and the page hands in the canvas's own context.

/** A gradient as the context makes it. */
export interface GradientLike {
  addColorStop(offset: number, color: string): void;
}

/** What the table reads of a text's measure: the ink's reach from the drawing point, in each direction. */
export interface TextMetricsLike {
  width: number;
  actualBoundingBoxLeft: number;
  actualBoundingBoxRight: number;
  actualBoundingBoxAscent: number;
  actualBoundingBoxDescent: number;
}

/** Anything the context can draw as an image (an HTMLImageElement in the page, a fake in tests). */
// biome-ignore lint/suspicious/noExplicitAny: the page passes real CanvasImageSource values through
export type DrawableImage = any;

/** The canvas-like surface: its backing-store size, and on the page its displayed size. */
export interface CanvasLike {
  width: number;
  height: number;
  /** The displayed size (CSS); absent on off-screen layers and test fakes. */
  style?: { width: string; height: string };
}

export type FillStyle = string | GradientLike;

/** The Canvas 2D calls and properties the scene runtime uses. */
export interface Ctx2D {
  save(): void;
  restore(): void;
  translate(x: number, y: number): void;
  rotate(radians: number): void;
  scale(x: number, y: number): void;
  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void;
  clearRect(x: number, y: number, w: number, h: number): void;
  fillRect(x: number, y: number, w: number, h: number): void;
  beginPath(): void;
  closePath(): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  quadraticCurveTo(cpx: number, cpy: number, x: number, y: number): void;
  fill(): void;
  stroke(): void;
  drawImage(img: DrawableImage, dx: number, dy: number, dw: number, dh: number): void;
  /** The part sx, sy, sw, sh of the image drawn into dx, dy, dw, dh. */
  drawImage(
    img: DrawableImage,
    sx: number,
    sy: number,
    sw: number,
    sh: number,
    dx: number,
    dy: number,
    dw: number,
    dh: number,
  ): void;
  fillText(text: string, x: number, y: number): void;
  strokeText(text: string, x: number, y: number): void;
  measureText(text: string): TextMetricsLike;
  createLinearGradient(x0: number, y0: number, x1: number, y1: number): GradientLike;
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

/** A 2D context's drawing state as a new canvas has it (the recording and raster fakes start from it). */
export const CANVAS_DEFAULTS = {
  globalAlpha: 1,
  fillStyle: "#000000",
  strokeStyle: "#000000",
  lineWidth: 1,
  font: "10px sans-serif",
  textAlign: "start",
  textBaseline: "alphabetic",
  shadowColor: "rgba(0, 0, 0, 0)",
  shadowBlur: 0,
  shadowOffsetX: 0,
  shadowOffsetY: 0,
  imageSmoothingEnabled: true,
  imageSmoothingQuality: "low",
} as const;
