import { describe, expect, it } from "vitest";
import { screens } from "../gui/pages";
import type { Seat } from "../rules/cards";
import { matchWinner } from "../rules/hand";
import { parseSavedGame, SAVED_GAME_KEY, type SavedGame, savedGameKeys } from "../rules/savedgame";
import { state } from "../table/current-match";
import { scene } from "../table/scene";
import {
  FRAME_MS,
  frame,
  headless,
  playForViewer,
  runFor,
  runUntil,
  seconds,
  startHeadless,
} from "../testing/driver";
import { logHand, near, pauseFaults } from "../testing/hand-log";
import { cycle } from "./hand-epoch";
import { reiniciarPartida } from "./new-hand";
import { waitingForViewer } from "./seating";

const FRAME = FRAME_MS / 1000;
const summaryShown = (): boolean => cycle().phase === "over" && scene().notificationBackground.display;

function playHand(): void {
  runUntil(summaryShown, 200, "the summary");
}

describe("the deal", () => {
  it.each([1, 2, 3, 4] as const)(
    "led by seat %i: one card every 0.2 s, play 3.8 s after the last",
    (saque) => {
      startHeadless({ stored: { saque: String(saque) } });
      const log = logHand();
      reiniciarPartida();
      expect([scene().tantos[1].txt, scene().tantos[2].txt]).toEqual(["0", "0"]);
      runUntil(() => log.dealt.length === 40, 20, "the end of the deal");
      // the press to the first card: shuffle after 1 s, the deal 0.5 s later, the animation 0.5 s later
      expect(near(log.dealt[0]!, 2, 8)).toBe(true);
      const gaps = log.dealt.slice(1).map((t, i) => t - log.dealt[i]!);
      for (const g of gaps) expect(Math.abs(g - 0.2)).toBeLessThanOrEqual(1.5 * FRAME);
      const last = log.dealt[39]!;
      if (saque === 1) {
        runUntil(waitingForViewer, 5, "seat 1's turn");
        expect(near(seconds() - last, 3.8)).toBe(true);
        runFor(3);
        expect(log.plays).toEqual([]);
      } else {
        runUntil(() => log.plays.length > 0, 5, "the first card");
        expect(near(log.plays[0]!.t - last, 3.8)).toBe(true);
        expect(log.plays[0]!.seat).toBe(saque);
      }
      expect(state().cartasJugador[saque].length + (log.plays.length > 0 ? 1 : 0)).toBe(10);
    },
  );
});

describe("the deal's timers", () => {
  it("send card i off exactly 12 i frames after the first, and start play 3.8 s and one frame after the last", () => {
    // 0.2 s is exactly 12 frames at 60 Hz: a delay computed as i × 0.2 in floating point (3 × 0.2 is
    // 0.6000000000000001) would miss the frame at which the clock reads exactly 600 ms
    startHeadless({ stored: { saque: "2" } });
    const log = logHand();
    reiniciarPartida();
    runUntil(() => log.plays.length > 0, 20, "the first card");
    const frames = (t: number) => Math.round(t / FRAME);
    const late = log.dealt
      .map((t, i) => ({ card: i, frame: frames(t - log.dealt[0]!) }))
      .filter(({ card, frame }) => frame !== 12 * card);
    expect(late).toEqual([]);
    // the 3.8-s timer is made by the last card's own action, so its clock starts one frame later
    expect(frames(log.plays[0]!.t - log.dealt[39]!)).toBe(228 + 1);
  });
});

