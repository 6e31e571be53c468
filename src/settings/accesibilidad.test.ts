import { afterEach, describe, expect, it } from "vitest";
import { recentLog } from "../seams/log";
import { memoryStore, setStore } from "../seams/store";
import { readAccesibilidad } from "./accesibilidad";
import { ajustes, resetAjustes } from "./in-use";

describe("Narración and Cartas grandes read from the store", () => {
  afterEach(() => resetAjustes());

  // [what the store holds, narracion read, grandes read, a line in the log]
  const rows: [Record<string, string>, string, boolean, boolean][] = [
    [{}, "breve", false, false],
    [{ narracion: "completa", grandes: "true" }, "completa", true, false],
    [{ narracion: "no", grandes: "false" }, "no", false, false],
    // strange texts count as absent, logged, and stay in the store
    [{ narracion: "Completa", grandes: "1" }, "breve", false, true],
    [{ narracion: "__proto__" }, "breve", false, true],
  ];
  it.each(rows)("%j", (stored, narracion, grandes, logged) => {
    const store = memoryStore(stored);
    setStore(store);
    const before = recentLog().length;
    readAccesibilidad();
    expect([ajustes.narracion, ajustes.grandes]).toEqual([narracion, grandes]);
    expect(recentLog().length > before).toBe(logged);
    for (const [k, v] of Object.entries(stored)) expect(store.getItem(k)).toBe(v);
  });
});
