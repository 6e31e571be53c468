// A table with friends on this device: the pages' buttons connected to the room client, and what the
// room says shown on the pages (and, once the match starts, on the table).

import { mostrarAmigos, mostrarAviso, storedName } from "../gui/amigos-page";
import { type AmigosActions, menuActions } from "../gui/menu-actions";
import { currentPage, setPage } from "../gui/pages";
import { avisoSala, mostrarSala } from "../gui/sala-page";
import type { Sala } from "../rules/mesa-messages";
import { debugLog } from "../seams/log";
import { onlineTable } from "./online-table";
import { platform } from "./platform";
import {
  crearMesa,
  enlaceMesa,
  enviar,
  roomClient,
  salirDeMesa,
  sentarse,
  storedMesa,
  unirseMesa,
  volverAMesa,
} from "./room-client";

function enterSala(): void {
  if (roomClient.sala) mostrarSala(roomClient.sala);
  setPage("sala");
}

/** The match is on and this device's table is not up yet (a reload, the start): it goes up. */
function tableDue(): boolean {
  return roomClient.sala?.fase === "juego" && roomClient.mesa !== null && currentPage() !== "mesa";
}

function showSala(s: Sala): void {
  mostrarSala(s);
  onlineTable.sala();
  if (tableDue()) onlineTable.start(s);
}

/** Connects the room client to the pages, and gives the pages' actions on the room client for the wiring. */
export function wireAmigos(): AmigosActions {
  roomClient.listener = {
    sala: showSala,
    mesa: (m) => {
      if (tableDue() && roomClient.sala) onlineTable.start(roomClient.sala);
      else onlineTable.mesa(m);
    },
    error: (reason) => {
      if (currentPage() === "amigos") mostrarAviso(reason);
      else avisoSala(reason);
      debugLog(`mesa: refused: ${reason}`);
    },
    left: () => {
      onlineTable.stop();
      if (currentPage() === "sala" || currentPage() === "mesa") {
        mostrarAmigos(storedMesa()?.code ?? "");
        mostrarAviso("Se perdió la conexión con la mesa");
      }
    },
  };
  return {
    crear: (nombre) => {
      mostrarAviso("Creando la mesa…");
      crearMesa(nombre).then(enterSala, (e: Error) => mostrarAviso(e.message));
    },
    unirse: (code, nombre) => {
      mostrarAviso("Entrando en la mesa…");
      unirseMesa(code, nombre).then(enterSala, (e: Error) => mostrarAviso(e.message));
    },
    sentar: sentarse,
    opciones: (nivel, hasta) => enviar({ type: "opciones", nivel, hasta }),
    empezar: () => enviar({ type: "empezar" }),
    compartir: compartirEnlace,
    salir: () => {
      salirDeMesa();
      onlineTable.stop();
      setPage("menu");
    },
  };
}

/** The table's link by the phone's share sheet, or on a desktop to the clipboard. */
function compartirEnlace(): void {
  const code = roomClient.sala?.code;
  if (!code) return;
  const link = enlaceMesa(code, window.location);
  const phone = platform().phone;
  if (phone) {
    phone.share(`¡Juega conmigo al Velmora! Mesa ${code}`, null, null, link);
    return;
  }
  const clipboard = typeof navigator === "undefined" ? undefined : navigator.clipboard;
  if (!clipboard) {
    avisoSala(`Enlace: ${link}`);
    return;
  }
  clipboard.writeText(link).then(
    () => avisoSala("Enlace copiado"),
    () => avisoSala(`Enlace: ${link}`),
  );
}

/**
 * At start-up: a link with `?mesa=CODE` goes to that table (straight in when the name is known), and
 * a table this device was at comes back by itself.
 */
export function amigosAtStart(search: string): void {
  const code = new URLSearchParams(search).get("mesa");
  const name = storedName();
  if (code !== null) {
    const stored = storedMesa();
    if (name !== null && stored?.code !== code.toUpperCase()) {
      mostrarAmigos(code);
      menuActions.unirse(code.toUpperCase(), name);
      return;
    }
    if (name === null) {
      mostrarAmigos(code);
      return;
    }
  }
  if (name === null || storedMesa() === null) return;
  void volverAMesa(name).then((back) => {
    if (back) enterSala();
  });
}
