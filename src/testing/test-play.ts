// The browser's test hook (pages opened with ?test): plays one card of the viewer through `jugar`, exactly
// as a drop on the pile would, so a person or a browser test can play a hand without the gestures.
// It can do nothing that a gesture cannot: the card is checked here and the turn cycle decides.

import { jugar } from "../flow/turn";
import { isCardId } from "../rules/cards";
import { debugLog } from "../seams/log";

/** Offers `card` as the viewer's play; true when the turn cycle took it. */
export function playTestCard(card: unknown): boolean {
  if (!isCardId(card)) {
    debugLog(`test hook: ${JSON.stringify(card) ?? String(card)} is not a card id 1 to 40; ignored`);
    return false;
  }
  return jugar(card);
}
