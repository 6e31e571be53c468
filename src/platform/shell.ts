// What the platform services need of the screens and the layout, filled by the wiring, so this folder
// never imports the screens' modules.
import { debugLog } from "../seams/log";
import { pageRecord } from "../seams/page";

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
   * go back to (the menu, the table), as when the screens are not connected: the back key then shows
   * the menu from every page.
   */
  backOnePage(): boolean;
  /** The banner came or went: the table and the screens are laid out again. */
  bannerChanged(): void;
}

function unbound(): Shell {
  return {
    setPage: (name) => debugLog(`platform: setPage("${name}") before the screens were bound`),
    currentPage: () => null,
    musicSwitch: () => false,
    setVersionText: (text) => debugLog(`platform: version ${text} arrived before the screens were bound`),
    backOnePage: () => false,
    bannerChanged: () => {},
  };
}

/** Filled by the wiring. */
export const platformHooks = pageRecord<Shell>(() => unbound());
