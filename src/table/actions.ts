// Hooks for what table elements start (the back button, the hint button); the wiring fills them in.
import { debugLog } from "../seams/log";

export interface TableActions {
  /** The back button's release: `backButtonPressed`, then `terminarPartida`. */
  backButton(): void;
  /** The hint button's release: the card the search would play, raised for a moment. */
  pista(): void;
}

function defaults(): TableActions {
  return {
    backButton: () => debugLog("table: the back button is not connected yet"),
    pista: () => debugLog("table: the hint button is not connected yet"),
  };
}

export const tableActions: TableActions = defaults();

export function resetTableActions(): void {
  Object.assign(tableActions, defaults());
}
