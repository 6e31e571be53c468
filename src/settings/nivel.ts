// The level of the computer seats and the hints, stored under "nivel" ("normal", "experto" or
// "maestro", default "normal") and "pistas" ("true"/"false", default off), read through the checked readers.
import { store } from "../seams/store";
import { readStoredChoice, readStoredFlag } from "./ajustes";
import { ajustes } from "./in-use";

export type Nivel = "normal" | "experto" | "maestro";

export const niveles: readonly Nivel[] = ["normal", "experto", "maestro"];

/** What each level is called on the page. */
export const nivelTexto: Record<Nivel, string> = { normal: "Normal", experto: "Experto", maestro: "Maestro" };

export const NIVEL_KEY = "nivel";
export const PISTAS_KEY = "pistas";

/** Reads the level and the hints from the store; a strange text counts as absent (logged). */
export function readNivel(): void {
  ajustes.nivel = readStoredChoice(NIVEL_KEY, niveles) ?? "normal";
  ajustes.pistas = readStoredFlag(PISTAS_KEY, false);
}

/** Moves to the next level (Normal, Experto, Maestro, Normal again), stores it and returns it. */
export function nextNivel(): Nivel {
  ajustes.nivel = niveles[(niveles.indexOf(ajustes.nivel) + 1) % niveles.length]!;
  store.setItem(NIVEL_KEY, ajustes.nivel);
  return ajustes.nivel;
}

/** Flips the hints, stores them as "true"/"false" and returns the new value. */
export function togglePistas(): boolean {
  ajustes.pistas = !ajustes.pistas;
  store.setItem(PISTAS_KEY, ajustes.pistas ? "true" : "false");
  return ajustes.pistas;
}
