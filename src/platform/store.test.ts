/*
 * Checks the guarded store over three backings: one that works, one that throws on every call, and
 * none. Changes to the working one are read back from the backing itself, to show they got
 * through.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { clearLog, recentLog } from "./log";
import { guardedStore, type KeyValueStore, memoryStore } from "./store";

function refusingStore(): KeyValueStore {
  return {
    getItem: () => {
      throw new Error("denied");
    },
    setItem: () => {
      throw new Error("quota");
    },
    removeItem: () => {
      throw new Error("denied");
    },
  };
}

describe("guarded store", () => {
  beforeEach(() => clearLog());

  it("passes through to a working store", () => {
    const backing = memoryStore({ a: "1" });
    const s = guardedStore(backing);
    expect(s.getItem("a")).toBe("1");
    s.setItem("b", "2");
    expect(backing.getItem("b")).toBe("2");
    s.removeItem("a");
    expect(backing.getItem("a")).toBeNull();
  });

  it("keeps values in memory when the store refuses writes, and logs it", () => {
    const s = guardedStore(refusingStore());
    expect(s.getItem("x")).toBeNull();
    s.setItem("x", "kept");
    // The memory copy is looked up first, so this read never reaches the refusing store.
    expect(s.getItem("x")).toBe("kept");
    s.removeItem("x");
    // Removal drops the memory copy before the store throws; this read then fails there and gives
    // null.
    expect(s.getItem("x")).toBeNull();
    expect(recentLog().some((m) => m.includes('writing "x" failed'))).toBe(true);
  });

  it("works with no store at all", () => {
    const s = guardedStore(undefined);
    s.setItem("k", "v");
    expect(s.getItem("k")).toBe("v");
  });
});
