// One reset for every single instance of the run: the match state, the scene, the jobs, the gesture,
// the turn cycle's chain (with the declaration offer, the forced card and the hint asked for), the switches and settings, the screens, the hooks
// (back to unconnected), the seams (system clock, random source and timers) and the debug log. The
// store is left as it is: whoever swapped it puts it back. The headless driver calls it before every
// start; tests call it to leave nothing behind.

import { resetRuntimeHooks } from "../engine/hooks";
import { resetImages } from "../engine/images";
import { clearJobs } from "../engine/jobs";
import { resetPartialPaint } from "../engine/partial-paint";
import { resetRedraw } from "../engine/redraw";
import { resetSurface } from "../engine/surface";
import { inProcessChooser, searchHook } from "../flow/experto";
import { resetCycle } from "../flow/hand-epoch";
import { resetFlowReach } from "../flow/hooks";
import { resetReview } from "../flow/last-trick";
import { resetSeating } from "../flow/seating";
import { resetSummary } from "../flow/summary";
import { resetTableEvents } from "../flow/table-events";
import { resetMenuActions } from "../gui/menu-actions";
import { resetScreens } from "../gui/pages";
import { resetGesture } from "../input/gesture-state";
import { resetKeys } from "../input/keys";
import { resetPlatformState } from "../platform/services-state";
import { resetShell } from "../platform/shell";
import { resetState } from "../rules/state";
import { resetClock } from "../seams/clock";
import { clearLog } from "../seams/log";
import { resetRandom } from "../seams/random";
import { resetTimers } from "../seams/timers";
import { resetAjustes } from "../settings/in-use";
import { resetReducedMotionSource } from "../settings/reduced-motion";
import { resetAyudasView } from "../table/ayudas";
import { state } from "../table/current-match";
import { applyLayout } from "../table/geometry";
import { resetTableHooks } from "../table/hooks";
import { resetScene } from "../table/scene";
import { resetShows } from "../table/shows";
import { resetTimings } from "../table/timings";

/** Every shared value back to its start, every hook unconnected. */
export function resetAll(): void {
  // seams
  resetClock();
  resetRandom();
  resetTimers();
  resetAjustes();
  resetReducedMotionSource();
  clearLog();
  // rules and runtime
  resetState(state);
  clearJobs();
  resetRedraw();
  resetPartialPaint();
  // the image table first: the fresh elements take their pictures from it
  resetImages();
  resetScene();
  resetAyudasView();
  resetSurface();
  resetRuntimeHooks();
  // table
  applyLayout(0, 0);
  resetTimings();
  resetShows();
  resetTableHooks();
  // flow
  resetCycle();
  resetSeating();
  searchHook.chooser = inProcessChooser;
  resetSummary();
  resetTableEvents();
  resetReview();
  resetFlowReach();
  // input, screens and platform
  resetGesture();
  resetKeys();
  resetScreens();
  resetMenuActions();
  resetShell();
  resetPlatformState();
}
