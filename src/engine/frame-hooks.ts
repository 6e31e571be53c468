// Drawing that later code supplies to the frame loop.
import { drawOverlayBox } from "./overlay";

export interface FrameHooks {
  /** Draws the hand summary over the table while it is shown. */
  drawNotificationMsg(): void;
}

function defaults(): FrameHooks {
  return { drawNotificationMsg: drawOverlayBox };
}

export const frameHooks: FrameHooks = defaults();

export function resetFrameHooks(): void {
  Object.assign(frameHooks, defaults());
}
