// The kinds of scene element: each builds the merged record and adds its `resize`, which places the
// element on its layout record and derives the values that depend on the window size.

import { SCOREBOARD_LEFT, SCOREBOARD_RIGHT } from "../engine/colours";
import { imageSize } from "../engine/images";
import { defaultElement, type ElementFields, type SceneElement } from "../engine/styles";
import { vh, vw } from "../engine/units";
import type { Seat, Team } from "../rules/cards";
import { type StyleName, styles } from "./element-styles";
import { layout } from "./geometry";
import { tableHooks } from "./hooks";
import { namePillWidth, pillLeft } from "./name-pill";

export type CreationArgs = Partial<ElementFields> & { style: StyleName };

type Resize = (elm: SceneElement, record?: object) => void;

function build(args: CreationArgs, resize: Resize): SceneElement {
  const elm = { ...defaultElement, ...styles[args.style], ...args } as SceneElement;
  elm.resize = (record?: object) => resize(elm, record);
  return elm;
}

/** Copies every field of a layout record into the element (left, top, width, height, rotateZ, textAlign). */
function merge(elm: SceneElement, record: object | undefined): void {
  if (record) Object.assign(elm, record);
}

export function marcadorObj(args: CreationArgs): SceneElement {
  return build(args, (elm) => {
    const p = layout().posMarcador;
    merge(elm, p);
    // across the whole width, measured from the centre: dark blue at the left end, dark red at the right
    elm.backgroundColor = {
      kind: "linear",
      x0: -p.left,
      x1: p.left,
      stops: [
        [0, SCOREBOARD_LEFT],
        [1, SCOREBOARD_RIGHT],
      ],
    };
  });
}

export function tantosObj(args: CreationArgs): SceneElement {
  return build(args, (elm, record) => {
    merge(elm, record);
    elm.textSize = 0.7 * layout().posMarcador.height;
  });
}

export function mensajesObj(args: CreationArgs): SceneElement {
  return build(args, (elm) => {
    merge(elm, layout().posMensajes);
    elm.textSize = vw(3);
  });
}

export function pinteObj(args: CreationArgs): SceneElement {
  return build(args, (elm) => {
    merge(elm, layout().posPinte);
    if (!elm.backgroundImage) return;
    elm.height = 0.8 * layout().posMarcador.height;
    // keeps the icon's proportions; an icon not loaded yet has no size, so it stands square meanwhile
    const size = imageSize(elm.backgroundImage);
    elm.width = size ? (size.width * elm.height) / size.height : elm.height;
  });
}

export function garbanzosMarcadorObj(args: CreationArgs): SceneElement {
  return build(args, (elm, record) => merge(elm, record));
}

export function turnoObj(args: CreationArgs): SceneElement {
  return build(args, (elm, record) => merge(elm, record));
}

export function montonObj(args: CreationArgs): SceneElement {
  return build(args, (elm) => {
    merge(elm, layout().posMonton);
    elm.borderRadius = vh(1);
  });
}

export function botonCanteObj(args: CreationArgs): SceneElement {
  return build(args, (elm) => {
    const p = layout().posBotonCante;
    merge(elm, p);
    elm.borderRadius = vh(1);
    elm.textSize = 0.4 * p.height;
    // a longer text than "CANTAR" (the table's aids say what it declares) widens the button to fit it
    const text = String(elm.txt);
    if (text !== "CANTAR")
      elm.width = Math.max(p.width, Math.min(vw(92), (0.56 * text.length + 1.2) * elm.textSize));
  });
}

export function notificationBackgroundObj(args: CreationArgs): SceneElement {
  return build(args, (elm) => {
    merge(elm, layout().posNotificationBackground);
    elm.textSize = vh(3);
  });
}

export function backButtonObj(args: CreationArgs): SceneElement {
  const elm = build(args, (e) => merge(e, layout().posBackButton));
  if (!args.onMouseUp) elm.onMouseUp = () => tableHooks().backButton();
  return elm;
}

export function pistaObj(args: CreationArgs): SceneElement {
  const elm = build(args, (e) => {
    const p = layout().posPista;
    merge(e, p);
    e.borderRadius = p.width / 2;
    e.textSize = 0.6 * p.height;
  });
  if (!args.onMouseUp) elm.onMouseUp = () => tableHooks().pista();
  return elm;
}

/** The take-back button, placed on the record the table hands in; the flow gives it its press. */
export function deshacerObj(args: CreationArgs): SceneElement {
  return build(args, (e, record) => {
    merge(e, record);
    e.borderRadius = e.width / 2;
    e.textSize = 0.6 * e.height;
  });
}

/** A button of the summary or of its view of the tricks, placed on the record the table hands in. */
export function botonResumenObj(args: CreationArgs): SceneElement {
  return build(args, (elm, record) => {
    merge(elm, record);
    elm.borderRadius = vh(1);
    elm.textSize = 0.38 * elm.height;
  });
}

/** A seat's name (with the table's aids): a pill fitted to its text, anchored as its place says. */
export function nombreObj(seat: Seat, args: CreationArgs): SceneElement {
  return build(args, (elm) => {
    const p = layout().posNombres[seat];
    elm.textSize = p.textSize;
    elm.height = 1.5 * p.textSize;
    elm.width = namePillWidth(String(elm.txt).length, p.textSize);
    elm.borderRadius = elm.height / 2;
    elm.left = pillLeft(p, elm.width);
    elm.top = p.top;
  });
}

/** A team's name over its points (with the table's aids). */
export function equipoObj(team: Team, args: CreationArgs): SceneElement {
  return build(args, (elm) => {
    const p = layout().posEquipos[team];
    merge(elm, p);
    elm.textSize = p.height;
  });
}

/** The turned card, small, in the pile's corner (with the table's aids). */
export function pinteCartaObj(args: CreationArgs): SceneElement {
  return build(args, (elm) => merge(elm, layout().posPinteCarta));
}

/** The summary's "Otra partida" button (with the table's aids, at the match's end). */
export function otraPartidaObj(args: CreationArgs): SceneElement {
  return build(args, (elm) => {
    const p = layout().posOtraPartida;
    merge(elm, p);
    elm.borderRadius = vh(1);
    elm.textSize = 0.45 * p.height;
  });
}

export function cartaObj(args: CreationArgs): SceneElement {
  return build(args, (elm, record) => merge(elm, record));
}
