// Painting only what changed. Each frame the picture is drawn into a display list (display-list.ts)
// and compared with the last frame's. The canvas keeps its pixels between frames, so only the region
// where the two lists differ is painted again, and it is painted so that every pixel comes out as a
// whole repaint would make it:
//   - nothing is clipped (a clipped drawing of a turned, smoothed image or a blurred shadow is not
//     the same pixels as the unclipped one in the browser's rasterizer): the region is grown instead
//     until it holds, whole, every group that is drawn again in it;
//   - below the first group that changed, the picture is the same as last frame: those groups are
//     kept drawn in an off-screen copy of the canvas, and the region is copied back from it pixel for
//     pixel (an unscaled copy at whole pixels is exact), then the groups from the first change up are
//     drawn over it, unclipped, in their order, where they touch the region.
// A pixel outside the region is touched by no group that changed, so it already holds its value.

import { pageRecord } from "../seams/page";
import { type Layer, makeLayer } from "./canvas-cache";
import type { CanvasLike, Ctx2D, DrawableImage } from "./context";
import { DisplayRecorder, type Group, type PixelRect, replay } from "./display-list";
import { surface } from "./surface";

/** What the last frames painted, for the benchmark and the tests. */
export interface PaintStats {
  /** Device pixels painted again by the last frame (the region's area; the whole canvas for a whole repaint). */
  lastPixels: number;
  /** Groups drawn by the last frame, and groups in its picture. */
  lastDrawn: number;
  lastGroups: number;
  /** Groups the last frame drew into the off-screen copy of what lies below its first change. */
  lastBelowDrawn: number;
  /** Groups the last frame took out of that copy by putting back the pixels kept from under them. */
  lastBelowUndone: number;
  /** Frames painted, whole repaints among them, pixels painted over all of them. */
  frames: number;
  wholeFrames: number;
  pixels: number;
  /** Groups taken out of the off-screen copy by putting back what lay under them, over all frames. */
  undone: number;
}

function noStats(): PaintStats {
  return {
    lastPixels: 0,
    lastDrawn: 0,
    lastGroups: 0,
    lastBelowDrawn: 0,
    lastBelowUndone: 0,
    frames: 0,
    wholeFrames: 0,
    pixels: 0,
    undone: 0,
  };
}

/**
 * A level the off-screen copy can be brought back to: the copy's pixels, as they were before the
 * groups from `level` up to the next mark were drawn into it, kept over the rectangles those groups
 * may touch. At level 0 the copy was clear, so nothing is kept.
 */
interface Mark {
  level: number;
  rects: PixelRect[];
  /** One saved piece per rectangle; null when they were too large to keep (the copy is drawn again). */
  pieces: DrawableImage[] | null;
}

interface Painter {
  recorder: DisplayRecorder | null;
  recorderCtx: Ctx2D | null;
  /** The groups the canvas shows now; null when the next frame must paint the whole canvas. */
  shown: Group[] | null;
  /** The off-screen copy of the groups below the first change, and how many groups it holds. */
  below: Layer | null;
  belowCount: number;
  /** How many of the copy's groups are still the first groups of the list shown. */
  belowValid: number;
  /** The levels the copy can be taken back to, lowest first. */
  marks: Mark[];
  belowSize: string;
  /** What the frames painted, for the tests and the benchmarks. */
  stats: PaintStats;
}

function idle(): Painter {
  return {
    recorder: null,
    recorderCtx: null,
    shown: null,
    below: null,
    belowCount: 0,
    belowValid: 0,
    marks: [],
    belowSize: "",
    stats: noStats(),
  };
}

const painter = pageRecord<Painter>(() => idle());

/** What the frames painted so far (read by the tests and the benchmarks). */
export function paintStats(): Readonly<PaintStats> {
  return painter().stats;
}

/** The next frame paints the whole canvas (it was resized, shown again, or may have lost its pixels). */
export function forgetShown(): void {
  painter().shown = null;
}

function canvasSize(): { w: number; h: number } {
  const surf = surface();
  if (surf.canvas) return { w: surf.canvas.width, h: surf.canvas.height };
  return {
    w: Math.round((surf.wWidth + 2) * surf.scale),
    h: Math.round((surf.wHeight + 2) * surf.scale),
  };
}

/** Runs `fn` on `ctx` with the transform set to whole device pixels, then puts the state back. */
function inDevicePixels(ctx: Ctx2D, fn: () => void): void {
  ctx.save();
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  fn();
  ctx.restore();
}

function clip(r: PixelRect, w: number, h: number): PixelRect | null {
  const c = { x0: Math.max(0, r.x0), y0: Math.max(0, r.y0), x1: Math.min(w, r.x1), y1: Math.min(h, r.y1) };
  return c.x0 < c.x1 && c.y0 < c.y1 ? c : null;
}

