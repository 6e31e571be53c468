// The rows of the "Más opciones" page, top to bottom. A row is one entry: the page is built from this
// list, so a new setting is one more entry here. No DOM.
import { narracionTexto, nextNarracion, toggleGrandes } from "../settings/accesibilidad";
import {
  duracionTexto,
  nextDuracion,
  nextVelocidad,
  toggleObligada,
  velocidadTexto,
} from "../settings/ajustes";
import { toggleAyudas } from "../settings/ayudas";
import { toggleDeshacer } from "../settings/deshacer";
import { ajustes } from "../settings/in-use";
import { nextNivel, nivelTexto, togglePistas } from "../settings/nivel";
import { type PageName, setPage } from "./pages";

export interface AjusteRow {
  /** The element id of the row's button. */
  id: string;
  /** The text of the button. */
  label: string;
  /**
   * "setting": a switch with its state on a line under the label, acting on touch end (on click
   * without touch), like the options' switches; "page": a button that acts on click, like "Volver".
   */
  kind: "setting" | "page";
  /** The state line of a setting ("ON", "OFF", "Normal", ...). */
  estado?: () => string;
  /** What a press does. */
  act: () => void;
}

const onOff = (on: boolean): string => (on ? "ON" : "OFF");
const open = (page: PageName) => () => setPage(page);

export const ajustesRows: AjusteRow[] = [
  {
    id: "aj_ayudas",
    label: "Ayudas en la mesa",
    kind: "setting",
    estado: () => onOff(ajustes.ayudas),
    act: () => {
      toggleAyudas();
    },
  },
  {
    id: "aj_velocidad",
    label: "Velocidad",
    kind: "setting",
    estado: () => velocidadTexto[ajustes.velocidad],
    act: () => {
      nextVelocidad();
    },
  },
  {
    id: "aj_obligada",
    label: "Jugar sola la carta obligada",
    kind: "setting",
    estado: () => onOff(ajustes.obligada),
    act: () => {
      toggleObligada();
    },
  },
  {
    id: "aj_duracion",
    label: "Duración de la partida",
    kind: "setting",
    estado: () => duracionTexto[ajustes.duracion],
    act: () => {
      nextDuracion();
    },
  },
  {
    id: "aj_nivel",
    label: "Nivel de la máquina",
    kind: "setting",
    estado: () => nivelTexto[ajustes.nivel],
    act: () => {
      nextNivel();
    },
  },
  {
    id: "aj_pistas",
    label: "Pistas",
    kind: "setting",
    estado: () => onOff(ajustes.pistas),
    act: () => {
      togglePistas();
    },
  },
  {
    id: "aj_deshacer",
    label: "Permitir deshacer",
    kind: "setting",
    estado: () => onOff(ajustes.deshacer),
    act: () => {
      toggleDeshacer();
    },
  },
  {
    id: "aj_narracion",
    label: "Narración",
    kind: "setting",
    estado: () => narracionTexto[ajustes.narracion],
    act: () => {
      nextNarracion();
    },
  },
  {
    id: "aj_grandes",
    label: "Cartas grandes",
    kind: "setting",
    estado: () => onOff(ajustes.grandes),
    act: () => {
      toggleGrandes();
    },
  },
  { id: "aj_estadisticas", label: "Estadísticas", kind: "page", act: open("estadisticas") },
  { id: "aj_reglas", label: "Cómo se juega", kind: "page", act: open("reglas") },
  { id: "aj_volver", label: "Volver", kind: "page", act: open("options") },
];

/** The state line of every setting row, by id. */
export function estadosAjustes(): Record<string, string> {
  const out: Record<string, string> = {};
  for (const row of ajustesRows) if (row.estado) out[row.id] = row.estado();
  return out;
}
