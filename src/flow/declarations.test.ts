/*
 * Checks how a won trick's declarations reach the table, driving the real rules, jobs and scene
 * without a display. Each case starts a fresh match, writes hands and trump straight into the
 * shared state, and then calls declareAfterTrick, or ofrecerCante where the rules' choice is to be
 * skipped. Simulated time moves only through runFor, so blinks, timeouts and shows are checked by
 * stepping to just before and just after their moment. Results are read from the scene (message,
 * button, scoreboard) and from the match state (points, suits declared).
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { Palo, Seat, Team } from "../rules/cards";
import { currentHand } from "../rules/play-log";
import { state } from "../table/current-match";
import { scene } from "../table/scene";
import { pressOffer, runFor, startHeadless } from "../testing/driver";
import { declareAfterTrick, ofrecerCante } from "./declarations";
import { cycle } from "./hand-epoch";

/**
 * Seat to card numbers. Pairs in these cases are the ninth and tenth number of a suit's ten: 9 and
 * 10 oros, 19 and 20 copas, 29 and 30 espadas, 39 and 40 bastos.
 */
type Hands = Partial<Record<Seat, number[]>>;

/** A table with the given hands and trump; everything else as at the start of a hand. */
function deal(hands: Hands, pinte: Palo): void {
  // Seats count from 1, so index 0 is a filler; a seat left out gets an empty hand and can declare
  // nothing.
  state().cartasJugador = [null, hands[1] ?? [], hands[2] ?? [], hands[3] ?? [], hands[4] ?? []];
  state().pinte = pinte;
}

// deal writes only hands and trump, so points, declared suits and a running offer must come fresh
// from here.
beforeEach(() => {
  startHeadless();
});

describe("the computer seats' declarations on the table", () => {
  // In the second row 39 comes first in the hand, yet copas is declared: the order held does not
  // decide. In the third, trump copas goes before oros and is worth 40.
  it.each([
    // [case, hands, trump, winning team, the message shown]
    ["seat 3's trump pair", { 3: [29, 1, 30] }, "espadas", 1, "El jugador 3 canta las 40"],
    [
      "seat 2's copas before its bastos",
      { 2: [39, 19, 20, 40, 1] },
      "oros",
      2,
      "El jugador 2 canta 20 en copas",
    ],
    ["seat 4's trump pair before its oros", { 4: [9, 10, 19, 20] }, "copas", 2, "El jugador 4 canta las 40"],
  ] as [string, Hands, Palo, Team, string][])("%s: the message", (_case, hands, pinte, team, message) => {
    deal(hands, pinte);
    expect(declareAfterTrick(team)).toBe(true);
    expect(scene().mensajes.txt).toBe(message);
  });

  it("nothing to declare: nothing shown, no longer pause", () => {
    // Each hand holds just half of a pair: 9 without 10, 19 without 20.
    deal({ 2: [9, 11, 12], 4: [19, 21] }, "oros");
    scene().mensajes.txt = "";
    expect(declareAfterTrick(2)).toBe(false);
    expect(scene().mensajes.txt).toBe("");
    expect(scene().botonCante.display).toBe(false);
  });

  it("pops the declared points into the scoreboard a second later", () => {
    deal({ 3: [29, 30] }, "espadas");
    // The show adds to the number on the board: 11 + 40 for the trump pair gives 51, while the
    // match's own points started from 0.
    scene().tantos[1].txt = "11";
    declareAfterTrick(1);
    runFor(0.9);
    expect(scene().tantos[1].txt).toBe("11");
    runFor(0.3);
    expect(scene().tantos[1].txt).toBe("51");
  });
});

