// Drawing that later code supplies to the frame loop.
import { drawOverlayBox } from "./overlay";

export interface FrameHooks {
  /** Draws the hand summary over the table while it is shown. */
  drawNotificationMsg(): void;
  /** Shows or hides the hint button for the moment of the game, before it is drawn. */
  syncHint(): void;
}

function defaults(): FrameHooks {
  return { drawNotificationMsg: drawOverlayBox, syncHint: () => {} };
}

export const frameHooks: FrameHooks = defaults();

export function resetFrameHooks(): void {
  Object.assign(frameHooks, defaults());
}
