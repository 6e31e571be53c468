// The turn cycle: `jugar` plays the card of the seat to play and schedules `nextTurn`; `nextTurn`
// closes a complete trick or passes the turn, saves the game and schedules the next computer play,
// waits for the human, or ends the hand. Steps go through the chain, so only one is ever pending and
// none of an abandoned hand runs.
//
// Where the cycle does more than its plain steps, on purpose:
// - after a refused card the human's legal cards are raised again half a second later only if the
//   human still has the turn then; a card played meanwhile, a table left or a new hand would
//   otherwise be shown raised cards that belong to no turn;
// - the resume (resume.ts) sets the table cards upright as well as face up, and takes away the tally
//   icons beyond the saved tallies, so nothing of a longer match left in memory shows through; it
//   also takes no card until its table is up, when the legal cards of the seat to play are known.
import { jobObj } from "../engine/jobs";
import { nextSeat, teamOf } from "../rules/cards";
import { handsEmpty, matchWinner } from "../rules/hand";
import { getCardsToUse } from "../rules/trick";
import { afterCard, endHand, playToTable } from "../rules/turn-steps";
import { debugLog } from "../seams/log";
import { ayudasOn } from "../settings/ayudas";
import { lastTrickMessage, markTurn } from "../table/ayudas";
import { canteQueueDelay } from "../table/cante-show";
import { state } from "../table/current-match";
import { rowIndex } from "../table/hidden-hands";
import { highlightPosibles, highlightWhenSettled } from "../table/highlight";
import { barrerCartasMesa, echarCarta, orderCards, rejectMonton } from "../table/movement";
import { anadirPuntos, resaltarJugador, showMsg } from "../table/scoreboard";
import { timings } from "../table/timings";
import { viewer } from "../table/viewer";
import { declareAfterTrick } from "./declarations";
import { registrarFinDeMano } from "./estadisticas";
import { turnoHumano } from "./first-hint";
import { cycle, describeCycle, scheduleStep, stepPending } from "./hand-epoch";
import { armarObligada } from "./obligada";
import { forgetMatch, saveMatch } from "./saving";
import { askForCard, asksAhead, cardOfHolder, heldByDevice, holderOf, waitingForViewer } from "./seating";
import { mostrarGarbanzos, mostrarResumenPartida } from "./summary";
import {
  emitHandEnd,
  emitHandStart,
  emitRefused,
  emitTableEvent,
  emitTrick,
  emitTurn,
  refusalNow,
} from "./table-events";
import { noteTurn } from "./take-back";

export const RENUNCIO = "¡No puedes hacer renuncio!";

/**
 * Plays the card of the seat to play. Without a card it plays what the seat's holder answered (and
 * does nothing on the turn of this device's player, or while the answer is on its way: the answer
 * calls it again); with a card it serves this device's player and is acted on only while the cycle
 * waits for the viewer seat. A card offered at any other moment is turned away: nothing changes and
 * nothing is scheduled. Returns true when a card was played.
 */
export function jugar(card?: number): boolean {
  if (card === undefined) {
    if (heldByDevice(state().turn)) return false;
    if (cycle().phase !== "play" || stepPending() || state().cartasJugador[state().turn].length === 0) {
      debugLog(`jugar: a play of seat ${state().turn} was asked out of turn (${describeCycle()}); ignored`);
      return false;
    }
    const chosen = cardOfHolder(() => jugar());
    return chosen === null ? false : playCard(chosen);
  }
  if (!waitingForViewer()) {
    debugLog(
      `jugar: card ${card} offered while the cycle is not waiting for this device's player (${describeCycle()}); turned away`,
    );
    return false;
  }
  return playCard(card);
}

function playCard(card: number): boolean {
  const seat = state().turn;
  // no pause before the turn of this device's player, when its seat has not played in this trick
  const next = nextSeat(seat);
  const pause = heldByDevice(next) && state().cartasJugada[next] === 0 ? 0 : timings().cardPause;
  // where the card stood in its hand's row, for a hand drawn face down from its size
  const hand = state().cartasJugador[seat];
  const from = rowIndex(seat, hand, hand.indexOf(card));
  const refusal = playToTable(state(), card);
  if (refusal === "not in hand") {
    debugLog(`jugar: card ${card} is not in the hand of seat ${seat}; refused`);
    rejectMonton();
    return false;
  }
  if (refusal === "not legal") {
    emitRefused(card);
    // with the table's aids on, the message says which duty the card broke
    showMsg(ayudasOn() ? refusalNow() || RENUNCIO : RENUNCIO);
    rejectMonton();
    // shown again only if the human still has the turn by then, and only once the refused card is
    // back in the fan: the re-fans that bring it back would otherwise end over the highlight
    jobObj({
      duration: timings().refusedHighlightAfter,
      action: () => highlightWhenSettled(waitingForViewer),
    });
    return false;
  }
  echarCarta(card, from);
  emitTableEvent({ kind: "card", seat, card });
  orderCards(seat);
  scheduleStep("nextTurn", { delay: pause, action: () => nextTurn() });
  return true;
}

