// The scene: the single elements of the table under their names, created once at start-up.

import { imgs } from "../engine/images";
import type { SceneElement } from "../engine/styles";
import type { Seat } from "../rules/cards";
import type { BySeat, ByTeam } from "../rules/state";
import { pageRecord } from "../seams/page";
import {
  backButtonObj,
  botonCanteObj,
  botonResumenObj,
  cartaObj,
  deshacerObj,
  equipoObj,
  garbanzosMarcadorObj,
  marcadorObj,
  mensajesObj,
  montonObj,
  nombreObj,
  notificationBackgroundObj,
  otraPartidaObj,
  pinteCartaObj,
  pinteObj,
  pistaObj,
  tantosObj,
  turnoObj,
} from "./element-kinds";

export { defaultElement, type SceneElement } from "../engine/styles";
export * from "./element-kinds";
export { styles } from "./element-styles";

export interface Scene {
  /** True once crearObjetos has run; before that the single elements are unplaced stand-ins. */
  created: boolean;
  marcador: SceneElement;
  mensajes: SceneElement;
  pinteMarcador: SceneElement;
  monton: SceneElement;
  botonCante: SceneElement;
  notificationBackground: SceneElement;
  backButton: SceneElement;
  /** The "?" hint button, at the back button's mirror. */
  pista: SceneElement;
  /** The take-back button, beside the hint's. */
  deshacer: SceneElement;
  /** The summary's "Repetir la mano" and "Ver la mano", and the trick view's way back to the summary. */
  repetir: SceneElement;
  verMano: SceneElement;
  volverResumen: SceneElement;
  tantos: ByTeam<SceneElement>;
  /** garbanzosMarcador[team][g], g = 1..7; slot 0 unused. */
  garbanzosMarcador: ByTeam<SceneElement[]>;
  /** turno[place]: the turn strip at each place of the table (1 the viewer's, at the bottom). */
  turno: BySeat<SceneElement>;
  /** With the table's aids: each seat's name, the teams' names, the turned card in the corner. */
  nombres: BySeat<SceneElement>;
  equipos: ByTeam<SceneElement>;
  pinteCarta: SceneElement;
  /** "Otra partida" on the match's summary, with the table's aids. */
  otraPartida: SceneElement;
  /** cartas[c], c = 1..40; slot 0 unused; empty until crearCartas. */
  cartas: SceneElement[];
  /**
   * dorsos[place]: the face-down cards that draw the hidden hand at each place, the drawn ones first
   * (hidden-hands.ts); none at the viewer's place; empty until crearCartas.
   */
  dorsos: BySeat<SceneElement[]>;
  /**
   * mazo[i]: the face-down card that draws deck position i while it is undealt (deck.ts); empty until
   * crearCartas.
   */
  mazo: SceneElement[];
  /** enMuestra[place]: cards of the hidden hand at that place shown face up in a declaration. */
  enMuestra: BySeat<number[]>;
  /** The element under the finger from a press that hit one until its release; a card is drawn last. */
  selectedElm: SceneElement | null;
}

function singles(): Omit<Scene, "created" | "cartas" | "dorsos" | "mazo" | "enMuestra" | "selectedElm"> {
  const tally = (t: number) => {
    const row: SceneElement[] = [];
    for (let g = 1; g <= 7; g++) {
      row[g] = garbanzosMarcadorObj({ style: "garbanzosMarcador", id: `garbanzosMarcador${t}${g}` });
    }
    return row;
  };
  const turno = (s: number) =>
    turnoObj({ style: "turno", id: `turno${s}`, backgroundImage: imgs()[`turno${s}`] ?? null });
  const nombre = (s: Seat) => nombreObj(s, { style: "nombre", id: `nombre${s}` });
  // created in this order; images are taken from the table as they stand, loaded or not
  return {
    marcador: marcadorObj({ style: "marcador", id: "marcador" }),
    mensajes: mensajesObj({ style: "mensajes", id: "mensajes" }),
    pinteMarcador: pinteObj({ style: "pinteMarcador", id: "pinteMarcador" }),
    monton: montonObj({ style: "monton", id: "monton" }),
    botonCante: botonCanteObj({ style: "botonCante", id: "botonCante" }),
    notificationBackground: notificationBackgroundObj({
      style: "notificationBackground",
      id: "notificationBackground",
    }),
    backButton: backButtonObj({
      style: "backButton",
      id: "backButton",
      backgroundImage: imgs().back ?? null,
    }),
    pista: pistaObj({ style: "pista", id: "pista" }),
    deshacer: deshacerObj({ style: "deshacer", id: "deshacer" }),
    repetir: botonResumenObj({ style: "botonResumen", id: "repetir", txt: "Repetir la mano" }),
    verMano: botonResumenObj({ style: "botonResumen", id: "verMano", txt: "Ver la mano" }),
    volverResumen: botonResumenObj({ style: "botonResumen", id: "volverResumen", txt: "Volver al resumen" }),
    tantos: [
      null,
      tantosObj({ style: "tantos", id: "tantos1" }),
      tantosObj({ style: "tantos", id: "tantos2" }),
    ],
    garbanzosMarcador: [null, tally(1), tally(2)],
    turno: [null, turno(1), turno(2), turno(3), turno(4)],
    nombres: [null, nombre(1), nombre(2), nombre(3), nombre(4)],
    equipos: [
      null,
      equipoObj(1, { style: "equipo", id: "equipo1" }),
      equipoObj(2, { style: "equipo", id: "equipo2" }),
    ],
    pinteCarta: pinteCartaObj({ style: "pinteCarta", id: "pinteCarta" }),
    otraPartida: otraPartidaObj({ style: "otraPartida", id: "otraPartida" }),
  };
}

const noRows = (): BySeat<SceneElement[]> => [null, [], [], [], []];
const noneOnShow = (): BySeat<number[]> => [null, [], [], [], []];

export const scene = pageRecord<Scene>(() => ({
  created: false,
  cartas: [],
  dorsos: noRows(),
  mazo: [],
  enMuestra: noneOnShow(),
  selectedElm: null,
  ...singles(),
}));

/** Creates every element except the cards, in the table's order. */
export function crearObjetos(): void {
  Object.assign(scene(), singles());
  scene().created = true;
}

/** A hidden hand holds at most this many cards. */
const ROW = 10;

/** Creates the 40 cards, card 1 first, face down, then the face-down rows of the other places. */
export function crearCartas(): void {
  const cartas: SceneElement[] = [];
  for (let c = 1; c <= 40; c++) {
    cartas[c] = cartaObj({
      style: "carta",
      id: c,
      backgroundImage: imgs()[c] ?? null,
      backgroundBack: imgs()[0] ?? null,
      rotateY: 180,
    });
  }
  scene().cartas = cartas;
  const back = (id: string): SceneElement =>
    cartaObj({ style: "carta", id, backgroundImage: null, backgroundBack: imgs()[0] ?? null, rotateY: 180 });
  const row = (place: number): SceneElement[] =>
    Array.from({ length: ROW }, (_, k) => back(`dorso${place}_${k}`));
  scene().dorsos = [null, [], row(2), row(3), row(4)];
  scene().mazo = Array.from({ length: 40 }, (_, i) => back(`mazo${i}`));
  scene().enMuestra = noneOnShow();
}

/** Back to the start: fresh unplaced elements, no cards (tests). */
export function resetScene(): void {
  Object.assign(scene(), singles());
  scene().created = false;
  scene().cartas = [];
  scene().dorsos = noRows();
  scene().mazo = [];
  scene().enMuestra = noneOnShow();
  scene().selectedElm = null;
}
