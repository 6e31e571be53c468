// The declarations of a trick on the table: the computer seats' shown at once, a person's offered:
// this device's player's on the blinking "CANTAR" button for 3.5 s, a player elsewhere's through their
// seat's holder. A press shows it and adds its points; otherwise the button goes and the seat declares
// nothing more in this hand. What is declared is the rules' decision.
import { inWholeMs, jobLeft, jobList, jobObj } from "../engine/jobs";
import type { Team } from "../rules/cards";
import { acceptOffer, checkCante, type Declaration, declineOffer } from "../rules/declarations";
import { offerText } from "../rules/words";
import { debugLog } from "../seams/log";
import { ayudasOn } from "../settings/ayudas";
import { prefersReducedMotion } from "../settings/reduced-motion";
import { mostrarCante, showsHoldPlay } from "../table/cante-show";
import { state } from "../table/current-match";
import { scene } from "../table/scene";
import { OFFER_BLINKS, timings } from "../table/timings";
import { viewer } from "../table/viewer";
import { registrarCante } from "./estadisticas";
import { cycle, guard, stepPending } from "./hand-epoch";
import { heldByDevice, heldByPerson, holderOf } from "./seating";
import { emitTableEvent } from "./table-events";

/**
 * After a trick won by `team`: the rules decide the declarations; the offer goes up and the made
 * ones are shown, in seat order. True when the trick brought a declaration or an offer.
 */
export function declareAfterTrick(team: Team): boolean {
  const result = checkCante(state(), team, heldByPerson);
  // the offers go up before the made declarations are shown
  for (const offer of result.offers) {
    if (heldByDevice(offer.seat)) ofrecerCante(offer);
    else offerElsewhere(offer);
  }
  for (const d of result.made) {
    mostrarCante(d.seat, d.suit, d.team);
    countCante(d);
    emitTableEvent({ kind: "declaration", ...d });
  }
  return result.declared;
}

// only a match played on this device counts in its statistics
function countCante(d: Declaration): void {
  if (heldByDevice(viewer().seat)) registrarCante(d.team, d.points);
}

/** A declaration taken: shown on the table, its points added and counted. */
function takeCante(offer: Declaration): void {
  mostrarCante(offer.seat, offer.suit, offer.team);
  holdPlayForShows();
  acceptOffer(state(), offer);
  countCante(offer);
  emitTableEvent({ kind: "declaration", ...offer });
}

/**
 * A declaration a seat elsewhere made that this match never offered it (its stand-in hand held no such
 * pair when the trick closed here): made here as it was there, its suit counted as declared.
 */
export function declareAsShown(d: Declaration): void {
  const declared = state().puntosCante[d.team];
  if (!declared.includes(d.suit)) declared.push(d.suit);
  takeCante(d);
}

/**
 * A declaration taken after the trick closed (a late press, or one behind a show already on) moves
 * the card the cycle has pending back, so that it waits for that show as the lead waits for the shows
 * known at the close. A seat whose cards are not paced here (a player elsewhere) is not held.
 */
function holdPlayForShows(): void {
  const step = cycle().step;
  if (cycle().phase !== "play" || step === null || !stepPending() || !holderOf(state().turn).paced) return;
  const more = showsHoldPlay() - jobLeft(step);
  if (more > 0) step.duration = inWholeMs(step.duration + more);
}

/**
 * Offers a player elsewhere their declaration through their seat's holder; the reply counts only once
 * and only in this hand. A holder that cannot offer lets it pass.
 */
function offerElsewhere(offer: Declaration): void {
  const holder = holderOf(offer.seat);
  let replied = false;
  const reply = guard("declaration reply", (take: boolean) => {
    if (replied) {
      debugLog(`declaration: a second reply for seat ${offer.seat}'s ${offer.suit}; dropped`);
      return;
    }
    replied = true;
    if (take) takeCante(offer);
    else letPass(offer);
  });
  emitTableEvent({ kind: "offer", ...offer });
  if (holder.offer) holder.offer(offer, reply);
  else reply(false);
}

/**
 * Offers this device's player the declaration: the button shows and blinks until a press or the
 * timeout. An offer made while another is on the button waits for it, and then has the button for
 * its whole time. A take-back to a moment when offers were open offers them again, each for its
 * whole time.
 */
export function ofrecerCante(offer: Declaration): void {
  if (cycle().offerTimeout !== null) cycle().offersWaiting.push(offer);
  else showOffer(offer);
}

/**
 * The button goes to the next offer waiting, if any. One whose hand has ended meanwhile is let pass
 * at once: its pair can no longer count.
 */
function nextOffer(): void {
  const offer = cycle().offersWaiting.shift();
  if (!offer) return;
  if (cycle().phase === "play") {
    showOffer(offer);
    return;
  }
  letPass(offer);
  nextOffer();
}

function letPass(offer: Declaration): void {
  declineOffer(state(), offer);
  emitTableEvent({ kind: "offerGone", seat: offer.seat, suit: offer.suit });
}

function showOffer(offer: Declaration): void {
  const button = scene().botonCante;
  // the blinks of an offer before outlast its time: they would blink this one out of step
  for (const job of jobList().jobs.filter((j) => j.elm === button)) job.remove();
  const close = (): void => {
    cycle().offerTimeout?.remove();
    cycle().offerTimeout = null;
    button.display = false;
    button.onMouseUp = null;
  };
  button.onMouseUp = guard("declare button press", () => {
    close();
    takeCante(offer);
    nextOffer();
  });
  emitTableEvent({ kind: "offer", ...offer });
  // with the table's aids on, the button says what it declares
  button.txt = ayudasOn() ? offerText(offer.suit, offer.suit === state().pinte) : "CANTAR";
  button.resize();
  button.display = true;
  button.opacity = 1;
  const period = timings().offerBlinkPeriod;
  // where the system asks for reduced motion the button shows steadily instead of blinking
  const blinks = prefersReducedMotion() ? 0 : OFFER_BLINKS;
  for (let k = 0; k < blinks; k++) {
    jobObj({
      elm: button,
      delay: inWholeMs(k * period),
      delayAction: () => {
        button.opacity = 1;
      },
      duration: timings().offerBlinkOn,
      action: () => {
        button.opacity = 0;
      },
    });
  }
  const timeout = jobObj({
    elm: button,
    duration: timings().offer,
    action: guard("declaration offer timeout", () => {
      close();
      letPass(offer);
      nextOffer();
    }),
  });
  cycle().offerTimeout = timeout;
}
