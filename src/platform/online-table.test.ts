// The names of a table with friends as the room's seats give them: by place for the labels beside the
// hands, each device seeing its own seat at the bottom; with the table's aids on the labels give way
// to the seats' pills, which then carry the players (and the messages say their names).
import { afterEach, describe, expect, it } from "vitest";
import type { Seat } from "../rules/cards";
import type { Sala } from "../rules/mesa-messages";
import { ayudasView, markCountdown, setSeatNames } from "../table/ayudas";
import { scene } from "../table/scene";
import { viewer } from "../table/viewer";
import { startHeadless } from "../testing/driver";
import { tableNames } from "./online-table";

/** The room's seats: Ana and Beto at 1 and 2, the computer at 3 and 4; `away` is a seat whose player is away. */
const sala = (away: Seat | 0): Sala => ({
  code: "ABCDEF",
  fase: "juego",
  asientos: [
    null,
    { nombre: "Ana", conectado: away !== 1 },
    { nombre: "Beto", conectado: away !== 2 },
    { nombre: null, conectado: true },
    { nombre: null, conectado: true },
  ],
  tuAsiento: 1,
  creador: true,
  nivel: "normal" as Sala["nivel"],
  hasta: 5 as Sala["hasta"],
});

afterEach(() => {
  viewer().seat = 1;
});

describe("the names of a table with friends", () => {
  it.each([
    // [case, the viewer's seat, the seat away, aids on, the labels by place]
    ["the creator's device", 1, 0, false, ["Ana", "Beto", "Máquina", "Máquina"]],
    ["the joiner's device", 2, 0, false, ["Beto", "Máquina", "Máquina", "Ana"]],
    ["a player away is marked", 1, 2, false, ["Ana", "Beto (desconectado)", "Máquina", "Máquina"]],
    ["with the aids on the labels give way", 1, 0, true, null],
  ] as [string, Seat, Seat | 0, boolean, string[] | null][])("%s", (_case, seat, away, aids, labels) => {
    viewer().seat = seat;
    const names = tableNames(sala(away), aids);
    expect(names.labels).toEqual(labels);
    // the seats' players go to the pills either way: they show only with the aids on
    expect(names.players.slice(1).map((a) => a?.nombre)).toEqual(["Ana", "Beto", null, null]);
  });

  it("on the joiner's device with the aids on, the pills say what the labels would have", () => {
    startHeadless({ seed: 5, draw: "none", stored: { ayudas: "true" } });
    viewer().seat = 2;
    const room = sala(1);
    const off = tableNames(room, false).labels!;
    setSeatNames(tableNames(room, true).players);
    markCountdown(null, 0);
    const pills = [1, 2, 3, 4].map((p) => String(scene().nombres[p as Seat]!.txt));
    // the viewer is "Tú" on the pill where the label said their own name
    expect(pills).toEqual(["Tú", ...off.slice(1)]);
    expect(ayudasView().names?.[1]?.nombre).toBe("Ana");
    setSeatNames(null);
  });
});
