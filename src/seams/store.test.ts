/*
 * Exercises the guarded store over backings that work, throw, answer with something other than a
 * text, or are absent. Each case writes and removes through the guard, then compares what the
 * guard answers with what the backing really holds. The log is shared between cases and cleared
 * before each, so a message found in it comes from the case that looks for it.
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
    // The read throws and this run has written nothing under the key, so memory has only null to
    // give.
    expect(s.getItem("x")).toBeNull();
    s.setItem("x", "kept");
    expect(s.getItem("x")).toBe("kept");
    s.removeItem("x");
    expect(s.getItem("x")).toBeNull();
    expect(recentLog().some((m) => m.includes('writing "x" failed'))).toBe(true);
  });

  it("works with no store at all", () => {
    // Without a backing the guard is a plain `memoryStore`, so there is nothing to catch or log.
    const s = guardedStore(undefined);
    s.setItem("k", "v");
    expect(s.getItem("k")).toBe("v");
  });
});

describe("guarded store reads", () => {
  beforeEach(() => clearLog());

  /** A store that writes and removes, but whose reads fail in the way given. */
  function failingReads(read: () => unknown): KeyValueStore & { data: Map<string, string> } {
    const backing = memoryStore({ old: "stored before this run" });
    // Only the read is replaced: the spread keeps `setItem`, `removeItem` and `data` working on
    // the same Map, so a case can look past the failing read at what was stored. The cast lets
    // answers that are not texts past the type check.
    return { ...backing, getItem: read as () => string | null };
  }

  it.each([
    [
      "throws",
      () =>
        failingReads(() => {
          throw new Error("denied");
        }),
    ],
    ["returns a number", () => failingReads(() => 42)],
    ["returns an object", () => failingReads(() => ({ text: "x" }))],
    ["returns undefined", () => failingReads(() => undefined)],
  ])("gives back what this run wrote when the store's read %s", (_name, make) => {
    const backing = make();
    const s = guardedStore(backing);
    // Nothing has been written under this key yet, so a number or an object from the backing must
    // come out as null and not be passed on.
    expect(s.getItem("savedGame")).toBeNull();
    s.setItem("savedGame", '{"a":1}');
    // the write reached the store, and the read still finds it
    expect(backing.data.get("savedGame")).toBe('{"a":1}');
    expect(s.getItem("savedGame")).toBe('{"a":1}');
    s.setItem("savedGame", '{"a":2}');
    expect(s.getItem("savedGame")).toBe('{"a":2}');
    s.removeItem("savedGame");
    expect(s.getItem("savedGame")).toBeNull();
    // The message for a throw and the one for a wrong type both begin this way, so one check
    // serves every row.
    expect(recentLog().some((m) => m.includes('reading "savedGame"'))).toBe(true);
  });

  it("does not bring back a value whose removal the store refused", () => {
    const backing = memoryStore({ savedGame: "a finished match" });
    // The backing's own `getItem` still works here, so the old value would come back if the guard
    // did not remember the removal.
    const s = guardedStore({
      ...backing,
      removeItem: () => {
        throw new Error("denied");
      },
    });
    s.removeItem("savedGame");
    expect(backing.data.get("savedGame")).toBe("a finished match");
    // The removal is kept as a null entry for the key, and having an entry at all outranks the
    // backing's answer.
    expect(s.getItem("savedGame")).toBeNull();
  });

  it("reads what was stored before this run from a working store", () => {
    const s = guardedStore(memoryStore({ saque: "3" }));
    expect(s.getItem("saque")).toBe("3");
    expect(s.getItem("turn")).toBeNull();
  });
});
