// What the table shows for a moment and what waits for its turn: the declaration shows that take the
// message line one after the other, the hinted card, the watch for the cards to stand still after a
// relayout, and the highlight that a play by double tap skips. Each show ends on a job of its own;
// a cleared job list leaves a show's job stale, and the code that reads it checks the job is alive.
import type { Job } from "../engine/jobs";
import { pageRecord } from "../seams/page";

export interface TableShows {
  /** The declaration shows waiting for the message line, oldest first. */
  canteWaiting: (() => void)[];
  /** The timer that holds the message line for the declaration on screen; null when none is shown. */
  canteHolding: Job | null;
  /** The hint on show: its card, the timer that ends it, the top it rose to and its glow; null for none. */
  hint: { card: number; end: Job; raisedTop: number; blur: number } | null;
  /** The job that waits for the cards to stand still after a relayout; null while none waits. */
  settleWatch: Job | null;
  /** Set by a play by double tap; cleared by the next highlight of the playable cards, which it skips. */
  preventHighlight: boolean;
}

function defaults(): TableShows {
  return { canteWaiting: [], canteHolding: null, hint: null, settleWatch: null, preventHighlight: false };
}

export const shows = pageRecord<TableShows>(() => defaults());
