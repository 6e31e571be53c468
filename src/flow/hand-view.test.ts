/*
 * Checks the view that goes through a hand's tricks from the summary, and how it borrows the
 * summary's tap and buttons. Before each test a table is set up with a three-trick log and
 * counting handlers behind the summary's hooks. The tests press buttons or feed in gestures, then
 * read the trick index, the hit list and the overlay's handler. The view lives in the shared
 * summary state, so the table is torn down after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { HandLog, LogEvent } from "../rules/play-log";
import { scene } from "../table/scene";
import { setUpTable, tearDownTable } from "../testing/table-setup";
import { closeVerMano, gestoVerMano, stepBaza, verManoAt, verManoShown } from "./hand-view";
import {
  pressRepetir,
  pressVerMano,
  showSummaryButtons,
  summaryHitList,
  summaryReach,
} from "./summary-buttons";
import { resumen } from "./summary-state";

const deck = Array.from({ length: 40 }, (_, i) => i + 1);
/** Three whole tricks, each led by seat 1 (the winner is not what the view is tested for). */
function threeTricks(): HandLog {
  const events: LogEvent[] = [];
  for (let t = 0; t < 3; t++) {
    // In trick t, a seat plays card t + 1 + 10 * (seat - 1): the first trick is 1, 11, 21, 31 and
    // the last 3, 13, 23, 33, so no card comes twice.
    for (const seat of [1, 2, 3, 4] as const)
      events.push({ kind: "card", seat, card: t + 1 + 10 * (seat - 1) });
  }
  return { deck, leader: 1, events };
}

let repeated = 0;
let tapped = 0;
beforeEach(() => {
  setUpTable(400, 800);
  repeated = 0;
  tapped = 0;
  const log = threeTricks();
  summaryReach().hand = () => log;
  summaryReach().canRepeat = () => true;
  summaryReach().repeat = () => {
    repeated++;
  };
  const overlay = scene().notificationBackground;
  // openVerMano refuses while the overlay is not displayed, so without this the view would stay
  // closed.
  overlay.display = true;
  overlay.onMouseUp = () => {
    tapped++;
  };
  // Comes after the hooks are filled: which buttons show depends on hand and canRepeat, and a test
  // that changes those calls this again.
  showSummaryButtons();
});
afterEach(() => tearDownTable());

describe("Ver la mano", () => {
  it("goes from trick to trick by taps on either half and by swipes, and stops at either end", () => {
    pressVerMano();
    expect(verManoShown()).toBe(true);
    const at = () => verManoAt()?.at;
    // At width 400 a swipe needs 0.08 * 400 = 32 units across, and more across than down. From 300
    // to 301 is therefore a tap, right of the middle at 200. The last drag goes 50 across but 400
    // down, so it counts as a tap at x = 300.
    const steps: [string, () => void, number][] = [
      [
        "a tap on the right half: the next trick",
        () => gestoVerMano({ x: 300, y: 400 }, { x: 301, y: 400 }, 400),
        1,
      ],
      ["a swipe to the left: the next", () => gestoVerMano({ x: 300, y: 400 }, { x: 150, y: 420 }, 400), 2],
      ["past the last trick: it stays", () => stepBaza(1), 2],
      [
        "a swipe to the right: the one before",
        () => gestoVerMano({ x: 100, y: 400 }, { x: 250, y: 390 }, 400),
        1,
      ],
      [
        "a tap on the left half: the one before",
        () => gestoVerMano({ x: 50, y: 400 }, { x: 52, y: 402 }, 400),
        0,
      ],
      ["before the first: it stays", () => stepBaza(-1), 0],
      // a drag that goes mostly down is a tap where it ends
      [
        "a drag downwards ending on the right: the next",
        () => gestoVerMano({ x: 250, y: 100 }, { x: 300, y: 500 }, 400),
        1,
      ],
    ];
    const seen = steps.map(([, act]) => {
      act();
      return at();
    });
    expect(seen).toEqual(steps.map(([, , want]) => want));
    expect(verManoAt()?.of).toBe(3);
  });

  it("takes the summary's tap and buttons while it is up, and gives them back as they were", () => {
    expect(summaryHitList().map((b) => b.id)).toEqual(["repetir", "verMano"]);
    pressVerMano();
    expect(scene().notificationBackground.onMouseUp).toBeNull();
    expect(summaryHitList().map((b) => b.id)).toEqual(["volverResumen"]);
    // a second press does not open it again over itself
    pressVerMano();
    // A view opened over itself would save the null it had put on the overlay as the summary's
    // tap, and closing would then lose the real handler.
    expect(verManoAt()?.at).toBe(0);
    scene().volverResumen.onMouseUp?.();
    expect(verManoShown()).toBe(false);
    expect(summaryHitList().map((b) => b.id)).toEqual(["repetir", "verMano"]);
    scene().notificationBackground.onMouseUp?.();
    expect(tapped).toBe(1);
    closeVerMano(); // nothing open: nothing changes
    expect(summaryHitList()).toHaveLength(2);
  });

  it("shows Ver la mano only with the hand's log, and Repetir la mano only where the hand may be dealt again", () => {
    summaryReach().hand = () => null;
    showSummaryButtons();
    expect(summaryHitList().map((b) => b.id)).toEqual(["repetir"]);
    pressVerMano();
    expect(verManoShown()).toBe(false);
    summaryReach().hand = threeTricks;
    summaryReach().canRepeat = () => false;
    showSummaryButtons();
    expect(summaryHitList().map((b) => b.id)).toEqual(["verMano"]);
    pressRepetir();
    expect(repeated).toBe(0);
  });

  it("deals again once only, and takes the summary's tap away at once", () => {
    pressRepetir();
    pressRepetir();
    expect(repeated).toBe(1);
    expect(scene().notificationBackground.onMouseUp).toBeNull();
    expect(summaryHitList()).toEqual([]);
  });

  it("the run's reset closes the view and forgets the summary's buttons", () => {
    pressVerMano();
    expect(verManoShown()).toBe(true);
    // afterEach runs this a second time after the test, so tearing down has to bear being called
    // twice.
    tearDownTable();
    expect(verManoShown()).toBe(false);
    expect(resumen().buttons).toEqual({ repetir: false, verMano: false });
  });
});
