/*
 * Runs animation jobs under a fake clock that moves only when a test moves it, so elapsed times
 * are exact. A test creates jobs with `jobObj`, steps time with `frame`, then reads the element's
 * fields, a log of the callbacks or the live list. The clock and the job list are shared state, so
 * both are renewed before each test. A job's own time starts at its first walk, not at its
 * creation, which is why many tests begin with a bare `frame()`.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { resetClock, setClock } from "../seams/clock";
import { FakeClock } from "../testing/fake-clock";
import {
  clearJobs,
  easeOutQuad,
  findJob,
  jobLeft,
  jobList,
  jobObj,
  linearTween,
  removeJob,
  runJobs,
} from "./jobs";

let clock: FakeClock;
/** Advances the clock by `ms` and runs one walk, as one frame does. */
const frame = (ms = 0) => {
  // Time moves before the walk, so a callback that reads `clock.t` sees the time after the step.
  clock.advance(ms);
  runJobs();
};

beforeEach(() => {
  clock = new FakeClock();
  setClock(clock);
  // The job list outlives a test; a job left unfinished by one test would otherwise be advanced in
  // the next.
  clearJobs();
});
afterEach(() => resetClock());

describe("easings", () => {
  it.each([
    // [name, fn, fraction at x = 0, 0.5, 0.25]
    ["linearTween", linearTween, [0, 0.5, 0.25]],
    ["easeOutQuad", easeOutQuad, [0, 0.75, 0.4375]],
  ])("%s", (_n, fn, want) => {
    // The arguments are elapsed time, start, change and duration. With a duration of 2, x = 0.25
    // is passed as 0.5, and easeOutQuad gives 1 - 0.75² = 0.4375.
    expect([0, 0.5, 0.25].map((x) => fn(x * 2, 0, 1, 2))).toEqual(want);
  });

  it.each([
    // [animation, value halfway]
    ["linearTween", 50],
    ["easeOutQuad", 75],
  ] as const)("halfway through, %s puts the field at %d", (animation, want) => {
    const elm = { left: 0 };
    jobObj({ elm, props: ["left"], startValues: [0], endValues: [100], duration: 1, animation });
    frame(); // first advance starts the job's clock
    frame(500);
    expect(elm.left).toBe(want);
  });
});

