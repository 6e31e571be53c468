// "Permitir deshacer", stored under "deshacer" ("true"/"false", default off): the round button beside
// the hint's and the Z key take back the human's last card during their turn. Read through the checked
// reader like the other switches of "Más opciones".
import { store } from "../seams/store";
import { readStoredFlag } from "./ajustes";
import { ajustes } from "./in-use";

export const DESHACER_KEY = "deshacer";

/** Reads the setting from the store; a strange text counts as absent (logged). */
export function readDeshacer(): void {
  ajustes.deshacer = readStoredFlag(DESHACER_KEY, false);
}

/** Flips the setting, stores it as "true"/"false" and returns the new value. */
export function toggleDeshacer(): boolean {
  ajustes.deshacer = !ajustes.deshacer;
  store.setItem(DESHACER_KEY, ajustes.deshacer ? "true" : "false");
  return ajustes.deshacer;
}
