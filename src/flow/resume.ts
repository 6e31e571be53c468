// The resume of the saved game: the match state replaced by the checked saved record, the table laid
// out for it while the menu is still up, and 250 ms later the table shown and the turn taken up.
// Beyond the plain steps, on purpose: the table cards are set upright as well as face up, tally icons
// beyond the saved tallies are taken away (a longer match in memory must not show through), and no
// card is taken before the table is up (the state holds the saved legal cards until then, those of
// the seat that played last).

import type { Seat } from "../rules/cards";
import { applySavedGame, parseSavedGame, SAVED_GAME_KEY, type SavedGame } from "../rules/savedgame";
import { getCardsToUse } from "../rules/trick";
import { debugLog } from "../seams/log";
import { store } from "../seams/store";
import { timers } from "../seams/timers";
import { markTurn } from "../table/ayudas";
import { state } from "../table/current-match";
import { layout } from "../table/geometry";
import { highlightPosibles } from "../table/highlight";
import { setPositions } from "../table/layout";
import { ordenarCartas, orderCards } from "../table/movement";
import { scene } from "../table/scene";
import { mostrarPinte } from "../table/scoreboard";
import { timings } from "../table/timings";
import { placeOf, sideOf } from "../table/viewer";
import { turnoHumano } from "./first-hint";
import { beginHand, cycle, guard } from "./hand-epoch";
import { flowReach } from "./hooks";
import { reiniciarPartida } from "./new-hand";
import { armarObligada } from "./obligada";
import { heldByDevice, seatDeviceAt } from "./seating";
import { mostrarGarbanzos } from "./summary";
import { emitTableEvent, emitTurn } from "./table-events";
import { noteTurn } from "./take-back";
import { jugar } from "./turn";

/**
 * Reads and checks the stored saved game with the seat this device's player held; a missing or
 * unusable one gives null, the store untouched.
 */
function readStoredGame(): { game: SavedGame; asiento: Seat } | null {
  const text = store.getItem(SAVED_GAME_KEY);
  if (text === null) {
    debugLog("resume: there is no saved game; nothing to resume");
    return null;
  }
  const parsed = parseSavedGame(text);
  if (!parsed.ok) {
    debugLog(`resume: ${parsed.reason}; the menu stays and the stored text is kept as it is`);
    return null;
  }
  return { game: parsed.game, asiento: parsed.asiento };
}

function handOver(): boolean {
  const h = state().cartasJugador;
  const j = state().cartasJugada;
  return (
    h[1].length === 0 &&
    h[2].length === 0 &&
    h[3].length === 0 &&
    h[4].length === 0 &&
    j[1] === 0 &&
    j[2] === 0 &&
    j[3] === 0 &&
    j[4] === 0
  );
}

/** No card of the hand played yet: every seat holds its ten dealt cards. */
function nothingPlayed(): boolean {
  return [1, 2, 3, 4].every((s) => state().cartasJugador[s as 1 | 2 | 3 | 4].length === 10);
}

/**
 * Resumes the saved game from its last completed turn, this device's player at the seat it held (the
 * machine at the others).
 */
export function reanudarPartida(): void {
  let saved: { game: SavedGame; asiento: Seat } | null;
  try {
    saved = readStoredGame();
  } catch (e) {
    debugLog(`resume: the saved game could not be read (${e instanceof Error ? e.message : String(e)})`);
    return;
  }
  if (!saved) return;
  seatDeviceAt(saved.asiento);
  resumeFrom(saved.game);
}

/**
 * Puts the table up at `game` as the resume does: laid out now, shown 250 ms later with the turn taken
 * up. The table of a match with friends, drawn again from the room's, comes here too.
 */
export function resumeFrom(game: SavedGame): void {
  // a new epoch first: whatever the hand left in memory still had pending is dropped
  beginHand("resume");
  flowReach().dropHold();
  applySavedGame(state(), game);
  setPositions();
  state().reversedCards = true;
  // a hand saved as dealt: the viewer's cards sorted as the deal would have sorted them
  if (nothingPlayed()) ordenarCartas();
  for (const seat of [1, 2, 3, 4] as const) orderCards(seat);
  for (const seat of [1, 2, 3, 4] as const) {
    const c = state().cartasJugada[seat];
    const carta = c ? scene().cartas[c] : undefined;
    if (!carta) continue;
    const place = placeOf(seat);
    const p = layout().posJugador[place];
    carta.resize({ left: p.left, top: p.top, width: p.width, height: p.height });
    carta.rotateY = 0;
    // upright on the table, whatever angle the element had in memory (a fan's quarter turn)
    carta.rotateZ = place === 4 ? -360 : 0;
  }
  for (const team of [1, 2] as const) {
    const p = layout().posCartasBarridas[sideOf(team)];
    for (const c of state().cartasEquipo[team]) {
      const carta = scene().cartas[c];
      if (carta) carta.resize({ left: p.left, top: p.top });
    }
  }
  for (const team of [1, 2] as const) {
    scene().tantos[team].txt = String(state().puntos[team]);
    // icons left from a longer match in memory would show tallies the saved match does not have
    for (let g = state().garbanzos[team] + 1; g <= 7; g++)
      scene().garbanzosMarcador[team][g]!.backgroundImage = null;
  }
  mostrarGarbanzos();

  timers.setTimeout(
    guard("resume", () => {
      scene().notificationBackground.display = false;
      mostrarPinte();
      scene().mensajes.opacity = 0;
      scene().botonCante.display = false;
      scene().botonCante.onMouseUp = null;
      flowReach().setPage("mesa");
      flowReach().musicPlay();
      if (handOver()) {
        reiniciarPartida();
        return;
      }
      // only now does the cycle take a card: until the legal cards of the seat to play are worked out
      // the state holds the saved ones, those of the seat that played last
      cycle().phase = "play";
      getCardsToUse(state());
      emitTableEvent({ kind: "resumed", turn: state().turn });
      emitTurn();
      scene().turno[placeOf(state().turn)].opacity = 1;
      markTurn(state().turn);
      if (!heldByDevice(state().turn)) jugar();
      else {
        highlightPosibles();
        turnoHumano();
        noteTurn();
        armarObligada(jugar);
      }
    }),
    timings().resumeShow * 1000,
  );
}
