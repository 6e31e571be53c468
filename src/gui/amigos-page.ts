// The "Jugar con amigos" page: the player's name (stored under "nombre", asked once and kept),
// "Crear mesa", and "Unirse" with the code of a friend's table.
import { cleanName, normalCode } from "../rules/mesa-messages";
import { store } from "../seams/store";
import { button, el } from "./dom";
import { menuActions } from "./menu-actions";
import { screens, setPage } from "./pages";
import { onClickButton } from "./press";

export const NOMBRE_KEY = "nombre";

/** The stored name when it is one a table takes, else null. */
export function storedName(): string | null {
  return cleanName(store.getItem(NOMBRE_KEY));
}

export interface AmigosPage {
  nombre: HTMLInputElement;
  codigo: HTMLInputElement;
  aviso: HTMLElement;
}

function input(parent: HTMLElement, id: string, label: string, max: number): HTMLInputElement {
  const field = el("input", parent, id, "campo") as HTMLInputElement;
  field.type = "text";
  field.maxLength = max;
  field.autocomplete = "off";
  field.spellcheck = false;
  field.setAttribute("aria-label", label);
  field.placeholder = label;
  return field;
}

/** The name typed, stored when it is a good one; otherwise the page says why and gives null. */
function nameTyped(p: AmigosPage): string | null {
  const name = cleanName(p.nombre.value);
  if (name === null) {
    showAviso("Escribe tu nombre: de 1 a 16 letras, sin < > & ni comillas");
    return null;
  }
  store.setItem(NOMBRE_KEY, name);
  return name;
}

/** Shows a line under the buttons (an error of the server, a code not valid). */
export function showAviso(text: string): void {
  const page = screens().dom.amigos;
  if (page) page.aviso.textContent = text;
}

/** Shows the page, with the stored name and, from a link, the table's code filled in. */
export function showAmigos(code = ""): void {
  const page = screens().dom.amigos;
  if (page) {
    page.nombre.value = storedName() ?? "";
    page.codigo.value = code;
    page.aviso.textContent = "";
  }
  setPage("amigos");
}

/** Builds the hidden `amigos` panel. */
export function buildAmigos(): HTMLElement {
  const panel = el("div", document.body, "amigos", "panel pantalla");
  el("h1", panel, "tit_amigos", "titulo", "Jugar con amigos");
  const rows = el("div", panel, "amigosRows", "filas");
  const nombre = input(rows, "nombreInput", "Tu nombre", 16);
  const crear = button(rows, "btnCrearMesa", "optBtn fila", "Crear mesa");
  const codigo = input(rows, "codigoInput", "Código de la mesa", 8);
  codigo.autocapitalize = "characters";
  const unirse = button(rows, "btnUnirse", "optBtn fila", "Unirse");
  const aviso = el("div", rows, "amigosAviso", "aviso");
  aviso.setAttribute("role", "status");
  const volver = button(rows, "amigosVolver", "optBtn fila", "Volver");
  const p: AmigosPage = { nombre, codigo, aviso };
  screens().dom.amigos = p;
  onClickButton(crear, () => {
    const name = nameTyped(p);
    if (name !== null) menuActions().crear(name);
  });
  onClickButton(unirse, () => {
    const name = nameTyped(p);
    if (name === null) return;
    const code = normalCode(p.codigo.value);
    if (code === null) showAviso("El código tiene seis letras o cifras");
    else menuActions().unirse(code, name);
  });
  onClickButton(volver, () => setPage("menu"));
  panel.style.display = "none";
  return panel;
}
