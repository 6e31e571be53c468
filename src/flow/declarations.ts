// The declarations of a trick on the table: the computer seats' shown at once, the human's offered on
// the blinking "CANTAR" button for 3.5 s. A press shows it and adds its points; otherwise the button
// goes and seat 1 declares nothing more in this hand. What is declared is the rules' decision.

import { inWholeMs, type Job, jobObj } from "../engine/jobs";
import type { Team } from "../rules/cards";
import { acceptOffer, checkCante, type Declaration, declineOffer } from "../rules/declarations";
import { state } from "../rules/state";
import { offerText } from "../rules/words";
import { ayudasOn } from "../settings/ayudas";
import { prefersReducedMotion } from "../settings/reduced-motion";
import { mostrarCante } from "../table/cante-show";
import { scene } from "../table/scene";
import { OFFER_BLINKS, timings } from "../table/timings";
import { registrarCante } from "./estadisticas";
import { guard } from "./hand-epoch";
import { emitTableEvent } from "./table-events";

/** The timeout job of the offer on screen, kept so that a press can cancel it. */
let offerTimeout: Job | null = null;

/** No offer pending any more (the job list is cleared with it, by a new hand or the match end). */
export function resetOffer(): void {
  offerTimeout = null;
}

/**
 * After a trick won by `team`: the rules decide the declarations; the offer goes up and the made
 * ones are shown, in seat order. True when the trick brought a declaration or an offer.
 */
export function declareAfterTrick(team: Team): boolean {
  const result = checkCante(team);
  // seat 1 comes first among its team's seats, so the offer goes before seat 3's show
  if (result.offer) ofrecerCante(result.offer);
  for (const d of result.made) {
    mostrarCante(d.seat, d.suit, d.team);
    registrarCante(d.team, d.points);
    emitTableEvent({ kind: "declaration", ...d });
  }
  return result.declared;
}

/**
 * Offers the human the declaration: the button shows and blinks until a press or the timeout. A
 * take-back to a moment when an offer was open offers it again, for its whole time.
 */
export function ofrecerCante(offer: Declaration): void {
  const button = scene.botonCante;
  const press = guard("declare button press", () => {
    offerTimeout?.remove();
    offerTimeout = null;
    button.display = false;
    button.onMouseUp = null;
    mostrarCante(offer.seat, offer.suit, offer.team);
    acceptOffer(offer);
    registrarCante(offer.team, offer.points);
    emitTableEvent({ kind: "declaration", ...offer });
  });
  button.onMouseUp = press;
  emitTableEvent({ kind: "offer", ...offer });
  // with the table's aids on, the button says what it declares
  button.txt = ayudasOn() ? offerText(offer.suit, offer.suit === state.pinte) : "CANTAR";
  button.resize();
  button.display = true;
  button.opacity = 1;
  const period = timings.offerBlinkPeriod;
  // where the system asks for reduced motion the button shows steadily instead of blinking
  const blinks = prefersReducedMotion() ? 0 : OFFER_BLINKS;
  for (let k = 0; k < blinks; k++) {
    jobObj({
      elm: button,
      delay: inWholeMs(k * period),
      delayAction: () => {
        button.opacity = 1;
      },
      duration: timings.offerBlinkOn,
      action: () => {
        button.opacity = 0;
      },
    });
  }
  const timeout = jobObj({
    elm: button,
    duration: timings.offer,
    action: guard("declaration offer timeout", () => {
      if (offerTimeout === timeout) offerTimeout = null;
      button.display = false;
      button.onMouseUp = null;
      declineOffer(offer);
      emitTableEvent({ kind: "offerGone", seat: offer.seat, suit: offer.suit });
    }),
  });
  offerTimeout = timeout;
}
