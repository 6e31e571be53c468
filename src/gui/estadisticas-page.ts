// The statistics page: a title, one line per count (its name on the left, its figure on the right),
// "Borrar estadísticas", which asks first, and "Volver".
import { borrarEstadisticas, type Estadisticas, leerEstadisticas, puntosPorMano } from "../flow/estadisticas";
import { niveles, nivelTexto } from "../settings/nivel";
import { confirmar } from "./confirm";
import { button, el } from "./dom";
import { screens, setPage } from "./pages";
import { onClickButton } from "./press";

export const BORRAR_PREGUNTA = "¿Borrar todas las estadísticas?";

/** A figure with at most one decimal, written with a decimal comma; "–" when there is none. */
export function cifra(x: number | null): string {
  if (x === null || !Number.isFinite(x)) return "–";
  return String(Math.round(x * 10) / 10).replace(".", ",");
}

/**
 * The lines of the page, top to bottom: name and figure. The hands counted apart (with a take-back,
 * dealt again) have lines only once there is one.
 */
export function lineasEstadisticas(s: Estadisticas): [string, string][] {
  const apart: [string, string][] = [];
  if (s.manosConAyuda > 0) {
    apart.push(["Manos con ayuda", cifra(s.manosConAyuda)]);
    apart.push(["Manos con ayuda ganadas", cifra(s.manosConAyudaGanadas)]);
  }
  if (s.manosRepetidas > 0) {
    apart.push(["Manos repetidas", cifra(s.manosRepetidas)]);
    apart.push(["Manos repetidas ganadas", cifra(s.manosRepetidasGanadas)]);
  }
  return [
    ["Partidas jugadas", cifra(s.partidasJugadas)],
    ["Partidas ganadas", cifra(s.partidasGanadas)],
    ["Partidas perdidas", cifra(s.partidasPerdidas)],
    ["Manos jugadas", cifra(s.manosJugadas)],
    ["Manos ganadas", cifra(s.manosGanadas)],
    ["Media de puntos por mano", cifra(puntosPorMano(s))],
    ["Cantes de 20", cifra(s.cantes20)],
    ["Cantes de 40", cifra(s.cantes40)],
    ["Garbanzos ganados", cifra(s.garbanzos)],
    ["Mejor racha de partidas", cifra(s.rachaMejor)],
    ["Racha actual", cifra(s.rachaActual)],
    ...apart,
    // the matches by level, for each level that has any
    ...niveles
      .filter((n) => s.porNivel[n].jugadas > 0)
      .map((n): [string, string] => [
        `Partidas en ${nivelTexto[n]}`,
        `${cifra(s.porNivel[n].ganadas)} de ${cifra(s.porNivel[n].jugadas)} ganadas`,
      ]),
  ];
}

/** Fills the lines from the stored statistics; called each time the page is shown. */
export function mostrarEstadisticas(): void {
  const table = screens().dom.estadisticas;
  if (!table) return;
  table.replaceChildren();
  for (const [name, figure] of lineasEstadisticas(leerEstadisticas())) {
    const line = el("div", table, undefined, "estLinea");
    el("span", line, undefined, "estNombre", name);
    el("span", line, undefined, "estCifra", figure);
  }
}

/** Builds the hidden `estadisticas` panel. */
export function buildEstadisticas(): HTMLElement {
  const panel = el("div", document.body, "estadisticas", "panel pantalla");
  el("h1", panel, "tit_estadisticas", "titulo", "Estadísticas");
  const table = el("div", panel, "est_tabla", "estTabla");
  screens().dom.estadisticas = table;
  table.setAttribute("aria-label", "Estadísticas");
  const borrar = button(panel, "est_borrar", "optBtn", "Borrar estadísticas");
  onClickButton(borrar, () =>
    confirmar(BORRAR_PREGUNTA, () => {
      borrarEstadisticas();
      mostrarEstadisticas();
    }),
  );
  onClickButton(button(panel, "est_volver", "optBtn", "Volver"), () => setPage("ajustes"));
  panel.style.display = "none";
  return panel;
}
