// The forced card plays itself: with "Jugar sola la carta obligada" on, when the human's turn comes
// with exactly one card that may be played, that card is played 0.6 s later (at the pace in use)
// unless the human plays first. A declaration offer on screen is not cut short, and a card under the
// finger is not taken from it: while either lasts the card waits, and its 0.6 s start again after.

import { type Job, jobObj } from "../engine/jobs";
import { ajustes } from "../settings/in-use";
import { state } from "../table/current-match";
import { scene } from "../table/scene";
import { timings } from "../table/timings";
import { viewer } from "../table/viewer";
import { cycle } from "./hand-epoch";
import { legalOf } from "./position";
import { waitingForViewer } from "./seating";

/** The one card the viewer may play now, or 0 when there is a choice (or no card). */
export function cartaObligada(): number {
  const hand = state().cartasJugador[viewer().seat];
  const legal = legalOf(viewer().seat);
  return legal.length === 1 && hand.includes(legal[0]!) ? legal[0]! : 0;
}

/** What holds the forced card back: the declare button offered, or a card held by the pointer. */
function heldUp(): boolean {
  const offer = scene().botonCante.display && scene().botonCante.onMouseUp !== null;
  return offer || scene().selectedElm !== null;
}

/**
 * Called when the cycle starts waiting for the human: with the setting on and a single legal card,
 * schedules its play through `play` (the turn cycle's `jugar`). Anything left pending from an
 * earlier turn is dropped first.
 */
export function armarObligada(play: (card: number) => boolean): void {
  cycle().forcedCard?.remove();
  cycle().forcedCard = null;
  if (!ajustes.obligada || !waitingForViewer()) return;
  const card = cartaObligada();
  if (card === 0) return;
  // this very turn: the same hand, the human still to play the same single card
  const epoch = cycle().epoch;
  const seat = viewer().seat;
  const size = state().cartasJugador[seat].length;
  const sameTurn = () =>
    cycle().epoch === epoch &&
    waitingForViewer() &&
    state().cartasJugador[seat].length === size &&
    cartaObligada() === card;
  const step = (polling: boolean): void => {
    const job: Job = jobObj({
      id: "obligada",
      // while held up, a look every frame; then the full wait
      duration: polling ? 0 : timings().forcedCard,
      action: () => {
        if (cycle().forcedCard !== job) return;
        cycle().forcedCard = null;
        if (!sameTurn()) return;
        if (heldUp()) step(true);
        else if (polling) step(false);
        else play(card);
      },
    });
    cycle().forcedCard = job;
  };
  step(heldUp());
}
