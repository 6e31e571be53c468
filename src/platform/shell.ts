// What the platform services need of the screens, handed over by the page start-up through
// `bindShell`, so this folder never imports the screens' modules.
import { debugLog } from "../seams/log";

export interface Shell {
  /** Shows one of the screens "menu", "mesa", "options". */
  setPage(name: "menu" | "mesa" | "options"): void;
  /** The screen shown by the last `setPage` (null before the first). */
  currentPage(): string | null;
  /** The switch `music`. */
  musicSwitch(): boolean;
  /** Replaces the text of the options screen's version label. */
  setVersionText(text: string): void;
  /**
   * Goes back one page on the menus (an open dialog closes first); false where there is no page to
   * go back to (the menu, the table). Without it the back key shows the menu from every page.
   */
  backOnePage?(): boolean;
}

function unbound(): Shell {
  return {
    setPage: (name) => debugLog(`platform: setPage("${name}") before the screens were bound`),
    currentPage: () => null,
    musicSwitch: () => false,
    setVersionText: (text) => debugLog(`platform: version ${text} arrived before the screens were bound`),
    backOnePage: () => false,
  };
}

let current: Shell = unbound();

/** Connects the screens; the page start-up calls it once, before the platform reports ready. */
export function bindShell(s: Shell): void {
  current = s;
}

export function shell(): Shell {
  return current;
}

export function resetShell(): void {
  current = unbound();
}
