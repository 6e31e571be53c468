/*
 * Checks when a frame clears and draws the table, and when the loop stops asking for frames. Time,
 * image loading, the canvas and the frame request are replaced by fakes, so each test steps frames
 * by hand. nextFrameDraws calls main directly and looks for a clearRect, while runAsked runs just
 * what the loop itself queued in pending. The first group of tests relies on the former and the
 * second on the latter. Both move the shared clock by 1/60 s before the frame, which is what makes
 * jobs progress.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { main, setFrameRequest } from "../engine/frame";
import { imgs, type LoadableImage, resetImages, setImageLoader } from "../engine/images";
import { clearJobs, jobObj } from "../engine/jobs";
import { resetRedraw, setDrawEveryFrame, setTableShown } from "../engine/redraw";
import { resize } from "../engine/startup";
import { resetSurface, setSurface, setViewport } from "../engine/surface";
import { resetGesture } from "../input/gesture-state";
import { resetState } from "../rules/state";
import { resetClock, setClock } from "../seams/clock";
import { FakeClock } from "../testing/fake-clock";
import { fakeCanvas, RecordingContext } from "../testing/fake-context";
import { state } from "./current-match";
import { resetScene, scene } from "./scene";
import { connectTable, disconnectTable, init } from "./startup";

// Images that load only when a test says so.
const loading: LoadableImage[] = [];
/**
 * Its handlers start null and the test fires onload by hand, so an image counts as loaded at a
 * moment the test picks. Images are kept in the order they were asked for.
 */
function heldLoader(): LoadableImage {
  const img: LoadableImage = { src: "", onload: null, onerror: null, width: 10, height: 10 };
  loading.push(img);
  return img;
}

let clock: FakeClock;
let ctx: RecordingContext;
let pending: (() => void)[];

beforeEach(() => {
  resetRedraw();
  // the runtime reads the table's layout as the page start-up connects it
  connectTable();
  resetState(state());
  resetScene();
  resetGesture();
  clearJobs();
  clock = new FakeClock();
  setClock(clock);
  loading.length = 0;
  setImageLoader(heldLoader);
  ctx = new RecordingContext();
  setSurface(fakeCanvas(), ctx);
  setViewport(() => ({ width: 1080, height: 1920 }));
  pending = [];
  // A request is queued, not run, so the length of pending tells whether the loop has asked for
  // another frame.
  setFrameRequest((cb) => pending.push(cb));
  init();
  // the first frame is asked for and run: the loop then rests
  runAsked();
  ctx.clear();
});
afterEach(() => {
  disconnectTable();
  resetSurface();
  resetImages();
  setFrameRequest(null);
  resetClock();
  resetRedraw();
});

/** Runs the frame that the loop asked for, if any, 1/60 s later; true when there was one. */
function runAsked(): boolean {
  // Taken off the queue before it runs, so a request made during the frame stays for the next call
  // and one call runs one frame at most.
  const cb = pending.shift();
  if (!cb) return false;
  clock.advance(1000 / 60);
  cb();
  return true;
}

/** Whether the next frame (run directly, as the loop would) clears and draws the table. */
function nextFrameDraws(): boolean {
  // Drops the calls of earlier frames, so a clearRect found below belongs to this frame.
  ctx.clear();
  clock.advance(1000 / 60);
  main();
  return ctx.calls("clearRect").length > 0;
}

