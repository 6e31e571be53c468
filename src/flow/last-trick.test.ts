/*
 * Plays whole hands in a headless game and checks the showing of the last trick when the
 * scoreboard or the U key is pressed. Input goes through the same gesture and key handlers as the
 * table's, and results are read from three places: the review's own state, the match state and the
 * log of canvas calls. What is drawn can be checked only after a frame has run, hence the frame()
 * between a press and a look at the texts or cards. Each start replaces the shared game h, which
 * the drawing helpers read.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { menuActions } from "../gui/menu-actions";
import { selectElement, unselectElement } from "../input/gestures";
import { onTableKeyDown, onTableKeyUp } from "../input/keys";
import { type UltimaBaza, ultimaBaza } from "../rules/last-trick";
import { SAVED_GAME_KEY } from "../rules/savedgame";
import { clearLog } from "../seams/log";
import { resetTimers, setTimers } from "../seams/timers";
import { state } from "../table/current-match";
import { layout } from "../table/geometry";
import { lastTrickPlaces, ULTIMA_BAZA_TEXT } from "../table/last-trick-view";
import { scene } from "../table/scene";
import { frame, type Headless, playForViewer, playUntil, runFor, startHeadless } from "../testing/driver";
import { FakeTimers } from "../testing/fake-timers";
import { namedImages } from "../testing/named-images";
import { cycle } from "./hand-epoch";
import { resetReview, ultimaBazaShown } from "./last-trick";
import { waitingForViewer } from "./seating";

let h: Headless;
let timers: FakeTimers;

function start(seed: number): void {
  h = startHeadless({ seed, stored: { highlight: "false" }, images: namedImages });
  menuActions().reiniciarPartida();
}

/**
 * A complete trick adds four cards to one team's pile, so eight cards over both piles make two
 * tricks.
 */
const tricksDone = () => (state().cartasEquipo[1].length + state().cartasEquipo[2].length) / 4;

const scoreboard = () => ({ clientX: scene().marcador.left, clientY: scene().marcador.top });
const press = () => selectElement(scoreboard());
const release = () => unselectElement(scoreboard());

/** Where each card image was drawn in the last frame, by card id: the centre the drawing moved to. */
function drawnCards(): Map<number, { x: number; y: number; w: number }> {
  const out = new Map<number, { x: number; y: number; w: number }>();
  let at = { x: 0, y: 0 };
  for (const e of h.ctx!.log) {
    if (e.kind !== "call") continue;
    // The place comes from the latest translate, not from drawImage's own arguments, so the log
    // has to be walked in order. A card drawn twice keeps its later place.
    if (e.name === "translate") at = { x: e.args[0] as number, y: e.args[1] as number };
    if (e.name === "drawImage") {
      // An image without a numeric name gives NaN and is left out, as is a number outside 1 to 40.
      // This relies on the namedImages passed in at the start.
      const id = Number((e.args[0] as { name?: string }).name);
      if (Number.isInteger(id) && id >= 1 && id <= 40) out.set(id, { ...at, w: e.args[3] as number });
    }
  }
  return out;
}

const summaryShown = () => scene().notificationBackground.display;
const tapSummary = () => scene().notificationBackground.onMouseUp?.();
const texts = () => h.ctx!.calls("fillText").map((a) => a[0]);

beforeEach(() => {
  clearLog();
  resetReview();
  timers = new FakeTimers();
  setTimers(timers);
});
afterEach(() => {
  resetTimers();
});

