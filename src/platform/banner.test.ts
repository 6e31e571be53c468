/*
 * Checks how the advertising unit is picked and how the banner's state moves between shown, hidden
 * and none. The phone tests start from a phone that has already reported ready, move its fake
 * clock, and compare the calls the plugin received with the heights the layout is told. The state,
 * the rotation timer and the page hooks are shared by the whole program, so a reset runs after
 * each test. Delays count from ready or from the last rotation, which is why the order of clock
 * steps and rotations matters.
 */
import { afterEach, describe, expect, it } from "vitest";
import { desktop, readyPhone } from "../testing/fake-platform";
import { resetAll } from "../testing/reset";
import { aboveBanner, bannerInset, chooseBannerUnit, onOrientationChange } from "./banner";
import { platformState } from "./services-state";
import { settings } from "./settings";
import { platformHooks } from "./shell";

afterEach(resetAll);

const units = { bannerAndroid: "unit-android", bannerIos: "unit-ios" };

describe("the banner unit", () => {
  // The text is lowercased before matching, so "ANDROID 9" and "android 4.4" both count. The Linux
  // desktop and Macintosh rows contain none of the searched words and get the empty unit; "Mac OS
  // X" alone, which the iPhone rows also carry, decides nothing.
  it.each([
    ["Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Mobile", "unit-android"],
    ["Mozilla/5.0 (Linux; ANDROID 9) Mobile", "unit-android"],
    ["mozilla/5.0 (linux; android 4.4; wv)", "unit-android"],
    ["Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)", "unit-ios"],
    ["Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X)", "unit-ios"],
    ["Mozilla/5.0 (iPod touch; CPU iPhone OS 12_0 like Mac OS X)", "unit-ios"],
    ["Mozilla/5.0 (X11; Linux x86_64) Chrome/120", ""],
    ["Mozilla/5.0 (Macintosh; Intel Mac OS X 14_0) Safari/605", ""],
    ["", ""],
  ])("%s → %s", (ua, unit) => {
    expect(chooseBannerUnit(ua, units)).toBe(unit);
  });
});

describe("the banner", () => {
  it("is asked for 3000 ms after ready, at the bottom centre, shown at once, not in test mode, laid over the page at 320 × 50", () => {
    const p = readyPhone({ platform: "iOS", userAgent: "Mozilla/5.0 (iPhone; CPU iPhone OS 17_0)" });
    p.timers.advance(2999);
    expect(p.record.banners).toEqual([]);
    p.timers.advance(1);
    // `overlap` and `adSize` are added by the container binding, not by the banner module's own
    // options. The layout's fixed height of 50 relies on both.
    expect(p.record.banners).toEqual([
      {
        adId: settings.bannerIos,
        position: 8,
        autoShow: true,
        isTesting: false,
        overlap: true,
        adSize: "BANNER",
      },
    ]);
    expect(p.record.alerts).toEqual([]);
  });

  it("that fails shows the alert and the game runs on", () => {
    const p = readyPhone({ platform: "Android", bannerError: "no fill" });
    p.timers.advance(3000);
    expect(p.record.alerts).toEqual(["failed to create banner"]);
    // The toast shows that the back key's handler still runs after the alert.
    p.fire("backbutton");
    expect(p.record.toasts).toHaveLength(1);
  });

  it("is hidden at a rotation and shown again 3000 ms after the last one", () => {
    const p = readyPhone({ platform: "Android" });
    p.timers.advance(3000);
    onOrientationChange();
    expect(p.record.bannerCalls).toEqual(["hide"]);
    // The second rotation comes 1000 ms into the wait and starts it afresh, so 2999 ms later, 3999
    // ms after the first one, nothing is shown yet.
    p.timers.advance(1000);
    onOrientationChange();
    p.timers.advance(2999);
    expect(p.record.bannerCalls).toEqual(["hide", "hide"]);
    p.timers.advance(1);
    expect(p.record.bannerCalls).toEqual(["hide", "hide", "show 8"]);
  });

  it("rotations on the desktop leave no timer", () => {
    const d = desktop();
    onOrientationChange();
    expect(d.timers.pending).toBe(0);
  });
});

describe("the part of the window above the banner", () => {
  afterEach(() => {
    platformState().pixelRatio = 1;
  });

  /** A ready phone whose layout changes are counted, with `ratio` device pixels per unit. */
  function phone(ratio: number, bannerError?: string) {
    const p = readyPhone({ platform: "Android", ...(bannerError === undefined ? {} : { bannerError }) });
    platformState().pixelRatio = ratio;
    const layouts: number[] = [];
    // The banner state is changed before this hook is called, so the height recorded here is
    // already the new one.
    platformHooks().bannerChanged = () => layouts.push(aboveBanner({ width: 1080, height: 1920 }).height);
    return { ...p, layouts };
  }

  it.each([
    // [device pixels per unit, height above the shown banner]
    [1, 1870],
    [3, 1770],
  ])(
    "is the window less 50 density-independent pixels while the banner is shown (ratio %i)",
    (ratio, above) => {
      const p = phone(ratio);
      expect(aboveBanner({ width: 1080, height: 1920 })).toEqual({ width: 1080, height: 1920 });
      p.timers.advance(3000);
      // With a ratio of 3 the inset is 50 × 3 = 150, which leaves 1920 − 150 = 1770.
      expect(bannerInset()).toBe(50 * ratio);
      expect(p.layouts).toEqual([above]);
    },
  );

  it("is the whole window while a rotation hides the banner, and above it again when it comes back", () => {
    const p = phone(1);
    p.timers.advance(3000);
    onOrientationChange();
    expect(p.layouts).toEqual([1870, 1920]);
    // a second rotation while hidden lays nothing out again
    onOrientationChange();
    p.timers.advance(3000);
    expect(p.layouts).toEqual([1870, 1920, 1870]);
  });

  it("is the whole window when the banner fails, also after a rotation shows it again", () => {
    const p = phone(1, "no fill");
    p.timers.advance(3000);
    expect(p.record.alerts).toEqual(["failed to create banner"]);
    // The plugin is still asked to show the banner after the delay, but only a "hidden" state
    // turns into "shown". "none" stays as it is, so the hook is not called.
    onOrientationChange();
    p.timers.advance(3000);
    expect(bannerInset()).toBe(0);
    expect(p.layouts).toEqual([]);
  });

  it("is the whole window on the desktop", () => {
    desktop();
    expect(aboveBanner({ width: 800, height: 600 })).toEqual({ width: 800, height: 600 });
  });
});