describe("phases", () => {
  it("a job with no wait and no duration runs its action at the next frame and is gone", () => {
    const calls: unknown[] = [];
    jobObj({ action: (a) => calls.push(a), args: 7 });
    expect(calls).toEqual([]);
    // One walk is enough: it stamps the start, finds 0 s elapsed, and 0 >= 0 already counts as
    // finished.
    frame();
    expect(calls).toEqual([7]);
    expect(jobList().jobs).toEqual([]);
  });

  it("delay 0 never calls the delayAction", () => {
    const calls: string[] = [];
    const job = jobObj({
      delayAction: () => calls.push("delay"),
      action: () => calls.push("done"),
      duration: 0.1,
    });
    expect(job.delaying).toBe(false);
    // The first frame only starts the clock, so the ten frames cover 9 × 16 = 144 ms, past the 100
    // ms duration. The action still runs once, because the finished job has left the list.
    for (let i = 0; i < 10; i++) frame(16);
    expect(calls).toEqual(["done"]);
  });

  it("delay 0.5 and duration 0.5: untouched, then delayAction, then the change, then the action", () => {
    const elm = { opacity: 0.3 };
    const log: string[] = [];
    jobObj({
      elm,
      props: ["opacity"],
      startValues: [1],
      endValues: [0],
      delay: 0.5,
      duration: 0.5,
      delayAction: () => log.push(`delay@${clock.t}`),
      action: () => log.push(`done@${clock.t}:${elm.opacity}`),
    });
    frame(); // t=1000, the wait begins
    frame(499);
    expect([elm.opacity, log]).toEqual([0.3, []]);
    frame(1); // 0.5 s waited: the wait ends, nothing else this frame
    expect([elm.opacity, log]).toEqual([0.3, ["delay@1500"]]);
    frame(16); // the change begins from its own start values, its clock at 0
    expect(elm.opacity).toBe(1);
    frame(250);
    expect(elm.opacity).toBe(0.5);
    // The change began at t=1516, so 500 ms later it is done at 2016. The logged opacity of 0
    // shows that the end value is written before the action is called.
    frame(250);
    expect(log).toEqual(["delay@1500", "done@2016:0"]);
  });

  it("a timer of duration d fires at the first frame at which d has passed since its first advance", () => {
    const fired: number[] = [];
    // The clock reads 6000 at the first walk, so 0.1 s is reached at 6100; counted from creation,
    // the job would already be due at that first walk.
    clock.advance(5000); // creation time does not count: the clock starts at the first advance
    jobObj({ duration: 0.1, action: () => fired.push(clock.t) });
    frame();
    frame(60);
    frame(39);
    expect(fired).toEqual([]);
    frame(1);
    expect(fired).toEqual([6100]);
  });

  it("rounds elapsed time to whole milliseconds, a half upwards", () => {
    const fired: string[] = [];
    jobObj({ duration: 0.1, action: () => fired.push("a") });
    frame();
    // 99.49 ms rounds to 99, which is 0.099 s and still short of 0.1.
    frame(99.49);
    expect(fired).toEqual([]);
    frame(0.01); // 99.5 ms rounds to 100
    expect(fired).toEqual(["a"]);
  });

  it("sets the end values exactly and before the action, with the job already out of the list", () => {
    const elm = { left: 0, top: 0 };
    let seen: unknown;
    jobObj({
      id: 5,
      elm,
      props: ["left", "top"],
      startValues: [0, 0],
      endValues: [0.1, 0.7],
      duration: 0.3,
      animation: "easeOutQuad",
      // The values are captured inside the action, because after the frame nothing would tell
      // whether the fields and the list were updated before or after the call.
      action: () => {
        seen = { left: elm.left, top: elm.top, found: findJob(5) !== undefined };
      },
    });
    frame();
    frame(290);
    // 307 ms have passed for a 300 ms change. The end values are copied as given rather than
    // computed through the easing, so neither the overshoot nor float rounding shows in them.
    frame(17);
    expect(seen).toEqual({ left: 0.1, top: 0.7, found: false });
  });

  it("the later of two jobs on the same field wins", () => {
    const elm = { left: 0 };
    jobObj({ elm, props: ["left"], startValues: [0], endValues: [100], duration: 1 });
    jobObj({ elm, props: ["left"], startValues: [0], endValues: [-100], duration: 1 });
    frame();
    // Both jobs write the field in this walk, in list order: first 50, then -50, which stays.
    frame(500);
    expect(elm.left).toBe(-50);
  });

  it("gives every job its own field lists", () => {
    const a = jobObj({});
    const b = jobObj({});
    // Freezing the defaults does not freeze the arrays inside them, so a shared `props` array
    // would accept this push and show it in every other job.
    a.props.push("left");
    expect(b.props).toEqual([]);
  });
});

describe("the walk", () => {
  it("advances only the jobs present when it begins; new ones wait for the next frame", () => {
    const log: string[] = [];
    jobObj({
      action: () => {
        log.push("first");
        jobObj({ action: () => log.push("child") });
      },
    });
    jobObj({ action: () => log.push("second") });
    // The child is appended to the live list during this walk, but the walk goes through a copy
    // taken at its start.
    frame();
    expect(log).toEqual(["first", "second"]);
    frame();
    expect(log).toEqual(["first", "second", "child"]);
  });

  it("a job that removes itself does not make the walk skip the one behind it", () => {
    const elm = { left: 0 };
    jobObj({ duration: 0 });
    jobObj({ elm, props: ["left"], startValues: [0], endValues: [10], duration: 1 });
    frame();
    // The second job must have started its clock in the first frame, while the job before it was
    // being removed. Had it been skipped there, it would only start now and `left` would still be
    // 0.
    frame(500);
    expect(elm.left).toBe(5);
    expect(jobList().jobs).toHaveLength(1);
  });

  it("a job cancelled by an earlier job's action in the same walk is not advanced", () => {
    const log: string[] = [];
    const later = jobObj({ action: () => log.push("later") });
    const canceller = jobObj({ action: () => later.remove() });
    jobList().jobs = [canceller, later]; // the canceller walks first
    // The copy being walked still holds both jobs; each is looked up in the live list just before
    // its turn, and `later` is no longer found there.
    frame();
    expect(log).toEqual([]);
    expect(jobList().jobs).toEqual([]);
  });

  it("after a gap without frames, finishes every due job at once, in list order", () => {
    const log: string[] = [];
    const elm = { left: 0 };
    jobObj({ duration: 2, action: () => log.push("timer 2s") });
    jobObj({ delay: 1, duration: 1, elm, props: ["left"], startValues: [0], endValues: [10] });
    jobObj({ duration: 0.5, action: () => log.push("timer 0.5s") });
    frame();
    // All three jobs are overdue. The callbacks follow the list, so the 2 s timer reports before
    // the 0.5 s one.
    frame(5000);
    expect(log).toEqual(["timer 2s", "timer 0.5s"]);
    // the waiting job ended its wait; it then runs its whole change from the start
    expect(elm.left).toBe(0);
    frame(16);
    expect(elm.left).toBe(0);
    frame(500);
    expect(elm.left).toBe(5);
  });
});

