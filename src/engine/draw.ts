// Drawing of scene elements: cards (their image only) and every other element (box, outline, text,
// image), each around its centre, turned by rotateZ and narrowed by the flip factor of rotateY.

import { pageRecord } from "../seams/page";
import { type Layer, makeLayer } from "./canvas-cache";
import { BLACK } from "./colours";
import type { Ctx2D, DrawableImage, FillStyle } from "./context";
import { isImageReady } from "./images";
import type { Background, ElementFields, LinearGradientSpec } from "./styles";
import { surface } from "./surface";

const RAD = Math.PI / 180;

/** The flip factor of an angle: 1 − r / 90, r the angle folded into 0..180. */
export function flipFactor(a: number): number {
  let r = Math.abs(a) % 360;
  if (r > 180) r = 360 - r;
  return 1 - r / 90;
}

/** The horizontal and vertical factors of an element: the flip of rotateY, and 1. */
export function getElementRotation(elm: Pick<ElementFields, "rotateY">): [number, number] {
  return [flipFactor(elm.rotateY), 1];
}

/** The back shows instead of the face when the element has one and is turned past 90 degrees. */
export function showsBack(elm: Pick<ElementFields, "backgroundBack" | "rotateY">): boolean {
  return elm.backgroundBack != null && elm.rotateY > 90;
}

/** The surface's shadow back to the element defaults: no visible shadow. */
export function stopShadowing(ctx: Ctx2D | null = surface().ctx): void {
  if (!ctx) return;
  ctx.shadowColor = BLACK;
  ctx.shadowBlur = 0;
  ctx.shadowOffsetX = 0;
  ctx.shadowOffsetY = 0;
}

/** A shadow's blur in backing pixels: the context's transform does not scale shadows. */
function shadowBlurOf(elm: ElementFields): number {
  return elm.boxShadowBlur * surface().scale;
}

/** The closed path of a w × h box centred on the origin, corners quadratic curves of radius r. */
export function defineRoundedRect(ctx: Ctx2D, w: number, h: number, r: number): void {
  const x = -w / 2;
  const y = -h / 2;
  ctx.beginPath();
  ctx.moveTo(x + r, y);
  ctx.lineTo(x + w - r, y);
  ctx.quadraticCurveTo(x + w, y, x + w, y + r);
  ctx.lineTo(x + w, y + h - r);
  ctx.quadraticCurveTo(x + w, y + h, x + w - r, y + h);
  ctx.lineTo(x + r, y + h);
  ctx.quadraticCurveTo(x, y + h, x, y + h - r);
  ctx.lineTo(x, y + r);
  ctx.quadraticCurveTo(x, y, x + r, y);
  ctx.closePath();
}

interface BoxCache {
  layer: Layer;
  key: unknown[];
}

/**
 * What drawing keeps from one frame to the next: each gradient, made once per description and
 * context (a gradient belongs to one context), and each shadowed box's layer with what it was drawn from.
 */
const drawCache = pageRecord(() => ({
  gradients: new WeakMap<LinearGradientSpec, { ctx: Ctx2D; fill: FillStyle }>(),
  boxLayers: new WeakMap<ElementFields, BoxCache>(),
}));

function fillOf(ctx: Ctx2D, bg: Background): FillStyle {
  if (typeof bg === "string") return bg;
  const hit = drawCache().gradients.get(bg);
  if (hit && hit.ctx === ctx) return hit.fill;
  const g = ctx.createLinearGradient(bg.x0, 0, bg.x1, 0);
  for (const [offset, color] of bg.stops) g.addColorStop(offset, color);
  drawCache().gradients.set(bg, { ctx, fill: g });
  return g;
}

/** Saves the state and moves to the element's space: centre, turn, flip. */
function place(ctx: Ctx2D, elm: ElementFields): void {
  ctx.save();
  ctx.translate(elm.left, elm.top);
  ctx.rotate(elm.rotateZ * RAD);
  ctx.scale(elm.scaleX * flipFactor(elm.rotateY), elm.scaleY);
}

function sameKey(a: unknown[], b: unknown[]): boolean {
  return a.length === b.length && a.every((v, i) => v === b[i]);
}

/**
 * Draws the shadowed fill and outline of an unturned, opaque element from a cached layer: the same
 * operations drawn once off screen at the same sub-pixel offset and backing scale, then copied at
 * whole backing pixels (the surface's only base transform is that scale), which gives the pixels of
 * drawing them directly up to rounding. Returns false when no layer can be made and the box must be drawn directly.
 */
