// The saved game of the page's match, and the menu's resume button that shows whether there is one.
import { forgetSavedGame, saveGame } from "../rules/savedgame";
import { state } from "../table/current-match";
import { flowReach } from "./hooks";
import { savedSeat } from "./seating";

/** Saves the page's match (with the seat this device's player holds); the resume button turns opaque. */
export function saveMatch(): void {
  saveGame(state(), savedSeat());
  flowReach().setResumeOpacity(1);
}

/** A won match leaves nothing to resume: the saved game goes and the resume button dims. */
export function forgetMatch(): void {
  forgetSavedGame();
  flowReach().setResumeOpacity(0.5);
}
