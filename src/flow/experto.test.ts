/*
 * Plays headless hands with the level at "experto" and a chooser of the test's own in the search
 * hook, to see what the turn cycle does with an answer that comes at once, late, for a hand
 * already left, or with a card that cannot be played. The hook is set before the hand whose
 * questions are watched starts or resumes, because a seat asks as soon as the turn reaches it.
 * Results are read from the hand log, the table state and the debug log.
 */
import { afterEach, describe, expect, it } from "vitest";
import { search } from "../ai/search";
import type { SeatView } from "../ai/view";
import { menuActions } from "../gui/menu-actions";
import { clearLog, recentLog } from "../seams/log";
import { ajustes } from "../settings/in-use";
import { state } from "../table/current-match";
import { runFor, runUntil, startHeadless } from "../testing/driver";
import { logHand } from "../testing/hand-log";
import { type Chooser, inProcessChooser, searchHook } from "./experto";
import { cycle } from "./hand-epoch";
import { reiniciarPartida } from "./new-hand";

/** A chooser that keeps every question and answers only when told. */
function heldChooser() {
  // Questions stay in the order asked, so asked[0] belongs to the first hand and asked[1] to the
  // one that replaces it.
  const asked: { view: SeatView; seed: number; answer: (card: number) => void }[] = [];
  const chooser: Chooser = { choose: (view, seed, answer) => asked.push({ view, seed, answer }) };
  return { asked, chooser };
}

/**
 * Seat 1 is left out because it is the viewer's: its cards come from the driver and never pass
 * through the chooser.
 */
const computerPlays = (log: ReturnType<typeof logHand>) => log.plays.filter((p) => p.seat !== 1);

afterEach(() => {
  // The hook is shared by the tests, so a chooser that holds its answers would otherwise stay in
  // place for the next one.
  searchHook().chooser = inProcessChooser;
});

