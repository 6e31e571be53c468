import { afterEach, describe, expect, it } from "vitest";
import { cycle } from "../flow/hand-epoch";
import { reiniciarPartida } from "../flow/new-hand";
import { runUntil, startHeadless } from "../testing/driver";
import { logHand } from "../testing/hand-log";
import { scene } from "./scene";
import { BASE_TIMINGS, dealEnd, resetTimings, type Timings, timings, trumpSteadyAt } from "./timings";

afterEach(() => resetTimings());

describe("the deal's end sequence", () => {
  // [step, seconds after the trump card leaves the deck, as the table has always timed it]
  const rows: [keyof ReturnType<typeof dealEnd>, number][] = [
    ["revealAt", 0.5],
    ["hideAt", 1.5],
    ["homeAt", 2],
    ["turnUpAt", 2.5],
    ["reverseAt", 2.81],
    ["sortAt", 3.5],
    ["playAt", 3.8],
  ];
  it.each(rows)("%s comes at %s s, to the last bit", (step, at) => {
    expect(dealEnd(BASE_TIMINGS)[step]).toBe(at);
  });

  it("the trump icon stays lit from 5 s on", () => {
    expect(trumpSteadyAt(BASE_TIMINGS)).toBe(5);
  });
});

describe("the durations in use", () => {
  function scaled(factor: number): Timings {
    const out = { ...BASE_TIMINGS } as Timings;
    for (const k of Object.keys(out) as (keyof Timings)[]) out[k] = BASE_TIMINGS[k] * factor;
    return out;
  }

  /** A whole hand with the computer player on seat 1: the deal's cards and the summary's moment. */
  function playHand(factor: number): {
    firstDealt: number;
    lastDealt: number;
    firstPlay: number;
    summary: number;
  } {
    startHeadless({ seed: 3, autoPlay: { playViewer: true, pressOffers: true } });
    Object.assign(timings(), scaled(factor));
    const log = logHand();
    reiniciarPartida();
    const summary = runUntil(
      () => cycle().phase === "over" && scene().notificationBackground.display,
      600,
      "the summary",
    );
    return {
      firstDealt: log.dealt[0]!,
      lastDealt: log.dealt[39]!,
      firstPlay: log.plays[0]!.t,
      summary,
    };
  }

  it("set to twice the built ones, make a whole hand take twice as long, deal and pauses alike", () => {
    const base = playHand(1);
    const slow = playHand(2);
    // each chained step lands on a frame, so it may end up a frame or two (1/60 s) after its time
    const frame = 1 / 60;
    expect(Math.abs(slow.firstDealt - 2 * base.firstDealt)).toBeLessThanOrEqual(8 * frame);
    expect(Math.abs(slow.lastDealt - slow.firstDealt - 2 * (base.lastDealt - base.firstDealt))).toBeLessThan(
      40 * frame,
    );
    expect(Math.abs(slow.firstPlay - slow.lastDealt - 2 * (base.firstPlay - base.lastDealt))).toBeLessThan(
      8 * frame,
    );
    expect(slow.summary / base.summary).toBeGreaterThan(1.9);
    expect(slow.summary / base.summary).toBeLessThan(2.1);
  });
});
