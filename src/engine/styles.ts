// The scene element record, its defaults and the style table. An element is built by merging the
// defaults, one style and its creation arguments, later ones winning.
import { BLACK, BLACK_BY_NAME, BUTTON_FILL, CARD_SHADOW, OVERLAY_FILL, PILE, WHITE } from "./colours";
import type { DrawableImage } from "./context";

/** A horizontal two-colour gradient, measured from the element's centre; turned into a real gradient when drawn. */
export interface LinearGradientSpec {
  kind: "linear";
  x0: number;
  x1: number;
  stops: [number, string][];
}

export type Background = string | LinearGradientSpec;

export interface ElementFields {
  /** x of the element's centre. */
  left: number;
  /** y of the element's centre. */
  top: number;
  width: number;
  height: number;
  /** Turn in the plane of the screen, degrees, positive clockwise. */
  rotateZ: number;
  /** Turn about the vertical axis: 0 the face, 180 the back. */
  rotateY: number;
  scaleX: number;
  scaleY: number;
  /** The image is drawn this much smaller than the box in each dimension. */
  padding: number;
  borderWidth: number;
  borderColor: string;
  borderRadius: number;
  boxShadowBlur: number;
  boxShadowColor: string;
  /** A colour, "none" for no fill, or the scoreboard's gradient. */
  backgroundColor: Background;
  /** The image drawn in the box; a card's face. */
  backgroundImage: DrawableImage | null;
  /** The image shown while turned past 90 degrees; only cards have one. */
  backgroundBack: DrawableImage | null;
  opacity: number;
  /** The text at the centre; "" and the number 0 show nothing, the text "0" shows. */
  txt: string | number;
  textFont: string;
  textSize: number;
  textStyle: "normal" | "italic";
  textAlign: "center" | "left" | "right";
  textBaseline: "middle";
  /** Fill colour of the text, or "none". */
  textColor: string;
  textBorderWidth: number;
  textBorderColor: string;
  /** The card id for a card, a text for every other element. */
  id: number | string | null;
  /** Name of the style the element was built with; a card has "carta". */
  style: string;
  /** Shown and touchable. */
  display: boolean;
  draggable: boolean;
  /** Called without arguments when a touch that began on the element ends. */
  onMouseUp: (() => void) | null;
}

/** Places the element on a layout record (or its fixed one) and derives its window-dependent values. */
export interface SceneElement extends ElementFields {
  resize(record?: object): void;
}

export const defaultElement: Readonly<ElementFields> = Object.freeze({
  left: 0,
  top: 0,
  width: 0,
  height: 0,
  rotateZ: 0,
  rotateY: 0,
  scaleX: 1,
  scaleY: 1,
  padding: 0,
  borderWidth: 0,
  borderColor: BLACK,
  borderRadius: 0,
  boxShadowBlur: 0,
  boxShadowColor: BLACK,
  backgroundColor: "none",
  backgroundImage: null,
  backgroundBack: null,
  opacity: 1,
  txt: "",
  textFont: "Arial",
  textSize: 16,
  textStyle: "normal",
  textAlign: "center",
  textBaseline: "middle",
  textColor: BLACK_BY_NAME,
  textBorderWidth: 0,
  textBorderColor: BLACK,
  id: null,
  style: "default",
  display: true,
  draggable: false,
  onMouseUp: null,
});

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
  | "botonResumen";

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
