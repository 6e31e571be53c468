// A read-only picture of the game for the browser tests: a plain JSON-safe copy of the match state,
// where each scene element stands, the switches and the screen shown. Nothing in it can act on the game.

import { imagesLoading } from "../engine/images";
import { type PaintStats, paintStats } from "../engine/partial-paint";
import type { SceneElement } from "../engine/styles";
import { verManoAt } from "../flow/hand-view";
import { currentPage, type PageName, screens } from "../gui/pages";
import { searchWorkerStats } from "../platform/search-client";
import { type Ajustes, ajustes } from "../settings/ajustes";
import { type NivelAjustes, nivelAjustes } from "../settings/nivel";
import { type Switches, switches } from "../settings/switches";
import { state } from "../table/current-match";
import { hintedCard } from "../table/hint-show";
import { scene } from "../table/scene";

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
  ajustes: Ajustes;
  /** The question of the open confirm dialog, or null. */
  dialog: string | null;
  // biome-ignore lint/suspicious/noExplicitAny: a JSON copy of the match state, read by tests only
  state: any;
  /** The single elements by name (tantos1, turno3, garbanzosMarcador2_5, ...). */
  elements: Record<string, ElementPlace>;
  /** The cards by id; empty before the cards are created. */
  cartas: Record<number, ElementPlace>;
  /** Pictures asked for and not yet loaded or given up. */
  picturesLoading: number;
  /** What the frames painted: pixels, groups drawn, whole repaints (partial painting). */
  paint: PaintStats;
  /** The level, the hints, the card a hint raises (0 for none) and what the search worker did. */
  ai: { nivel: NivelAjustes; hinted: number; worker: typeof searchWorkerStats };
  /** The trick "Ver la mano" shows (from 0) and how many there are; null while it is not up. */
  verMano: { at: number; of: number } | null;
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
  for (const name of singles) elements[name] = place(scene[name]);
  for (const t of [1, 2] as const) {
    elements[`tantos${t}`] = place(scene.tantos[t]);
    for (let g = 1; g <= 7; g++)
      elements[`garbanzosMarcador${t}_${g}`] = place(scene.garbanzosMarcador[t][g]!);
  }
  for (const s of [1, 2, 3, 4] as const) elements[`turno${s}`] = place(scene.turno[s]);
  const cartas: Record<number, ElementPlace> = {};
  scene.cartas.forEach((c, id) => {
    if (c) cartas[id] = place(c);
  });
  return {
    page: currentPage(),
    switches: { ...switches },
    ajustes: { ...ajustes },
    dialog: screens.dialog,
    state: JSON.parse(JSON.stringify(state)),
    elements,
    cartas,
    picturesLoading: imagesLoading(),
    paint: { ...paintStats },
    ai: { nivel: { ...nivelAjustes }, hinted: hintedCard(), worker: { ...searchWorkerStats } },
    verMano: verManoAt(),
  };
}
