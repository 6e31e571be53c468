/*
 * Tests the image table by playing the part of the network: the loader is replaced by a factory of
 * fakes that load nothing, and each test calls `onload` or `onerror` itself. Every test starts
 * with a full set of requests still pending, made by `loadAssets` after the loader is in place.
 * The results are then read through the sources each fake was given, the ready state, the log and
 * the count of unsettled pictures.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { clearLog, recentLog } from "../seams/log";
import {
  imageKeys,
  imageSize,
  imagesLoading,
  imagesSettled,
  imgs,
  isImageReady,
  type LoadableImage,
  loadAssets,
  preloadPicture,
  resetImages,
  setImageLoader,
} from "./images";

/** A fake image that records every source it was given; the test decides which loads succeed. */
class FakeImage implements LoadableImage {
  sources: string[] = [];
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  width = 0;
  height = 0;
  naturalWidth = 0;
  naturalHeight = 0;
  get src() {
    return this.sources.at(-1) ?? "";
  }
  set src(s: string) {
    // Assigning `src` appends, so a PNG followed by its JPEG leaves two entries and a further
    // retry would show as a third.
    this.sources.push(s);
  }
}

let made: FakeImage[];
beforeEach(() => {
  made = [];
  clearLog();
  // Must come before `loadAssets`, which creates its images at once; `resetImages` puts the
  // default factory back, so each test sets this again.
  setImageLoader(() => {
    const img = new FakeImage();
    made.push(img);
    return img;
  });
  loadAssets();
});
// Also zeroes the unsettled count and drops the waiters, so loads a test leaves pending do not
// carry over into the next.
afterEach(() => resetImages());

const fake = (key: number | string) => imgs()[key] as FakeImage;

it("requests the 54 keys as img/<key>.png, one image each", () => {
  // 41 card keys (0 to 40) plus 13 names.
  expect(imageKeys).toHaveLength(54);
  expect(made).toHaveLength(54);
  expect(fake(0).sources).toEqual(["img/0.png"]);
  expect(fake(40).sources).toEqual(["img/40.png"]);
  expect(fake("garbanzo4").sources).toEqual(["img/garbanzo4.png"]);
  expect(fake("back").sources).toEqual(["img/back.png"]);
  expect(Object.values(imgs()).every((i) => !isImageReady(i))).toBe(true);
});

describe("PNG then JPEG once", () => {
  it.each([
    // [case, outcomes of the loads in turn, sources tried, ready, logged]
    ["PNG loads", ["load"], ["img/oros.png"], true, false],
    ["PNG fails, JPEG loads", ["error", "load"], ["img/oros.png", "img/oros.jpg"], true, false],
    ["both fail: left without an image", ["error", "error"], ["img/oros.png", "img/oros.jpg"], false, true],
    [
      "a late third error tries nothing more",
      ["error", "error", "error"],
      ["img/oros.png", "img/oros.jpg"],
      false,
      true,
    ],
  ])("%s", (_c, outcomes, sources, ready, logged) => {
    const img = fake("oros");
    // The handler is looked up at each step because the code under test clears it: after the
    // second error `onerror` is null, so the third call is skipped.
    for (const o of outcomes) (o === "load" ? img.onload : img.onerror)?.();
    expect(img.sources).toEqual(sources);
    expect(isImageReady(img)).toBe(ready);
    expect(recentLog().some((m) => m.includes("img/oros.jpg"))).toBe(logged);
    // the same object stays in the table, so elements holding it see the JPEG
    expect(imgs().oros).toBe(img);
  });
});

it("reports a natural size only once loaded", () => {
  const img = fake("copas");
  // The size is set before the load, so the null below can only come from the image not being
  // ready.
  img.naturalWidth = 50;
  img.naturalHeight = 100;
  expect(imageSize(img)).toBeNull();
  img.onload?.();
  expect(imageSize(img)).toEqual({ width: 50, height: 100 });
});

describe("all images settled", () => {
  it("waits until every image has loaded or been given up on, the JPEG tried first", async () => {
    let settled = false;
    void imagesSettled().then(() => {
      settled = true;
    });
    // A zero timeout runs after pending promise callbacks, so `settled` is up to date once it
    // resolves.
    const flush = () => new Promise((r) => setTimeout(r, 0));
    const keys = [...imageKeys];
    // Settles 53 of the 54, leaving a count of 1; the first error of the last image only switches
    // it to the JPEG, and the second brings the count to 0.
    for (const key of keys.slice(0, -1)) fake(key).onload?.();
    // the last one's PNG fails: its JPEG is still on the way
    fake(keys.at(-1)!).onerror?.();
    await flush();
    expect(settled).toBe(false);
    fake(keys.at(-1)!).onerror?.();
    await flush();
    expect(settled).toBe(true);
  });

  it("a late second load of an image settled already counts once", async () => {
    const keys = [...imageKeys];
    for (const key of keys) fake(key).onload?.();
    fake(keys[0]!).onload?.();
    // images requested afterwards are waited for again
    loadAssets();
    let settled = false;
    void imagesSettled().then(() => {
      settled = true;
    });
    await new Promise((r) => setTimeout(r, 0));
    expect(settled).toBe(false);
  });
});

describe("a panel's picture fetched ahead", () => {
  it.each([
    // [case, outcomes in turn, still loading after them, logged]
    ["loads", ["load"], 0, false],
    ["fails: given up at once, no JPEG tried", ["error"], 0, true],
    ["loads, and a late error changes nothing", ["load", "error"], 0, false],
    ["nothing came yet", [], 1, false],
  ] as const)("%s", (_, outcomes, left, logged) => {
    // Brings the count to 0 first, so the 1 seen after `preloadPicture` is the panel's picture
    // alone.
    for (const key of imageKeys) fake(key).onload?.();
    expect(imagesLoading()).toBe(0);
    preloadPicture("img/felt.jpg");
    // A preloaded picture is not entered in `imgs`, so it is reached as the newest fake made.
    const img = made.at(-1)!;
    expect(img.sources).toEqual(["img/felt.jpg"]);
    expect(imagesLoading()).toBe(1);
    for (const o of outcomes) (o === "load" ? img.onload : img.onerror)?.();
    expect(imagesLoading()).toBe(left);
    expect(img.sources).toEqual(["img/felt.jpg"]);
    expect(recentLog().some((l) => l.includes("img/felt.jpg could not be loaded"))).toBe(logged);
  });

  it("is waited for with the table's images", async () => {
    for (const key of imageKeys) fake(key).onload?.();
    preloadPicture("img/felt.jpg");
    let settled = false;
    // Asked while one picture is pending; with a count of 0 the promise would resolve at once.
    void imagesSettled().then(() => {
      settled = true;
    });
    await new Promise((r) => setTimeout(r, 0));
    expect(settled).toBe(false);
    made.at(-1)!.onload?.();
    await new Promise((r) => setTimeout(r, 0));
    expect(settled).toBe(true);
  });
});
