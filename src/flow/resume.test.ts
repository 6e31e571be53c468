/*
 * Plays whole hands in a headless game and checks what happens when a match ends, is left for the
 * menu or is taken up again from the saved text. Input goes through the page's tap handlers and
 * the menu's own actions, and results are read from the match state, the scene's elements, the
 * current page, the log and the stored text. Two clocks are involved: the fake one-shot timers
 * carry the delay before a resumed table shows, and the driver's frames carry the play. A test
 * therefore has to move the timers itself, by `runBoth` or `timers.advance`, to get past that
 * delay.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { menuActions } from "../gui/menu-actions";
import { currentPage } from "../gui/pages";
import { selectElement, unselectElement } from "../input/gestures";
import { checkInvariants } from "../rules/invariants";
import { parseSavedGame, SAVED_GAME_KEY, serializeGame } from "../rules/savedgame";
import type { ByTeam } from "../rules/state";
import { clearLog, recentLog } from "../seams/log";
import { guardedStore, setStore } from "../seams/store";
import { resetTimers, setTimers } from "../seams/timers";
import { state } from "../table/current-match";
import { layout } from "../table/geometry";
import { scene } from "../table/scene";
import { frame, playUntil, runFor, runUntil, startHeadless } from "../testing/driver";
import { FakeTimers } from "../testing/fake-timers";
import { cycle } from "./hand-epoch";
import { waitingForViewer } from "./seating";
import { mostrarResumenPartida } from "./summary";
import { jugar } from "./turn";

let timers: FakeTimers;
/**
 * The map behind the headless store, set when a game starts. Tests read and alter the saved text
 * here directly, without going through the store's own reads.
 */
let stored: Map<string, string>;

/** A tap at a point: press and release through the real handlers. */
function tapAt(x: number, y: number): void {
  selectElement({ clientX: x, clientY: y });
  unselectElement({ clientX: x, clientY: y });
}

function tapBackButton(): void {
  tapAt(scene().backButton.left, scene().backButton.top);
}

/** Frames and one-shot timers moving on together, as in the page. */
function runBoth(ms: number): void {
  // The loop runs while t is below ms, so the time is rounded up to whole frames: 270 gives 17
  // steps of 16.67 ms, about 283 ms, which is past the 250 ms of the resume. The timers move
  // first, so what a timer changes is already there for the frame of the same step.
  for (let t = 0; t < ms; t += 1000 / 60) {
    timers.advance(1000 / 60);
    frame();
  }
}

/** The menu's "Reanudar", then the 250 ms until the table shows, and a frame. */
function resume(): void {
  menuActions().reanudarPartida();
  runBoth(270);
}

function start(seed: number, extra: Record<string, string> = {}): void {
  // `extra` holds store entries that exist before the game begins, such as a setting the table
  // reads while playing.
  const h = startHeadless({ seed, stored: extra });
  stored = h.store.data;
  menuActions().reiniciarPartida();
}

beforeEach(() => {
  // Several tests look for a line in the recent log, so lines from an earlier test must not remain
  // to satisfy them.
  clearLog();
  timers = new FakeTimers();
  setTimers(timers);
});
afterEach(() => resetTimers());

/**
 * Team records are indexed by team number, so index 0 is a null filler and T(6, 4)[1] is 6.
 */
const T = (a: number, b: number): ByTeam<number> => [null, a, b];

