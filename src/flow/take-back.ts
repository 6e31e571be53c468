// "Deshacer": with "Permitir deshacer" on, during the human's turn the round button beside the hint's
// (or Z) takes back the human's last card of the hand and every card played after it. The match goes
// back to the moment before that card by replaying the hand's log through the rules up to it (so
// points, declarations and the trick are exactly what they were), the cards fly back to where that
// moment had them, each flight as long as its forward one at the pace in use, and the game is saved
// again. The computer seats are told nothing: the search's seed comes from the position, so they may
// answer differently only because the human now plays differently. A hand in which a card was taken
// back is counted apart in the statistics. Never across a finished hand, never at an online table.
import { cartasOrdenadas } from "../rules/cards";
import { currentHand, type HandLog } from "../rules/play-log";
import { lastCardOf, replayHand } from "../rules/replay";
import { getCardsToUse } from "../rules/trick";
import { debugLog } from "../seams/log";
import { ajustes } from "../settings/in-use";
import { state } from "../table/current-match";
import { highlightPosibles } from "../table/highlight";
import { devolverCartas, type Home } from "../table/movement";
import { scene } from "../table/scene";
import { resaltarJugador } from "../table/scoreboard";
import { viewer } from "../table/viewer";
import { ofrecerCante } from "./declarations";
import { registrarMarca } from "./estadisticas";
import { cycle, rewindHand, scheduleStep } from "./hand-epoch";
import { saveMatch } from "./saving";
import { heldByPerson, holderOf, waitingForViewer } from "./seating";
import { emitTableEvent, emitTurn } from "./table-events";

/** No seat of the table is held by a player elsewhere: the take-back, the deal again and the view are offered. */
export function offlineTable(): boolean {
  return ([1, 2, 3, 4] as const).every((s) => holderOf(s).kind !== "remote");
}

/** The hand in play's log, or null. */
function manoEnJuego(): HandLog | null {
  return currentHand(state().log);
}

function turnKey(events: number): string {
  return `${state().cartasBarajadas.join(".")}/${events}`;
}

/** The human's turn has come: the order of their hand now is kept for a take-back to this turn. */
export function noteTurn(): void {
  const hand = manoEnJuego();
  if (!hand) return;
  if (hand.events.length === 0) cycle().turnOrders.clear();
  cycle().turnOrders.set(turnKey(hand.events.length), [...state().cartasJugador[viewer().seat]]);
}

/** The button shows: the setting on, an offline table, the human's turn and a card of theirs to take back. */
export function deshacerShown(): boolean {
  if (!ajustes.deshacer || !offlineTable() || !waitingForViewer()) return false;
  const hand = manoEnJuego();
  return hand !== null && lastCardOf(hand, viewer().seat) >= 0;
}

/** Before each frame: the button shows, with its press, exactly while a take-back may be asked for. */
export function syncDeshacer(): void {
  const visible = deshacerShown();
  scene().deshacer.display = visible;
  scene().deshacer.onMouseUp = visible ? deshacer : null;
}

/**
 * The human's hand in the order it had at that turn when it is known (and holds the same cards);
 * otherwise the cards kept in their present order with those coming back placed as the sort places
 * them (or after the others when the hand is not sorted).
 */
function orderAtTurn(events: number, hand: readonly number[], present: readonly number[]): number[] {
  const match = state();
  const kept = cycle().turnOrders.get(turnKey(events));
  if (kept && kept.length === hand.length && kept.every((c) => hand.includes(c))) return [...kept];
  const staying = present.filter((c) => hand.includes(c));
  const back = hand.filter((c) => !staying.includes(c));
  if (!ajustes.ordenar || match.pinte === null) return [...staying, ...back];
  const rank = cartasOrdenadas[match.pinte];
  const out = [...staying];
  for (const c of back) {
    const at = out.findIndex((x) => rank.indexOf(x) > rank.indexOf(c));
    out.splice(at === -1 ? out.length : at, 0, c);
  }
  return out;
}

