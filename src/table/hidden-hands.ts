// The hands the viewer may not see, drawn from their sizes only. Each place other than the viewer's
// has its own row of face-down card elements (`scene.dorsos`); a hidden hand of n cards is drawn as
// the first n of its row, whichever cards the match says it holds. A card that enters a hidden hand
// (dealt, taken back) hands its look over to the element at its index, which then moves in its
// stead; a card that leaves one (played, shown in a declaration) takes over the look of the element
// at its index, and the elements after it close up. So neither the drawing nor the layout reads the
// cards of another seat's hand: only how many there are.
import type { SceneElement } from "../engine/styles";
import type { Seat } from "../rules/cards";
import { state } from "./current-match";
import { stillInDeck } from "./deck";
import { scene } from "./scene";
import { isViewer, placeOf } from "./viewer";

/** What an element's look is made of: where it stands, how it is turned, the face it would show. */
const LOOK = ["left", "top", "width", "height", "rotateZ", "rotateY", "backgroundImage"] as const;

function copyLook(from: SceneElement, to: SceneElement): void {
  for (const field of LOOK) (to as unknown as Record<string, unknown>)[field] = from[field];
}

/** `to` takes the look of `from` (where it stands, how it is turned) but keeps its own face. */
export function takeLook(from: SceneElement, to: SceneElement): void {
  const face = to.backgroundImage;
  copyLook(from, to);
  to.backgroundImage = face;
}

/** The seat's hand is drawn face down from its size: it is not the viewer's. */
export function isHidden(seat: Seat): boolean {
  return !isViewer(seat);
}

/** The face-down elements of `seat`'s place, the drawn ones first. */
export function rowOf(seat: Seat): SceneElement[] {
  return scene().dorsos[placeOf(seat)];
}

/** How many face-down cards `seat`'s place shows: its hand's size less what is not in the fan. */
export function shownCount(seat: Seat): number {
  const away = stillInDeck(seat) + scene().enMuestra[placeOf(seat)].length;
  return Math.max(0, Math.min(rowOf(seat).length, state().cartasJugador[seat].length - away));
}

/**
 * Where the card at index `k` of `seat`'s hand (as it stands before the card leaves) is in its row:
 * the cards of the hand shown in a declaration before it are out of the row.
 */
export function rowIndex(seat: Seat, hand: readonly number[], k: number): number {
  const before = scene().enMuestra[placeOf(seat)].filter((c) => {
    const j = hand.indexOf(c);
    return j >= 0 && j < k;
  });
  return k - before.length;
}

/** The element that draws the k-th card of a hidden hand. */
export function slotAt(seat: Seat, k: number): SceneElement | undefined {
  return rowOf(seat)[k];
}

/**
 * Card `c` enters `seat`'s hidden hand at index k: an unused element of the row takes its look (where
 * it stands, its face) and is put at k; the elements from k on move one along. Returns that element.
 */
export function intoRow(seat: Seat, k: number, c: number): SceneElement | undefined {
  return intoRowFrom(seat, k, scene().cartas[c]);
}

/** As `intoRow`, the unused element taking the look of `from` (a card, or a deck position's element). */
export function intoRowFrom(seat: Seat, k: number, from: SceneElement | undefined): SceneElement | undefined {
  const row = rowOf(seat);
  const spare = row.pop();
  if (!spare || !from) {
    if (spare) row.push(spare);
    return undefined;
  }
  copyLook(from, spare);
  row.splice(Math.max(0, Math.min(k, row.length)), 0, spare);
  return spare;
}

/**
 * Card `c` leaves `seat`'s hidden hand from index k: the card's element takes the look of the row's
 * element at k (its face kept), that element goes to the end of the row and the later ones close up.
 */
export function outOfRow(seat: Seat, k: number, c: number): void {
  const row = rowOf(seat);
  const card = scene().cartas[c];
  const at = Math.max(0, Math.min(k, row.length - 1));
  const [slot] = row.splice(at, 1);
  if (!slot) return;
  row.push(slot);
  if (card) takeLook(slot, card);
}

/** A new hand: every row back to unused, no card on show. */
export function clearRows(): void {
  for (const place of [1, 2, 3, 4] as const) {
    for (const slot of scene().dorsos[place]) slot.backgroundImage = null;
    scene().enMuestra[place] = [];
  }
}
