/*
 * Drives the chooser with a hand-operated worker, so a test decides when an answer, an error or
 * silence arrives. Posted questions are kept in order, and replies go back through the handlers
 * the chooser installed on first use. The counters and the failed flag live in one page-wide
 * record, so each test resets it before asking: a failed flag left behind would make the next
 * chooser skip its worker. In-page results are compared with direct calls using the same view and
 * seed.
 */
import { describe, expect, it } from "vitest";
import { chooseCard } from "../ai/choose";
import { search } from "../ai/search";
import { seatView } from "../ai/view";
import { clearLog, recentLog } from "../seams/log";
import { resetTimers, setTimers } from "../seams/timers";
import { state } from "../table/current-match";
import { FakeTimers } from "../testing/fake-timers";
import { dealRandomHand } from "../testing/hand-play";
import { WORKER_PATIENCE_MS, workerChooser } from "./search-client";
import type { SearchAnswer, SearchQuestion } from "./search-worker";
import { platformState, resetPlatformState } from "./services-state";

/** A stand-in for the page's Worker: it keeps the questions and answers when the test says so. */
class FakeWorker {
  questions: SearchQuestion[] = [];
  onmessage: ((e: MessageEvent<SearchAnswer>) => void) | null = null;
  onerror: ((e: ErrorEvent) => void) | null = null;
  terminated = false;
  postMessage(q: SearchQuestion): void {
    // Copied as a real post would copy it, so a view that cannot be cloned throws here and later
    // changes to it do not alter the record.
    this.questions.push(structuredClone(q));
  }
  terminate(): void {
    this.terminated = true;
  }
  answer(q: SearchQuestion, card: number, why: SearchAnswer["why"] = { kind: "poca" }): void {
    // The handler is null until the chooser's first question starts the worker; an answer before
    // that goes nowhere.
    this.onmessage?.({ data: { id: q.id, card, why, ms: 1 } } as MessageEvent<SearchAnswer>);
  }
  fail(): void {
    this.onerror?.({ message: "boom", preventDefault() {} } as unknown as ErrorEvent);
  }
}

function aView() {
  // The hand is dealt into the shared match state, so this must come before the seat's view is
  // taken from it.
  dealRandomHand(state(), 21, 2);
  return seatView(state(), 2);
}