/** `list` in the order its cards have in `order` (cards `order` lacks after the others, as they were). */
function inOrderOf(list: readonly number[], order: readonly number[]): number[] {
  const at = (c: number) => {
    const k = order.indexOf(c);
    return k === -1 ? order.length : k;
  };
  return [...list].sort((a, b) => at(a) - at(b));
}

/**
 * The legal cards the turn's save held: those of the seat that played the card before. When that was
 * the human's own card (it closed a trick they won, and they lead again), they go in the order the
 * human's hand had at that turn.
 */
function savedLegalInOrder(
  hand: HandLog,
  at: number,
  legal: readonly number[],
  now: readonly number[],
): number[] {
  let before = at - 1;
  while (before >= 0 && hand.events[before]!.kind !== "card") before--;
  const e = hand.events[before];
  if (e?.kind !== "card" || e.seat !== viewer().seat) return [...legal];
  return inOrderOf(legal, cycle().turnOrders.get(turnKey(before)) ?? [...now, e.card]);
}

/** Where each of `cards` stands in the match now: the seat holding it, and its index in that hand or -1 on the table. */
export function cardHomes(cards: readonly number[]): Map<number, Home> {
  const homes = new Map<number, Home>();
  for (const c of cards)
    for (const seat of [1, 2, 3, 4] as const) {
      if (state().cartasJugada[seat] === c) {
        homes.set(c, { seat, index: -1 });
        break;
      }
      const index = state().cartasJugador[seat].indexOf(c);
      if (index >= 0) {
        homes.set(c, { seat, index });
        break;
      }
    }
  return homes;
}

/**
 * Takes back the human's last card of the hand and every card after it. Asked at any other moment
 * (setting off, not the human's turn, nothing to take back) it does nothing but log. True when done.
 */
export function deshacer(): boolean {
  if (!deshacerShown()) {
    debugLog(
      "deshacer: asked outside the human's turn, with the setting off or with nothing to take back; ignored",
    );
    return false;
  }
  const hand = manoEnJuego()!;
  const seat = viewer().seat;
  const at = lastCardOf(hand, seat);
  // the moment before the card, replayed on a copy: the match in play changes only once it is whole
  const back = structuredClone(state());
  const replayed = replayHand(back, currentHand(back.log)!, at, back.garbanzos, heldByPerson);
  if (!replayed) return false;
  back.cartasJugador[seat] = orderAtTurn(at, back.cartasJugador[seat], state().cartasJugador[seat]);
  // the replay dealt the human's hand in the dealt order: its legal cards go in the order it has now
  getCardsToUse(back);
  const savedLegal = savedLegalInOrder(hand, at, replayed.savedLegal, back.cartasJugador[seat]);
  const onTable = state()
    .cartasJugada.slice(1)
    .filter((c): c is number => c !== 0);
  const inPiles = [...state().cartasEquipo[1], ...state().cartasEquipo[2]];
  // whatever the table was doing (a sweep, a declaration on show, an offer, a message) stops here
  rewindHand();
  Object.assign(state(), back);
  const won = new Set([...state().cartasEquipo[1], ...state().cartasEquipo[2]]);
  const fromPiles = inPiles.filter((c) => !won.has(c));
  const homes = cardHomes([...onTable, ...fromPiles]);
  const duration = devolverCartas({ fromTable: onTable, fromPiles, homes });
  for (const t of [1, 2] as const) scene().tantos[t].txt = String(state().puntos[t]);
  resaltarJugador(state().turn);
  // saved as the turn cycle saves at a turn: before the legal cards of the seat to play are worked out
  const legal = state().cardsToUse;
  state().cardsToUse = savedLegal;
  saveMatch();
  state().cardsToUse = legal;
  registrarMarca("ayuda");
  emitTableEvent({ kind: "resumed", turn: state().turn });
  const offers = replayed.pendingOffers;
  scheduleStep("deshacer", {
    duration,
    action: () => {
      emitTurn();
      highlightPosibles();
      noteTurn();
      for (const offer of offers) ofrecerCante(offer);
    },
  });
  return true;
}