const meets = (a: PixelRect, b: PixelRect) => a.x0 < b.x1 && b.x0 < a.x1 && a.y0 < b.y1 && b.y0 < a.y1;

/** Rectangles that do not overlap and cover exactly the union of `rects`. */
export function disjointCover(rects: readonly PixelRect[]): PixelRect[] {
  if (rects.length <= 1) return rects.slice();
  const xs = [...new Set(rects.flatMap((r) => [r.x0, r.x1]))].sort((a, b) => a - b);
  const ys = [...new Set(rects.flatMap((r) => [r.y0, r.y1]))].sort((a, b) => a - b);
  const out: PixelRect[] = [];
  // per band of rows, the runs of covered columns; a run equal to one of the band above extends it
  let open = new Map<string, PixelRect>();
  for (let j = 0; j + 1 < ys.length; j++) {
    const y0 = ys[j]!;
    const y1 = ys[j + 1]!;
    const runs: [number, number][] = [];
    for (let i = 0; i + 1 < xs.length; i++) {
      const x0 = xs[i]!;
      const x1 = xs[i + 1]!;
      const covered = rects.some((r) => r.x0 <= x0 && x1 <= r.x1 && r.y0 <= y0 && y1 <= r.y1);
      if (!covered) continue;
      const last = runs[runs.length - 1];
      if (last && last[1] === x0) last[1] = x1;
      else runs.push([x0, x1]);
    }
    const next = new Map<string, PixelRect>();
    for (const [x0, x1] of runs) {
      const key = `${x0},${x1}`;
      const above = open.get(key);
      if (above) {
        above.y1 = y1;
        next.set(key, above);
        open.delete(key);
      } else {
        const r = { x0, y0, x1, y1 };
        out.push(r);
        next.set(key, r);
      }
    }
    open = next;
  }
  return out;
}

/** The length of the longest run of `seq` that keeps its order, as a set of positions in `seq`. */
function keptInOrder(seq: readonly number[]): Set<number> {
  // patience sorting: tails[k] is the position whose value ends the best run of length k + 1
  const tails: number[] = [];
  const before: number[] = new Array(seq.length).fill(-1);
  for (let i = 0; i < seq.length; i++) {
    let lo = 0;
    let hi = tails.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (seq[tails[mid]!]! < seq[i]!) lo = mid + 1;
      else hi = mid;
    }
    if (lo > 0) before[i] = tails[lo - 1]!;
    tails[lo] = i;
  }
  const kept = new Set<number>();
  for (let i = tails.length > 0 ? tails[tails.length - 1]! : -1; i >= 0; i = before[i]!) kept.add(i);
  return kept;
}

/**
 * Where the new list differs from the shown one: the index of the first group that is not the same,
 * and the bounds of every group that came, went, changed or changed places among the others.
 */
export function changes(
  shown: readonly Group[],
  now: readonly Group[],
): { first: number; rects: PixelRect[] } {
  let first = 0;
  while (first < shown.length && first < now.length && shown[first]!.sig === now[first]!.sig) first++;
  const rects: PixelRect[] = [];
  if (first === shown.length && first === now.length) return { first, rects };
  // the rest matched by what they draw, first come first matched
  const waiting = new Map<string, number[]>();
  for (let i = first; i < shown.length; i++) {
    const sig = shown[i]!.sig;
    const list = waiting.get(sig);
    if (list) list.push(i);
    else waiting.set(sig, [i]);
  }
  const matched = new Set<number>();
  const pairs: [number, number][] = [];
  for (let j = first; j < now.length; j++) {
    const g = now[j]!;
    const i = waiting.get(g.sig)?.shift();
    if (i === undefined) {
      if (g.bounds) rects.push(g.bounds);
    } else {
      matched.add(i);
      pairs.push([i, j]);
    }
  }
  for (let i = first; i < shown.length; i++) {
    const b = shown[i]!.bounds;
    if (!matched.has(i) && b) rects.push(b);
  }
  // matched groups that no longer keep their order with the others lie over or under other pixels
  const kept = keptInOrder(pairs.map(([i]) => i));
  pairs.forEach(([, j], k) => {
    const b = now[j]!.bounds;
    if (!kept.has(k) && b) rects.push(b);
  });
  return { first, rects };
}

function drawGroups(ctx: Ctx2D, groups: readonly Group[], from: number, to: number): void {
  for (let i = from; i < to; i++) replay(ctx, groups[i]!.ops);
}

