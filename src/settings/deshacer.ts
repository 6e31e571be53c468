// "Permitir deshacer", stored under "deshacer" ("true"/"false", default off): the round button beside
// the hint's and the Z key take back the human's last card during their turn. Read through the checked
// reader like the other switches of "Más opciones".
import { store } from "../seams/store";
import { readStoredFlag } from "./ajustes";

export const DESHACER_KEY = "deshacer";

/** Whether the take-back is offered on the table. */
export const deshacerAjustes: { on: boolean } = { on: false };

/** Reads the setting from the store; a strange text counts as absent (logged). */
export function readDeshacer(): void {
  deshacerAjustes.on = readStoredFlag(DESHACER_KEY, false);
}

/** Flips the setting, stores it as "true"/"false" and returns the new value. */
export function toggleDeshacer(): boolean {
  deshacerAjustes.on = !deshacerAjustes.on;
  store.setItem(DESHACER_KEY, deshacerAjustes.on ? "true" : "false");
  return deshacerAjustes.on;
}

/** Back to the default without touching the store (tests). */
export function resetDeshacer(): void {
  deshacerAjustes.on = false;
}
