// Which screen is shown, the resume button's opacity and the version label, kept without DOM so the
// flow and platform code can switch screens in Node. The page's screens register a view that mirrors
// every change onto the panels, and keep their elements in the same record.
import { setTableShown } from "../engine/redraw";
import type { Sala } from "../rules/mesa-messages";
import { debugLog } from "../seams/log";
import { pageRecord } from "../seams/page";
import type { AmigosPage } from "./amigos-page";
import type { Confirm } from "./confirm";
import type { MesaAccesible } from "./mesa-accesible";
import type { SalaPage } from "./sala-page";
import type { MainPanels } from "./screens";

export type PageName =
  "menu" | "mesa" | "options" | "ajustes" | "estadisticas" | "reglas" | "amigos" | "sala";

export const pageNames: readonly PageName[] = [
  "menu",
  "mesa",
  "options",
  "ajustes",
  "estadisticas",
  "reglas",
  "amigos",
  "sala",
];

/** The page the back key leads to from each page of the menus; the menu and the table have none. */
export const parentPage: Partial<Record<PageName, PageName>> = {
  options: "menu",
  ajustes: "options",
  estadisticas: "ajustes",
  reglas: "ajustes",
  amigos: "menu",
};

/**
 * The screens' one record: what they show, kept without DOM; the view that mirrors it onto the panels;
 * and, in one field on top, the page's elements and what the DOM parts keep of them.
 */
export interface ScreenState {
  /** The panel shown by the last `setPage`; null before the first one. */
  page: PageName | null;
  /** Opacity of the menu's resume button: 0.5 while there is no saved game, else 1. */
  resumeOpacity: number;
  /** Text of the options screen's version label. */
  version: string;
  /** The question of the confirm dialog while it is open, else null. */
  dialog: string | null;
  /** What closing the open confirm dialog without an answer does (its "No"); set while it is open. */
  dismissDialog: (() => void) | null;
  /** The splash stands in front of the menu; keys on the menu's buttons wait until it is gone. */
  splashUp: boolean;
  /** The table with friends as the room last told it, for the table page's buttons; null before. */
  sala: Sala | null;
  /** The panels' view, attached by the page's screens; none in Node. */
  view: ScreenView | undefined;
  /** The page's elements, built at start-up; none in Node. */
  dom: ScreensDom;
}

/** The elements of the screens and what the DOM parts keep of them. */
export interface ScreensDom {
  /** The panels, the resume button, the version label and the switches' lines; null until built. */
  main: MainPanels | null;
  /** The button of each page that last had the focus, given back when the page shows again. */
  lastFocus: Map<PageName, HTMLElement>;
  /** True from a key press until the next pointer press: only then does a new page take the focus. */
  keyboardInUse: boolean;
  /** Each "Más opciones" setting's state line, with what it says. */
  ajustesLines: [HTMLElement, () => string][];
  /** The "Jugar con amigos" page's fields and notice; null until built. */
  amigos: AmigosPage | null;
  /** The table page's code, seats, creator's buttons and notice; null until built. */
  sala: SalaPage | null;
  /** The statistics page's table of figures; null until built. */
  estadisticas: HTMLElement | null;
  /** The confirm dialog: its elements, the open question's answers, the focus and panels it holds. */
  confirm: Confirm;
  /** The table behind the canvas for a screen reader and the keyboard. */
  mesa: MesaAccesible;
  /** The announcer's live region (null until put up) and the last thing it said ("" before the first). */
  narrador: { region: HTMLElement | null; last: string };
  /** The names beside the hands at a table with friends, by place; none until first shown. */
  nombres: HTMLElement[];
}

export interface ScreenView {
  showPage(name: PageName): void;
  setResumeOpacity(opacity: number): void;
  setVersion(text: string): void;
}

/** What the hidden table has written on the page, to write only what changed: nothing yet. */
export function nothingMirrored(): MesaAccesible["shown"] {
  return { estado: "", mesa: "", mano: "", cantar: null, pista: false, resumen: "" };
}

function defaults(): ScreenState {
  return {
    page: null,
    resumeOpacity: 1,
    version: "version",
    dialog: null,
    dismissDialog: null,
    splashUp: false,
    sala: null,
    view: undefined,
    dom: {
      main: null,
      lastFocus: new Map(),
      keyboardInUse: false,
      ajustesLines: [],
      amigos: null,
      sala: null,
      estadisticas: null,
      confirm: { dialog: undefined, answers: null, focusBefore: null, inertPanels: [] },
      mesa: {
        dom: null,
        keepFocus: false,
        shown: nothingMirrored(),
        offerLabel: "Cantar",
        writes: 0,
        cost: { ms: new Float64Array(4096), wrote: new Uint8Array(4096), count: 0 },
      },
      narrador: { region: null, last: "" },
      nombres: [],
    },
  };
}

export const screens = pageRecord<ScreenState>(() => defaults());

/** Connects the panels of the page; every later change is shown on them. */
export function attachScreenView(v: ScreenView | undefined): void {
  screens().view = v;
}

/** Hides the three panels and shows the named one. */
export function setPage(name: PageName): void {
  const scr = screens();
  if (!pageNames.includes(name)) {
    debugLog(`setPage: unknown screen ${JSON.stringify(name)}; the screen shown stays ${scr.page}`);
    return;
  }
  // a page changing under an open question (a timer's, say) must not leave it over the new page
  if (scr.dismissDialog && name !== scr.page) {
    debugLog(`setPage: ${name} shown while "${scr.dialog}" was asked; answered No`);
    scr.dismissDialog();
  }
  scr.page = name;
  scr.view?.showPage(name);
  setTableShown(name === "mesa");
}

/** The panel shown by the last `setPage`, or null before the first. */
export function currentPage(): PageName | null {
  return screens().page;
}

/** Dims (0.5) or restores (1) the resume button; the button stays active either way. */
export function setResumeOpacity(opacity: number): void {
  if (!Number.isFinite(opacity) || opacity < 0 || opacity > 1) {
    debugLog(`resume button: opacity ${opacity} is outside 0..1; left at ${screens().resumeOpacity}`);
    return;
  }
  screens().resumeOpacity = opacity;
  screens().view?.setResumeOpacity(opacity);
}

/** Replaces the text of the version label (the platform reports the app's version number). */
export function setVersionText(text: string): void {
  screens().version = text;
  screens().view?.setVersion(text);
}

/** Records the confirm dialog as open with `question`; `dismiss` is what the back key does to it. */
export function dialogOpened(question: string, dismiss: () => void): void {
  screens().dialog = question;
  screens().dismissDialog = dismiss;
}

/** Records the confirm dialog as closed. */
export function dialogClosed(): void {
  screens().dialog = null;
  screens().dismissDialog = null;
}

/**
 * The back key on the menus: an open dialog is closed as by its "No", a page with a parent goes back
 * to it. True when it did one of those; false on the menu and the table, where the caller decides.
 */
export function backOnePage(): boolean {
  const scr = screens();
  if (scr.dismissDialog) {
    scr.dismissDialog();
    return true;
  }
  const parent = scr.page === null ? undefined : parentPage[scr.page];
  if (parent === undefined) return false;
  setPage(parent);
  return true;
}

/** Back to the start values, with no view attached and no elements; for tests. */
export function resetScreens(): void {
  Object.assign(screens(), defaults());
}