describe("the end of the match", () => {
  // A match ends once either team has 6 or more: 7 covers going past the mark, 5 to 6 covers team
  // 2 winning, and 5 to 3 stays below it for both.
  it.each([
    { name: "6 to 4", garbanzos: T(6, 4), ends: true },
    { name: "7 to 4", garbanzos: T(7, 4), ends: true },
    { name: "5 to 6", garbanzos: T(5, 6), ends: true },
    { name: "5 to 3 goes on", garbanzos: T(5, 3), ends: false },
  ])("a tap on the summary at $name", ({ garbanzos, ends }) => {
    start(4);
    playUntil(() => cycle().phase === "over" && scene().notificationBackground.display);
    // The tallies are replaced after a real hand has ended, and the summary is drawn again so that
    // the tap acts on the forced score rather than on the one the hand produced.
    state().garbanzos = garbanzos;
    mostrarResumenPartida();
    tapAt(10, 1500);
    expect(scene().notificationBackground.display).toBe(false);
    if (ends) {
      expect(currentPage()).toBe("menu");
      expect(state().garbanzos).toEqual(T(0, 0));
      expect(scene().tantos[1].txt).toBe("");
      expect(scene().garbanzosMarcador[1].filter((e) => e?.backgroundImage)).toHaveLength(0);
      // All 40 cards must be back at the starting position and face down (rotateY 180), whichever
      // hand or pile they ended in.
      for (let c = 1; c <= 40; c++) {
        expect([scene().cartas[c]!.left, scene().cartas[c]!.top, scene().cartas[c]!.rotateY]).toEqual([
          layout().posInicial.left,
          layout().posInicial.top,
          180,
        ]);
      }
      // Time passes on the menu to show that no deal follows by itself; in the other branch the
      // next deal does come.
      runFor(15);
      expect(state().cartasJugador[1]).toEqual([]);
    } else {
      expect(currentPage()).toBe("mesa");
      expect(state().garbanzos).toEqual(garbanzos);
      runUntil(() => state().cartasJugador[1].length === 10, 10, "the next deal");
    }
  });

  it("starts a new match from 'Iniciar' after a won match's summary was left with the back key", () => {
    start(4);
    playUntil(() => cycle().phase === "over" && scene().notificationBackground.display);
    state().garbanzos = T(6, 3);
    mostrarResumenPartida();
    // the hardware back key only shows the menu; the summary is never tapped
    menuActions().reiniciarPartida();
    expect(state().garbanzos).toEqual(T(0, 0));
    // The fresh tallies alone would not tell why the match began again; the log line shows that
    // the won match left in memory was noticed.
    expect(recentLog().some((l) => l.includes("already won"))).toBe(true);
    runUntil(waitingForViewer, 40, "the human's turn");
    expect(checkInvariants(state())).toEqual([]);
  });
});

