// What the parts above the table supply to it: its drawing order's additions, its buttons' actions
// and the step of the turn cycle its deal starts. The wiring fills them in at start-up, so the table
// never imports the flow or the screens, which sit above it; until then each does nothing or says so.
import { debugLog } from "../seams/log";
import { pageRecord } from "../seams/page";

export interface TableHooks {
  /** Draws the hand summary over the table while it is shown; null: the overlay's dark box alone. */
  drawNotificationMsg: (() => void) | null;
  /**
   * Draws the review of the last trick when it is shown and answers whether it did; the message line
   * and the icons under it give way to its title meanwhile.
   */
  drawLastTrick(): boolean;
  /** The card of the human's hand chosen from the keyboard, drawn raised over the hand; 0 for none. */
  liftedCard(): number;
  /** Draws the chosen card raised and outlined. */
  drawLiftedCard(c: number): void;
  /** Shows or hides the hint button for the moment of the game, before it is drawn. */
  syncHint(): void;
  /** The table was drawn: what mirrors it outside the canvas (the hidden DOM table) catches up. */
  tableDrawn(): void;
  /** The back button's release: `backButtonPressed`, then `terminarPartida`. */
  backButton(): void;
  /** The hint button's release: the card the search would play, raised for a moment. */
  pista(): void;
  /** Starts the turn cycle at the end of the deal animation. */
  startPlay(): void;
}

function defaults(): TableHooks {
  return {
    drawNotificationMsg: null,
    drawLastTrick: () => false,
    liftedCard: () => 0,
    drawLiftedCard() {},
    syncHint: () => {},
    tableDrawn: () => {},
    backButton: () => debugLog("table: the back button is not connected yet"),
    pista: () => debugLog("table: the hint button is not connected yet"),
    startPlay() {},
  };
}

export const tableHooks = pageRecord<TableHooks>(() => defaults());

/** Back to the unconnected hooks (tests). */
export function resetTableHooks(): void {
  Object.assign(tableHooks(), defaults());
}