describe("the human's offer", () => {
  it("blinks about 0.3 s in every 0.6 s while offered, and goes after 3.5 s", () => {
    deal({ 1: [9, 10] }, "bastos");
    expect(declareAfterTrick(1)).toBe(true);
    const b = scene().botonCante;
    expect(b.display).toBe(true);
    const seen: [number, number][] = [];
    // sample in the middle of each half period: on at k*0.6 + 0.15, off at k*0.6 + 0.45
    let t = 0;
    for (let k = 0; k < 5; k++) {
      for (const at of [0.15, 0.45]) {
        // runFor takes a span, not a moment, so only the difference is run: from 0.45 to 0.75 it
        // is 0.3 s.
        runFor(k * 0.6 + at - t);
        t = k * 0.6 + at;
        seen.push([at, b.opacity]);
      }
    }
    expect(seen).toEqual(
      Array.from({ length: 5 }, () => [
        [0.15, 1],
        [0.45, 0],
      ]).flat(),
    );
    // At 2.85 s the blink has the opacity at 0, but the button is still displayed and can be
    // pressed.
    expect(b.display).toBe(true);
    runFor(3.6 - t);
    expect(b.display).toBe(false);
    expect(b.onMouseUp).toBeNull();
  });

  it("a press within 3.5 s shows the declaration and adds its points; the timeout no longer acts", () => {
    deal({ 1: [9, 10, 5] }, "bastos");
    declareAfterTrick(1);
    // The suit counts as declared as soon as it is offered; the points wait for the press.
    expect(state().puntos[1]).toBe(0);
    expect(state().puntosCante[1]).toEqual(["oros"]);
    runFor(2);
    expect(pressOffer()).toBe(true);
    expect(scene().botonCante.display).toBe(false);
    expect(state().puntos[1]).toBe(20);
    expect(scene().mensajes.txt).toBe("El jugador 1 canta 20 en oros");
    // a second press does nothing
    expect(pressOffer()).toBe(false);
    // This reaches 5 s, well past the 3.5 s timeout. Had the press not removed that job, the offer
    // would also be declined, leaving the -1 of a passed offer instead of an empty list.
    runFor(3);
    expect(state().puntos[1]).toBe(20);
    expect(state().cantar[1][1]).toEqual([]);
  });

  it("an offer let pass: no points, the suit counts as declared, and seat 1 declares nothing more", () => {
    // two pairs: the trump pair (copas) is offered first; oros would come next
    deal({ 1: [9, 10, 19, 20] }, "copas");
    expect(declareAfterTrick(1)).toBe(true);
    expect(state().puntosCante[1]).toEqual(["copas"]);
    runFor(3.6);
    expect(scene().botonCante.display).toBe(false);
    expect(state().cantar[1][1]).toBe(-1);
    expect(state().puntos[1]).toBe(0);
    expect(declareAfterTrick(1)).toBe(false);
    expect(scene().botonCante.display).toBe(false);
    expect(state().puntosCante[1]).toEqual(["copas"]);
  });

  it("two pairs: the second is offered at the next trick won once the first was pressed", () => {
    deal({ 1: [9, 10, 19, 20] }, "copas");
    declareAfterTrick(1);
    runFor(0.5);
    pressOffer();
    expect(state().puntos[1]).toBe(40);
    runFor(4);
    expect(declareAfterTrick(1)).toBe(true);
    expect(scene().botonCante.display).toBe(true);
    expect(state().puntosCante[1]).toEqual(["copas", "oros"]);
    pressOffer();
    expect(state().puntos[1]).toBe(60);
    expect(state().cantar[1][0]).toBe(false);
  });

  it("seat 3 declares at once while seat 1 is offered, in the same trick", () => {
    deal({ 1: [39, 40], 3: [29, 30] }, "espadas");
    expect(declareAfterTrick(1)).toBe(true);
    // These 40 are seat 3's trump pair alone; seat 1's 20 for bastos wait for the press.
    expect(state().puntos[1]).toBe(40);
    expect(state().puntosCante[1]).toEqual(["bastos", "espadas"]);
    expect(scene().botonCante.display).toBe(true);
  });
});

describe("an offer made while another is on the button", () => {
  it.each([
    // [case, the hand's phase when the first offer ends, the second shown then]
    ["the hand still in play", "play", true],
    ["the hand over by then", "over", false],
  ] as const)("waits for it: %s", (_case, phase, shown) => {
    deal({ 1: [9, 10, 19, 20, 1] }, "bastos");
    // The answers are read from the log's current hand, so one must exist before the first offer
    // ends.
    state().log = { hands: [{ deck: [], leader: 1, events: [] }] };
    cycle().phase = "play";
    ofrecerCante({ seat: 1, suit: "oros", team: 1, points: 20 });
    runFor(1);
    // The first offer's timeout is still running, so this one joins the queue.
    ofrecerCante({ seat: 1, suit: "copas", team: 1, points: 20 });
    // The phase is read only when the button passes on, so setting it now decides the waiting
    // offer's fate.
    cycle().phase = phase;
    runFor(2.4);
    // the first still has the button, for its own time
    expect(scene().botonCante.display).toBe(true);
    expect(currentHand(state().log)!.events).toEqual([]);
    // Now at 3.55 s, past the first timeout. With the hand over, the waiting offer is declined in
    // the same step.
    runFor(0.15);
    const answers = () =>
      currentHand(state().log)!.events.flatMap((e) => (e.kind === "offer" ? [`${e.suit} ${e.taken}`] : []));
    expect(answers()).toEqual(shown ? ["oros false"] : ["oros false", "copas false"]);
    expect(scene().botonCante.display).toBe(shown);
    // a second shown has the button for its whole time, and counts when pressed at its end
    if (!shown) return;
    // The second went up at 3.5 s; this stops at 6.9 s, 0.1 s before its own timeout.
    runFor(3.35);
    expect(pressOffer()).toBe(true);
    expect(answers()).toEqual(["oros false", "copas true"]);
    expect(state().puntos[1]).toBe(20);
  });
});
