// A search thread of the room server: it answers each question (a seat's view and a seed) with the
// card the search chooses, so no table's event loop waits for another table's search.
import { parentPort } from "node:worker_threads";
import { search } from "../src/ai/search";
import type { SeatView } from "../src/ai/view";

export interface PoolQuestion {
  id: number;
  view: SeatView;
  seed: number;
  /** Playouts in all; the search's own default when absent. */
  playouts?: number;
}

export interface PoolAnswer {
  id: number;
  card: number;
  /** The search's own time in ms. */
  ms: number;
}

parentPort?.on("message", (q: PoolQuestion) => {
  const started = performance.now();
  const { card } = search(q.view, { seed: q.seed, playouts: q.playouts });
  const answer: PoolAnswer = { id: q.id, card, ms: performance.now() - started };
  parentPort?.postMessage(answer);
});
