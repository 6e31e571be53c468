// Which screen is shown, the resume button's opacity and the version label, kept without DOM so the
// flow and platform code can switch screens in Node. The page's screens register a view that mirrors
// every change onto the panels.
import { setTableShown } from "../engine/redraw";
import { debugLog } from "../seams/log";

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

/** What the screens show; the DOM view only mirrors it. */
export interface ScreenState {
  /** The panel shown by the last `setPage`; null before the first one. */
  page: PageName | null;
  /** Opacity of the menu's resume button: 0.5 while there is no saved game, else 1. */
  resumeOpacity: number;
  /** Text of the options screen's version label. */
  version: string;
  /** The question of the confirm dialog while it is open, else null. */
  dialog: string | null;
}

export interface ScreenView {
  showPage(name: PageName): void;
  setResumeOpacity(opacity: number): void;
  setVersion(text: string): void;
}

const initial: ScreenState = { page: null, resumeOpacity: 1, version: "version", dialog: null };

/** What closing the open confirm dialog without an answer does (its "No"); set while it is open. */
let dismissDialog: (() => void) | null = null;

export const screens: ScreenState = { ...initial };

let view: ScreenView | undefined;

/** Connects the panels of the page; every later change is shown on them. */
export function attachScreenView(v: ScreenView | undefined): void {
  view = v;
}

/** Hides the three panels and shows the named one. */
export function setPage(name: PageName): void {
  if (!pageNames.includes(name)) {
    debugLog(`setPage: unknown screen ${JSON.stringify(name)}; the screen shown stays ${screens.page}`);
    return;
  }
  // a page changing under an open question (a timer's, say) must not leave it over the new page
  if (dismissDialog && name !== screens.page) {
    debugLog(`setPage: ${name} shown while "${screens.dialog}" was asked; answered No`);
    dismissDialog();
  }
  screens.page = name;
  view?.showPage(name);
  setTableShown(name === "mesa");
}

/** The panel shown by the last `setPage`, or null before the first. */
export function currentPage(): PageName | null {
  return screens.page;
}

/** Dims (0.5) or restores (1) the resume button; the button stays active either way. */
export function setResumeOpacity(opacity: number): void {
  if (!Number.isFinite(opacity) || opacity < 0 || opacity > 1) {
    debugLog(`resume button: opacity ${opacity} is outside 0..1; left at ${screens.resumeOpacity}`);
    return;
  }
  screens.resumeOpacity = opacity;
  view?.setResumeOpacity(opacity);
}

/** Replaces the text of the version label (the platform reports the app's version number). */
export function setVersionText(text: string): void {
  screens.version = text;
  view?.setVersion(text);
}

/** Records the confirm dialog as open with `question`; `dismiss` is what the back key does to it. */
export function dialogOpened(question: string, dismiss: () => void): void {
  screens.dialog = question;
  dismissDialog = dismiss;
}

/** Records the confirm dialog as closed. */
export function dialogClosed(): void {
  screens.dialog = null;
  dismissDialog = null;
}

/**
 * The back key on the menus: an open dialog is closed as by its "No", a page with a parent goes back
 * to it. True when it did one of those; false on the menu and the table, where the caller decides.
 */
export function backOnePage(): boolean {
  if (dismissDialog) {
    dismissDialog();
    return true;
  }
  const parent = screens.page === null ? undefined : parentPage[screens.page];
  if (parent === undefined) return false;
  setPage(parent);
  return true;
}

/** Back to the start values, with no view attached; for tests. */
export function resetScreens(): void {
  Object.assign(screens, initial);
  dismissDialog = null;
  view = undefined;
}
