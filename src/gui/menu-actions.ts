// What the menu's buttons start. The wiring replaces these entries with the game flow's and the
// platform services' operations; until then "Iniciar" and "Reanudar" just show the table and the social
// buttons leave a line in the debug log.
import { debugLog } from "../seams/log";
import { setPage } from "./pages";

export interface MenuActions {
  /** "Iniciar": start a new hand. */
  reiniciarPartida(): void;
  /** "Reanudar": resume the saved game. */
  reanudarPartida(): void;
  /** First social button: the maker's profile. */
  twitter(): void;
  /** Second social button: the app's rating page. */
  rateApp(): void;
  /** Third social button: share the app. */
  shareApp(): void;
}

function defaults(): MenuActions {
  return {
    reiniciarPartida: () => setPage("mesa"),
    reanudarPartida: () => setPage("mesa"),
    twitter: () => debugLog("social: twitter is not connected yet"),
    rateApp: () => debugLog("social: rateApp is not connected yet"),
    shareApp: () => debugLog("social: shareApp is not connected yet"),
  };
}

export const menuActions: MenuActions = defaults();

export function resetMenuActions(): void {
  Object.assign(menuActions, defaults());
}
