// The turn cycle: `jugar` plays the card of the seat to play and schedules `nextTurn`; `nextTurn`
// closes a complete trick or passes the turn, saves the game and schedules the next computer play,
// waits for the human, or ends the hand. Steps go through the chain, so only one is ever pending and
// none of an abandoned hand runs.
import { jobObj } from "../engine/jobs";
import { debugLog } from "../platform/log";
import { store } from "../platform/store";
import { indexOfCard, nextSeat, type Seat, type Team, teamOf, values } from "../rules/cards";
import { checkCante } from "../rules/declarations";
import { awardTallies, handsEmpty, matchWinner, tableFull } from "../rules/hand";
import { presentation } from "../rules/hooks";
import { think } from "../rules/player";
import { SAVED_GAME_KEY, saveGame } from "../rules/savedgame";
import { state } from "../rules/state";
import { getCardsToUse, getRoundPriorities, manoRank } from "../rules/trick";
import { highlightPosibles, highlightWhenSettled } from "../table/highlight";
import { barrerCartasMesa, echarCarta, orderCards, rejectMonton } from "../table/movement";
import { anadirPuntos, resaltarJugador, showMsg } from "../table/scoreboard";
import { timings } from "../table/timings";
import { cycle, describeCycle, scheduleStep, stepPending, waitingForSeat1 } from "./chain";
import { mostrarGarbanzos, mostrarResumenPartida } from "./summary";

export const RENUNCIO = "¡No puedes hacer renuncio!";

/**
 * Plays the card of the seat to play. Without a card it serves the computer seats (and does nothing
 * on seat 1's turn); with a card it serves the human and is acted on only while the cycle waits for
 * seat 1. A card offered at any other moment is turned away: nothing changes and nothing is scheduled.
 * Returns true when a card was played.
 */
export function jugar(card?: number): boolean {
  if (card === undefined) {
    if (state.turn === 1) return false;
    if (cycle.phase !== "play" || stepPending() || state.cartasJugador[state.turn].length === 0) {
      debugLog(`jugar: a computer play was asked out of turn (${describeCycle()}); ignored`);
      return false;
    }
    return playCard(think());
  }
  if (!waitingForSeat1()) {
    debugLog(
      `jugar: card ${card} offered while the cycle is not waiting for seat 1 (${describeCycle()}); turned away`,
    );
    return false;
  }
  return playCard(card);
}

function playCard(card: number): boolean {
  const seat = state.turn;
  const pause = seat === 4 && state.cartasJugada[1] === 0 ? 0 : timings.cardPause;
  const hand = state.cartasJugador[seat];
  const at = indexOfCard(hand, card);
  if (at === -1) {
    debugLog(`jugar: card ${card} is not in the hand of seat ${seat}; refused`);
    rejectMonton();
    return false;
  }
  if (state.cardsToUse.length > 0 && indexOfCard(state.cardsToUse, card) === -1) {
    showMsg(RENUNCIO);
    rejectMonton();
    // shown again only if the human still has the turn by then, and only once the refused card is
    // back in the fan: the re-fans that bring it back would otherwise end over the highlight
    jobObj({ duration: timings.refusedHighlightAfter, action: () => highlightWhenSettled(waitingForSeat1) });
    return false;
  }
  state.cartasJugada[seat] = card;
  hand.splice(at, 1);
  echarCarta(card);
  orderCards(seat);
  if (state.roundPinte === false) getRoundPriorities(card);
  manoRank(card);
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
  if (cycle.phase !== "play" || stepPending()) {
    debugLog(`nextTurn: asked outside its place in the turn cycle (${describeCycle()}); ignored`);
    return;
  }
  let pause = 0;
  if (tableFull()) {
    const team: Team = teamOf(state.highestPlayer);
    const shown: number[] = [];
    for (const s of [1, 2, 3, 4] as const) {
      const c = state.cartasJugada[s];
      state.cartasEquipo[team].push(c);
      state.puntos[team] += values[c]!;
      if (values[c] !== 0) shown.push(values[c]!);
      barrerCartasMesa(c, team);
      state.cartasJugada[s] = 0;
    }
    anadirPuntos(team, shown);
    state.turn = state.highestPlayer as Seat;
    state.highestCard = 0;
    state.highestPlayer = 0;
    state.roundPinte = false;
    pause = checkCante(team) ? timings.leadPauseCante : timings.leadPause;
  } else {
    state.turn = nextSeat(state.turn);
  }
  resaltarJugador(state.turn);
  saveGame();
  getCardsToUse();
  if (handsEmpty()) finDeMano();
  else if (state.turn !== 1) scheduleStep("jugar", { duration: pause, action: () => jugar() });
  else highlightPosibles();
}

/**
 * The hand end: the last trick's 10, the next hand's leader, the tallies, the save, the match end,
 * then the tallies on the scoreboard after 1 s and the summary 0.5 s later.
 */
function finDeMano(): void {
  resaltarJugador();
  const team: Team = teamOf(state.turn);
  state.puntos[team] += 10;
  showMsg(`Equipo ${team} suma las 10 de últimas`);
  jobObj({ duration: timings.lastTrickPointsAfter, action: () => anadirPuntos(team, [10]) });
  state.saque = nextSeat(state.saque);
  store.setItem("saque", String(state.saque));
  awardTallies();
  saveGame();
  if (matchWinner() !== 0) {
    store.removeItem(SAVED_GAME_KEY);
    presentation.setResumeOpacity(0.5);
  }
  cycle.phase = "over";
  scheduleStep("hand end", {
    delay: timings.talliesAfter,
    delayAction: () => mostrarGarbanzos(),
    duration: timings.summaryAfterTallies,
    action: () => mostrarResumenPartida(),
  });
}

/**
 * A relayout puts every card on its fan place at full size: during the human's turn the playable
 * cards are raised again, once the hand stands still.
 */
export function highlightAfterLayout(): void {
  highlightWhenSettled(waitingForSeat1);
}

/**
 * The deal's start-play timer hands over to the cycle here; a stale timer (no deal under way) is
 * refused. With seat 1 to lead, `jugar` leaves the turn to the human.
 */
export function startPlay(): void {
  if (cycle.phase !== "deal") {
    debugLog(`start of play: no deal is under way (${describeCycle()}); ignored`);
    return;
  }
  cycle.phase = "play";
  jugar();
}
