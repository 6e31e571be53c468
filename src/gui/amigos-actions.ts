// What the "amigos" and "sala" pages start: the wiring connects these to the room client. Until then
// each leaves a line in the debug log, so the pages can be built and tapped without a server.
import type { Seat } from "../rules/cards";
import type { Hasta, NivelMesa } from "../rules/mesa-messages";
import { debugLog } from "../seams/log";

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

function defaults(): AmigosActions {
  const unconnected = (what: string) => () => debugLog(`amigos: ${what} is not connected yet`);
  return {
    crear: unconnected("crear"),
    unirse: unconnected("unirse"),
    sentar: unconnected("sentar"),
    opciones: unconnected("opciones"),
    empezar: unconnected("empezar"),
    compartir: unconnected("compartir"),
    salir: unconnected("salir"),
  };
}

export const amigosActions: AmigosActions = defaults();

export function resetAmigosActions(): void {
  Object.assign(amigosActions, defaults());
}
