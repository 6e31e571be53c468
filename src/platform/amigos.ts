// A table with friends on this device: the pages' buttons connected to the room client, and what the
// room says shown on the pages (and, once the match starts, on the table).

import { showAmigos, showAviso, storedName } from "../gui/amigos-page";
import { type AmigosActions, menuActions } from "../gui/menu-actions";
import { currentPage, setPage } from "../gui/pages";
import { avisoSala, renderSala } from "../gui/sala-page";
import type { Sala } from "../rules/mesa-messages";
import { debugLog } from "../seams/log";
import { onlineTable } from "./online-table";
import { platform } from "./platform";
import {
  createMesa,
  enlaceMesa,
  joinMesa,
  leaveMesa,
  rejoinMesa,
  roomClient,
  send,
  sitAt,
  storedMesa,
} from "./room-client";

function enterSala(): void {
  const sala = roomClient().sala;
  if (sala) renderSala(sala);
  setPage("sala");
}

/** The match is on and this device's table is not up yet (a reload, the start): it goes up. */
function tableDue(): boolean {
  return roomClient().sala?.fase === "juego" && roomClient().mesa !== null && currentPage() !== "mesa";
}

function showSala(s: Sala): void {
  renderSala(s);
  onlineTable.sala();
  if (tableDue()) onlineTable.start(s);
}

/** Connects the room client to the pages, and gives the pages' actions on the room client for the wiring. */
export function wireAmigos(): AmigosActions {
  roomClient().listener = {
    sala: showSala,
    mesa: (m) => {
      const sala = roomClient().sala;
      if (tableDue() && sala) onlineTable.start(sala);
      else onlineTable.mesa(m);
    },
    error: (reason) => {
      if (currentPage() === "amigos") showAviso(reason);
      else avisoSala(reason);
      debugLog(`mesa: refused: ${reason}`);
    },
    left: () => {
      onlineTable.stop();
      if (currentPage() === "sala" || currentPage() === "mesa") {
        showAmigos(storedMesa()?.code ?? "");
        showAviso("Se perdió la conexión con la mesa");
      }
    },
  };
  return {
    crear: (nombre) => {
      showAviso("Creando la mesa…");
      createMesa(nombre).then(enterSala, (e: Error) => showAviso(e.message));
    },
    unirse: (code, nombre) => {
      showAviso("Entrando en la mesa…");
      joinMesa(code, nombre).then(enterSala, (e: Error) => showAviso(e.message));
    },
    sentar: sitAt,
    opciones: (nivel, hasta) => send({ type: "opciones", nivel, hasta }),
    empezar: () => send({ type: "empezar" }),
    compartir: shareLink,
    salir: () => {
      leaveMesa();
      onlineTable.stop();
      setPage("menu");
    },
  };
}

/** The table's link by the phone's share sheet, or on a desktop to the clipboard. */
function shareLink(): void {
  const code = roomClient().sala?.code;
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
      showAmigos(code);
      menuActions().unirse(code.toUpperCase(), name);
      return;
    }
    if (name === null) {
      showAmigos(code);
      return;
    }
  }
  if (name === null || storedMesa() === null) return;
  void rejoinMesa(name).then((back) => {
    if (back) enterSala();
  });
}
