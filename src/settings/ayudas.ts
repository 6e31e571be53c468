// "Ayudas en la mesa", stored under "ayudas" ("true"/"false", default off): the table names its seats
// and teams, marks whose turn it is, keeps the trump card in sight, says why a card is refused, raises
// a tapped card and breaks the hand's summary down. Off, the table is drawn as it always was.
import { store } from "../seams/store";
import { readStoredFlag } from "./ajustes";

export const AYUDAS_KEY = "ayudas";

export const ayudasAjustes: { ayudas: boolean } = { ayudas: false };

/** True while the table's aids are on. */
export function ayudasOn(): boolean {
  return ayudasAjustes.ayudas;
}

/** Reads the setting from the store; a strange text counts as absent (logged). */
export function readAyudas(): void {
  ayudasAjustes.ayudas = readStoredFlag(AYUDAS_KEY, false);
}

/** Flips the setting, stores it as "true"/"false" and returns the new value. */
export function toggleAyudas(): boolean {
  ayudasAjustes.ayudas = !ayudasAjustes.ayudas;
  store.setItem(AYUDAS_KEY, ayudasAjustes.ayudas ? "true" : "false");
  return ayudasAjustes.ayudas;
}

/** Back to the default without touching the store (tests). */
export function resetAyudas(): void {
  ayudasAjustes.ayudas = false;
}
