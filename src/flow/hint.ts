// Hints: with "Pistas" on, the "?" button stands on the table during the human's turn; a tap on it
// (or H on a keyboard) asks the search for the card it would play for the viewer and raises that card
// for two seconds, with one line in the message area that says why. At "Maestro" the hint is
// Maestro's, else Experto's. It changes nothing else: the human still plays whatever card they like.
import { seatView } from "../ai/view";
import { hintLine } from "../rules/hint-words";
import { debugLog } from "../seams/log";
import { ajustes } from "../settings/in-use";
import { state } from "../table/current-match";
import { endHint, hintedCard, mostrarPista } from "../table/hint-show";
import { scene } from "../table/scene";
import { showMsg } from "../table/scoreboard";
import { viewer } from "../table/viewer";
import { searchHook, searchLevel } from "./experto";
import { cycle } from "./hand-epoch";
import { legalOf, playedKey } from "./position";
import { seedOf, waitingForViewer } from "./seating";

/** The hint button is shown: hints on and the cycle waiting for the human's card. */
export function pistaVisible(): boolean {
  return ajustes.pistas && waitingForViewer();
}

/**
 * Before each frame is drawn: the button shows exactly while a hint may be asked for, and a hint on
 * show ends with the human's turn (the card played, the hand left), its glow gone at once.
 */
export function syncPista(): void {
  const visible = pistaVisible();
  scene().pista.display = visible;
  if (!visible && hintedCard() !== 0) endHint(false);
}

/** What identifies the human's turn a hint is asked in. */
function turnKey(): string {
  return `pista/${cycle().epoch}/${playedKey()}`;
}

/**
 * Asks the search for the human's card and raises it when the answer comes, if it is still the same
 * turn then. Asked at any other moment (hints off, not the human's turn) it does nothing but log; a
 * press while the answer is on its way or the hint is on show is let go (logged).
 */
export function pedirPista(): void {
  if (!pistaVisible()) {
    debugLog("pista: a hint was asked for outside the human's turn or with hints off; ignored");
    return;
  }
  const key = turnKey();
  if (cycle().hintAsked === key || hintedCard() !== 0) {
    debugLog("pista: a hint is already on its way or on show; the press is let go");
    return;
  }
  cycle().hintAsked = key;
  const seat = viewer().seat;
  searchHook().chooser.choose(
    seatView(state(), seat),
    seedOf(key),
    (card, why) => {
      if (cycle().hintAsked === key) cycle().hintAsked = null;
      if (!waitingForViewer() || turnKey() !== key) {
        debugLog("pista: the hint came after the turn had moved on; dropped");
        return;
      }
      if (!legalOf(seat).includes(card)) {
        debugLog(`pista: the search answered ${card}, not a legal card of seat ${seat}; no hint shown`);
        return;
      }
      mostrarPista(card);
      // the line that says why, from what the search found
      if (why) showMsg(hintLine(why));
    },
    searchLevel(),
  );
}
