// The settings that make the game playable by ear and at any size: "Narración", how much the
// announcer says (stored under "narracion": "breve", the default, "completa" or "no"), and "Cartas
// grandes", the player's hand and the table's cards drawn larger (stored under "grandes":
// "true"/"false", off by default). Read through the checked readers; no DOM.
import { store } from "../seams/store";
import { readStoredChoice, readStoredFlag } from "./ajustes";

export type Narracion = "breve" | "completa" | "no";

/** The choices in the order the "Narración" row cycles through them. */
export const narraciones: readonly Narracion[] = ["breve", "completa", "no"];

/** What each choice is called on the page. */
export const narracionTexto: Record<Narracion, string> = { breve: "Breve", completa: "Completa", no: "No" };

export const NARRACION_KEY = "narracion";
export const GRANDES_KEY = "grandes";

export interface Accesibilidad {
  /** How much the announcer says by itself. */
  narracion: Narracion;
  /** The player's hand and the table's cards drawn larger. */
  grandes: boolean;
}

function defaults(): Accesibilidad {
  return { narracion: "breve", grandes: false };
}

export const accesibilidad: Accesibilidad = defaults();

/** Told when "Cartas grandes" changed, so the table is laid out again; the wiring fills it. */
export const accesibilidadHooks: { grandesChanged(): void } = { grandesChanged() {} };

/** Reads both settings from the store; a strange text counts as absent (logged). */
export function readAccesibilidad(): void {
  accesibilidad.narracion = readStoredChoice(NARRACION_KEY, narraciones) ?? "breve";
  accesibilidad.grandes = readStoredFlag(GRANDES_KEY, false);
}

/** Moves "Narración" to the next choice (after "No" comes "Breve"), stores it and returns it. */
export function nextNarracion(): Narracion {
  const at = narraciones.indexOf(accesibilidad.narracion);
  accesibilidad.narracion = narraciones[(at + 1) % narraciones.length] ?? "breve";
  store.setItem(NARRACION_KEY, accesibilidad.narracion);
  return accesibilidad.narracion;
}

/** Flips "Cartas grandes", stores it as "true"/"false", lays the table out again and returns it. */
export function toggleGrandes(): boolean {
  accesibilidad.grandes = !accesibilidad.grandes;
  store.setItem(GRANDES_KEY, accesibilidad.grandes ? "true" : "false");
  accesibilidadHooks.grandesChanged();
  return accesibilidad.grandes;
}

/** Back to the defaults without touching the store (tests). */
export function resetAccesibilidad(): void {
  Object.assign(accesibilidad, defaults());
  accesibilidadHooks.grandesChanged = () => {};
}
