// Drawing that the parts above the table supply to its draw order; the wiring fills them in.
import { drawOverlayBox } from "./overlay";

export interface DrawHooks {
  /** Draws the hand summary over the table while it is shown. */
  drawNotificationMsg(): void;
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
}

function defaults(): DrawHooks {
  return {
    drawNotificationMsg: drawOverlayBox,
    drawLastTrick: () => false,
    liftedCard: () => 0,
    drawLiftedCard() {},
    syncHint: () => {},
    tableDrawn: () => {},
  };
}

export const drawHooks: DrawHooks = defaults();

export function resetDrawHooks(): void {
  Object.assign(drawHooks, defaults());
}
