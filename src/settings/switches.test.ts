/*
 * Checks the three on/off switches against a memory store: what each stored text reads as, what a
 * toggle writes, and what survives when writing fails. Every test begins with an empty store,
 * default settings and an empty log, since the tests share the settings record and look for
 * messages in the log.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { clearLog, recentLog } from "../seams/log";
import { guardedStore, memoryStore, setStore } from "../seams/store";
import { writeRefusingStore } from "../testing/refusing-store";
import { ajustes, resetAjustes } from "./in-use";
import { readSwitches, type SwitchName, toggleSwitch } from "./switches";

describe("switches", () => {
  // Kept beside the store in use so that tests can plant texts and look at the stored ones
  // directly.
  let backing: ReturnType<typeof memoryStore>;
  beforeEach(() => {
    backing = memoryStore();
    setStore(backing);
    resetAjustes();
    clearLog();
  });
  afterEach(() => resetAjustes());

  // [case, stored texts, expected music, highlight, ordenar]
  const rows: [string, Record<string, string>, boolean, boolean, boolean][] = [
    ["empty store: music off, the other two on", {}, false, true, true],
    ["all stored true", { music: "true", highlight: "true", ordenar: "true" }, true, true, true],
    ["all stored false", { music: "false", highlight: "false", ordenar: "false" }, false, false, false],
    ["strange texts count as absent", { music: "yes", highlight: "0", ordenar: "" }, false, true, true],
    ["letter case matters: TRUE is not true", { music: "TRUE", highlight: "False" }, false, true, true],
  ];
  it.each(rows)("%s", (_case, stored, music, highlight, ordenar) => {
    for (const [k, v] of Object.entries(stored)) backing.setItem(k, v);
    readSwitches();
    expect([ajustes.music, ajustes.highlight, ajustes.ordenar]).toEqual([music, highlight, ordenar]);
  });

  it("reports a strange stored text to the debug log and leaves it in the store", () => {
    backing.setItem("highlight", "maybe");
    readSwitches();
    expect(recentLog().some((m) => m.includes('"highlight"') && m.includes("maybe"))).toBe(true);
    expect(backing.getItem("highlight")).toBe("maybe");
  });

  it.each<SwitchName>(["music", "highlight", "ordenar"])(
    "toggling %s twice stores both texts in turn and ends where it began",
    (name) => {
      readSwitches();
      // False for music and true for the other two, so the rows cover toggling from both sides.
      const start = ajustes[name];
      toggleSwitch(name);
      expect(backing.getItem(name)).toBe(String(!start));
      toggleSwitch(name);
      expect(backing.getItem(name)).toBe(String(start));
      expect(ajustes[name]).toBe(start);
    },
  );

  it("keeps a toggled value for the run when the store refuses writes", () => {
    setStore(guardedStore(writeRefusingStore()));
    readSwitches();
    toggleSwitch("music");
    expect(ajustes.music).toBe(true);
    // Reading again replaces the setting with what the store answers. Music is off by default, so
    // true here means the guarded store still gives back "true" although the write beneath it
    // failed.
    readSwitches();
    expect(ajustes.music).toBe(true);
    expect(recentLog().some((m) => m.includes('writing "music" failed'))).toBe(true);
  });
});
