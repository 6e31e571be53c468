// Shuffle, trump and deal of a new hand.

import { random } from "../seams/random";
import { type Seat, suitOf } from "./cards";
import { state } from "./state";

/**
 * Shuffles the 40 ids into `cartasIds` and `cartasBarajadas` (the same order) by drawing from
 * `baraja` one uniformly chosen card at a time, and fixes `pinte` from the suit of the 40th card.
 */
export function barajar(): void {
  const baraja = state.baraja;
  baraja.length = 0;
  for (let id = 1; id <= 40; id++) baraja.push(id);
  const ids = state.cartasIds;
  const barajadas = state.cartasBarajadas;
  ids.length = 0;
  barajadas.length = 0;
  while (baraja.length > 0) {
    const b = Math.floor(random() * baraja.length);
    const card = baraja[b]!;
    ids.push(card);
    barajadas.push(card);
    // Remove entry b, the later entries moving down by one (a splice without its result array).
    for (let k = b + 1; k < baraja.length; k++) baraja[k - 1] = baraja[k]!;
    baraja.pop();
  }
  state.pinte = suitOf(ids[39]!);
}

const before: readonly Seat[] = [4, 4, 1, 2, 3];
const after: readonly Seat[] = [1, 2, 3, 4, 1];

/**
 * Deals `cartasIds` one card at a time in seat order starting with `turn`, so the seat before the
 * leader receives the 40th card, the trump. Hands are expected empty (the new hand clears them).
 */
export function repartirCartas(): void {
  let j = before[state.turn]!;
  const ids = state.cartasIds;
  for (let i = 0; i < ids.length; i++) {
    j = after[j]!;
    state.cartasJugador[j].push(ids[i]!);
  }
}