describe("cancel, clear, find", () => {
  it.each([
    // [case, frames before cancelling]
    ["waiting", 1],
    ["changing", 3],
  ])("cancelling a %s job keeps the fields and runs none of its actions", (_c, before) => {
    const elm = { left: 0 };
    const log: string[] = [];
    const job = jobObj({
      elm,
      props: ["left"],
      startValues: [0],
      endValues: [100],
      delay: 0.1,
      duration: 1,
      delayAction: () => log.push("delay"),
      action: () => log.push("done"),
    });
    const other = { top: 0 };
    jobObj({ elm: other, props: ["top"], startValues: [0], endValues: [10], duration: 2 });
    for (let i = 0; i < before; i++) frame(100);
    const left = elm.left;
    // In the "changing" case the delayAction has already run in the second frame, so the log holds
    // "delay". A copy is needed because `log` itself would grow along with any later call.
    const logged = [...log];
    removeJob(job);
    removeJob(job); // a second cancel leaves the list alone
    // Long enough for the other job to finish. It also shows that the second cancel removed
    // nothing: a splice at index -1 would have taken the last job, which is this one.
    frame(5000);
    expect([elm.left, log]).toEqual([left, logged]);
    expect(other.top).toBe(10);
  });

  it("clearing leaves elements where the last frame put them and later jobs go into the new list", () => {
    const elm = { left: 0 };
    const log: string[] = [];
    jobObj({
      elm,
      props: ["left"],
      startValues: [0],
      endValues: [100],
      duration: 1,
      action: () => log.push("x"),
    });
    frame();
    frame(250);
    // Clearing puts a new array in place of the old one, so the job at 25 of 100 never reaches its
    // end value or its action.
    clearJobs();
    frame(5000);
    expect([elm.left, log]).toEqual([25, []]);
    jobObj({ action: () => log.push("after") });
    frame();
    expect(log).toEqual(["after"]);
  });

  it("finds a moving card by its id, a number never equal to a text", () => {
    const timer = jobObj({ id: 12, duration: 0.2 });
    jobObj({ id: "12" });
    expect(findJob(12)).toBe(timer);
    expect(findJob("tantos1")).toBeUndefined();
    // The job with the text id has no duration and leaves in this walk, while the timer with the
    // number 12 only starts its clock.
    frame();
    expect(findJob("12")).toBeUndefined();
    expect(findJob(12)).toBe(timer);
    frame(200);
    expect(findJob(12)).toBeUndefined();
  });
});

describe("the time a job has left", () => {
  it.each([
    // [case, delay, duration, the clock's moves after creation (each followed by a walk), seconds left]
    ["not begun: all of it", 0.5, 2, [], 2.5],
    ["a wait under way", 0.5, 2, [0, 200], 2.3],
    ["its change under way", 0, 2, [0, 1500], 0.5],
    ["near its end", 0, 1, [0, 900], 0.1],
  ] as [string, number, number, number[], number][])("%s", (_case, delay, duration, moves, left) => {
    const job = jobObj({ delay, duration });
    // The leading 0 in a case stamps the start of the phase. For a wait of 0.5 s with 200 ms gone,
    // 0.3 s of waiting plus the 2 s change leaves 2.3 s.
    for (const ms of moves) frame(ms);
    expect(jobLeft(job)).toBeCloseTo(left, 9);
  });

  it("counts a longer duration given while it runs", () => {
    const job = jobObj({ duration: 1 });
    frame();
    frame(600);
    // The duration is read anew at each advance, so the job now ends 3 s after its start: 0.6 s
    // are used and 2.4 s are left. At 2.9 s it is still listed, at 3.1 s it is gone.
    job.duration += 2;
    expect(jobLeft(job)).toBeCloseTo(2.4, 9);
    frame(2300);
    expect(jobList().jobs).toContain(job);
    frame(200);
    expect(jobList().jobs).not.toContain(job);
  });
});
