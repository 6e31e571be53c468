// The page's side of the search worker: questions go to one worker made on first use, answers come
// back by question number. If the worker cannot be made or fails, the search runs in the page
// instead (logged), so the computer seats always get their card.
import { type Answer, type Chooser, inProcessChooser } from "../flow/experto";
import { debugLog } from "../seams/log";
import { type TimerId, timers } from "../seams/timers";
import type { SearchAnswer, SearchQuestion } from "./search-worker";
import { platformState } from "./services-state";

/**
 * An answer not come after this long means the worker is stuck: the question is answered with no
 * card (the turn cycle then plays the computer player's card, a hint shows nothing) and the worker is
 * replaced for the next question. The search itself stops after well under a second.
 */
export const WORKER_PATIENCE_MS = 30_000;

/** The in-process search, counted: in the page it runs only when the worker could not. */
const inPage: Chooser = {
  choose(view, seed, answer, level) {
    platformState().searchWorker.inPage++;
    inProcessChooser.choose(view, seed, answer, level);
  },
};

/** A chooser that asks a worker made by `make`, falling back to the in-process search. */
export function workerChooser(make: () => Worker): Chooser {
  let worker: Worker | null = null;
  let nextId = 1;
  const waiting = new Map<number, { question: SearchQuestion; answer: Answer; watchdog: TimerId }>();

  const fallBack = (why: string): void => {
    debugLog(`search worker: ${why}; the search runs in the page`);
    platformState().searchWorker.failed = true;
    worker?.terminate();
    worker = null;
    const pending = [...waiting.values()];
    waiting.clear();
    for (const { question, answer, watchdog } of pending) {
      timers.clearTimeout(watchdog);
      inPage.choose(question.view, question.seed, answer, question.level);
    }
  };

  const start = (): Worker | null => {
    if (worker !== null || platformState().searchWorker.failed) return worker;
    try {
      worker = make();
    } catch (e) {
      fallBack(`it could not be started (${String(e)})`);
      return null;
    }
    platformState().searchWorker.made = true;
    worker.onmessage = (e: MessageEvent<SearchAnswer>) => {
      const entry = waiting.get(e.data.id);
      if (!entry) return;
      waiting.delete(e.data.id);
      timers.clearTimeout(entry.watchdog);
      platformState().searchWorker.answered++;
      platformState().searchWorker.totalMs += e.data.ms;
      platformState().searchWorker.maxMs = Math.max(platformState().searchWorker.maxMs, e.data.ms);
      entry.answer(e.data.card, e.data.why);
    };
    worker.onerror = (e) => {
      e.preventDefault?.();
      fallBack(`it failed (${e.message || "no message"})`);
    };
    return worker;
  };

  return {
    choose(view, seed, answer, level = "experto") {
      const w = start();
      if (w === null) {
        inPage.choose(view, seed, answer, level);
        return;
      }
      const question: SearchQuestion = { id: nextId++, view, seed, level };
      const watchdog = timers.setTimeout(() => {
        if (!waiting.delete(question.id)) return;
        debugLog(
          `search worker: no answer to question ${question.id} after ${WORKER_PATIENCE_MS} ms; the worker is replaced`,
        );
        worker?.terminate();
        worker = null;
        answer(0);
      }, WORKER_PATIENCE_MS);
      waiting.set(question.id, { question, answer, watchdog });
      platformState().searchWorker.asked++;
      w.postMessage(question);
    },
  };
}

/** The chooser of the page: the search worker built beside the app. */
export function pageChooser(): Chooser {
  return workerChooser(
    () =>
      new Worker(new URL("./search-worker.ts", import.meta.url), { type: "module", name: "velmora-search" }),
  );
}
