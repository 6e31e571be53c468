// Threads for the computer seats' searches, sized to the cores: each question goes to the thread with
// the fewest waiting, and a thread that dies is replaced (its questions are answered by the search in
// the calling thread, logged), so a table always gets its card.
import { availableParallelism } from "node:os";
import { Worker } from "node:worker_threads";
import { search } from "../src/ai/search";
import type { SeatView } from "../src/ai/view";
import { debugLog } from "../src/seams/log";
import type { PoolAnswer, PoolQuestion } from "./search-worker";

interface Waiting {
  question: PoolQuestion;
  resolve: (card: number) => void;
}

interface Thread {
  worker: Worker;
  waiting: Map<number, Waiting>;
}

const workerUrl = new URL("./search-thread.mjs", import.meta.url);

/** Threads a pool makes by default: one per core but one, left to the rooms' own loop. */
export function defaultPoolSize(): number {
  return Math.max(1, availableParallelism() - 1);
}

export class SearchPool {
  private readonly threads: Thread[] = [];
  private nextId = 1;
  private closed = false;
  /** Questions answered by each thread and in the calling thread, for the bench. */
  readonly counts = { asked: 0, answered: 0, inCaller: 0, replaced: 0 };

  constructor(readonly size = defaultPoolSize()) {
    for (let i = 0; i < size; i++) this.threads.push(this.makeThread());
  }

  private makeThread(): Thread {
    const worker = new Worker(workerUrl);
    const thread: Thread = { worker, waiting: new Map() };
    worker.unref();
    worker.on("message", (a: PoolAnswer) => {
      const w = thread.waiting.get(a.id);
      if (!w) return;
      thread.waiting.delete(a.id);
      this.counts.answered++;
      w.resolve(a.card);
    });
    worker.on("error", (e) => this.replace(thread, `thread failed: ${e.message}`));
    worker.on("exit", (code) => {
      if (!this.closed) this.replace(thread, `thread ended with code ${code}`);
    });
    return thread;
  }

  private replace(thread: Thread, why: string): void {
    const at = this.threads.indexOf(thread);
    if (at === -1) return;
    debugLog(`search pool: ${why}; replaced, ${thread.waiting.size} question(s) answered here`);
    this.counts.replaced++;
    this.threads[at] = this.makeThread();
    void thread.worker.terminate();
    for (const w of thread.waiting.values()) this.answerHere(w);
    thread.waiting.clear();
  }

  // A question whose thread is gone is answered here; one the search cannot answer at all gets no
  // card (0), and the table plays the computer player's card instead.
  private answerHere(w: Waiting): void {
    this.counts.inCaller++;
    try {
      w.resolve(search(w.question.view, { seed: w.question.seed, playouts: w.question.playouts }).card);
    } catch (e) {
      debugLog(`search pool: no card for question ${w.question.id}: ${(e as Error).message}`);
      w.resolve(0);
    }
  }

  /** The card the search chooses for the view's seat; the same view and seed give the same card. */
  choose(view: SeatView, seed: number, playouts?: number): Promise<number> {
    const question: PoolQuestion = { id: this.nextId++, view, seed, playouts };
    this.counts.asked++;
    return new Promise((resolve) => {
      const w: Waiting = { question, resolve };
      if (this.closed || this.threads.length === 0) return this.answerHere(w);
      let best = this.threads[0]!;
      for (const t of this.threads) if (t.waiting.size < best.waiting.size) best = t;
      best.waiting.set(question.id, w);
      best.worker.postMessage(question);
    });
  }

  /** Stops every thread; questions still waiting are answered in the calling thread. */
  async close(): Promise<void> {
    this.closed = true;
    const threads = this.threads.splice(0);
    for (const t of threads) {
      for (const w of t.waiting.values()) this.answerHere(w);
      t.waiting.clear();
    }
    await Promise.all(threads.map((t) => t.worker.terminate()));
  }
}