describe("a frame draws only after a change", () => {
  it.each([
    // [case, change made between two frames, does the next frame draw]
    ["nothing changed", () => {}, false],
    [
      "a job moves a field",
      () => jobObj({ elm: scene().monton, props: ["left"], startValues: [0], endValues: [50], duration: 1 }),
      true,
    ],
    [
      "a job writes the value the field already holds",
      () => {
        // made in a frame, as a job's action would: no change of its maker to draw
        jobObj({
          action: () =>
            jobObj({
              elm: scene().monton,
              props: ["left"],
              startValues: [scene().monton.left],
              endValues: [scene().monton.left],
              duration: 1,
            }),
        });
        // Runs the outer job's action, which makes the inner job. The frame measured afterwards
        // then sees just the inner job writing an unchanged value.
        nextFrameDraws();
      },
      false,
    ],
    ["the window is resized", () => resize(), true],
    [
      "an image finishes loading",
      () => {
        // Were no image asked for, this would do nothing and the case would fail, since the next
        // frame is expected to draw.
        loading[0]?.onload?.();
      },
      true,
    ],
    ["the table is shown", () => setTableShown(true), true],
    ["drawing every frame is on", () => setDrawEveryFrame(true), true],
  ])("%s", (_case, change, draws) => {
    (change as () => void)();
    expect(nextFrameDraws()).toBe(draws);
  });

  it("a timer draws nothing while it waits and draws when its action runs", () => {
    let ran = false;
    // made by a job's action, like the turn cycle's pauses
    jobObj({
      action: () =>
        jobObj({
          duration: 0.1,
          action: () => {
            ran = true;
          },
        }),
    });
    expect(nextFrameDraws()).toBe(true);
    const draws: boolean[] = [];
    // The wait of 0.1 s takes about six frames of 1/60 s. The loop ends with the frame in which
    // the action ran, so the last entry must be true and the ones before it false.
    while (!ran) draws.push(nextFrameDraws());
    expect(draws.at(-1)).toBe(true);
    expect(draws.slice(0, -1).some((d) => d)).toBe(false);
  });

  it("a wait draws nothing until its wait action runs", () => {
    let waited = false;
    jobObj({
      action: () =>
        jobObj({
          delay: 0.05,
          delayAction: () => {
            waited = true;
          },
          duration: 1,
        }),
    });
    nextFrameDraws();
    const draws: boolean[] = [];
    while (!waited) draws.push(nextFrameDraws());
    // A delay of 0.05 s is about three frames. Without this check the last expectation would pass
    // on an empty list, with no quiet frame seen at all.
    expect(draws.length).toBeGreaterThan(2);
    expect(draws.at(-1)).toBe(true);
    expect(draws.slice(0, -1).some((d) => d)).toBe(false);
  });

  it("nothing is drawn while the table is hidden, jobs still advance, and showing it draws", () => {
    setTableShown(false);
    jobObj({ elm: scene().monton, props: ["left"], startValues: [0], endValues: [50], duration: 0.05 });
    // Four frames make about 0.067 s, past the job's 0.05 s, so the field must hold its end value
    // even though nothing was drawn.
    const hidden = [nextFrameDraws(), nextFrameDraws(), nextFrameDraws(), nextFrameDraws()];
    expect(hidden).toEqual([false, false, false, false]);
    expect(scene().monton.left).toBe(50);
    setTableShown(true);
    expect(nextFrameDraws()).toBe(true);
  });

  it("every-frame mode draws frames without a change, the table hidden or not", () => {
    setDrawEveryFrame(true);
    setTableShown(false);
    expect([nextFrameDraws(), nextFrameDraws()]).toEqual([true, true]);
  });
});

describe("the loop rests when nothing is pending", () => {
  it("asks for frames while a job is pending, stops after the last, and a new job wakes it", () => {
    expect(pending).toHaveLength(0);
    jobObj({ duration: 0.05 });
    let frames = 0;
    // Ends when a frame leaves no new request behind; a loop that never rested would hang here.
    while (runAsked()) frames++;
    expect(frames).toBeGreaterThan(2);
    expect(pending).toHaveLength(0);
    jobObj({ duration: 0 });
    // Creating the job is enough to ask for a frame, as none has been run since.
    expect(pending).toHaveLength(1);
  });

  it("keeps running while something is held, even with no job", () => {
    scene().selectedElm = scene().cartas[1] ?? null;
    // Just wakes the loop. It is over after the first frame, so the request still queued after the
    // second comes from the held element.
    jobObj({ duration: 0 });
    runAsked();
    runAsked();
    expect(pending).toHaveLength(1);
    scene().selectedElm = null;
    // The frame already asked for still runs; finding nothing held and no job, it asks for no
    // other.
    runAsked();
    expect(pending).toHaveLength(0);
  });

  it("every-frame mode never rests", () => {
    setDrawEveryFrame(true);
    // The queue is empty after the set-up, so the first pass also shows that switching the mode on
    // asks for a frame.
    for (let i = 0; i < 5; i++) expect(runAsked()).toBe(true);
  });

  it("an image that loads while the loop rests wakes it, and that frame draws the image", () => {
    const back = imgs()[0]!;
    const card = scene().cartas[1]!;
    state().cartasIds = [1];
    // Set before onload fires, so the frame that the load asks for already has the image to draw.
    card.backgroundBack = back;
    back.onload?.();
    expect(pending).toHaveLength(1);
    ctx.clear();
    runAsked();
    // The first argument of drawImage is the image, compared by identity, so drawing some other
    // image does not count.
    expect(ctx.calls("drawImage").some((a: unknown[]) => a[0] === back)).toBe(true);
  });
});
