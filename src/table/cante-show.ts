// The show of a declaration: the message, the pair laid face up beside the seat, then the pair back
// into the fan and the points into the scoreboard. The match points are the declaration logic's work.
// Two declarations of one trick (both seats of a team, or the human's press during the partner's
// show) are shown one after the other: the second waits until the first's message has faded.

import { jobLeft, jobList, jobObj } from "../engine/jobs";
import { cantes, type Palo, type Seat, type Team } from "../rules/cards";
import { debugLog } from "../seams/log";
import { ayudasOn } from "../settings/ayudas";
import { declarationMessage } from "./ayudas";
import { state } from "./current-match";
import { layout } from "./geometry";
import { intoRow, isHidden, outOfRow, rowIndex } from "./hidden-hands";
import { orderCards } from "./movement";
import { scene } from "./scene";
import { anadirPuntos, showMsg } from "./scoreboard";
import { shows } from "./shows";
import { timings } from "./timings";
import { placeOf, seatAtPlace } from "./viewer";

/** The message of a declaration: the 40 in the trump suit, otherwise 20 in the suit; with the aids on, the seat named for the viewer. */
export function canteMessage(seat: Seat, suit: Palo): string {
  if (ayudasOn()) return declarationMessage(seat, suit);
  return suit === state().pinte
    ? `El jugador ${seat} canta las 40`
    : `El jugador ${seat} canta 20 en ${suit}`;
}

/** How long a show keeps the message line: its message faded in, read, and faded out. */
function showLength(): number {
  return timings().messageFade + timings().messageShown;
}

function startShow(show: () => void): void {
  show();
  shows().canteHolding = jobObj({
    duration: showLength(),
    action: () => {
      shows().canteHolding = null;
      const next = shows().canteWaiting.shift();
      if (next) startShow(next);
    },
  });
}

/**
 * Shows one declaration of `seat` in `suit` for `team`, at once or, while another is shown, after
 * it. Only the cards of the pair still in the seat's hand are laid out: the human may press "CANTAR"
 * after playing one of them, and a card on the table (or swept) stays where it is.
 */
export function mostrarCante(seat: Seat, suit: Palo, team: Team): void {
  const sh = shows();
  const show = () => showCante(seat, suit, team);
  if (sh.canteHolding && jobList().jobs.includes(sh.canteHolding)) {
    sh.canteWaiting.push(show);
    return;
  }
  // a cleared job list dropped the show on screen: what waited behind it belongs to no table now
  sh.canteWaiting.length = 0;
  startShow(show);
}

/** Seconds until the last waiting show begins: what the next lead waits beyond one show's pause. */
export function canteQueueDelay(): number {
  const sh = shows();
  if (!(sh.canteHolding && jobList().jobs.includes(sh.canteHolding))) return 0;
  return sh.canteWaiting.length * showLength();
}

/**
 * Seconds from now before the next card may come, 0 when no show is on: a show waiting behind another
 * keeps the lead's whole pause after a declaration from its own start, as two shows of one trick do;
 * a show on its own keeps the card back until its pair is in the fan again.
 */
export function showsHoldPlay(): number {
  const holding = shows().canteHolding;
  if (!(holding && jobList().jobs.includes(holding))) return 0;
  const waiting = shows().canteWaiting.length;
  const lastStart = jobLeft(holding) - showLength() + waiting * showLength();
  const after = waiting > 0 ? timings().leadPauseCante : timings().canteBackAfter + timings().canteRefan;
  return Math.max(0, lastStart + after);
}

/** The cards of a show back in their hidden hand's row, each at its index there, in hand order. */
function backIntoRow(seat: Seat, cards: readonly number[]): void {
  const hand = state().cartasJugador[seat];
  const onShow = scene().enMuestra[placeOf(seat)];
  const back = cards.filter((c) => onShow.includes(c));
  scene().enMuestra[placeOf(seat)] = onShow.filter((c) => !back.includes(c));
  for (const c of back.filter((c) => hand.includes(c)).sort((a, b) => hand.indexOf(a) - hand.indexOf(b))) {
    intoRow(seat, rowIndex(seat, hand, hand.indexOf(c)), c);
  }
}

/**
 * The shows cut off by a cleared job list (a resume, a take-back, a new hand): each pair on show goes
 * back into its row, where the next re-fan finds it, and no show waits any more. Without this the
 * pair would stay beside its seat, and out of the row's count, for the rest of the hand.
 */
export function dropShows(): void {
  for (const place of [2, 3, 4] as const) {
    const onShow = scene().enMuestra[place];
    if (onShow.length === 0) continue;
    const seat = seatAtPlace(place);
    if (isHidden(seat)) backIntoRow(seat, onShow);
    scene().enMuestra[place] = [];
  }
  shows().canteHolding = null;
  shows().canteWaiting.length = 0;
}

function showCante(seat: Seat, suit: Palo, team: Team): void {
  const points = suit === state().pinte ? 40 : 20;
  showMsg(canteMessage(seat, suit));
  const place = layout().posCante[placeOf(seat)];
  const hand = state().cartasJugador[seat];
  // a hidden hand's pair leaves its row of face-down cards for the show (the later card first, so
  // the earlier one's index still holds) and comes back into it before the hand is fanned again
  const shown = cantes[suit].filter((c) => hand.includes(c));
  if (isHidden(seat)) {
    for (const c of [...shown].sort((a, b) => hand.indexOf(b) - hand.indexOf(a)))
      outOfRow(seat, rowIndex(seat, hand, hand.indexOf(c)), c);
    scene().enMuestra[placeOf(seat)].push(...shown);
  }
  cantes[suit].forEach((c, j) => {
    if (!hand.includes(c)) return;
    const elm = scene().cartas[c];
    if (!elm) {
      debugLog(`cante: card ${c} has no element; not shown`);
      return;
    }
    // no card id: an indicator move, which the re-fan and the gestures do not wait for
    jobObj({
      elm,
      props: ["left", "top", "rotateZ", "rotateY"],
      startValues: [elm.left, elm.top, elm.rotateZ, elm.rotateY],
      endValues: [place.left[j]!, place.top, place.deg[j]!, 0],
      duration: timings().canteLay,
      animation: "easeOutQuad",
    });
  });
  jobObj({
    duration: timings().canteBackAfter,
    action: () => {
      if (isHidden(seat)) backIntoRow(seat, shown);
      orderCards(seat, timings().canteRefan);
    },
  });
  jobObj({ duration: timings().cantePointsAfter, action: () => anadirPuntos(team, [points]) });
}
