// The review of the last trick: a press on the scoreboard (or the key U) during a hand shows the
// trick swept last for 2 s, or for as long as the finger stays down. It only draws: the match, the
// scene elements and the turn cycle are left alone, and nothing waits for it.

import { type Job, jobObj } from "../engine/jobs";
import { requestDraw } from "../engine/redraw";
import { type UltimaBaza, ultimaBaza } from "../rules/last-trick";
import { pageRecord } from "../seams/page";
import { state } from "../table/current-match";
import { drawUltimaBaza } from "../table/last-trick-view";
import { scene } from "../table/scene";
import { timings } from "../table/timings";
import { cycle } from "./hand-epoch";

interface Review {
  /** The trick shown, taken when the review was asked for. */
  baza: UltimaBaza | null;
  /** The hand it belongs to: a new, resumed or left hand ends it. */
  epoch: number;
  /** The finger (or key) that asked for it is still down. */
  held: boolean;
  /** The 2 s have passed. */
  timeUp: boolean;
  /** The timer of those 2 s; null before the first review. */
  job: Job | null;
}

function nothingShown(): Review {
  return { baza: null, epoch: -1, held: false, timeUp: true, job: null };
}

const review = pageRecord<Review>(() => nothingShown());

/** Back to nothing shown (tests). */
export function resetReview(): void {
  Object.assign(review(), nothingShown());
}

/**
 * Shows the last trick, held until `soltarUltimaBaza` and for at least 2 s. Does nothing (false)
 * outside a hand in play, during its deal, on the summary or before the first trick is complete.
 */
export function verUltimaBaza(): boolean {
  if (cycle().phase !== "play" || state().cartasIds.length > 0 || scene().notificationBackground.display)
    return false;
  const baza = ultimaBaza(state());
  if (!baza) return false;
  review().job?.remove();
  review().baza = baza;
  review().epoch = cycle().epoch;
  review().held = true;
  review().timeUp = false;
  const job: Job = jobObj({
    id: "ultimaBaza",
    duration: timings().lastTrickReview,
    action: () => {
      if (review().job === job) review().timeUp = true;
    },
  });
  review().job = job;
  return true;
}

/** The finger (or key) is up: the review goes once its 2 s are over. */
export function soltarUltimaBaza(): void {
  // the review may go at once, its 2 s being over
  if (review().held) requestDraw();
  review().held = false;
}

/** The trick the review shows now, or null when none is shown. */
export function ultimaBazaShown(): UltimaBaza | null {
  const { baza } = review();
  if (!baza || review().epoch !== cycle().epoch || cycle().phase !== "play") return null;
  if (review().timeUp && !review().held) return null;
  return baza;
}

/** Draws the review when it is shown; true when it did (the frame loop then leaves out the message line). */
export function drawLastTrick(): boolean {
  const baza = ultimaBazaShown();
  if (baza) drawUltimaBaza(baza);
  return baza !== null;
}
