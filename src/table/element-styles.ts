// The table's style table: each kind of element's fields over the defaults. An element is built by
// merging the defaults, one style and its creation arguments, later ones winning.
import { BUTTON_FILL, CARD_SHADOW, NAME_FILL, OVERLAY_FILL, PILE, WHITE } from "../engine/colours";
import type { ElementFields } from "../engine/styles";

export type StyleName =
  | "default"
  | "monton"
  | "carta"
  | "marcador"
  | "tantos"
  | "mensajes"
  | "pinteMarcador"
  | "garbanzosMarcador"
  | "turno"
  | "botonCante"
  | "notificationBackground"
  | "backButton"
  | "pista"
  | "deshacer"
  | "botonResumen"
  | "nombre"
  | "equipo"
  | "pinteCarta"
  | "otraPartida";

const entry = (style: StyleName, fields: Partial<ElementFields>): Partial<ElementFields> =>
  Object.freeze({ ...fields, style });

/** The style table, keyed by style name; each entry also carries its name in `style`. */
export const styles: Readonly<Record<StyleName, Readonly<Partial<ElementFields>>>> = Object.freeze({
  default: entry("default", {}),
  monton: entry("monton", { backgroundColor: PILE }),
  // no blur at rest: only the held card casts a shadow (vh(1), set by the gesture); a blur on all 40
  // cards costs a Gaussian pass per card, about three times the whole frame in the benchmark
  carta: entry("carta", { draggable: true, boxShadowColor: CARD_SHADOW }),
  marcador: entry("marcador", { borderWidth: 1, boxShadowBlur: 15 }),
  tantos: entry("tantos", { txt: 0, textColor: WHITE, textBorderWidth: 2 }),
  mensajes: entry("mensajes", { textColor: WHITE, textBorderWidth: 2, opacity: 0 }),
  pinteMarcador: entry("pinteMarcador", {}),
  garbanzosMarcador: entry("garbanzosMarcador", {}),
  turno: entry("turno", { opacity: 0 }),
  botonCante: entry("botonCante", {
    borderWidth: 2,
    borderColor: WHITE,
    backgroundColor: BUTTON_FILL,
    txt: "CANTAR",
    textColor: WHITE,
    textBorderWidth: 2,
    textStyle: "italic",
    boxShadowBlur: 15,
    display: false,
  }),
  notificationBackground: entry("notificationBackground", {
    backgroundColor: OVERLAY_FILL,
    textColor: WHITE,
    textStyle: "italic",
    textBorderWidth: 2,
    display: false,
  }),
  // its release action is filled in by the kind, through the table action hooks
  backButton: entry("backButton", {}),
  // the hint button: a small round "?", shown only during the human's turn with hints on
  pista: entry("pista", {
    borderWidth: 2,
    borderColor: WHITE,
    backgroundColor: BUTTON_FILL,
    txt: "?",
    textColor: WHITE,
    textBorderWidth: 2,
    display: false,
  }),
  // the take-back button beside the hint's: the same round look, an arrow turning back
  deshacer: entry("deshacer", {
    borderWidth: 2,
    borderColor: WHITE,
    backgroundColor: BUTTON_FILL,
    txt: "↶",
    textColor: WHITE,
    textBorderWidth: 2,
    display: false,
  }),
  // the table's aids: a seat's name on a dark pill (lit gold on its turn), a team's name over its
  // points, the turned card in the pile's corner; all hidden while the aids are off
  nombre: entry("nombre", {
    backgroundColor: NAME_FILL,
    textColor: WHITE,
    display: false,
  }),
  equipo: entry("equipo", { textColor: WHITE, textBorderWidth: 1, display: false }),
  pinteCarta: entry("pinteCarta", { boxShadowColor: CARD_SHADOW, display: false }),
  // on the match's summary with the aids on: a new match at once
  otraPartida: entry("otraPartida", {
    borderWidth: 2,
    borderColor: WHITE,
    backgroundColor: BUTTON_FILL,
    txt: "Otra partida",
    textColor: WHITE,
    textBorderWidth: 2,
    display: false,
  }),
  // the buttons on the hand's summary and on its trick-by-trick view
  botonResumen: entry("botonResumen", {
    borderWidth: 2,
    borderColor: WHITE,
    backgroundColor: BUTTON_FILL,
    textColor: WHITE,
    textBorderWidth: 2,
    textStyle: "italic",
    display: false,
  }),
});
