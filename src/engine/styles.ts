// The scene element record and its defaults: what every element has, whatever the game makes of it.
import { BLACK, BLACK_BY_NAME } from "./colours";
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
