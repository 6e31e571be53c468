// The single record of the platform services' state, with its reset for tests.

import { pageRecord } from "../seams/page";
import type { TimerId } from "../seams/timers";
import type { MusicPlayer, Platform } from "./platform";

/** Counts of what the search worker did, read by the browser tests through the test view. */
export interface SearchWorkerStats {
  /** The worker was made. */
  made: boolean;
  /** Questions sent to it, and answers that came back. */
  asked: number;
  answered: number;
  /** The search's own time in the worker, over all answers and at most for one. */
  totalMs: number;
  maxMs: number;
  /** It could not be made or it failed: the search runs in the page from then on. */
  failed: boolean;
  /** Questions the page answered itself because the worker could not. */
  inPage: number;
}

export interface PlatformState {
  /** The binding in use (installed at start-up); null: no page at all, the headless binding. */
  binding: Platform | null;
  /** Device pixels per drawing unit at view scale 1, found once as the page starts loading. */
  pixelRatio: number;
  /** The view scale set: 1 / pixelRatio. */
  viewScale: number;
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
  /** What the search worker did since the page loaded. */
  searchWorker: SearchWorkerStats;
}

function defaults(): PlatformState {
  return {
    binding: null,
    pixelRatio: 1,
    viewScale: 1,
    mJuego: null,
    backArmed: false,
    disarmTimer: null,
    ready: false,
    bannerUnit: "",
    bannerTimer: null,
    banner: "none",
    searchWorker: { made: false, asked: 0, answered: 0, totalMs: 0, maxMs: 0, failed: false, inPage: 0 },
  };
}

export const platformState = pageRecord<PlatformState>(() => defaults());

export function resetPlatformState(): void {
  Object.assign(platformState(), defaults());
}
