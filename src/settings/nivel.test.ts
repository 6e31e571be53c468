/*
 * Checks how the computer seats' level and the hints are read from the store, changed and stored
 * again. Each test starts with an empty memory store and default settings; the table cases put
 * texts in the store and read them, while the last test goes the other way, from a change to its
 * stored text and back.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { memoryStore, setStore, store } from "../seams/store";
import { ajustes, resetAjustes } from "./in-use";
import { nextNivel, readNivel, togglePistas } from "./nivel";

const pageStore = store;
beforeEach(() => {
  setStore(memoryStore());
  resetAjustes();
});
afterEach(() => setStore(pageStore));

describe("level and hints settings", () => {
  it.each<[string, Record<string, string>, string, boolean]>([
    ["an empty store: Normal, hints off", {}, "normal", false],
    ["stored values", { nivel: "experto", pistas: "true" }, "experto", true],
    ["the third level", { nivel: "maestro", pistas: "false" }, "maestro", false],
    ["strange texts count as absent", { nivel: "Experto", pistas: "yes" }, "normal", false],
    ["an inherited member's name is not a level", { nivel: "constructor", pistas: "false" }, "normal", false],
  ])("%s", (_name, stored, nivel, pistas) => {
    for (const [k, v] of Object.entries(stored)) store.setItem(k, v);
    readNivel();
    expect([ajustes.nivel, ajustes.pistas]).toEqual([nivel, pistas]);
  });

  it("changes are stored in the texts the reader takes back", () => {
    expect(nextNivel()).toBe("experto");
    expect(togglePistas()).toBe(true);
    expect([store.getItem("nivel"), store.getItem("pistas")]).toEqual(["experto", "true"]);
    // Clears the settings but not the store, so the values read next can only come from the stored
    // texts.
    resetAjustes();
    readNivel();
    expect([ajustes.nivel, ajustes.pistas]).toEqual(["experto", true]);
    // From "maestro", index 2, the next step is (2 + 1) % 3 = 0, "normal" again.
    expect(nextNivel()).toBe("maestro");
    expect(store.getItem("nivel")).toBe("maestro");
    expect(nextNivel()).toBe("normal");
    expect(store.getItem("nivel")).toBe("normal");
  });
});