/** Bounding boxes of `rects`, merged until no two of them meet. */
function clusters(rects: readonly PixelRect[]): PixelRect[] {
  const out: PixelRect[] = [];
  for (const r of rects) {
    let c = { ...r };
    for (let i = 0; i < out.length; ) {
      const o = out[i]!;
      if (meets(o, c)) {
        c = {
          x0: Math.min(o.x0, c.x0),
          y0: Math.min(o.y0, c.y0),
          x1: Math.max(o.x1, c.x1),
          y1: Math.max(o.y1, c.y1),
        };
        out.splice(i, 1);
        i = 0;
      } else i++;
    }
    out.push(c);
  }
  return out;
}

const area = (rects: readonly PixelRect[]) => rects.reduce((a, r) => a + (r.x1 - r.x0) * (r.y1 - r.y0), 0);

function clearBelow(w: number, h: number): void {
  const below = painter().below!;
  inDevicePixels(below.ctx, () => below.ctx.clearRect(0, 0, w, h));
  painter().belowCount = 0;
  for (const m of painter().marks) letGo(m);
  painter().marks = [];
}

/** Takes the copy back to the mark's level, over the mark's rectangles (an exact whole-pixel copy). */
function restore(mark: Mark): void {
  const ctx = painter().below!.ctx;
  inDevicePixels(ctx, () => {
    ctx.imageSmoothingEnabled = false;
    mark.rects.forEach((r, k) => {
      const rw = r.x1 - r.x0;
      const rh = r.y1 - r.y0;
      ctx.clearRect(r.x0, r.y0, rw, rh);
      const piece = mark.pieces?.[k];
      if (piece) ctx.drawImage(piece, 0, 0, rw, rh, r.x0, r.y0, rw, rh);
    });
  });
  painter().belowCount = mark.level;
}

/**
 * The piece's pixels as a finished bitmap where the browser has one: a canvas keeps the drawing calls
 * it was given, and with them a hold on the copy it was drawn from, which makes the browser duplicate
 * the whole copy at its next change.
 */
function settled(piece: Layer): DrawableImage {
  const c = piece.canvas as CanvasLike & { transferToImageBitmap?: () => DrawableImage };
  return typeof c.transferToImageBitmap === "function" ? c.transferToImageBitmap() : piece.canvas;
}

/** Frees a mark's bitmaps now rather than when they are collected (each holds a piece of the canvas). */
function letGo(mark: Mark): void {
  for (const p of mark.pieces ?? []) (p as { close?: () => void }).close?.();
}

const restorable = (m: Mark) => m.level === 0 || m.pieces !== null;

/** Takes the copy down to at most `level` groups, undoing the marks above it. */
function lowerBelow(level: number, w: number, h: number): void {
  const marks = painter().marks;
  for (;;) {
    const top = marks[marks.length - 1];
    if (painter().belowCount <= level) return;
    if (level === 0 || !top || !restorable(top)) {
      clearBelow(w, h);
      return;
    }
    painter().stats.undone += painter().belowCount - top.level;
    restore(top);
    letGo(top);
    marks.pop();
  }
}

/**
 * Draws groups `from` to `to` into the copy, leaving marks to come back to: at `from`, and a few
 * groups below `to` (1, 2, 4, 8… groups), where the next frames most likely take the copy back to.
 */
function raiseBelow(groups: readonly Group[], to: number, w: number, h: number): void {
  const from = painter().belowCount;
  if (from >= to) return;
  const at = new Set<number>([from]);
  for (let k = 1; to - k > from; k *= 2) at.add(to - k);
  const levels = [...at].sort((a, b) => a - b);
  const below = painter().below!;
  levels.forEach((level, n) => {
    const end = levels[n + 1] ?? to;
    const touched: PixelRect[] = [];
    for (let i = level; i < end; i++) {
      const b = groups[i]!.bounds;
      const c = b ? clip(b, w, h) : null;
      if (c) touched.push(c);
    }
    const rects = clusters(touched);
    let pieces: Layer[] | null = null;
    if (level > 0 && area(rects) <= (w * h) / 2) {
      pieces = [];
      for (const r of rects) {
        const rw = r.x1 - r.x0;
        const rh = r.y1 - r.y0;
        const piece = makeLayer(rw, rh);
        if (!piece) {
          pieces = null;
          break;
        }
        piece.ctx.imageSmoothingEnabled = false;
        piece.ctx.drawImage(below.canvas, r.x0, r.y0, rw, rh, 0, 0, rw, rh);
        pieces.push(settled(piece));
      }
    }
    painter().marks.push({ level, rects, pieces });
    drawGroups(below.ctx, groups, level, end);
  });
  painter().belowCount = to;
}

