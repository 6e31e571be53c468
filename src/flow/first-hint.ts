// The first hint: the first time the human's turn comes on this device, the message line tells how a
// card is played. A stored flag keeps it to once.
import { store } from "../seams/store";
import { readStoredFlag } from "../settings/ajustes";
import { showMsg } from "../table/scoreboard";

export const PRIMERA_PISTA = "Arrastra una carta al centro o tócala dos veces";
/** "true" once the hint was shown on this device. */
export const PRIMERA_PISTA_KEY = "pistaInicial";

/** The human's turn has come: shows the hint if this device has never shown it. */
export function turnoHumano(): void {
  if (readStoredFlag(PRIMERA_PISTA_KEY, false)) return;
  store.setItem(PRIMERA_PISTA_KEY, "true");
  showMsg(PRIMERA_PISTA);
}