describe("resuming the saved game", () => {
  it("continues the same table after the back button, a computer to play mid-trick", () => {
    start(6);
    // a match already under way, two tricks into this hand (its log starts at those tallies)
    state().garbanzos = T(3, 2);
    state().log.tallies = [3, 2];
    // Eight cards in the two teams' piles are two full tricks of four. Seat 2's card on the table
    // with seat 3 to play puts the stop in the middle of the third trick, at a computer's turn.
    playUntil(
      () =>
        state().cartasEquipo[1].length + state().cartasEquipo[2].length >= 8 &&
        state().turn === 3 &&
        state().cartasJugada[2] !== 0 &&
        !waitingForViewer(),
    );
    // The text, the points and the table cards are taken before the back tap, because leaving by
    // the button resets the match in memory. The arrays are copied so that the reset cannot reach
    // the expected values.
    const saved = stored.get(SAVED_GAME_KEY)!;
    const puntos = [...state().puntos];
    // With a score of nothing, the later check on the points would also pass on a state that was
    // merely reset.
    expect(puntos).not.toEqual(T(0, 0));
    const table = [...state().cartasJugada];
    tapBackButton();
    expect(currentPage()).toBe("menu");
    expect(state().garbanzos).toEqual(T(0, 0));
    // The menu action is called without the `resume` helper so that the timers stand still, and
    // the state can be checked while the menu is still up.
    menuActions().reanudarPartida();
    // restored exactly from the last completed turn, the table still hidden
    expect(serializeGame(state())).toBe(saved);
    expect(state().garbanzos).toEqual(T(3, 2));
    expect(state().puntos).toEqual(puntos);
    expect(scene().tantos[1].txt).toBe(String(puntos[1]));
    // An icon that is not shown has a null backgroundImage, so counting the filled ones gives team
    // 1's tally, 3.
    expect(scene().garbanzosMarcador[1].filter((e) => e?.backgroundImage)).toHaveLength(3);
    expect(currentPage()).toBe("menu");
    // 249 ms and then 1 more pin the moment the page changes to exactly 250 ms.
    timers.advance(249);
    expect(currentPage()).toBe("menu");
    timers.advance(1);
    expect(currentPage()).toBe("mesa");
    for (const seat of [1, 2, 3, 4] as const) {
      const c = table[seat] as number;
      // A 0 means the seat had no card on the table. Seat 3 is the one to play, so its card comes
      // from the resumed turn and is checked apart.
      if (!c || seat === 3) continue;
      expect(scene().cartas[c]!.left).toBeCloseTo(layout().posJugador[seat].left);
      expect(scene().cartas[c]!.rotateY).toBe(0);
    }
    expect(scene().turno[3].opacity).toBe(1);
    // seat 3 plays at once
    expect(state().cartasJugada[3]).not.toBe(0);
    playUntil(() => state().cartasJugador[1].length === 0 && cycle().phase === "over");
    expect(checkInvariants(state())).toEqual([]);
  });

  it("waits for the human when the human is to play, with the playable cards highlighted", () => {
    start(8, { highlight: "true" });
    // At least one card must be playable and at least one not, otherwise there would be no pair of
    // widths to compare below.
    playUntil(
      () =>
        waitingForViewer() &&
        state().cardsToUse.length > 0 &&
        state().cardsToUse.length < state().cartasJugador[1].length,
    );
    const hand = [...state().cartasJugador[1]];
    tapBackButton();
    resume();
    runFor(3);
    expect(waitingForViewer()).toBe(true);
    // The comparison covers order too, so the resume must leave a hand already sorted as it was.
    expect(state().cartasJugador[1]).toEqual(hand);
    const big = scene().cartas[state().cardsToUse[0]!]!.width;
    const other = hand.find((c) => !state().cardsToUse.includes(c))!;
    // A card that may not be played is drawn at 0.7 of the width of a playable one.
    expect(scene().cartas[other]!.width).toBeCloseTo(0.7 * big);
  });

  it("starts the next hand from a save taken at the end of a hand", () => {
    start(10);
    playUntil(() => cycle().phase === "over");
    // Read before the resume, as the next hand is expected to open with this seat. With all hands
    // and the table empty, the resume starts a new hand instead of taking up a turn.
    const saque = state().saque;
    const garbanzos = [...state().garbanzos];
    // left with the back key: the match stays in memory; "Reanudar" from the menu
    resume();
    expect(currentPage()).toBe("mesa");
    expect(state().garbanzos).toEqual(garbanzos);
    expect(state().turn).toBe(saque);
    runUntil(() => state().cartasJugador[1].length === 10 && state().cartasIds.length === 0, 20, "the deal");
    expect(checkInvariants(state())).toEqual([]);
  });

  it("drops the pending steps of the hand left with the back key", () => {
    start(12);
    // Seat 1 has played and computer seat 2 is to follow, so the old hand still has a step to come
    // when the resume replaces it. The resume opens a new epoch first, which is what makes that
    // step void.
    playUntil(() => state().turn === 2 && !waitingForViewer() && state().cartasJugada[1] !== 0);
    // the back key leaves the cycle's next step in the job list
    resume();
    playUntil(() => cycle().phase === "over");
    expect(checkInvariants(state())).toEqual([]);
    // Ten tricks of four cards account for the whole deck of 40, so no card was lost or won twice.
    expect(state().cartasEquipo[1].length + state().cartasEquipo[2].length).toBe(40);
  });

  // The three literal texts fail as they stand. The two null ones are built in the test from a
  // good save, so that a single wrong value is all that can cause the refusal.
  it.each([
    { name: "not JSON", text: "{cartas: [1, 2" },
    { name: "JSON but not a record", text: "[1,2,3]" },
    { name: "an empty record", text: "{}" },
    { name: "a card twice", text: null },
    { name: "a seat 5 to play", text: null },
  ])("refuses a corrupt saved game ($name), keeping the store and the menu", ({ name, text }) => {
    start(14);
    playUntil(() => waitingForViewer() && stored.has(SAVED_GAME_KEY));
    tapBackButton();
    let corrupt = text;
    if (corrupt === null) {
      const good = JSON.parse(stored.get(SAVED_GAME_KEY)!);
      // Seat 2's first card overwrites seat 1's first, which leaves one card held twice and
      // another held by nobody.
      if (name === "a card twice") good.cartasJugador[1][0] = good.cartasJugador[2][0];
      else good.turn = 5;
      corrupt = JSON.stringify(good);
    }
    stored.set(SAVED_GAME_KEY, corrupt);
    // Taken after the back tap, so it is the reset match that a refused resume must leave
    // untouched in every field.
    const before = JSON.stringify(state());
    // The helper also runs past the 250 ms, so a table that came up late in spite of the refusal
    // would be noticed.
    resume();
    runFor(1);
    expect(currentPage()).toBe("menu");
    expect(JSON.stringify(state())).toBe(before);
    expect(stored.get(SAVED_GAME_KEY)).toBe(corrupt);
    expect(recentLog().some((l) => l.startsWith("resume: saved game refused"))).toBe(true);
  });

  it("does nothing without a saved game", () => {
    start(14);
    stored.delete(SAVED_GAME_KEY);
    tapBackButton();
    resume();
    expect(currentPage()).toBe("menu");
    expect(state().cartasJugador[1]).toEqual([]);
  });

  it("finds what this run saved when the store's reads fail", () => {
    const h = startHeadless({ seed: 14 });
    const backing = h.store;
    // writes reach the store; every read throws
    setStore(
      guardedStore({
        ...backing,
        getItem: () => {
          throw new Error("denied");
        },
      }),
    );
    // This test does not go through `start`, so the map is assigned here. It is read directly and
    // is not affected by the throwing `getItem`.
    stored = backing.data;
    menuActions().reiniciarPartida();
    playUntil(
      () => waitingForViewer() && state().cartasEquipo[1].length + state().cartasEquipo[2].length >= 8,
    );
    const saved = stored.get(SAVED_GAME_KEY)!;
    tapBackButton();
    menuActions().reanudarPartida();
    // Each read of the backing store throws, so this text can be found again only if the guarded
    // store answers from what was written during this run.
    expect(serializeGame(state())).toBe(saved);
    runBoth(270);
    expect(currentPage()).toBe("mesa");
    expect(waitingForViewer()).toBe(true);
  });
});

