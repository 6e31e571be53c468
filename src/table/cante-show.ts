// The show of a declaration: the message, the pair laid face up beside the seat, then the pair back
// into the fan and the points into the scoreboard. The match points are the declaration logic's work.

import { jobObj } from "../engine/jobs";
import { cantes, type Palo, type Seat, type Team } from "../rules/cards";
import { debugLog } from "../seams/log";
import { state } from "./current-match";
import { layout } from "./geometry";
import { orderCards } from "./movement";
import { scene } from "./scene";
import { anadirPuntos, showMsg } from "./scoreboard";
import { timings } from "./timings";

/** The message of a declaration: the 40 in the trump suit, otherwise 20 in the suit. */
export function canteMessage(seat: Seat, suit: Palo): string {
  return suit === state.pinte ? `El jugador ${seat} canta las 40` : `El jugador ${seat} canta 20 en ${suit}`;
}

/**
 * Shows one declaration of `seat` in `suit` for `team`. Only the cards of the pair still in the
 * seat's hand are laid out: the human may press "CANTAR" after playing one of them, and a card on the
 * table (or swept) stays where it is.
 */
export function mostrarCante(seat: Seat, suit: Palo, team: Team): void {
  const points = suit === state.pinte ? 40 : 20;
  showMsg(canteMessage(seat, suit));
  const place = layout.posCante[seat];
  const hand = state.cartasJugador[seat];
  cantes[suit].forEach((c, j) => {
    if (!hand.includes(c)) return;
    const elm = scene.cartas[c];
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
      duration: timings.canteLay,
      animation: "easeOutQuad",
    });
  });
  jobObj({ duration: timings.canteBackAfter, action: () => orderCards(seat, timings.canteRefan) });
  jobObj({ duration: timings.cantePointsAfter, action: () => anadirPuntos(team, [points]) });
}