/**
 * After a card: a complete trick is swept to the winning team with its points, the winner leads and
 * the team's declarations are made; otherwise the turn passes on. Then the game is saved and the
 * next seat's legal cards computed, and the next step follows: a computer play, the human's turn, or
 * the hand end. Refused outside a hand in play or while another step is pending.
 */
export function nextTurn(): void {
  if (cycle().phase !== "play" || stepPending()) {
    debugLog(`nextTurn: asked outside its place in the turn cycle (${describeCycle()}); ignored`);
    return;
  }
  let pause = 0;
  const trick = afterCard(state());
  if (trick) {
    for (const s of [1, 2, 3, 4] as const) barrerCartasMesa(trick.cards[s], trick.team);
    anadirPuntos(trick.team, trick.points);
    emitTrick(trick);
    // a second declaration of the trick is shown after the first: the lead waits for it too
    pause = declareAfterTrick(trick.team)
      ? timings().leadPauseCante + canteQueueDelay()
      : timings().leadPause;
  }
  resaltarJugador(state().turn);
  saveMatch();
  getCardsToUse(state());
  if (!handsEmpty(state())) emitTurn();
  if (handsEmpty(state())) finDeMano();
  else if (!heldByDevice(state().turn)) {
    // a holder that thinks ahead (the search) works during the pause before the card
    if (asksAhead()) askForCard(() => jugar());
    const wait = holderOf(state().turn).paced ? pause : 0;
    scheduleStep("jugar", { duration: wait, action: () => jugar() });
  } else {
    highlightPosibles();
    turnoHumano();
    noteTurn();
    armarObligada(jugar);
  }
}

/**
 * The hand end: the last trick's 10, the next hand's leader, the tallies, the save, the match end,
 * then the tallies on the scoreboard after 1 s and the summary 0.5 s later.
 */
function finDeMano(): void {
  // the tallies the viewer's team had before this hand, for the statistics
  const ours = teamOf(viewer().seat);
  const tallies = state().garbanzos[ours];
  const end = endHand(state());
  emitHandEnd(end);
  resaltarJugador();
  showMsg(ayudasOn() ? lastTrickMessage(end.lastTrick) : `Equipo ${end.lastTrick} suma las 10 de últimas`);
  jobObj({ duration: timings().lastTrickPointsAfter, action: () => anadirPuntos(end.lastTrick, [10]) });
  saveMatch();
  // only a match played on this device counts in its statistics
  if (heldByDevice(viewer().seat))
    registrarFinDeMano(
      state().garbanzos[ours] - tallies,
      matchWinner(state().garbanzos, state().reglas.matchOver),
    );
  if (end.matchOver) forgetMatch();
  cycle().phase = "over";
  scheduleStep("hand end", {
    delay: timings().talliesAfter,
    delayAction: () => mostrarGarbanzos(),
    duration: timings().summaryAfterTallies,
    action: () => mostrarResumenPartida(),
  });
}

/**
 * A relayout puts every card on its fan place at full size: during the human's turn the playable
 * cards are raised again, once the hand stands still.
 */
export function highlightAfterLayout(): void {
  highlightWhenSettled(waitingForViewer);
}

/**
 * The deal's start-play timer hands over to the cycle here; a stale timer (no deal under way) is
 * refused. With this device's player to lead, `jugar` leaves the turn to them.
 */
export function startPlay(): void {
  if (cycle().phase !== "deal") {
    debugLog(`start of play: no deal is under way (${describeCycle()}); ignored`);
    return;
  }
  cycle().phase = "play";
  emitHandStart();
  emitTurn();
  markTurn(state().turn);
  if (heldByDevice(state().turn)) {
    turnoHumano();
    noteTurn();
  }
  jugar();
}