function drawBoxFromLayer(ctx: Ctx2D, elm: ElementFields): boolean {
  const w = elm.width;
  const h = elm.height;
  // backing pixels per unit: the layer is made and copied at the surface's own resolution
  const s = surface().scale;
  // the shadow reaches about 1.5 × blur past the box; one more unit for the anti-aliased edge
  const m = Math.ceil(1.5 * elm.boxShadowBlur + elm.borderWidth) + 1;
  const x = (elm.left - w / 2 - m) * s;
  const y = (elm.top - h / 2 - m) * s;
  const ix = Math.floor(x);
  const iy = Math.floor(y);
  const fx = x - ix;
  const fy = y - iy;
  const key = [
    w,
    h,
    elm.borderRadius,
    elm.backgroundColor,
    elm.borderWidth,
    elm.borderColor,
    elm.boxShadowBlur,
    elm.boxShadowColor,
    fx,
    fy,
    s,
  ];
  let cache = drawCache().boxLayers.get(elm);
  if (!cache || !sameKey(cache.key, key)) {
    const layer = makeLayer(Math.ceil((w + 2 * m + 1) * s), Math.ceil((h + 2 * m + 1) * s));
    if (!layer) return false;
    const lc = layer.ctx;
    lc.translate(fx + (m + w / 2) * s, fy + (m + h / 2) * s);
    if (s !== 1) lc.scale(s, s);
    paintBox(lc, elm);
    cache = { layer, key };
    drawCache().boxLayers.set(elm, cache);
  }
  ctx.drawImage(
    cache.layer.canvas,
    ix / s - elm.left,
    iy / s - elm.top,
    cache.layer.canvas.width / s,
    cache.layer.canvas.height / s,
  );
  return true;
}

/** The fill (with its shadow) and the outline (casting the same shadow) of the element's box. */
function paintBox(ctx: Ctx2D, elm: ElementFields): boolean {
  const hasFill = elm.backgroundColor !== "none";
  defineRoundedRect(ctx, elm.width, elm.height, elm.borderRadius);
  let shadowed = false;
  if (hasFill) {
    if (elm.boxShadowBlur > 0) {
      ctx.shadowColor = elm.boxShadowColor;
      ctx.shadowBlur = shadowBlurOf(elm);
      shadowed = true;
    }
    ctx.fillStyle = fillOf(ctx, elm.backgroundColor);
    ctx.fill();
  }
  if (elm.borderWidth > 0) {
    // the fill's shadow is still set, so the outline casts it too
    ctx.lineWidth = elm.borderWidth;
    ctx.strokeStyle = elm.borderColor;
    ctx.stroke();
  }
  return shadowed;
}

function imageOf(elm: ElementFields): DrawableImage | null {
  return showsBack(elm) ? elm.backgroundBack : elm.backgroundImage;
}

/** Draws a card: only its image (back or face), with its shadow, at the surface's default smoothing. */
export function drawCard(elm: ElementFields, ctx: Ctx2D | null = surface().ctx): void {
  if (!ctx) return;
  const img = imageOf(elm);
  // an image not loaded (or failed) leaves nothing to draw
  if (!isImageReady(img)) return;
  place(ctx, elm);
  if (elm.boxShadowBlur > 0) {
    ctx.shadowColor = elm.boxShadowColor;
    ctx.shadowBlur = shadowBlurOf(elm);
  }
  ctx.drawImage(img, -elm.width / 2, -elm.height / 2, elm.width, elm.height);
  ctx.restore();
}

/** Draws any other element: fill, outline, text, image, bottom to top, all at the element's opacity. */
export function drawElm(elm: ElementFields, ctx: Ctx2D | null = surface().ctx): void {
  // fully transparent: nothing would show
  if (!ctx || !(elm.opacity > 0)) return;
  const hasFill = elm.backgroundColor !== "none";
  const hasBorder = elm.borderWidth > 0;
  const hasText = elm.txt !== "" && elm.txt !== 0;
  const img = elm.backgroundImage ? imageOf(elm) : null;
  const hasImage = isImageReady(img);
  if (!hasFill && !hasBorder && !hasText && !hasImage) return;

  place(ctx, elm);
  if (elm.opacity !== 1) ctx.globalAlpha = elm.opacity;
  if (hasFill || hasBorder) {
    const cacheable =
      hasFill &&
      elm.boxShadowBlur > 0 &&
      elm.opacity === 1 &&
      elm.rotateZ === 0 &&
      elm.rotateY === 0 &&
      elm.scaleX === 1 &&
      elm.scaleY === 1;
    if (!(cacheable && drawBoxFromLayer(ctx, elm)) && paintBox(ctx, elm)) stopShadowing(ctx);
  }
  if (hasText) {
    const text = String(elm.txt);
    ctx.font = `${elm.textStyle} ${elm.textSize}px ${elm.textFont}`;
    ctx.textAlign = elm.textAlign;
    ctx.textBaseline = elm.textBaseline;
    if (elm.textBorderWidth > 0) {
      ctx.lineWidth = elm.textBorderWidth;
      ctx.strokeStyle = elm.textBorderColor;
      ctx.strokeText(text, 0, 0);
    }
    if (elm.textColor !== "none") {
      ctx.fillStyle = elm.textColor;
      ctx.fillText(text, 0, 0);
    }
  }
  if (hasImage) {
    ctx.imageSmoothingEnabled = true;
    ctx.imageSmoothingQuality = "high";
    const w = elm.width - elm.padding;
    const h = elm.height - elm.padding;
    ctx.drawImage(img, -w / 2, -h / 2, w, h);
  }
  ctx.restore();
}