describe("a hand through the turn cycle", () => {
  it("keeps the table of pauses, the saves and the scoreboard over whole hands", () => {
    startHeadless({ seed: 11, autoPlay: { playViewer: true, pressOffers: true } });
    const seen = new Set<string>();
    for (let hand = 0; hand < 12 && seen.size < 6; hand++) {
      const log = logHand();
      reiniciarPartida();
      playHand();
      expect(log.plays).toHaveLength(40);
      expect(new Set(log.plays.map((p) => p.card)).size).toBe(40);
      expect(log.trickEnds).toHaveLength(10);
      expect(pauseFaults(log, seen)).toEqual([]);

      // every card was played while the saved game still held it in the hand: a save comes only with
      // the next turn (the first card's hand is the one saved as dealt)
      for (const p of log.plays) expect(p.savedHand).toContain(p.card);
      const dealt = parseSavedGame(log.saves[0]!.text);
      expect(dealt.ok && dealt.game.cartasJugador.slice(1).map((h) => h?.length)).toEqual([10, 10, 10, 10]);
      // the deal's save, then one after every card; the last card's turn change and the hand end save
      // in the same frame, and a hand that ends the match removes the saved game instead
      const ended = matchWinner(state().garbanzos, state().reglas.matchOver) !== 0;
      expect(log.saves).toHaveLength(ended ? 40 : 41);
      const stored = headless().store.getItem(SAVED_GAME_KEY);
      if (ended) expect(stored).toBeNull();
      else {
        const last = parseSavedGame(stored ?? "");
        expect(last.ok && last.game.cartasJugador).toEqual([null, [], [], [], []]);
        expect(last.ok && [last.game.puntos, last.game.garbanzos, last.game.saque]).toEqual([
          state().puntos,
          state().garbanzos,
          state().saque,
        ]);
      }
      // the scoreboard ends equal to the points
      expect([Number(scene().tantos[1].txt), Number(scene().tantos[2].txt)]).toEqual([
        state().puntos[1],
        state().puntos[2],
      ]);
      // the tallies come 1 s after the hand end and the summary 0.5 s after them
      expect(near(log.summaries[0]! - log.trickEnds[9]!.t, 1.5, 4)).toBe(true);
      // a finished match is ended by its summary's tap; otherwise the loop deals the next hand itself
      if (ended) scene().notificationBackground.onMouseUp?.();
      else scene().notificationBackground.display = false;
    }
    expect([...seen].sort()).toEqual(
      [
        "computer after computer",
        "computer after the human",
        "the human after seat 4",
        "computer leads",
        "computer leads after a declaration",
        "the human leads",
      ].sort(),
    );
  });

  it("saves, at every turn, the state as it stands before the next seat's legal cards", () => {
    // seat 1 is played for after the comparison: the driver would otherwise play in the saving frame
    startHeadless({ seed: 5, autoPlay: { pressOffers: true } });
    const store = headless().store;
    const faults: string[] = [];
    const log = logHand();
    reiniciarPartida();
    runUntil(() => log.plays.length > 0 || waitingForViewer(), 20, "the first turn");
    let checked = 0;
    // compare every fresh save with the state of that very frame (legal cards excepted)
    let before = store.getItem(SAVED_GAME_KEY);
    for (let frames = 0; !summaryShown() && frames < 60 * 200; frames++) {
      frame();
      const text = store.getItem(SAVED_GAME_KEY);
      if (text === before || text === null) {
        playForViewer();
        continue;
      }
      before = text;
      const read = parseSavedGame(text);
      if (!read.ok) {
        faults.push(read.reason);
        continue;
      }
      for (const key of savedGameKeys) {
        if (key === "cardsToUse") continue;
        const value =
          key === "cartas" ? state().cartasBarajadas : state()[key as Exclude<keyof SavedGame, "cartas">];
        if (JSON.stringify(read.game[key]) !== JSON.stringify(value))
          faults.push(`${key} at save ${checked}`);
      }
      checked++;
      playForViewer();
    }
    expect(faults).toEqual([]);
    expect(checked).toBeGreaterThanOrEqual(40);
  });
});

describe("a whole match", () => {
  it("plays to its end with the tallies, the leading seat moving on, the saved game removed", () => {
    startHeadless({ seed: 2, autoPlay: { playViewer: true, pressOffers: true }, stored: { saque: "3" } });
    const store = headless().store;
    let expectedSaque: Seat = 3;
    let hands = 0;
    for (;;) {
      const before = [...state().garbanzos];
      reiniciarPartida();
      expect(state().turn).toBe(expectedSaque);
      playHand();
      hands++;
      const [, p1, p2] = state().puntos;
      const winner = p1 > p2 ? 1 : p2 > p1 ? 2 : 0;
      const expected = [...before];
      if (winner !== 0) expected[winner]! += state().puntos[winner] > 100 ? 2 : 1;
      expect(state().garbanzos).toEqual(expected);
      expectedSaque = ((expectedSaque % 4) + 1) as Seat;
      expect(state().saque).toBe(expectedSaque);
      expect(store.getItem("saque")).toBe(String(expectedSaque));
      const [, g1, g2] = state().garbanzos;
      const over = (g1 > g2 && g1 > 5) || (g2 > g1 && g2 > 5);
      if (over) {
        expect(store.getItem(SAVED_GAME_KEY)).toBeNull();
        expect(screens().resumeOpacity).toBe(0.5);
        expect(Math.max(g1, g2)).toBeLessThanOrEqual(7);
        break;
      }
      expect(store.getItem(SAVED_GAME_KEY)).not.toBeNull();
      expect(screens().resumeOpacity).toBe(1);
      expect(hands).toBeLessThan(20);
    }
    // the summary's tap ends the match: the menu, tallies cleared, nothing left to run
    scene().notificationBackground.onMouseUp?.();
    expect(screens().page).toBe("menu");
    expect(state().garbanzos).toEqual([null, 0, 0]);
    expect(cycle().phase).toBe("idle");
    const log = logHand();
    runFor(5);
    expect(log.plays).toEqual([]);
    expect(log.saves).toEqual([]);
  });
});
