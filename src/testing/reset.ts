// One reset for everything the run holds: a fresh page (the match state, the scene, the jobs, the
// gesture, the turn cycle, the screens, the phone's services, every hook back to unconnected: each
// record is made anew when first read), the seams (system clock, random source, timers, settings) and
// the debug log. The store is left as it is: whoever swapped it puts it back. The
// headless driver calls it before every start; tests call it to leave nothing behind.

import { resetClock } from "../seams/clock";
import { clearLog } from "../seams/log";
import { newPage, usePage } from "../seams/page";
import { resetRandom } from "../seams/random";
import { resetTimers } from "../seams/timers";
import { resetAjustes } from "../settings/in-use";
import { resetReducedMotionSource } from "../settings/reduced-motion";

/** Every shared value back to its start, every hook unconnected. */
export function resetAll(): void {
  // seams
  resetClock();
  resetRandom();
  resetTimers();
  resetAjustes();
  resetReducedMotionSource();
  clearLog();
  // every record of the page
  usePage(newPage());
}
