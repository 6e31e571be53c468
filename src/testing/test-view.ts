// A read-only picture of the game for the browser tests: a plain JSON-safe copy of the match state,
// where each scene element stands (a card of a hidden hand: where the face-down card at its index
// stands), the switches and the screen shown. Nothing in it can act on the game.

import { imagesLoading } from "../engine/images";
import { type PaintStats, paintStats } from "../engine/partial-paint";
import type { SceneElement } from "../engine/styles";
import { verManoAt } from "../flow/hand-view";
import { resumen } from "../flow/summary-state";
import { currentPage, type PageName, screens } from "../gui/pages";
import { liftedCard } from "../input/keys";
import { platformState, type SearchWorkerStats } from "../platform/services-state";
import { type Ajustes, ajustes } from "../settings/in-use";
import type { Switches } from "../settings/switches";
import { state } from "../table/current-match";
import { hintedCard } from "../table/hint-show";
import { scene } from "../table/scene";
import { drawnElement } from "./drawn-element";

/** Where an element stands and how it shows, copied out of the scene. */
export type ElementPlace = Pick<
  SceneElement,
  | "left"
  | "top"
  | "width"
  | "height"
  | "rotateZ"
  | "rotateY"
  | "scaleX"
  | "scaleY"
  | "opacity"
  | "display"
  | "txt"
>;

export interface Snapshot {
  page: PageName | null;
  switches: Switches;
  /** The settings of the "Más opciones" page. */
  ajustes: Pick<Ajustes, "velocidad" | "velocidadElegida" | "obligada">;
  /** The question of the open confirm dialog, or null. */
  dialog: string | null;
  // biome-ignore lint/suspicious/noExplicitAny: a JSON copy of the match state, read by tests only
  state: any;
  /** The single elements by name (tantos1, turno3, garbanzosMarcador2_5, ...). */
  elements: Record<string, ElementPlace>;
  /** The cards by id; empty before the cards are created. */
  cartas: Record<number, ElementPlace>;
  /** The summary's lines as written (empty while none was built). */
  summary: string[];
  /** The card of the human's hand drawn raised (chosen by key or, with the aids, by a tap); 0 for none. */
  lifted: number;
  /** Pictures asked for and not yet loaded or given up. */
  picturesLoading: number;
  /** What the frames painted: pixels, groups drawn, whole repaints (partial painting). */
  paint: PaintStats;
  /** The level, the hints, the card a hint raises (0 for none) and what the search worker did. */
  ai: { nivel: Pick<Ajustes, "nivel" | "pistas">; hinted: number; worker: SearchWorkerStats };
  /** The trick "Ver la mano" shows (from 0) and how many there are; null while it is not up. */
  verMano: { at: number; of: number } | null;
  /** What each catch-up of the hidden DOM table cost (ms) and whether it wrote, the first 4096. */
  mirror: { ms: number[]; wrote: number[] };
}

function place(e: SceneElement): ElementPlace {
  const { left, top, width, height, rotateZ, rotateY, scaleX, scaleY, opacity, display, txt } = e;
  return { left, top, width, height, rotateZ, rotateY, scaleX, scaleY, opacity, display, txt };
}

export function snapshot(): Snapshot {
  const elements: Record<string, ElementPlace> = {};
  const singles = [
    "marcador",
    "mensajes",
    "pinteMarcador",
    "monton",
    "botonCante",
    "notificationBackground",
    "backButton",
    "pista",
    "deshacer",
    "repetir",
    "verMano",
    "volverResumen",
  ] as const;
  for (const name of singles) elements[name] = place(scene()[name]);
  for (const t of [1, 2] as const) {
    elements[`tantos${t}`] = place(scene().tantos[t]);
    for (let g = 1; g <= 7; g++)
      elements[`garbanzosMarcador${t}_${g}`] = place(scene().garbanzosMarcador[t][g]!);
  }
  for (const s of [1, 2, 3, 4] as const) elements[`turno${s}`] = place(scene().turno[s]);
  // the table's aids
  for (const s of [1, 2, 3, 4] as const) elements[`nombre${s}`] = place(scene().nombres[s]);
  for (const t of [1, 2] as const) elements[`equipo${t}`] = place(scene().equipos[t]);
  elements.pinteCarta = place(scene().pinteCarta);
  elements.otraPartida = place(scene().otraPartida);
  const cartas: Record<number, ElementPlace> = {};
  // a card of a hidden hand: where the face-down element that draws it stands
  scene().cartas.forEach((_, id) => {
    const c = drawnElement(id);
    if (c) cartas[id] = place(c);
  });
  return {
    page: currentPage(),
    switches: { music: ajustes.music, highlight: ajustes.highlight, ordenar: ajustes.ordenar },
    ajustes: {
      velocidad: ajustes.velocidad,
      velocidadElegida: ajustes.velocidadElegida,
      obligada: ajustes.obligada,
    },
    dialog: screens().dialog,
    state: JSON.parse(JSON.stringify(state())),
    elements,
    cartas,
    summary: resumen().lines.map((l) => l.text),
    lifted: liftedCard(),
    picturesLoading: imagesLoading(),
    paint: { ...paintStats() },
    ai: {
      nivel: { nivel: ajustes.nivel, pistas: ajustes.pistas },
      hinted: hintedCard(),
      worker: { ...platformState().searchWorker },
    },
    verMano: verManoAt(),
    mirror: {
      ms: [...screens().dom.mesa.cost.ms.slice(0, screens().dom.mesa.cost.count)],
      wrote: [...screens().dom.mesa.cost.wrote.slice(0, screens().dom.mesa.cost.count)],
    },
  };
}
