// The table page before the match: the table's code and its link, the four seats with the names of
// those who took them (a tap on a free one takes it), and for the table's creator the computer's
// level, the match length and "Empezar", live once someone else sat. "Salir" leaves the table.
import type { Seat } from "../rules/cards";
import { HASTA, type Hasta, hastaTexto, type NivelMesa, type Sala } from "../rules/mesa-messages";
import { nivelTexto } from "../settings/nivel";
import { button, el } from "./dom";
import { menuActions } from "./menu-actions";
import { screens } from "./pages";
import { onClickButton } from "./press";

/** What a seat's button says. */
export function asientoTexto(sala: Sala, seat: Seat): string {
  const a = sala.asientos[seat];
  if (a.nombre === null) return sala.fase === "sala" ? "Libre: toca para sentarte" : "Máquina";
  const tu = sala.tuAsiento === seat ? " (tú)" : "";
  return `${a.nombre}${tu}${a.conectado ? "" : " (desconectado)"}`;
}

/** Someone other than the creator sat: the match may start. */
export function canStart(sala: Sala): boolean {
  const seated = ([1, 2, 3, 4] as const).filter((s) => sala.asientos[s].nombre !== null);
  return sala.creador && sala.fase === "sala" && seated.some((s) => s !== sala.tuAsiento);
}

export interface SalaPage {
  codigo: HTMLElement;
  asientos: HTMLElement[];
  nivel: HTMLElement;
  hasta: HTMLElement;
  empezar: HTMLElement;
  aviso: HTMLElement;
}

/** Shows the table's state on the page. */
export function renderSala(sala: Sala): void {
  screens().sala = sala;
  const page = screens().dom.sala;
  if (!page) return;
  page.codigo.textContent = `Mesa ${sala.code}`;
  ([1, 2, 3, 4] as const).forEach((s) => {
    page.asientos[s - 1]!.textContent = `${s}. ${asientoTexto(sala, s)}`;
  });
  page.nivel.textContent = `Máquina: ${nivelTexto[sala.nivel]}`;
  page.hasta.textContent = `Duración: ${hastaTexto[sala.hasta]}`;
  for (const b of [page.nivel, page.hasta, page.empezar]) b.style.display = sala.creador ? "" : "none";
  page.empezar.classList.toggle("apagado", !canStart(sala));
  page.empezar.setAttribute("aria-disabled", String(!canStart(sala)));
}

/** A line under the seats: a refusal of the server, the link copied. */
export function avisoSala(text: string): void {
  const page = screens().dom.sala;
  if (page) page.aviso.textContent = text;
}

const nextNivel = (n: NivelMesa): NivelMesa => (n === "normal" ? "experto" : "normal");
const nextHasta = (h: Hasta): Hasta => HASTA[(HASTA.indexOf(h) + 1) % HASTA.length]!;

/** Builds the hidden `sala` panel. */
export function buildSala(): HTMLElement {
  const panel = el("div", document.body, "sala", "panel pantalla");
  const codigo = el("h1", panel, "tit_sala", "titulo", "Mesa");
  const rows = el("div", panel, "salaRows", "filas");
  const compartir = button(rows, "btnCompartir", "optBtn fila", "Compartir enlace");
  const asientos = ([1, 2, 3, 4] as const).map((s) => {
    const b = button(rows, `asiento${s}`, "optBtn fila asiento", `${s}.`);
    onClickButton(b, () => menuActions().sentar(s));
    return b;
  });
  const nivel = button(rows, "salaNivel", "optBtn fila", "Máquina");
  const hasta = button(rows, "salaHasta", "optBtn fila", "Duración");
  const empezar = button(rows, "btnEmpezar", "optBtn fila", "Empezar");
  const aviso = el("div", rows, "salaAviso", "aviso");
  aviso.setAttribute("role", "status");
  const salir = button(rows, "salaSalir", "optBtn fila", "Salir");
  screens().dom.sala = { codigo, asientos, nivel, hasta, empezar, aviso };
  // the room's last word on the table, when a button is pressed
  const shown = () => screens().sala;
  onClickButton(compartir, () => menuActions().compartir());
  onClickButton(nivel, () => {
    const s = shown();
    if (s) menuActions().opciones(nextNivel(s.nivel), s.hasta);
  });
  onClickButton(hasta, () => {
    const s = shown();
    if (s) menuActions().opciones(s.nivel, nextHasta(s.hasta));
  });
  onClickButton(empezar, () => {
    const s = shown();
    if (s && canStart(s)) menuActions().empezar();
    else avisoSala("Espera a que se siente alguien más");
  });
  onClickButton(salir, () => menuActions().salir());
  panel.style.display = "none";
  return panel;
}
