// Who holds each seat of the table, and how the turn cycle gets a seat's card from its holder.
//
// When the turn passes to a seat the cycle asks its holder for its card and waits: a holder that
// thinks ahead is asked at once, so it works during the pause before its card; the others are asked
// when the pause is over. The answer may come at once or later; an answer that comes after the
// position changed is dropped, one that is not a legal card is replaced by the computer player's
// card, and both are logged. The device's player is never asked: its card comes from its input
// through the turn cycle's `jugar(card)` while the cycle waits for the viewer seat.
//
// The viewer seat is the seat drawn at the bottom of the table and played by touch; the table places
// every other seat relative to it.
import type { Seat } from "../rules/cards";
import { think } from "../rules/player";
import type { BySeat } from "../rules/state";
import { debugLog } from "../seams/log";
import { pageRecord } from "../seams/page";
import { state } from "../table/current-match";
import { viewer } from "../table/viewer";
import { machineAtLevel } from "./experto";
import { cycle, stepPending } from "./hand-epoch";
import { legalOf, playedKey } from "./position";
import { deviceHolder, type SeatHolder } from "./seat-holders";

/**
 * Who holds each seat: a holder, or null for the machine at the level chosen in the settings at the
 * moment the seat is asked (`machine`). The viewer seat is the table's (`viewer.seat`).
 */
export interface Seating {
  holders: BySeat<SeatHolder | null>;
  /** The one question out: the turn cycle asks one seat at a time. */
  question: Request | null;
  /** The holder of a machine seat now: the computer player or a search, by the level in use. */
  machine: () => SeatHolder;
}

/** The seating of the one table of the page: the device's player at seat 1, the machine at the others. */
export const seating = pageRecord<Seating>(() => defaultSeating());

function defaultSeating(): Seating {
  return { holders: [null, deviceHolder, null, null, null], question: null, machine: machineAtLevel };
}

/**
 * Seats the table: `holders` by seat (null for the machine) and the viewer seat drawn at the bottom.
 * Takes effect from the next turn; a new hand or a resume takes it from its start.
 */
export function seatTable(holders: BySeat<SeatHolder | null>, viewerSeat: Seat): void {
  seating().holders = holders;
  viewer().seat = viewerSeat;
  seating().question = null;
}

/** The default seating back: this device's player at seat 1, the machine at the others. */
export function defaultSeats(): void {
  seatDeviceAt(1);
}

/** This device's player at `seat`, drawn at the bottom; the machine at the other seats. */
export function seatDeviceAt(seat: Seat): void {
  const holders: BySeat<SeatHolder | null> = [null, null, null, null, null];
  holders[seat] = deviceHolder;
  seatTable(holders, seat);
}

/** The holder of `seat` now. */
export function holderOf(seat: Seat): SeatHolder {
  return seating().holders[seat] ?? seating().machine();
}

/** This device's player holds `seat`. */
export function heldByDevice(seat: Seat): boolean {
  return holderOf(seat).kind === "device";
}

/** The seat a saved game names as this device's player's: the viewer seat when the device holds it, else 1. */
export function savedSeat(): Seat {
  return seating().holders[viewer().seat]?.kind === "device" ? viewer().seat : 1;
}

/** A person holds `seat` (here or elsewhere): its declarations are offered. */
export function heldByPerson(seat: Seat): boolean {
  return holderOf(seat).person;
}

/** A seed from a position's key, so the same position gets the same card. */
export function seedOf(key: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < key.length; i++) h = Math.imul(h ^ key.charCodeAt(i), 0x01000193);
  return h >>> 0;
}

/** What identifies the position a card is asked for: the hand's epoch, the seat and the cards played. */
function positionKey(seat: Seat): string {
  return `${cycle().epoch}/${seat}/${playedKey()}`;
}

interface Request {
  key: string;
  seat: Seat;
  holder: SeatHolder;
  card: number | null;
  /** The play step came before the answer: play when it arrives. */
  waiting: boolean;
}

/**
 * Asks the holder of the seat to play for its card, unless it was already asked for this position or
 * is the device's player. `play` is what to call when an answer arrives that a play step waits for.
 */
export function askForCard(play: () => void): void {
  const seats = seating();
  const seat = state().turn;
  const holder = holderOf(seat);
  if (holder.kind === "device" || state().cartasJugador[seat].length === 0) return;
  const key = positionKey(seat);
  if (seats.question?.key === key && seats.question.holder === holder) return;
  const r: Request = { key, seat, holder, card: null, waiting: false };
  seats.question = r;
  holder.ask({ seat, match: state(), key, seed: seedOf(key) }, (card) => {
    if (seats.question !== r) {
      debugLog(`${holder.kind}: an answer for seat ${r.seat} came after the position changed; dropped`);
      return;
    }
    if (r.card !== null) {
      debugLog(`${holder.kind}: a second answer for seat ${r.seat} in the same position; dropped`);
      return;
    }
    r.card = card;
    if (r.waiting) {
      r.waiting = false;
      debugLog(`${holder.kind}: the answer for seat ${r.seat} came late; the seat plays now`);
      play();
    }
  });
}

/** The seat to play thinks ahead: it is asked as soon as the turn passes to it. */
export function asksAhead(): boolean {
  return holderOf(state().turn).thinksAhead;
}

/**
 * The card the holder of the seat to play answered, or null when it has not answered yet: the seat
 * then waits and `play` is called with the answer. An answer that is not a legal card (a fault, or a
 * player elsewhere out of step) is replaced by the computer player's card, and logged.
 */
export function cardOfHolder(play: () => void): number | null {
  askForCard(play);
  const r = seating().question;
  if (r === null) return think(state());
  if (r.card === null) {
    if (!r.waiting) debugLog(`${r.holder.kind}: seat ${r.seat} waits for ${r.holder.name}`);
    r.waiting = true;
    return null;
  }
  const card = r.card;
  seating().question = null;
  if (!legalOf(r.seat).includes(card) || !state().cartasJugador[r.seat].includes(card)) {
    debugLog(`${r.holder.kind}: seat ${r.seat} answered ${card}, not a legal card; the rules choose`);
    return think(state());
  }
  return card;
}

/** The default seating and no question out (tests). */
export function resetSeating(): void {
  Object.assign(seating(), defaultSeating());
  viewer().seat = 1;
}

/**
 * True exactly when the cycle waits for this device's player: a hand in play, no step pending, the
 * viewer seat to play and held by the device, no card of it on the table yet and cards in its hand.
 */
export function waitingForViewer(): boolean {
  const seat = viewer().seat;
  return (
    cycle().phase === "play" &&
    !stepPending() &&
    state().turn === seat &&
    heldByDevice(seat) &&
    state().cartasJugada[seat] === 0 &&
    state().cartasJugador[seat].length > 0
  );
}
