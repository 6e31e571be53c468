/*
 * Checks how a device pixel ratio becomes the page's scale and size, against a fake page whose
 * ratio, zoom and inner size the cases choose. The page is bound with `setPlatform` before the
 * code runs, since `changeRes` and `canvasBackingScale` reach it through that binding;
 * `viewportContent` works on its argument alone.
 */
import { afterEach, describe, expect, it } from "vitest";
import { recentLog } from "../seams/log";
import { fakePage } from "../testing/fake-platform";
import { resetAll } from "../testing/reset";
import { canvasBackingScale, changeRes, pixelRatio, viewportContent } from "./page-scale";
import { setPlatform } from "./platform";

afterEach(resetAll);

describe("changeRes", () => {
  it.each([
    // device pixel ratio given, ratio used
    [1, 1],
    [2, 2],
    [2.625, 2.625],
    [undefined, 1],
    [0, 1],
    [Number.NaN, 1],
    [-2, 1],
  ])("ratio %s: view scale 1/%s and the size in device pixels", (given, ratio) => {
    const { page, record } = fakePage(given, 1, { width: 360, height: 640 });
    setPlatform({ phone: null, page });
    changeRes();
    // The whole list is compared, so the viewport must be set exactly once. At 2.625 the 360 by
    // 640 page becomes 945 by 1680.
    expect(record.viewports).toEqual([{ scale: 1 / ratio, width: 360 * ratio, height: 640 * ratio }]);
    expect(pixelRatio()).toBe(ratio);
  });

  // A missing ratio falls back to 1 silently; one that is given but not positive and finite is
  // logged too.
  it("an unusable ratio is logged", () => {
    setPlatform({ phone: null, page: fakePage(Number.NaN).page });
    changeRes();
    expect(recentLog().some((m) => m.includes("device pixel ratio NaN"))).toBe(true);
  });

  it("the viewport fixes every scale, whole pixel sizes, no user zoom, the device's own density", () => {
    // Split into a map, so the order of the parts does not matter.
    const parts = Object.fromEntries(
      viewportContent({ scale: 0.4, width: 945.1, height: 1680.6 })
        .split(",")
        .map((p) => p.trim().split("=")),
    );
    expect(parts).toEqual({
      "initial-scale": "0.4",
      "minimum-scale": "0.4",
      "maximum-scale": "0.4",
      width: "945",
      height: "1681",
      "user-scalable": "no",
      "target-densitydpi": "device-dpi",
    });
  });
});

describe("canvasBackingScale", () => {
  it.each([
    // case, device pixel ratio, view scale now, device pixels per window unit
    ["phone web view honouring the page scale", 3, 1 / 3, 1],
    ["desktop at ratio 2, which ignores it", 2, 1, 2],
    ["plain desktop screen", 1, 1, 1],
    ["desktop pinch-zoomed", 2, 1.5, 3],
    ["no ratio given", undefined, 1, 1],
  ])("%s", (_case, ratio, zoom, factor) => {
    setPlatform({ phone: null, page: fakePage(ratio, zoom).page });
    // The factor is ratio times zoom, 2 × 1.5 = 3 when pinch-zoomed; a product within 0.01 of 1
    // becomes exactly 1.
    expect(canvasBackingScale()).toBeCloseTo(factor, 6);
  });
});
