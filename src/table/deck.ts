// The undealt deck, drawn from its size only. Each deck position has its own face-down element
// (`scene.mazo`); the deal takes the positions in order, so the undealt ones are the last n of the
// 40 and are drawn from those elements, whichever cards the match says they hold. A card leaving the
// deck for a hidden hand hands the row the look of its position's element; a card of the viewer takes
// that look itself. So neither the drawing nor the layout reads which cards the deck holds: only how
// many, the viewer's own cards and the turned card, which everyone sees.
import type { SceneElement } from "../engine/styles";
import type { Seat } from "../rules/cards";
import { state } from "./current-match";
import { scene } from "./scene";
import { viewer, viewerHand } from "./viewer";

/** The seat that receives deck position i: position 0 goes to the seat that leads the hand. */
export function dealSeat(i: number): Seat {
  return (((((i + state().saque - 1) % 4) + 4) % 4) + 1) as Seat;
}

/** The first deck position not dealt yet (40 once the deck is empty). */
export function firstUndealt(): number {
  return 40 - state().cartasIds.length;
}

/** The face-down element of deck position i. */
export function deckSlot(i: number): SceneElement | undefined {
  return scene().mazo[i];
}

/** Cards of `seat` still in the undealt deck: those of the deck positions the deal gives it. */
export function stillInDeck(seat: Seat): number {
  let n = 0;
  for (let i = firstUndealt(); i < 40; i++) if (dealSeat(i) === seat) n++;
  return n;
}

/**
 * The viewer's card `c` is still in the deck: the viewer's hand is in the order it was dealt until
 * the deal is over, so its undealt cards are its last ones.
 */
export function viewerCardInDeck(c: number): boolean {
  const n = stillInDeck(viewer().seat);
  if (n === 0) return false;
  const hand = viewerHand();
  const k = hand.indexOf(c);
  return k >= 0 && k >= hand.length - n;
}

/**
 * The card of deck position i when the viewer may know it: its own (read from the deck only at its
 * own positions) or the turned card; 0 for a card of another seat.
 */
export function knownCardAt(i: number): number {
  if (i === 39) return state().cartasBarajadas[39] ?? 0;
  if (dealSeat(i) !== viewer().seat) return 0;
  return state().cartasIds[i - firstUndealt()] ?? 0;
}