/** Brings the off-screen copy to hold exactly the first `count` groups; false when there is none. */
function keepBelow(groups: readonly Group[], count: number, w: number, h: number): boolean {
  const pt = painter();
  const size = `${w}x${h}x${surface().scale}`;
  if (!pt.below || pt.belowSize !== size) {
    pt.below = makeLayer(w, h);
    pt.belowSize = size;
    pt.belowCount = 0;
    pt.belowValid = 0;
    for (const m of pt.marks) letGo(m);
    pt.marks = [];
    if (!pt.below) return false;
    const s = surface().scale;
    if (s !== 1) pt.below.ctx.setTransform(s, 0, 0, s, 0, 0);
  }
  const had = pt.belowCount;
  // groups that are no longer the same are taken out first, then the missing ones drawn
  lowerBelow(Math.min(count, pt.belowValid), w, h);
  const kept = pt.belowCount;
  raiseBelow(groups, count, w, h);
  pt.belowValid = count;
  pt.stats.lastBelowDrawn = count - kept;
  pt.stats.lastBelowUndone = had - kept;
  return true;
}

function count(frame: { pixels: number; drawn: number; groups: number; whole: boolean }): void {
  painter().stats.lastPixels = frame.pixels;
  painter().stats.lastDrawn = frame.drawn;
  painter().stats.lastGroups = frame.groups;
  painter().stats.frames++;
  if (frame.whole) painter().stats.wholeFrames++;
  painter().stats.pixels += frame.pixels;
}

/**
 * Paints one frame of the picture `draw` on `ctx` (the surface's context), repainting only what
 * changed since the frame the canvas shows.
 */
export function paintChanges(ctx: Ctx2D, draw: () => void): void {
  const pt = painter();
  // text is measured and gradients are made on the surface's own context
  if (!pt.recorder || pt.recorderCtx !== ctx) {
    pt.recorder = new DisplayRecorder(ctx, surface().scale);
    pt.recorderCtx = ctx;
  }
  const recorder = pt.recorder;
  recorder.begin(surface().scale);
  surface().ctx = recorder;
  try {
    draw();
  } finally {
    surface().ctx = ctx;
  }
  const list = recorder.end();
  const { w, h } = canvasSize();
  const shown = pt.shown;

  if (!list.tracked || !shown) {
    inDevicePixels(ctx, () => ctx.clearRect(0, 0, w, h));
    if (list.tracked) drawGroups(ctx, list.groups, 0, list.groups.length);
    else {
      ctx.save();
      replay(ctx, list.ops);
      ctx.restore();
    }
    pt.shown = list.tracked ? list.groups : null;
    pt.belowValid = 0;
    count({ pixels: w * h, drawn: list.groups.length, groups: list.groups.length, whole: true });
    return;
  }

  const groups = list.groups;
  const { first, rects } = changes(shown, groups);
  pt.shown = groups;
  // only the copy's groups below the first change still stand for the list shown from now on
  pt.belowValid = Math.min(pt.belowValid, first);
  let region: PixelRect[] = [];
  for (const r of rects) {
    const c = clip(r, w, h);
    if (c) region.push(c);
  }
  if (region.length === 0) {
    count({ pixels: 0, drawn: 0, groups: groups.length, whole: false });
    return;
  }
  pt.stats.lastBelowDrawn = 0;
  pt.stats.lastBelowUndone = 0;
  const from = keepBelow(groups, first, w, h) ? first : 0;
  // grow the region until every group drawn again lies in it whole
  const again = new Array<boolean>(groups.length).fill(false);
  for (let grew = true; grew; ) {
    grew = false;
    for (let i = from; i < groups.length; i++) {
      const b = groups[i]!.bounds;
      if (again[i] || !b || !region.some((r) => meets(r, b))) continue;
      again[i] = true;
      const c = clip(b, w, h);
      if (c) region.push(c);
      grew = true;
    }
  }
  region = disjointCover(region);
  const below = from > 0 ? pt.below : null;
  inDevicePixels(ctx, () => {
    ctx.imageSmoothingEnabled = false;
    for (const r of region) {
      const rw = r.x1 - r.x0;
      const rh = r.y1 - r.y0;
      ctx.clearRect(r.x0, r.y0, rw, rh);
      if (below) ctx.drawImage(below.canvas, r.x0, r.y0, rw, rh, r.x0, r.y0, rw, rh);
    }
  });
  let drawn = 0;
  for (let i = from; i < groups.length; i++) {
    if (!again[i]) continue;
    replay(ctx, groups[i]!.ops);
    drawn++;
  }
  let pixels = 0;
  for (const r of region) pixels += (r.x1 - r.x0) * (r.y1 - r.y0);
  count({ pixels, drawn, groups: groups.length, whole: false });
}
