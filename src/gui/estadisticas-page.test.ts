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
    expect(
      lineasEstadisticas({ ...emptyStats(), manosRepetidas: 1 })
        .slice(11)
        .map(([n]) => n),
    ).toEqual(["Manos repetidas", "Manos repetidas ganadas"]);
  });
});