describe("the last trick on a press of the scoreboard", () => {
  it("shows the four cards at their seats' sides, the winner's framed, titled in the message line", () => {
    start(3);
    playUntil(() => tricksDone() === 2 && waitingForViewer(), "the third trick");
    // The cast leaves out the case of no last trick, which cannot arise with two tricks done.
    const baza = ultimaBaza(state()) as UltimaBaza;
    press();
    frame();
    const drawn = drawnCards();
    const places = lastTrickPlaces(layout());
    for (const seat of [1, 2, 3, 4] as const) {
      const at = drawn.get(baza.cartas[seat]);
      expect(at, `card of seat ${seat}`).toBeDefined();
      expect(at!.x).toBeCloseTo(places.cards[seat].left);
      expect(at!.y).toBeCloseTo(places.cards[seat].top);
    }
    expect(texts()).toContain(ULTIMA_BAZA_TEXT);
    // the winner's frame: a gold outline the size of its card
    const gold = h.ctx!.log.filter(
      (e) => e.kind === "set" && e.name === "strokeStyle" && e.value === "#ffd23f",
    );
    expect(gold.length).toBeGreaterThan(0);
    release();
  });

  it("changes nothing in the match: the same seed plays the same turns at the same frames", () => {
    let shownFrames = 0;
    const run = (review: boolean): string[] => {
      resetReview();
      start(5);
      const saves: string[] = [];
      let last: string | undefined;
      let f = 0;
      while (!summaryShown()) {
        // a press every 40 frames, let go 10 frames later, but every fifth is held into the next
        const holding = Math.floor(f / 40) % 5 === 4;
        if (review && f % 40 === 0) press();
        if (review && f % 40 === 10 && !holding) release();
        playForViewer();
        frame();
        f++;
        if (ultimaBazaShown()) shownFrames++;
        const saved = h.store.getItem(SAVED_GAME_KEY) ?? "";
        // The frame number is part of each entry, so a save with the same text but one frame later
        // also makes the two runs differ.
        if (saved !== last) saves.push(`${f} ${saved}`);
        last = saved;
      }
      return saves;
    };
    const plain = run(false);
    const reviewed = run(true);
    // Without this the comparison would also pass if no press had ever brought the review up.
    expect(shownFrames, "the review was up meanwhile").toBeGreaterThan(0);
    expect(reviewed).toEqual(plain);
  });

  it.each([
    { name: "a tap", hold: 0, gone: 2 },
    { name: "a hold of 3.5 s", hold: 3.5, gone: 3.5 },
  ])("stays for 2 s or while held: $name", ({ hold, gone }) => {
    start(7);
    playUntil(() => tricksDone() === 1 && waitingForViewer(), "the second trick");
    press();
    if (hold === 0) release();
    // The tap is let go at once, so it is checked at 1.9 s (still up) and 2.05 s (gone). The hold
    // is checked at 3.4 s while still pressed, then let go, and must be gone 0.05 s later: the 2 s
    // are not counted again from the release.
    runFor(gone - 0.1);
    expect(ultimaBazaShown()).not.toBeNull();
    if (hold > 0) release();
    runFor(hold > 0 ? 0.05 : 0.15);
    expect(ultimaBazaShown()).toBeNull();
    frame();
    expect(texts()).not.toContain(ULTIMA_BAZA_TEXT);
  });

  it("answers the key U the same way: up while the key is down", () => {
    start(7);
    playUntil(() => tricksDone() === 1 && waitingForViewer(), "the second trick");
    expect(onTableKeyDown({ key: "u" })).toBe(true);
    // Twice the 2 s a tap gives, so the view is up only because the key is still down.
    runFor(4);
    expect(ultimaBazaShown()).toEqual(ultimaBaza(state()));
    onTableKeyUp({ key: "u" });
    frame();
    expect(ultimaBazaShown()).toBeNull();
  });

  it.each([
    { name: "before the first trick is complete", at: () => waitingForViewer() && tricksDone() === 0 },
    {
      name: "after the last trick, before the summary",
      at: () => cycle().phase === "over" && !summaryShown(),
    },
    {
      name: "during the deal of the next hand",
      at: () => cycle().phase === "deal" && state().cartasIds.length > 0,
    },
  ])("does nothing $name", ({ at }) => {
    start(9);
    let handsSeen = 0;
    playUntil(() => {
      // the deal case waits for the second hand: the summary of the first is tapped through
      if (summaryShown()) {
        handsSeen++;
        tapSummary();
      }
      // The first hand's deal also meets the deal case's condition, so a moment in that phase
      // counts only once a summary has been tapped through. The other two cases can stop in the
      // first hand.
      return at() && (handsSeen > 0 || cycle().phase !== "deal");
    }, "the moment");
    const before = JSON.stringify(state());
    press();
    frame();
    expect(ultimaBazaShown()).toBeNull();
    expect(texts()).not.toContain(ULTIMA_BAZA_TEXT);
    release();
    expect(JSON.stringify(state())).toBe(before);
  });

  it("does nothing on the summary, where a press is the summary's own tap", () => {
    start(9);
    playUntil(summaryShown, "the summary");
    press();
    frame();
    expect(ultimaBazaShown()).toBeNull();
    expect(texts()).not.toContain(ULTIMA_BAZA_TEXT);
    release();
    // The release ran the summary's own tap, which starts the next hand.
    expect(cycle().phase).toBe("deal");
  });

  it("knows the last trick after the table was left and the game resumed", () => {
    start(11);
    playUntil(() => tricksDone() === 4 && waitingForViewer(), "the fifth trick");
    const before = ultimaBaza(state());
    selectElement({ clientX: scene().backButton.left, clientY: scene().backButton.top });
    unselectElement({ clientX: scene().backButton.left, clientY: scene().backButton.top });
    menuActions().reanudarPartida();
    // Work put on the fake timers waits until they are advanced; running frames alone is not
    // relied on to finish the resume.
    timers.advance(300);
    runFor(0.5);
    press();
    frame();
    expect(ultimaBazaShown()).toEqual(before);
    expect(texts()).toContain(ULTIMA_BAZA_TEXT);
    release();
  });
});
