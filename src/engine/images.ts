// The image table: one image per key (card id 0..40 or a name), loaded once at start-up from
// "img/<key>.png", with "img/<key>.jpg" tried once when the PNG fails. Images are created through a
// loader seam so Node tests can drive loads and failures by hand.
import { debugLog } from "../seams/log";
import { pageRecord } from "../seams/page";
import type { DrawableImage } from "./context";
import { requestDraw } from "./redraw";

/** What the table needs of an image: a source to set, load and error callbacks, a natural size. */
export interface LoadableImage {
  src: string;
  onload: (() => void) | null;
  onerror: (() => void) | null;
  naturalWidth?: number;
  naturalHeight?: number;
  width: number;
  height: number;
}

export type ImageKey = number | string;

/** Names of the non-card images, after the card keys 0 (back) and 1..40 (faces). */
export const namedImageKeys: readonly string[] = Object.freeze([
  "oros",
  "copas",
  "espadas",
  "bastos",
  "turno1",
  "turno2",
  "turno3",
  "turno4",
  "garbanzo1",
  "garbanzo2",
  "garbanzo3",
  "garbanzo4",
  "back",
]);

/** All 54 keys, in load order. */
export const imageKeys: readonly ImageKey[] = Object.freeze([
  ...Array.from({ length: 41 }, (_, i) => i),
  ...namedImageKeys,
]);

/** The image table; an element holds a reference to an entry, never its own copy. */
export const imgs = pageRecord<Record<ImageKey, LoadableImage>>(() => ({}));

/** An image that has no natural size and never loads: the default outside a page. */
export function inertImage(): LoadableImage {
  return { src: "", onload: null, onerror: null, width: 0, height: 0 };
}

function pageImage(): LoadableImage {
  const Img = (globalThis as { Image?: new () => LoadableImage }).Image;
  return Img ? new Img() : inertImage();
}

interface Loading {
  /** How images are made. */
  createImage: () => LoadableImage;
  /** The pictures requested and not yet loaded or given up. */
  unsettled: number;
  /** Who waits for them all to be. */
  settledWaiters: (() => void)[];
  /** The images that have loaded: a fact of each image, kept by a reset. */
  ready: WeakSet<object>;
}

function nothingLoading(): Omit<Loading, "ready"> {
  return { createImage: pageImage, unsettled: 0, settledWaiters: [] };
}

/** The loading of the pictures. */
const loading = pageRecord<Loading>(() => ({ ...nothingLoading(), ready: new WeakSet<object>() }));

/** Sets how images are made: `new Image()` in the page (the default there), a fake in tests. */
export function setImageLoader(factory: () => LoadableImage): void {
  loading().createImage = factory;
}

/** True once the image has loaded; images still loading or failed are skipped when drawing. */
export function isImageReady(img: DrawableImage | null | undefined): boolean {
  return img != null && loading().ready.has(img);
}

/** The natural size of a loaded image, or null while it is not ready or has no size. */
export function imageSize(img: LoadableImage | null | undefined): { width: number; height: number } | null {
  if (!img || !isImageReady(img)) return null;
  const width = img.naturalWidth || img.width;
  const height = img.naturalHeight || img.height;
  return width > 0 && height > 0 ? { width, height } : null;
}

function settleOne(): void {
  loading().unsettled = Math.max(0, loading().unsettled - 1);
  if (loading().unsettled > 0) return;
  const waiters = loading().settledWaiters;
  loading().settledWaiters = [];
  for (const w of waiters) w();
}

/** Counts one more picture on its way; the function returned settles it, once however often called. */
function countPicture(): () => void {
  let settled = false;
  loading().unsettled++;
  return () => {
    if (settled) return;
    settled = true;
    settleOne();
  };
}

/** Resolves once every image requested so far has loaded or been given up (at once when none waits). */
export function imagesSettled(): Promise<void> {
  if (loading().unsettled === 0) return Promise.resolve();
  return new Promise((resolve) => loading().settledWaiters.push(resolve));
}

/** How many of the pictures asked for so far are still on their way (read by the browser tests). */
export function imagesLoading(): number {
  return loading().unsettled;
}

/**
 * Fetches a picture the page shows by other means (a panel's background), counted like the table's
 * images, so that it is in the page's cache by the time its panel first shows.
 */
export function preloadPicture(src: string): void {
  const img = loading().createImage();
  const settle = countPicture();
  // whichever comes first settles it; what follows is ignored
  img.onload = () => {
    img.onerror = null;
    settle();
  };
  img.onerror = () => {
    img.onerror = null;
    img.onload = null;
    debugLog(`images: ${src} could not be loaded; its panel shows its plain colour`);
    settle();
  };
  img.src = src;
}

/** Starts loading one key into `imgs`: the PNG, then the JPEG once if the PNG fails. */
function loadOne(key: ImageKey): void {
  const img = loading().createImage();
  const png = `img/${key}.png`;
  const jpg = `img/${key}.jpg`;
  let triedJpg = false;
  const settle = countPicture();
  img.onload = () => {
    loading().ready.add(img);
    settle();
    // drawn from the next frame on
    requestDraw();
  };
  img.onerror = () => {
    if (!triedJpg) {
      triedJpg = true;
      // same object, so elements that already hold it get the JPEG when it arrives
      img.src = jpg;
      return;
    }
    img.onerror = null;
    settle();
    debugLog(`images: neither ${png} nor ${jpg} could be loaded; drawing without it`);
  };
  imgs()[key] = img;
  img.src = png;
}

/** Starts loading every image of the table into `imgs`. Nothing waits for them. */
export function loadAssets(): void {
  for (const key of imageKeys) loadOne(key);
}

/** Empties the table (tests). */
export function resetImages(): void {
  for (const key of Object.keys(imgs())) delete imgs()[key];
  Object.assign(loading(), nothingLoading());
}

/** Marks an image as loaded (test support and images made in code, e.g. by the benchmark). */
export function markImageReady(img: object): void {
  loading().ready.add(img);
}
