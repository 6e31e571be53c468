import { afterAll, describe, expect, it } from "vitest";
import { resetTimers } from "../../src/seams/timers";
import { soak } from "./soak";

afterAll(() => resetTimers());

describe("the soak of the table with a restless player", () => {
  it.each([3, 11])("finishes its matches with no fault (seed %i)", (seed) => {
    const r = soak({ matches: 2, seed });
    expect(r.firstExceptions).toEqual([]);
    expect(r.firstViolations).toEqual([]);
    expect(r.matchesFinished).toBe(2);
    // the player did work the table: legal plays by both gestures, and random input next to them
    expect(r.byDrag).toBeGreaterThan(0);
    expect(r.byDoubleTap).toBeGreaterThan(0);
    expect(r.randomGestures).toBeGreaterThan(0);
  });
});