describe("the page's search worker client", () => {
  it("sends each question once and hands every answer to its own caller, in any order", () => {
    resetPlatformState();
    const w = new FakeWorker();
    const chooser = workerChooser(() => w as unknown as Worker);
    const got: string[] = [];
    const view = aView();
    chooser.choose(view, 1, (c) => got.push(`a${c}`));
    chooser.choose(view, 2, (c) => got.push(`b${c}`));
    expect(w.questions.map((q) => q.seed)).toEqual([1, 2]);
    expect(w.questions[0]!.view).toEqual(view);
    // Answered in reverse: seed 2 gets card 7 before seed 1 gets card 5, so matching by arrival
    // order would give "a7" first.
    w.answer(w.questions[1]!, 7);
    w.answer(w.questions[0]!, 5);
    // an answer to no question (or a repeat) reaches no one
    w.answer(w.questions[0]!, 9);
    // The repeated answer with card 9 finds its id already removed, so it adds nothing here and
    // the answered count stays at 2.
    expect(got).toEqual(["b7", "a5"]);
    expect(platformState().searchWorker).toMatchObject({
      made: true,
      asked: 2,
      answered: 2,
      inPage: 0,
      failed: false,
    });
  });

  it("sends the level with the question and hands back the reason with the card", () => {
    resetPlatformState();
    const w = new FakeWorker();
    const chooser = workerChooser(() => w as unknown as Worker);
    const got: unknown[] = [];
    const view = aView();
    chooser.choose(view, 1, (c, why) => got.push([c, why]), "maestro");
    chooser.choose(view, 2, (c, why) => got.push([c, why]));
    // The second call names no level; the chooser fills in "experto" before posting.
    expect(w.questions.map((q) => q.level)).toEqual(["maestro", "experto"]);
    w.answer(w.questions[0]!, 5, { kind: "gana", points: 21 });
    expect(got).toEqual([[5, { kind: "gana", points: 21 }]]);
  });

  it("in the page, a Maestro question gets Maestro's card, as the worker would give", () => {
    resetPlatformState();
    // The throw is caught while the question is not yet waiting, so the chooser answers it
    // directly, before `choose` returns.
    const chooser = workerChooser(() => {
      throw new Error("no workers here");
    });
    const view = aView();
    const got: number[] = [];
    chooser.choose(view, 4, (c) => got.push(c), "maestro");
    expect(got).toEqual([chooseCard(view, 4, "maestro").card]);
  });

  it("answers in the page when the worker cannot be made, and logs it", () => {
    resetPlatformState();
    clearLog();
    const chooser = workerChooser(() => {
      throw new Error("refused by the page's policy");
    });
    const view = aView();
    let card = 0;
    chooser.choose(view, 3, (c) => {
      card = c;
    });
    expect(card).toBe(search(view, { seed: 3 }).card);
    // The count is 1, not 2: the fallback found nothing waiting, and only the call itself ran the
    // search.
    expect(platformState().searchWorker).toMatchObject({ made: false, failed: true, inPage: 1 });
    expect(recentLog().some((l) => l.includes("could not be started"))).toBe(true);
  });

  it("a worker that fails: the questions waiting on it are answered in the page, and later ones too", () => {
    resetPlatformState();
    const w = new FakeWorker();
    let made = 0;
    const chooser = workerChooser(() => {
      made++;
      return w as unknown as Worker;
    });
    const view = aView();
    const got: number[] = [];
    chooser.choose(view, 4, (c) => got.push(c));
    // The failure answers seed 4 at once, inside this call, so its card comes before seed 5's.
    w.fail();
    expect(w.terminated).toBe(true);
    chooser.choose(view, 5, (c) => got.push(c));
    expect(got).toEqual([search(view, { seed: 4 }).card, search(view, { seed: 5 }).card]);
    // The failed flag stops a second attempt: the later question goes to the page without calling
    // the factory again.
    expect(made).toBe(1);
    expect(platformState().searchWorker.inPage).toBe(2);
  });

  it("a worker that never answers: after its patience the question gets no card, and a new worker is made", () => {
    resetPlatformState();
    clearLog();
    const fake = new FakeTimers();
    // Set before the question is asked, because its watchdog is started during `choose`.
    setTimers(fake);
    try {
      const workers: FakeWorker[] = [];
      const chooser = workerChooser(() => {
        const w = new FakeWorker();
        workers.push(w);
        return w as unknown as Worker;
      });
      const view = aView();
      const got: number[] = [];
      chooser.choose(view, 6, (c) => got.push(c));
      // At 29,999 ms nothing has happened; the next millisecond reaches 30,000 and the watchdog
      // answers 0, meaning no card.
      fake.advance(WORKER_PATIENCE_MS - 1);
      expect(got).toEqual([]);
      fake.advance(1);
      expect(got).toEqual([0]);
      expect(workers[0]!.terminated).toBe(true);
      expect(recentLog().some((l) => l.includes("no answer to question"))).toBe(true);
      // a late answer from the old worker reaches no one; the next question goes to a new worker
      workers[0]!.answer(workers[0]!.questions[0]!, 5);
      chooser.choose(view, 7, (c) => got.push(c));
      // Running out of patience drops the worker but does not set the failed flag, so the next
      // question makes another.
      expect(workers.length).toBe(2);
      workers[1]!.answer(workers[1]!.questions[0]!, 9);
      fake.advance(WORKER_PATIENCE_MS);
      expect(got).toEqual([0, 9]);
    } finally {
      // In `finally`, so a failed expectation does not leave the fake clock to later tests.
      resetTimers();
    }
  });
});
