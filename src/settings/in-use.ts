// The player's settings in use: one record for all of them, filled from the store at start-up by each
// setting's checked reader (switches.ts, ajustes.ts, nivel.ts, deshacer.ts, ayudas.ts,
// accesibilidad.ts) and changed only through their toggles, which store the new text. Its defaults
// are what an empty store gives (without reduced motion). Beside it, the hooks by which a change
// reaches the parts above; the wiring fills them. No DOM.
import type { Narracion } from "./accesibilidad";
import type { Duracion, Velocidad } from "./ajustes";
import type { Nivel } from "./nivel";

export interface Ajustes {
  /** Background music while the table is shown ("music"); off unless the stored text is "true". */
  music: boolean;
  /** Enlarge the human's playable cards ("highlight"); on unless the stored text is "false". */
  highlight: boolean;
  /** Sort the human's hand after the deal ("ordenar"); on unless the stored text is "false". */
  ordenar: boolean;
  /** The pace ("velocidad"); when none is stored, "rapida" if the system asks for reduced motion. */
  velocidad: Velocidad;
  /** True when the player chose the pace (a valid text is stored); false while it follows the default. */
  velocidadElegida: boolean;
  /** Play the human's only legal card by itself ("obligada"). */
  obligada: boolean;
  /** The length of the next match started ("duracion"), read when "Iniciar" starts one. */
  duracion: Duracion;
  /** How seats 2, 3 and 4 choose their cards ("nivel"): the fixed rules, or one of the two searches. */
  nivel: Nivel;
  /** The "?" button that shows the card the search would play for the human ("pistas"). */
  pistas: boolean;
  /** The take-back offered on the table ("deshacer"). */
  deshacer: boolean;
  /** The table's aids ("ayudas"): seat names, turn marks, the trump in sight, reasons, the breakdown. */
  ayudas: boolean;
  /** How much the announcer says by itself ("narracion"). */
  narracion: Narracion;
  /** The player's hand and the table's cards drawn larger ("grandes"). */
  grandes: boolean;
}

/** What an empty store gives, without reduced motion. */
export function ajustesDefaults(): Ajustes {
  return {
    music: false,
    highlight: true,
    ordenar: true,
    velocidad: "normal",
    velocidadElegida: false,
    obligada: false,
    duracion: "normal",
    nivel: "normal",
    pistas: false,
    deshacer: false,
    ayudas: false,
    narracion: "breve",
    grandes: false,
  };
}

/** The settings in use. */
export const ajustes: Ajustes = ajustesDefaults();

export interface AjustesHooks {
  /** The pace in use may have changed (read from the store, or chosen): the table's durations follow. */
  paceChanged(): void;
  /** "Cartas grandes" changed: the table is laid out again. */
  grandesChanged(): void;
}

function unconnected(): AjustesHooks {
  return { paceChanged() {}, grandesChanged() {} };
}

/** Filled by the wiring. */
export const ajustesHooks: AjustesHooks = unconnected();

/** Every setting back to an empty store's value and the hooks unconnected, without touching the store. */
export function resetAjustes(): void {
  Object.assign(ajustes, ajustesDefaults());
  Object.assign(ajustesHooks, unconnected());
}
