// The page's search worker: it answers each question (a seat's view and a seed) with the card the
// search chooses, so the search never holds up a frame. A time cap keeps a slow device answering.
import { search } from "../ai/search";
import type { SeatView } from "../ai/view";

export interface SearchQuestion {
  id: number;
  view: SeatView;
  seed: number;
}

export interface SearchAnswer {
  id: number;
  card: number;
  /** Milliseconds the search took, for the debug log. */
  ms: number;
}

/** Past this the search stops at the end of the deal it is playing out. */
const TIME_CAP_MS = 600;

const scope = self as unknown as {
  onmessage: ((e: MessageEvent<SearchQuestion>) => void) | null;
  postMessage(a: SearchAnswer): void;
};

scope.onmessage = (e) => {
  const { id, view, seed } = e.data;
  const started = performance.now();
  const { card } = search(view, { seed, maxMs: TIME_CAP_MS, now: () => performance.now() });
  scope.postMessage({ id, card, ms: Math.round((performance.now() - started) * 10) / 10 });
};
