/*
 * Checks the table's event stream against hands played through the headless driver. A listener
 * gathers events into an array while the driver runs the turn cycle, and the tests compare that
 * array with the match state and with the reason the rules give for a refusal. Listeners are added
 * after `startHeadless` and before the deal or the first emit, since a listener hears only what is
 * emitted once it is added.
 */
import { describe, expect, it } from "vitest";
import type { MatchState } from "../rules/state";
import { refusalReason } from "../rules/words";
import { recentLog } from "../seams/log";
import { state } from "../table/current-match";
import { scene } from "../table/scene";
import { playUntil, runUntil, startHeadless } from "../testing/driver";
import { cycle } from "./hand-epoch";
import { reiniciarPartida } from "./new-hand";
import { waitingForViewer } from "./seating";
import { emitTableEvent, onTableEvent, type TableEvent } from "./table-events";
import { jugar } from "./turn";

/**
 * The array returned stays live: its listener is not stopped, so later events keep arriving in it.
 */
function record(): TableEvent[] {
  const events: TableEvent[] = [];
  onTableEvent((e) => events.push(e));
  return events;
}

const summaryShown = (): boolean => cycle().phase === "over" && scene().notificationBackground.display;

describe("the events of a whole hand", () => {
  it.each([1, 2, 3, 4])("seed %i: the deal, each card after its seat's turn, ten tricks, the end", (seed) => {
    startHeadless({ seed, draw: "none", autoPlay: { playViewer: true, pressOffers: true } });
    const events = record();
    reiniciarPartida();
    runUntil(summaryShown, 300, "the summary");

    expect(events[0]?.kind).toBe("hand");
    const cards = events.filter((e) => e.kind === "card");
    expect(cards).toHaveLength(40);
    // Forty card events could still repeat a card; forty distinct values rule that out.
    expect(new Set(cards.map((e) => e.card)).size).toBe(40);
    // every card comes from the seat whose turn was told last
    let turn: TableEvent | undefined;
    for (const e of events) {
      if (e.kind === "turn") turn = e;
      if (e.kind === "card") {
        // With no turn told since the last card the left side is `false`, which equals no seat, so
        // the check fails.
        expect(turn?.kind === "turn" && turn.seat).toBe(e.seat);
        if (turn?.kind === "turn" && turn.legal.length > 0) expect(turn.legal).toContain(e.card);
        // Each turn event covers one card: a second card without a new turn must fail above.
        turn = undefined;
      }
    }
    const tricks = events.filter((e) => e.kind === "trick");
    expect(tricks).toHaveLength(10);
    const ends = events.filter((e) => e.kind === "handEnd");
    expect(ends).toHaveLength(1);
    // A match end would be emitted after the hand end, so this also requires that the hand did not
    // end the match.
    expect(events.at(-1)).toBe(ends[0]);
    // the points told add up to the hand's: the tricks, the declarations and the last 10
    const end = ends[0]!;
    if (end.kind !== "handEnd") throw new Error("not a hand end");
    for (const team of [1, 2] as const) {
      const won = tricks.reduce((s, e) => s + (e.kind === "trick" && e.team === team ? e.points : 0), 0);
      const said = events.reduce(
        (s, e) => s + (e.kind === "declaration" && e.team === team ? e.points : 0),
        0,
      );
      // For example, 50 from tricks, 20 declared and the last trick make 80.
      expect(won + said + (end.lastTrick === team ? 10 : 0)).toBe(end.points[team]);
    }
    expect(end.points).toEqual(state().puntos);
    expect(end.tallies).toEqual(state().garbanzos);
  });
});

describe("a refused card", () => {
  it("is told with the reason the rules give, and nothing is played", () => {
    // play on until seat 1 must follow: its legal cards a strict part of its hand
    startHeadless({ seed: 3, draw: "none" });
    const events = record();
    reiniciarPartida();
    // An empty `cardsToUse` means any card may be played, so it does not count as restricted.
    const restricted = (): boolean =>
      waitingForViewer() &&
      state().cardsToUse.length > 0 &&
      state().cardsToUse.length < state().cartasJugador[1].length;
    playUntil(restricted, "a turn with a restricted choice", 300);
    const wrong = state().cartasJugador[1].find((c) => !state().cardsToUse.includes(c))!;
    // Worked out before the play, from the same state the refusal will read.
    const expected = refusalReason({
      lead: state().roundPinte as Exclude<MatchState["roundPinte"], false>,
      trump: state().pinte!,
      winning: state().highestCard,
      legal: state().cardsToUse,
    });
    // Emptied in place, because the listener pushes into this very array.
    events.length = 0;
    expect(jugar(wrong)).toBe(false);
    expect(events).toEqual([{ kind: "refused", seat: 1, card: wrong, reason: expected }]);
    expect(expected).toMatch(/^Tienes que /);
  });
});

describe("listeners", () => {
  it("one that throws is logged, the others still hear, and one that stops hears no more", () => {
    startHeadless({ draw: "none" });
    const heard: string[] = [];
    // Added first, so it throws before the recording listener has its turn.
    onTableEvent(() => {
      throw new Error("boom");
    });
    const stop = onTableEvent((e) => heard.push(e.kind));
    emitTableEvent({ kind: "resumed", turn: 2 });
    stop();
    emitTableEvent({ kind: "resumed", turn: 3 });
    expect(heard).toEqual(["resumed"]);
    expect(recentLog().some((l) => l.includes('a listener failed on "resumed": boom'))).toBe(true);
  });
});
