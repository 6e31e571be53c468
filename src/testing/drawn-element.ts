// Test support: the element that draws a card where it is now. A card still in the deck is drawn by
// the face-down element of its deck position (table/deck.ts), a card of a hidden hand by the face-down
// element at its index in that hand (table/hidden-hands.ts), any other card by its own.
import type { SceneElement } from "../engine/styles";
import { state } from "../table/current-match";
import { deckSlot, firstUndealt } from "../table/deck";
import { isHidden, rowIndex, shownCount, slotAt } from "../table/hidden-hands";
import { scene } from "../table/scene";
import { placeOf } from "../table/viewer";

export function drawnElement(c: number): SceneElement | undefined {
  const undealt = state().cartasIds.indexOf(c);
  if (undealt >= 0) return deckSlot(firstUndealt() + undealt);
  for (const s of [1, 2, 3, 4] as const) {
    const k = state().cartasJugador[s].indexOf(c);
    if (k < 0 || !isHidden(s) || scene().enMuestra[placeOf(s)].includes(c)) continue;
    const at = rowIndex(s, state().cartasJugador[s], k);
    return at < shownCount(s) ? slotAt(s, at) : scene().cartas[c];
  }
  return scene().cartas[c];
}
