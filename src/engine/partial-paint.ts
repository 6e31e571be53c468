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
import { type Layer, makeLayer } from "./canvas-cache";
import type { Ctx2D } from "./context";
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
  /** Frames painted, whole repaints among them, pixels painted over all of them. */
  frames: number;
  wholeFrames: number;
  pixels: number;
}

function noStats(): PaintStats {
  return {
    lastPixels: 0,
    lastDrawn: 0,
    lastGroups: 0,
    lastBelowDrawn: 0,
    frames: 0,
    wholeFrames: 0,
    pixels: 0,
  };
}

// The off-screen copy holds groups that no longer stand first in the list: it is cleared before use.
const STALE = Number.MAX_SAFE_INTEGER;

interface Painter {
  recorder: DisplayRecorder | null;
  recorderCtx: Ctx2D | null;
  /** The groups the canvas shows now; null when the next frame must paint the whole canvas. */
  shown: Group[] | null;
  /** The off-screen copy of the groups below the first change, and how many groups it holds. */
  below: Layer | null;
  belowCount: number;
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
    belowSize: "",
    stats: noStats(),
  };
}

const painter: Painter = idle();

/** What the frames painted so far (read by the tests and the benchmarks). */
export function paintStats(): Readonly<PaintStats> {
  return painter.stats;
}

/** The next frame paints the whole canvas (it was resized, shown again, or may have lost its pixels). */
export function forgetShown(): void {
  painter.shown = null;
}

/** Back to the start (tests). */
export function resetPartialPaint(): void {
  Object.assign(painter, idle());
}

function canvasSize(): { w: number; h: number } {
  if (surface.canvas) return { w: surface.canvas.width, h: surface.canvas.height };
  return {
    w: Math.round((surface.wWidth + 2) * surface.scale),
    h: Math.round((surface.wHeight + 2) * surface.scale),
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

/** Brings the off-screen copy to hold exactly the first `count` groups; false when there is none. */
function keepBelow(groups: readonly Group[], count: number, w: number, h: number): boolean {
  const size = `${w}x${h}x${surface.scale}`;
  if (!painter.below || painter.belowSize !== size) {
    painter.below = makeLayer(w, h);
    painter.belowSize = size;
    painter.belowCount = 0;
    if (!painter.below) return false;
    const s = surface.scale;
    if (s !== 1) painter.below.ctx.setTransform(s, 0, 0, s, 0, 0);
  }
  const below = painter.below;
  if (painter.belowCount > count) {
    // it holds groups that are no longer the same (or no longer known): drawn again from nothing
    inDevicePixels(below.ctx, () => below.ctx.clearRect(0, 0, w, h));
    painter.belowCount = 0;
  }
  drawGroups(below.ctx, groups, painter.belowCount, count);
  painter.stats.lastBelowDrawn = count - painter.belowCount;
  painter.belowCount = count;
  return true;
}

function count(frame: { pixels: number; drawn: number; groups: number; whole: boolean }): void {
  painter.stats.lastPixels = frame.pixels;
  painter.stats.lastDrawn = frame.drawn;
  painter.stats.lastGroups = frame.groups;
  painter.stats.frames++;
  if (frame.whole) painter.stats.wholeFrames++;
  painter.stats.pixels += frame.pixels;
}

/**
 * Paints one frame of the picture `draw` on `ctx` (the surface's context), repainting only what
 * changed since the frame the canvas shows.
 */
export function paintChanges(ctx: Ctx2D, draw: () => void): void {
  // text is measured and gradients are made on the surface's own context
  if (!painter.recorder || painter.recorderCtx !== ctx) {
    painter.recorder = new DisplayRecorder(ctx, surface.scale);
    painter.recorderCtx = ctx;
  }
  const recorder = painter.recorder;
  recorder.begin(surface.scale);
  surface.ctx = recorder;
  try {
    draw();
  } finally {
    surface.ctx = ctx;
  }
  const list = recorder.end();
  const { w, h } = canvasSize();
  const shown = painter.shown;

  if (!list.tracked || !shown) {
    inDevicePixels(ctx, () => ctx.clearRect(0, 0, w, h));
    if (list.tracked) drawGroups(ctx, list.groups, 0, list.groups.length);
    else {
      ctx.save();
      replay(ctx, list.ops);
      ctx.restore();
    }
    painter.shown = list.tracked ? list.groups : null;
    painter.belowCount = STALE;
    count({ pixels: w * h, drawn: list.groups.length, groups: list.groups.length, whole: true });
    return;
  }

  const groups = list.groups;
  const { first, rects } = changes(shown, groups);
  painter.shown = groups;
  // the copy below must stand for the first groups of the list shown from now on
  if (painter.belowCount > first) painter.belowCount = STALE;
  let region: PixelRect[] = [];
  for (const r of rects) {
    const c = clip(r, w, h);
    if (c) region.push(c);
  }
  if (region.length === 0) {
    count({ pixels: 0, drawn: 0, groups: groups.length, whole: false });
    return;
  }
  painter.stats.lastBelowDrawn = 0;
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
  const below = from > 0 ? painter.below : null;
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
