// The "Más opciones" page: its title and one button per row of the list, the settings with their
// state line under the label.
import { ajustesRows } from "./ajustes-rows";
import { button, el } from "./dom";
import { screens } from "./pages";
import { onClickButton, onTapButton } from "./press";

/** Writes every setting's state under its label. */
export function setAjInf(): void {
  for (const [line, estado] of screens().dom.ajustesLines) line.textContent = estado();
}

/** Builds the hidden `ajustes` panel. */
export function buildAjustes(): HTMLElement {
  const panel = el("div", document.body, "ajustes", "panel pantalla");
  el("h1", panel, "tit_ajustes", "titulo", "Más opciones");
  const rows = el("div", panel, "ajustesRows", "filas");
  const stateLines: [HTMLElement, () => string][] = [];
  screens().dom.ajustesLines = stateLines;
  for (const row of ajustesRows) {
    const b = button(rows, row.id, "optBtn fila", row.label);
    if (row.kind === "setting") {
      const line = el("span", b, `${row.id}_inf`, "optInf");
      if (row.estado) stateLines.push([line, row.estado]);
      onTapButton(
        b,
        () => {
          row.act();
          setAjInf();
        },
        true,
      );
    } else {
      onClickButton(b, row.act);
    }
  }
  setAjInf();
  panel.style.display = "none";
  return panel;
}
