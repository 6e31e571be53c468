// The page's search worker: it answers each question (a seat's view and a seed) with the card the
// search chooses, so the search never holds up a frame. A time cap keeps a slow device answering.
import { chooseCard, type SearchLevel } from "../ai/choose";
import type { SeatView } from "../ai/view";
import type { HintReason } from "../rules/hint-words";

export interface SearchQuestion {
  id: number;
  view: SeatView;
  seed: number;
  level: SearchLevel;
}

export interface SearchAnswer {
  id: number;
  card: number;
  why: HintReason;
  /** Milliseconds the search took, for the debug log. */
  ms: number;
}

/** Past this the search stops at the end of the deal it is playing out, by level. */
const TIME_CAP_MS: Record<SearchLevel, number> = { experto: 600, maestro: 250 };

const scope = self as unknown as {
  onmessage: ((e: MessageEvent<SearchQuestion>) => void) | null;
  postMessage(a: SearchAnswer): void;
};

scope.onmessage = (e) => {
  const { id, view, seed, level } = e.data;
  const started = performance.now();
  const { card, why } = chooseCard(view, seed, level, {
    maxMs: TIME_CAP_MS[level],
    now: () => performance.now(),
  });
  scope.postMessage({ id, card, why, ms: Math.round((performance.now() - started) * 10) / 10 });
};
