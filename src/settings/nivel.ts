// The level of the computer seats and the hints, stored under "nivel" ("normal", "experto" or
// "maestro", default "normal") and "pistas" ("true"/"false", default off), read through the checked readers.
import { store } from "../seams/store";
import { readStoredChoice, readStoredFlag } from "./ajustes";

export type Nivel = "normal" | "experto" | "maestro";

export const niveles: readonly Nivel[] = ["normal", "experto", "maestro"];

/** What each level is called on the page. */
export const nivelTexto: Record<Nivel, string> = { normal: "Normal", experto: "Experto", maestro: "Maestro" };

export const NIVEL_KEY = "nivel";
export const PISTAS_KEY = "pistas";

export interface NivelAjustes {
  /** How seats 2, 3 and 4 choose their cards: the fixed rules, or one of the two searches. */
  nivel: Nivel;
  /** The "?" button that shows the card the search would play for the human. */
  pistas: boolean;
}

export const nivelAjustes: NivelAjustes = { nivel: "normal", pistas: false };

/** Reads the level and the hints from the store; a strange text counts as absent (logged). */
export function readNivel(): void {
  nivelAjustes.nivel = readStoredChoice(NIVEL_KEY, niveles) ?? "normal";
  nivelAjustes.pistas = readStoredFlag(PISTAS_KEY, false);
}

/** Moves to the next level (Normal, Experto, Maestro, Normal again), stores it and returns it. */
export function nextNivel(): Nivel {
  nivelAjustes.nivel = niveles[(niveles.indexOf(nivelAjustes.nivel) + 1) % niveles.length]!;
  store.setItem(NIVEL_KEY, nivelAjustes.nivel);
  return nivelAjustes.nivel;
}

/** Flips the hints, stores them as "true"/"false" and returns the new value. */
export function togglePistas(): boolean {
  nivelAjustes.pistas = !nivelAjustes.pistas;
  store.setItem(PISTAS_KEY, nivelAjustes.pistas ? "true" : "false");
  return nivelAjustes.pistas;
}

/** Back to the defaults without touching the store (tests). */
export function resetNivel(): void {
  nivelAjustes.nivel = "normal";
  nivelAjustes.pistas = false;
}
