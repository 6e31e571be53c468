/*
 * Drives the rows of the settings list directly, without building the page, and checks three
 * effects of a press: the state line, the text left in the store and the page opened. The settings
 * in use and the current page are shared module state, so each test starts from a reset and a new
 * memory store. The expected values therefore count from the first-start states.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { memoryStore, setStore } from "../seams/store";
import { readAjustes } from "../settings/ajustes";
import { readAyudas } from "../settings/ayudas";
import { readDeshacer } from "../settings/deshacer";
import { resetAjustes } from "../settings/in-use";
import { ajustesRows, estadosAjustes } from "./ajustes-rows";
import { currentPage, resetScreens, setPage } from "./pages";

describe("the rows of the Más opciones page", () => {
  let backing: ReturnType<typeof memoryStore>;
  beforeEach(() => {
    backing = memoryStore();
    // The store is replaced before the reads below, so that they start from an empty one;
    // `backing` stays at hand for looking up what a press wrote.
    setStore(backing);
    resetAjustes();
    resetScreens();
    readAjustes();
    readDeshacer();
    readAyudas();
  });
  afterEach(() => {
    resetAjustes();
    resetScreens();
  });

  const row = (id: string) => {
    const r = ajustesRows.find((x) => x.id === id);
    if (!r) throw new Error(`no row ${id}`);
    return r;
  };

  // [row, key, the state line and the stored text after each press]
  const settings: [string, string, [string, string][]][] = [
    [
      "aj_ayudas",
      "ayudas",
      [
        ["ON", "true"],
        ["OFF", "false"],
      ],
    ],
    [
      "aj_velocidad",
      "velocidad",
      [
        ["Rápida", "rapida"],
        ["Muy rápida", "muyrapida"],
        ["Normal", "normal"],
      ],
    ],
    [
      "aj_obligada",
      "obligada",
      [
        ["ON", "true"],
        ["OFF", "false"],
      ],
    ],
    [
      "aj_narracion",
      "narracion",
      [
        ["Completa", "completa"],
        ["No", "no"],
        ["Breve", "breve"],
      ],
    ],
    [
      "aj_grandes",
      "grandes",
      [
        ["ON", "true"],
        ["OFF", "false"],
      ],
    ],
    [
      "aj_deshacer",
      "deshacer",
      [
        ["ON", "true"],
        ["OFF", "false"],
      ],
    ],
  ];
  // The presses run in sequence on one row and come back to the start: velocidad goes from Normal
  // to Rápida, Muy rápida and Normal again.
  it.each(settings)("%s: each press moves the state line and stores %s", (id, key, steps) => {
    const seen: [string, string][] = [];
    for (let i = 0; i < steps.length; i++) {
      row(id).act();
      // A missing state line or unwritten key becomes an empty text, which matches no expected
      // step.
      seen.push([estadosAjustes()[id] ?? "", backing.getItem(key) ?? ""]);
    }
    expect(seen).toEqual(steps);
  });

  it.each([
    ["aj_estadisticas", "estadisticas"],
    ["aj_reglas", "reglas"],
    ["aj_volver", "options"],
  ] as const)("%s opens %s", (id, page) => {
    setPage("ajustes");
    row(id).act();
    expect(currentPage()).toBe(page);
  });

  it("shows the first-start states: aids OFF (the first row), Normal pace, forced card OFF", () => {
    // Only these three ids are compared; other rows' states may differ freely.
    expect(estadosAjustes()).toMatchObject({ aj_ayudas: "OFF", aj_velocidad: "Normal", aj_obligada: "OFF" });
    expect(ajustesRows[0]!.id).toBe("aj_ayudas");
  });
});
