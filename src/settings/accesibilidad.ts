// The settings that make the game playable by ear and at any size: "Narración", how much the
// announcer says (stored under "narracion": "breve", the default, "completa" or "no"), and "Cartas
// grandes", the player's hand and the table's cards drawn larger (stored under "grandes":
// "true"/"false", off by default). Read through the checked readers; no DOM.
import { store } from "../seams/store";
import { readStoredChoice, readStoredFlag } from "./ajustes";
import { ajustes, ajustesHooks } from "./in-use";

export type Narracion = "breve" | "completa" | "no";

/** The choices in the order the "Narración" row cycles through them. */
export const narraciones: readonly Narracion[] = ["breve", "completa", "no"];

/** What each choice is called on the page. */
export const narracionTexto: Record<Narracion, string> = { breve: "Breve", completa: "Completa", no: "No" };

export const NARRACION_KEY = "narracion";
export const GRANDES_KEY = "grandes";

/** Reads both settings from the store; a strange text counts as absent (logged). */
export function readAccesibilidad(): void {
  ajustes.narracion = readStoredChoice(NARRACION_KEY, narraciones) ?? "breve";
  ajustes.grandes = readStoredFlag(GRANDES_KEY, false);
}

/** Moves "Narración" to the next choice (after "No" comes "Breve"), stores it and returns it. */
export function nextNarracion(): Narracion {
  const at = narraciones.indexOf(ajustes.narracion);
  ajustes.narracion = narraciones[(at + 1) % narraciones.length] ?? "breve";
  store.setItem(NARRACION_KEY, ajustes.narracion);
  return ajustes.narracion;
}

/** Flips "Cartas grandes", stores it as "true"/"false", lays the table out again and returns it. */
export function toggleGrandes(): boolean {
  ajustes.grandes = !ajustes.grandes;
  store.setItem(GRANDES_KEY, ajustes.grandes ? "true" : "false");
  ajustesHooks.grandesChanged();
  return ajustes.grandes;
}
