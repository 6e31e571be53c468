/*
 * Checks the two pure functions of the table page, the seat texts and the start condition, on
 * plain table objects without building any element.
 */
import { describe, expect, it } from "vitest";
import type { Sala } from "../rules/mesa-messages";
import { asientoTexto, canStart } from "./sala-page";

/**
 * Seats count from 1, so index 0 is a null filler. By default seat 1 is the player's own, 3 is
 * taken but disconnected, and 2 and 4 are free.
 */
const sala = (over: Partial<Sala> = {}): Sala => ({
  code: "AB2C3D",
  fase: "sala",
  asientos: [
    null,
    { nombre: "Ana", conectado: true },
    { nombre: null, conectado: false },
    { nombre: "Beto", conectado: false },
    { nombre: null, conectado: false },
  ],
  tuAsiento: 1,
  creador: true,
  nivel: "normal",
  hasta: 5,
  ...over,
});

describe("the table page", () => {
  it("names each seat: its player, you, away, free before the match and the computer's during it", () => {
    expect(asientoTexto(sala(), 1)).toBe("Ana (tú)");
    expect(asientoTexto(sala(), 2)).toBe("Libre: toca para sentarte");
    expect(asientoTexto(sala(), 3)).toBe("Beto (desconectado)");
    expect(asientoTexto(sala({ fase: "juego" }), 2)).toBe("Máquina");
  });

  // The first row passes thanks to Beto alone: a disconnected player still has a name, and
  // `canStart` looks only at names.
  it.each([
    // [case, table, may start]
    ["the creator with another player seated", sala(), true],
    ["not the creator", sala({ creador: false }), false],
    [
      "nobody else seated",
      sala({
        asientos: [null, sala().asientos[1], sala().asientos[2], sala().asientos[2], sala().asientos[2]],
      }),
      false,
    ],
    ["the match already on", sala({ fase: "juego" }), false],
  ])("%s: may start %s", (_case, s, may) => {
    expect(canStart(s)).toBe(may);
  });
});