describe("a card offered before the resumed table comes up", () => {
  // the saved legal cards are those of the seat that played last: here seat 4, which led, so none
  function humanSecondToPlay(): { illegal: number; legal: number[] } {
    start(21);
    // Filled in by the condition below at the moment it first holds. The legal cards are copied
    // there, because the state's own list is replaced by the resume.
    let found: { illegal: number; legal: number[] } | null = null;
    playUntil(
      () => {
        const j = state().cartasJugada;
        // Seat 4 has a card down while seats 2 and 3 have none, so seat 4 led and seat 1 is second
        // to play.
        if (!waitingForViewer() || j[4] === 0 || j[2] !== 0 || j[3] !== 0) return false;
        const hand = state().cartasJugador[1];
        const legal = state().cardsToUse;
        const illegal = hand.find((c) => !legal.includes(c));
        if (illegal === undefined || legal.length === 0) return false;
        found = { illegal, legal: [...legal] };
        return true;
      },
      "the wanted moment",
      2000,
    );
    if (!found) throw new Error("no such moment");
    // The helper returns with the saved state restored but the timers not moved, so the caller
    // starts in the gap before the table shows.
    tapBackButton();
    menuActions().reanudarPartida();
    return found;
  }

  it("is turned away, and the state stays as saved", () => {
    const { illegal, legal } = humanSecondToPlay();
    const before = serializeGame(state());
    expect(jugar(illegal)).toBe(false);
    // Even a card that is legal in this position is refused, because the cycle enters the play
    // phase only when the resume's timer fires.
    expect(jugar(legal[0]!)).toBe(false);
    expect(serializeGame(state())).toBe(before);
  });

  it("once the table is up, the human's card is checked against its own legal cards", () => {
    const { illegal, legal } = humanSecondToPlay();
    runBoth(270);
    expect(currentPage()).toBe("mesa");
    // The illegal card is tried first: once a legal one is taken, the turn has passed on and a
    // refusal would prove nothing about legality.
    expect(jugar(illegal)).toBe(false);
    expect(jugar(legal[0]!)).toBe(true);
    // The stored text shows seat 1's card only once its turn has been saved, and the card has to
    // be still on the table in that save.
    runBoth(1100);
    const text = stored.get(SAVED_GAME_KEY)!;
    expect(JSON.parse(text).cartasJugada[1]).toBe(legal[0]);
    expect(parseSavedGame(text)).toMatchObject({ ok: true });
  });
});
