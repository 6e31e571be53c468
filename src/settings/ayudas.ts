// "Ayudas en la mesa", stored under "ayudas" ("true"/"false", default off): the table names its seats
// and teams, marks whose turn it is, keeps the trump card in sight, says why a card is refused, raises
// a tapped card and breaks the hand's summary down. Off, the table is drawn as it always was.
import { store } from "../seams/store";
import { readStoredFlag } from "./ajustes";
import { ajustes } from "./in-use";

export const AYUDAS_KEY = "ayudas";

/** True while the table's aids are on. */
export function ayudasOn(): boolean {
  return ajustes.ayudas;
}

/** Reads the setting from the store; a strange text counts as absent (logged). */
export function readAyudas(): void {
  ajustes.ayudas = readStoredFlag(AYUDAS_KEY, false);
}

/** Flips the setting, stores it as "true"/"false" and returns the new value. */
export function toggleAyudas(): boolean {
  ajustes.ayudas = !ajustes.ayudas;
  store.setItem(AYUDAS_KEY, ajustes.ayudas ? "true" : "false");
  return ajustes.ayudas;
}
