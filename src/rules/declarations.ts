// Declarations: after every trick the winning team's seats that hold the Caballo and Rey of a suit
// declare it, 40 in the trump suit and 20 otherwise, one pair per seat and trick, the trump pair first.
// Computer seats declare at once; the human is offered a blinking "CANTAR" button for 3.5 s.

import { scene } from "../engine/elements";
import { inWholeMs, type Job, jobObj } from "../engine/jobs";
import { guard } from "../flow/chain";
import { mostrarCante } from "../table/cante-show";
import { OFFER_BLINKS, timings } from "../table/timings";
import { cantes, equipo, type Palo, palos, type Seat, type Team } from "./cards";
import { type CanteEntry, state } from "./state";

/**
 * Where a declaration is shown on the table. The simulator's plain mode, which draws nothing and runs
 * no frames, puts a no-op here while it declares, so its figures measure the rules alone.
 */
export const declarationShow: { mostrarCante: typeof mostrarCante } = { mostrarCante };

// the suits in their fixed order: oros, copas, espadas, bastos
const suitOrder: readonly Palo[] = [palos[0], palos[1], palos[2], palos[3]];

function entry(team: Team, seat: Seat): CanteEntry {
  return (state.cantar[team] as CanteEntry[])[seat]!;
}

function setEntry(team: Team, seat: Seat, value: CanteEntry): void {
  (state.cantar[team] as CanteEntry[])[seat] = value;
}

const pointsOf = (suit: Palo): number => (suit === state.pinte ? 40 : 20);

/**
 * After a trick won by `team`: rebuilds each seat's pending pairs from its hand (a pair broken since
 * is dropped) and makes the declarations. True when a seat declared or was offered one.
 */
export function checkCante(team: Team): boolean {
  if (!state.cantar[team][0]) {
    cantico(team);
    return false;
  }
  for (const seat of equipo[team]) {
    if (entry(team, seat) === -1) continue;
    const hand = state.cartasJugador[seat];
    const pending: Palo[] = [];
    for (const suit of suitOrder) {
      const [caballo, rey] = cantes[suit];
      if (hand.includes(caballo) && hand.includes(rey) && !state.puntosCante[team].includes(suit)) {
        pending.push(suit);
      }
    }
    setEntry(team, seat, pending);
  }
  return cantico(team);
}

/**
 * Each seat of `team` with a pending pair makes one declaration: computer seats at once, the human by
 * the offer. When nothing is left pending the team may not declare again in this hand.
 */
export function cantico(team: Team): boolean {
  let result = false;
  let pendingCount = 0;
  for (const seat of equipo[team]) {
    const pending = entry(team, seat);
    if (pending === -1 || pending.length === 0) continue;
    const suit = state.pinte !== null && pending.includes(state.pinte) ? state.pinte : pending[0]!;
    result = true;
    pending.splice(pending.indexOf(suit), 1);
    state.puntosCante[team].push(suit);
    if (seat === 1) {
      offerCante(team, suit);
    } else {
      declarationShow.mostrarCante(seat, suit, team);
      state.puntos[team] += pointsOf(suit);
    }
    pendingCount += pending.length;
  }
  if (pendingCount === 0) state.cantar[team][0] = false;
  return result;
}

/** The timeout job of the offer on screen, kept so that a press can cancel it. */
let offerTimeout: Job | null = null;

/**
 * Offers the human the declaration of `suit` for `team`: the button shows and blinks; a press within
 * 3.5 s shows it and adds its points; otherwise the button goes and seat 1 declares nothing more in
 * this hand (the suit stays counted as declared, without points).
 */
function offerCante(team: Team, suit: Palo): void {
  const button = scene.botonCante;
  const points = pointsOf(suit);
  const press = guard("declare button press", () => {
    offerTimeout?.remove();
    offerTimeout = null;
    button.display = false;
    button.onMouseUp = null;
    declarationShow.mostrarCante(1, suit, team);
    state.puntos[team] += points;
  });
  button.onMouseUp = press;
  button.display = true;
  button.opacity = 1;
  const period = timings.offerBlinkPeriod;
  for (let k = 0; k < OFFER_BLINKS; k++) {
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
      setEntry(team, 1, -1);
    }),
  });
  offerTimeout = timeout;
}
