// The single record of the platform services' state, with its reset for tests.

import type { TimerId } from "../seams/timers";
import type { MusicPlayer } from "./platform";

export interface PlatformState {
  /** The music player: none before it is created and after it was released. */
  mJuego: MusicPlayer | null;
  /** The back key is armed to quit (the 2000 ms after a press on the menu). */
  backArmed: boolean;
  /** The timer that disarms the back key. */
  disarmTimer: TimerId | null;
  /** The platform has reported ready. */
  ready: boolean;
  /** The banner unit, chosen once from the web view's identification text. */
  bannerUnit: string;
  /** The timer that shows the banner again after a rotation. */
  bannerTimer: TimerId | null;
  /** The banner: none (not created, or failed), shown at the bottom, or hidden for a rotation. */
  banner: "none" | "shown" | "hidden";
}

function defaults(): PlatformState {
  return {
    mJuego: null,
    backArmed: false,
    disarmTimer: null,
    ready: false,
    bannerUnit: "",
    bannerTimer: null,
    banner: "none",
  };
}

export const platformState: PlatformState = defaults();

export function resetPlatformState(): void {
  Object.assign(platformState, defaults());
}
