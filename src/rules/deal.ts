// Shuffle, trump and deal of a new hand.

import { random } from "../seams/random";
import { type Seat, suitOf } from "./cards";
import { cardsPlayed, currentHand } from "./play-log";
import type { MatchState } from "./state";

/**
 * Shuffles the 40 ids into `cartasIds` and `cartasBarajadas` (the same order) by drawing from
 * `baraja` one uniformly chosen card at a time, and fixes `pinte` from the suit of the 40th card.
 * Draws from the run's random source unless `draw` is given (a match of its own among several).
 */
export function barajar(m: MatchState, draw: () => number = random): void {
  const baraja = m.baraja;
  baraja.length = 0;
  for (let id = 1; id <= 40; id++) baraja.push(id);
  const ids = m.cartasIds;
  const barajadas = m.cartasBarajadas;
  ids.length = 0;
  barajadas.length = 0;
  while (baraja.length > 0) {
    const b = Math.floor(draw() * baraja.length);
    const card = baraja[b]!;
    ids.push(card);
    barajadas.push(card);
    // Remove entry b, the later entries moving down by one (a splice without its result array).
    for (let k = b + 1; k < baraja.length; k++) baraja[k - 1] = baraja[k]!;
    baraja.pop();
  }
  m.pinte = suitOf(ids[39]!);
}

const before: readonly Seat[] = [4, 4, 1, 2, 3];
const after: readonly Seat[] = [1, 2, 3, 4, 1];

/**
 * Deals `cartasIds` one card at a time in seat order starting with `turn`, so the seat before the
 * leader receives the 40th card, the trump. Hands are expected empty (the new hand clears them). The
 * match's log opens the hand with its dealt order and its leader, in the place of a hand that was
 * never closed (left for a new one, or dealt again with its tallies taken off).
 */
export function repartirCartas(m: MatchState): void {
  const last = currentHand(m.log);
  // a hand closed passed the lead on; one that was not (left, or dealt again) gives way to this one
  if (last && (cardsPlayed(last).length < 40 || m.turn === last.leader)) m.log.hands.pop();
  m.log.hands.push({ deck: [...m.cartasIds], leader: m.turn, events: [] });
  let j = before[m.turn]!;
  const ids = m.cartasIds;
  for (let i = 0; i < ids.length; i++) {
    j = after[j]!;
    m.cartasJugador[j].push(ids[i]!);
  }
}
