// Every setting read from the store into the settings in use, each through its checked reader; once
// at start-up, before the table is created.
import { readAccesibilidad } from "./accesibilidad";
import { readAjustes } from "./ajustes";
import { readAyudas } from "./ayudas";
import { readDeshacer } from "./deshacer";
import { readNivel } from "./nivel";
import { readSwitches } from "./switches";

/** Reads every setting from the store; a strange text counts as absent (logged). */
export function readStoredSettings(): void {
  readSwitches();
  readAjustes();
  readNivel();
  readAccesibilidad();
  readDeshacer();
  readAyudas();
}
