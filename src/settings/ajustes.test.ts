/*
 * Covers how stored texts become settings and how changes are written back. Cases put texts in a
 * memory store, call `readAjustes` or a setter, then look at `ajustes`, the store and the log. The
 * settings, the store in use, the reduced-motion source and the log are module state shared by the
 * cases, so the first group resets them around each one, while the match-length group puts in its
 * own store in each case.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { clearLog, recentLog } from "../seams/log";
import { memoryStore, setStore, store } from "../seams/store";
import { writeRefusingStore } from "../testing/refusing-store";
import {
  nextDuracion,
  nextVelocidad,
  paceFactor,
  readAjustes,
  readStoredChoice,
  readStoredFlag,
  setVelocidad,
  toggleObligada,
  type Velocidad,
} from "./ajustes";
import { ajustes, resetAjustes } from "./in-use";
import { resetReducedMotionSource, setReducedMotionSource } from "./reduced-motion";

describe("stored settings of the Más opciones page", () => {
  let backing: ReturnType<typeof memoryStore>;
  beforeEach(() => {
    backing = memoryStore();
    // A bare memory store with no guard around it, so `backing` shows exactly which texts the
    // setters wrote.
    setStore(backing);
    resetAjustes();
    resetReducedMotionSource();
    clearLog();
  });
  afterEach(() => {
    resetAjustes();
    resetReducedMotionSource();
  });

  // [case, stored texts, reduced motion, expected pace, chosen, obligada]
  const rows: [string, Record<string, string>, boolean, Velocidad, boolean, boolean][] = [
    ["empty store: normal pace, forced card off", {}, false, "normal", false, false],
    ["empty store with reduced motion: the pace starts at rapida", {}, true, "rapida", false, false],
    ["a chosen normal pace wins over reduced motion", { velocidad: "normal" }, true, "normal", true, false],
    [
      "muyrapida and obligada stored",
      { velocidad: "muyrapida", obligada: "true" },
      false,
      "muyrapida",
      true,
      true,
    ],
    ["obligada stored false", { obligada: "false" }, false, "normal", false, false],
    ["a strange pace counts as absent", { velocidad: "fast" }, false, "normal", false, false],
    [
      "a strange pace with reduced motion gives rapida",
      { velocidad: "Rápida" },
      true,
      "rapida",
      false,
      false,
    ],
    ["letter case matters", { velocidad: "NORMAL", obligada: "TRUE" }, false, "normal", false, false],
    ["an empty text counts as absent", { velocidad: "", obligada: "" }, false, "normal", false, false],
  ];
  it.each(rows)("%s", (_case, stored, reduced, velocidad, velocidadElegida, obligada) => {
    for (const [k, v] of Object.entries(stored)) backing.setItem(k, v);
    // The source has to be in place before `readAjustes`, which asks it only when no valid pace is
    // stored.
    setReducedMotionSource(() => reduced);
    readAjustes();
    // `velocidadElegida` tells a stored pace from a default one: "normal" comes out of both an
    // empty store and a stored "normal", but only the second counts as chosen.
    expect([ajustes.velocidad, ajustes.velocidadElegida, ajustes.obligada]).toEqual([
      velocidad,
      velocidadElegida,
      obligada,
    ]);
  });

  it("logs a strange stored text and leaves it in the store", () => {
    backing.setItem("velocidad", "lenta");
    backing.setItem("obligada", "1");
    readAjustes();
    // Each strange setting logs its own message, so they are joined to search for both keys at
    // once.
    const log = recentLog().join("\n");
    expect(log).toContain('"velocidad"');
    expect(log).toContain("lenta");
    expect(log).toContain('"obligada"');
    // A strange text is ignored but not overwritten: reading does not write the default back.
    expect([backing.getItem("velocidad"), backing.getItem("obligada")]).toEqual(["lenta", "1"]);
  });

  it("cycles the pace Normal, Rápida, Muy rápida and back, storing each, with the factors 1, 0.6, 0.35", () => {
    readAjustes();
    const seen: [string | null, number][] = [];
    // Three steps go right round the list: index 0 to 1, 1 to 2, then (2 + 1) % 3 = 0.
    for (let i = 0; i < 3; i++) {
      nextVelocidad();
      seen.push([backing.getItem("velocidad"), paceFactor()]);
    }
    expect(seen).toEqual([
      ["rapida", 0.6],
      ["muyrapida", 0.35],
      ["normal", 1],
    ]);
    // Coming back to "normal" by cycling still counts as a choice, so reduced motion does not
    // replace it at the next read.
    expect(ajustes.velocidadElegida).toBe(true);
  });

  it("refuses a pace that is not one, leaving the setting and the store as they were", () => {
    setVelocidad("rapida");
    // The cast gets a wrong value past the type check, to reach the check made at run time. It
    // returns before the setting or the store is touched, so "rapida" stays in both.
    setVelocidad("turbo" as Velocidad);
    expect([ajustes.velocidad, backing.getItem("velocidad")]).toEqual(["rapida", "rapida"]);
    expect(recentLog().some((m) => m.includes("turbo"))).toBe(true);
  });

  it("toggles obligada twice: stores true then false and ends where it began", () => {
    readAjustes();
    expect(toggleObligada()).toBe(true);
    expect(backing.getItem("obligada")).toBe("true");
    expect(toggleObligada()).toBe(false);
    expect(backing.getItem("obligada")).toBe("false");
    // Reading again checks that the stored text "false" turns into the boolean false, though as a
    // non-empty string it is truthy.
    readAjustes();
    expect(ajustes.obligada).toBe(false);
  });

  it("reads a stored choice back after a store that refuses writes kept it in memory", async () => {
    const { guardedStore } = await import("../seams/store");
    // The guard notes the text in memory before it tries the write, so a refused write still
    // leaves it readable in this run.
    setStore(guardedStore(writeRefusingStore()));
    setVelocidad("muyrapida");
    resetAjustes();
    // This sets the pace anew from the store, with the default if nothing is found there, so
    // "muyrapida" can only come from the text the guard kept.
    readAjustes();
    expect(ajustes.velocidad).toBe("muyrapida");
  });

  it("a reduced-motion source that throws counts as no reduced motion", () => {
    // No pace is stored, so the read does ask this source. `velocidadPorDefecto` has no catch of
    // its own and relies on `prefersReducedMotion` answering false.
    setReducedMotionSource(() => {
      throw new Error("no media queries here");
    });
    readAjustes();
    expect(ajustes.velocidad).toBe("normal");
  });

  describe("the generic checked readers", () => {
    // [case, stored text or null, allowed, expected]
    const choices: [string, string | null, readonly string[], string | null][] = [
      ["absent", null, ["a", "b"], null],
      ["one of the values", "b", ["a", "b"], "b"],
      ["not one of the values", "c", ["a", "b"], null],
      ["a value with spaces around it is not the value", " a ", ["a", "b"], null],
      ["an inherited member name is not a value", "constructor", ["a", "b"], null],
    ];
    it.each(choices)("readStoredChoice: %s", (_case, text, allowed, expected) => {
      // Null in a row means the key is not set at all, which differs from storing an empty text.
      if (text !== null) backing.setItem("k", text);
      expect(readStoredChoice("k", allowed)).toBe(expected);
    });

    // "yes" appears with both defaults to show that a strange text gives `whenAbsent` and is not
    // simply read as false.
    it.each([
      [null, true, true],
      [null, false, false],
      ["true", false, true],
      ["false", true, false],
      ["yes", false, false],
      ["yes", true, true],
    ] as const)("readStoredFlag: stored %s with default %s gives %s", (text, whenAbsent, expected) => {
      if (text !== null) backing.setItem("f", text);
      expect(readStoredFlag("f", whenAbsent)).toBe(expected);
    });

    it("a store whose read throws gives the default, logged", () => {
      // This store has no guard, so the throw reaches the catch in `readStoredChoice` itself.
      setStore({
        getItem: () => {
          throw new Error("denied");
        },
        setItem: () => {},
        removeItem: () => {},
      });
      expect(readStoredFlag("f", true)).toBe(true);
      expect(recentLog().some((m) => m.includes("denied"))).toBe(true);
    });
  });
});

describe("the match length", () => {
  it.each([
    // [stored text, length read]
    [undefined, "normal"],
    ["corta", "corta"],
    ["larga", "larga"],
    ["8", "normal"],
    ["Larga", "normal"],
  ] as const)("stored as %s is read as %s", (stored, want) => {
    // Undefined stands for an empty store. The text kept is the name of the length, not its
    // tallies, so "8" is strange even though "larga" maps to 8.
    setStore(memoryStore(stored === undefined ? {} : { duracion: stored }));
    readAjustes();
    expect(ajustes.duracion).toBe(want);
  });

  it("cycles Normal, Larga, Corta and stores each", () => {
    setStore(memoryStore());
    readAjustes();
    // The calls run left to right from "normal", at index 0 of `duraciones`; the third wraps back
    // to it.
    expect([nextDuracion(), nextDuracion(), nextDuracion()]).toEqual(["larga", "corta", "normal"]);
    // `store` is a live import binding, so it reads the store put in at the start of this case.
    expect(store.getItem("duracion")).toBe("normal");
  });
});