describe("the Experto level in the turn cycle", () => {
  it("seats 2, 3 and 4 play the card the search chose for their own view", () => {
    startHeadless({
      seed: 3,
      stored: { nivel: "experto", saque: "2" },
      autoPlay: { playViewer: true, pressOffers: true },
    });
    const answers: { seat: number; card: number }[] = [];
    searchHook().chooser = {
      choose(view, seed, answer) {
        // the view is the seat's own: its hand, and the seat is the one to play
        expect(view.seat).toBe(state().turn);
        expect(view.hand).toEqual(state().cartasJugador[state().turn]);
        const card = search(view, { seed, playouts: 300 }).card;
        answers.push({ seat: view.seat, card });
        answer(card);
      },
    };
    const log = logHand();
    reiniciarPartida();
    runUntil(() => cycle().phase === "over", 300, "the hand end");
    // Both lists are in playing order, so a card replaced, dropped or played twice would break the
    // match.
    expect(computerPlays(log).map(({ seat, card }) => ({ seat, card }))).toEqual(answers);
    // Ten questions a seat: even the last card, which leaves no choice, is asked for. The default
    // sort compares as text, which is harmless for one-digit seats.
    expect(answers.map((a) => a.seat).sort()).toEqual([
      ...Array(10).fill(2),
      ...Array(10).fill(3),
      ...Array(10).fill(4),
    ]);
  });

  it("a late answer: the seat waits past its pause, logs it and plays when the answer comes", () => {
    startHeadless({ seed: 4, stored: { nivel: "experto", saque: "2" } });
    const held = heldChooser();
    searchHook().chooser = held.chooser;
    const log = logHand();
    clearLog();
    reiniciarPartida();
    runUntil(() => held.asked.length === 1, 20, "the first question");
    // Longer than the pause before a card, so only the missing answer can be holding seat 2 back.
    runFor(6);
    expect(log.plays).toEqual([]);
    expect(recentLog().some((l) => l.includes("seat 2 waits for the search"))).toBe(true);
    const q = held.asked[0]!;
    const card = search(q.view, { seed: q.seed }).card;
    q.answer(card);
    // The answer puts the card on the table within the same call; the hand log needs the few
    // frames run next to record it.
    expect(state().cartasJugada[2]).toBe(card);
    runFor(0.1);
    expect(log.plays.map((p) => p.card)).toEqual([card]);
  });

  it("an answer for a hand that was left is dropped, and the new hand asks again", () => {
    startHeadless({ seed: 5, stored: { nivel: "experto", saque: "3" } });
    const held = heldChooser();
    searchHook().chooser = held.chooser;
    reiniciarPartida();
    runUntil(() => held.asked.length === 1, 20, "the first question");
    const stale = held.asked[0]!;
    // The first question is still open here; the new hand moves the epoch on, which makes its
    // answer stale.
    reiniciarPartida();
    runUntil(() => held.asked.length === 2, 20, "the new hand's question");
    // Needed after the restart: beginHand logs "dropped its ... pending job(s)" for the hand left,
    // and that line alone would satisfy the search for "dropped" below.
    clearLog();
    stale.answer(stale.view.hand[0]!);
    // Zero means that the seat has no card on the table yet.
    expect(state().cartasJugada[3]).toBe(0);
    expect(recentLog().some((l) => l.includes("dropped"))).toBe(true);
    const fresh = held.asked[1]!;
    fresh.answer(search(fresh.view, { seed: fresh.seed }).card);
    runFor(0.1);
    expect(state().cartasJugada[3]).not.toBe(0);
  });

  it("an answer that is not a legal card is replaced by the computer player's card", () => {
    startHeadless({ seed: 6, stored: { nivel: "experto", saque: "2" } });
    // Card ids run from 1 to 40, so 99 can be in no hand.
    searchHook().chooser = { choose: (_view, _seed, answer) => answer(99) };
    clearLog();
    const log = logHand();
    reiniciarPartida();
    runUntil(() => log.plays.length === 1, 20, "the first card");
    expect(state().cartasJugada[2]).toBeGreaterThan(0);
    expect(recentLog().some((l) => l.includes("not a legal card"))).toBe(true);
  });

  it("a game resumed after the app was closed keeps the level: the seat to play asks the search", () => {
    const first = startHeadless({ seed: 9, stored: { nivel: "experto", saque: "2" } });
    const log = logHand();
    reiniciarPartida();
    // seats 2, 3 and 4 play the first cards; the game is saved after each
    runUntil(() => log.plays.length === 2, 30, "two cards");
    runFor(0.05);
    // Copies the store into a plain object, the form in which the second start takes its stored
    // texts.
    const closed = Object.fromEntries(first.store.data);
    expect(closed.savedGame).toBeDefined();
    // the app starts again from what its store holds, and the player presses "Reanudar"
    startHeadless({ seed: 10, stored: closed });
    // No level is passed to the second start by name; it can only come from the copied store.
    expect(ajustes.nivel).toBe("experto");
    const asked: { seat: number; card: number }[] = [];
    searchHook().chooser = {
      choose(view, seed, answer) {
        const card = search(view, { seed, playouts: 300 }).card;
        asked.push({ seat: view.seat, card });
        answer(card);
      },
    };
    // Read from the saved text because the table state is restored only by the resume below. The
    // cast checks nothing, hence the test against seat 1 further down.
    const seat = (JSON.parse(closed.savedGame!) as { turn: number }).turn as 2 | 3 | 4;
    menuActions().reanudarPartida();
    // Covers the resume's 250 ms timer and the card that follows it.
    runFor(0.5);
    expect(seat).not.toBe(1);
    expect(asked[0]?.seat).toBe(seat);
    expect(state().cartasJugada[seat]).toBe(asked[0]?.card);
  });

  it("at Normal the search is never asked", () => {
    startHeadless({ seed: 3, stored: { saque: "2" }, autoPlay: { playViewer: true, pressOffers: true } });
    // This chooser never answers, so a question asked by mistake would also leave its seat
    // waiting.
    const held = heldChooser();
    searchHook().chooser = held.chooser;
    reiniciarPartida();
    runUntil(() => cycle().phase === "over", 300, "the hand end");
    expect(held.asked).toEqual([]);
  });
});
