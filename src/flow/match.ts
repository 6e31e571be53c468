// The end of a match: back to the menu with every pending step dropped, the cards on the pile and the
// tallies cleared. The saved game is left alone so that "Reanudar" can continue a match left early.

import { clearJobs } from "../engine/jobs";
import { matchWinner } from "../rules/hand";
import { rulesFor } from "../rules/rules-record";
import { resetMatchState } from "../rules/state";
import { debugLog } from "../seams/log";
import { duracionGarbanzos } from "../settings/ajustes";
import { ajustes } from "../settings/in-use";
import { state } from "../table/current-match";
import { resetHighlight } from "../table/highlight";
import { cardsToPile } from "../table/movement";
import { scene } from "../table/scene";
import { resaltarJugador } from "../table/scoreboard";
import { leaveHand } from "./hand-epoch";
import { flowReach } from "./hooks";
import { reiniciarPartida } from "./new-hand";
import { hideSummaryButtons } from "./summary-buttons";

/** Ends the match in memory and shows the menu. */
export function terminarPartida(): void {
  flowReach().setPage("menu");
  flowReach().musicStop();
  clearJobs();
  leaveHand();
  flowReach().dropHold();
  // the double-tap window lives on jobs that were just dropped, so it is closed here instead
  flowReach().forgetTaps();
  resetHighlight();
  scene().notificationBackground.display = false;
  hideSummaryButtons();
  scene().otraPartida.display = false;
  cardsToPile();
  resetMatchState(state());
  scene().tantos[1].txt = "";
  scene().tantos[2].txt = "";
  for (const team of [1, 2] as const) {
    for (let g = 1; g <= 7; g++) scene().garbanzosMarcador[team][g]!.backgroundImage = null;
  }
  scene().pinteMarcador.backgroundImage = null;
  resaltarJugador();
}

/** The table's back button: the platform's leave (menu, music off), then the end of the match. */
export function backButtonAction(): void {
  flowReach().backButtonPressed();
  terminarPartida();
}

/**
 * "Iniciar": a new hand of the match in memory. A match that is already won (its summary was left
 * with the back key, so its tap never ended it) is ended first, so the new hand opens a new match
 * instead of ending it again after one hand.
 */
export function iniciarPartida(): void {
  flowReach().dropHold();
  if (matchWinner(state().garbanzos, state().reglas.matchOver) !== 0) {
    debugLog(
      `new hand: the match in memory was already won (${state().garbanzos[1]} - ${state().garbanzos[2]}); it is ended first`,
    );
    terminarPartida();
  }
  // a match not begun yet takes the length chosen on "Más opciones"; one under way keeps its own
  if (state().log.hands.length === 0 && state().garbanzos[1] === 0 && state().garbanzos[2] === 0)
    state().reglas = rulesFor(duracionGarbanzos[ajustes.duracion]);
  reiniciarPartida();
}
