// The end of a match: back to the menu with every pending step dropped, the cards on the pile and the
// tallies cleared. The saved game is left alone so that "Reanudar" can continue a match left early.
import { tableActions } from "../engine/actions";
import { scene } from "../engine/elements";
import { clearJobs } from "../engine/jobs";
import { setPage } from "../gui/pages";
import { gesture } from "../input/gesture-state";
import { backButtonPressed } from "../platform/back-key";
import { musicStop } from "../platform/music";
import { resetMatchState } from "../rules/state";
import { layout } from "../table/geometry";
import { leaveHand } from "./chain";

// Stand-in until the scoreboard's turn strips land in the tree.
const resaltarJugador = (): void => {};

/** Ends the match in memory and shows the menu. */
export function terminarPartida(): void {
  setPage("menu");
  musicStop();
  clearJobs();
  leaveHand();
  // the double-tap window lives on jobs that were just dropped, so it is closed here instead
  gesture.justClicked = null;
  gesture.doubleClick = false;
  gesture.preventHighlight = false;
  scene.notificationBackground.display = false;
  for (let c = 1; c <= 40; c++) {
    const carta = scene.cartas[c];
    if (!carta) continue;
    carta.resize(layout.posInicial);
    carta.rotateY = 180;
    carta.rotateZ = 0;
  }
  resetMatchState();
  scene.tantos[1].txt = "";
  scene.tantos[2].txt = "";
  for (const team of [1, 2] as const) {
    for (let g = 1; g <= 7; g++) scene.garbanzosMarcador[team][g].backgroundImage = null;
  }
  scene.pinteMarcador.backgroundImage = null;
  resaltarJugador();
}

/** The table's back button: the platform's leave (menu, music off), then the end of the match. */
export function backButtonAction(): void {
  backButtonPressed();
  terminarPartida();
}

tableActions.backButton = backButtonAction;
