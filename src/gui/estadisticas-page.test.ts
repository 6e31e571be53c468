/*
 * Checks which lines `lineasEstadisticas` returns for count records built on `emptyStats()`,
 * without building the page. Eleven fixed lines come first, so `slice(11)` leaves just the
 * conditional ones; adding a fixed line shifts every slice here.
 */
import { describe, expect, it } from "vitest";
import { emptyStats } from "../flow/estadisticas";
import { lineasEstadisticas } from "./estadisticas-page";

describe("the lines of the statistics page", () => {
  it("has no lines for hands counted apart until there is one, then names them plainly", () => {
    const plain = lineasEstadisticas({ ...emptyStats(), manosJugadas: 3 });
    expect(plain.map(([name]) => name)).not.toContain("Manos con ayuda");
    expect(plain).toHaveLength(11);
    const apart = lineasEstadisticas({
      ...emptyStats(),
      manosConAyuda: 4,
      manosConAyudaGanadas: 1,
      manosRepetidas: 2,
      manosRepetidasGanadas: 2,
    });
    expect(apart.slice(11)).toEqual([
      ["Manos con ayuda", "4"],
      ["Manos con ayuda ganadas", "1"],
      ["Manos repetidas", "2"],
      ["Manos repetidas ganadas", "2"],
    ]);
    // Each pair depends on its own total: one repeated hand brings both of its lines, whether or
    // not it was won, and nothing about help.
    expect(
      lineasEstadisticas({ ...emptyStats(), manosRepetidas: 1 })
        .slice(11)
        .map(([n]) => n),
    ).toEqual(["Manos repetidas", "Manos repetidas ganadas"]);
  });

  it("shows the matches of each level that has any, after the other lines", () => {
    const porNivel = {
      ...emptyStats().porNivel,
      maestro: { jugadas: 5, ganadas: 2 },
      normal: { jugadas: 1, ganadas: 1 },
    };
    const lines = lineasEstadisticas({ ...emptyStats(), porNivel });
    // The order comes from `niveles`, not from the record above, and levels without `jugadas` drop
    // out.
    expect(lines.slice(11)).toEqual([
      ["Partidas en Normal", "1 de 1 ganadas"],
      ["Partidas en Maestro", "2 de 5 ganadas"],
    ]);
  });
});
