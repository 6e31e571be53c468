// What the menu's buttons and the friends' pages under it start. The wiring replaces these entries
// with the game flow's, the platform services' and the room client's operations; until then "Iniciar"
// and "Reanudar" just show the table, and the social buttons and the "amigos" and "sala" pages leave a
// line in the debug log, so the pages can be built and tapped without a server.
import type { Seat } from "../rules/cards";
import type { Hasta, NivelMesa } from "../rules/mesa-messages";
import { debugLog } from "../seams/log";
import { pageRecord } from "../seams/page";
import { setPage } from "./pages";

/** What the "amigos" and "sala" pages start: the room client's operations. */
export interface AmigosActions {
  /** "Crear mesa" with the player's name. */
  crear(nombre: string): void;
  /** "Unirse" to the table of `code`. */
  unirse(code: string, nombre: string): void;
  /** A tap on a seat of the table. */
  sentar(seat: Seat): void;
  /** The creator's choices. */
  opciones(nivel: NivelMesa, hasta: Hasta): void;
  /** "Empezar". */
  empezar(): void;
  /** "Compartir enlace": the table's link by the phone's share sheet, or to the clipboard. */
  compartir(): void;
  /** "Salir": leaves the table; its seat becomes the computer's. */
  salir(): void;
}

export interface MenuActions extends AmigosActions {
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
  const unconnected = (what: string) => () => debugLog(`amigos: ${what} is not connected yet`);
  return {
    reiniciarPartida: () => setPage("mesa"),
    reanudarPartida: () => setPage("mesa"),
    twitter: () => debugLog("social: twitter is not connected yet"),
    rateApp: () => debugLog("social: rateApp is not connected yet"),
    shareApp: () => debugLog("social: shareApp is not connected yet"),
    crear: unconnected("crear"),
    unirse: unconnected("unirse"),
    sentar: unconnected("sentar"),
    opciones: unconnected("opciones"),
    empezar: unconnected("empezar"),
    compartir: unconnected("compartir"),
    salir: unconnected("salir"),
  };
}

export const menuActions = pageRecord<MenuActions>(() => defaults());

export function resetMenuActions(): void {
  Object.assign(menuActions(), defaults());
}
