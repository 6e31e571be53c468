/*
 * Measures what the chosen pace does to the table's durations, first on the durations alone and
 * then in hands played on simulated time. The first group calls `applyPace` and compares
 * `timings()` with `BASE_TIMINGS`. The hand tests play one seeded deal at two paces and compare
 * times from the two logs, or change the pace in mid-hand and look at the jobs. The last group
 * turns reduced motion on and samples opacities while the table runs. The durations outlive a
 * test, so they are reset after each one.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { jobList } from "../engine/jobs";
import { menuActions } from "../gui/menu-actions";
import { clearLog, recentLog } from "../seams/log";
import { setVelocidad } from "../settings/ajustes";
import { ajustes } from "../settings/in-use";
import { state } from "../table/current-match";
import { scene } from "../table/scene";
import { applyPace, BASE_TIMINGS, resetTimings, type TimingName, timings, UNPACED } from "../table/timings";
import { playForViewer, runUntil, startHeadless } from "../testing/driver";
import { logHand } from "../testing/hand-log";
import { cycle } from "./hand-epoch";
import { waitingForViewer } from "./seating";

/**
 * Taken from the table itself, so a duration added there is checked as well. The cast is needed
 * because `Object.keys` gives plain strings.
 */
const names = Object.keys(BASE_TIMINGS) as TimingName[];

beforeEach(() => clearLog());
afterEach(() => {
  resetTimings();
});

describe("the table's durations at each pace", () => {
  it.each([0.6, 0.35])("are the built ones times %s, but for the human's own windows", (factor) => {
    applyPace(factor);
    for (const name of names) {
      // A duration of 1 s becomes 0.35 s at factor 0.35, but stays 1 s when its name is in
      // `UNPACED`. The exact comparison holds because the product is formed from the same two
      // numbers.
      const want = UNPACED.has(name) ? BASE_TIMINGS[name] : BASE_TIMINGS[name] * factor;
      expect(timings()[name], name).toBe(want);
    }
  });

  it("are the built ones to the last bit at Normal, also after another pace", () => {
    // The slower step matters: if factors were applied to the current durations instead of the
    // built ones, going to 1 afterwards would leave them at 0.35.
    applyPace(0.35);
    applyPace(1);
    for (const name of names) expect(Object.is(timings()[name], BASE_TIMINGS[name]), name).toBe(true);
  });

  it.each([0, -1, Number.NaN, Number.POSITIVE_INFINITY])(
    "refuse a factor of %s and stay as they are",
    (f) => {
      // Starts from a pace other than 1, so that a refusal falling back to the built durations
      // would show up as a change.
      applyPace(0.6);
      // A copy, in case `timings()` hands out the same object each time.
      const before = { ...timings() };
      applyPace(f);
      expect(timings()).toEqual(before);
      expect(recentLog().some((l) => l.includes("pace factor"))).toBe(true);
    },
  );

  it("leave the double tap, the release's re-fan, the time to declare, to read the last trick and the hint alone", () => {
    // these are the human's own hand: a faster table must not hurry the player's fingers
    expect([...UNPACED].sort()).toEqual(
      [
        "doubleTap",
        "highlightAfterRelease",
        "hintShown",
        "lastTrickReview",
        "offer",
        "offerBlinkOn",
        "offerBlinkPeriod",
        "refanAfterRelease",
        "refanAfterReleaseWait",
      ].sort(),
    );
  });
});

/** A whole hand from "Iniciar" with the computer player on seat 1, logged. */
function playHand(stored: Record<string, string>) {
  // The fixed seed and the automatic player at every seat make two runs comparable: only `stored`
  // differs between them.
  startHeadless({ seed: 21, stored, autoPlay: { playViewer: true, pressOffers: true } });
  const log = logHand();
  menuActions().reiniciarPartida();
  runUntil(() => scene().notificationBackground.display, 600, "the summary");
  return log;
}

describe("a whole hand at each pace", () => {
  it("at Normal chosen plays every turn at the very frame it plays with nothing chosen", () => {
    const plain = playHand({});
    const normal = playHand({ velocidad: "normal" });
    expect(normal.saves).toEqual(plain.saves);
    // No tolerance here: a summary that came one frame later would fail.
    expect(normal.summaries).toEqual(plain.summaries);
  });

  it.each([
    { velocidad: "rapida", factor: 0.6 },
    { velocidad: "muyrapida", factor: 0.35 },
  ])(
    "at $velocidad takes its factor of the time, the deal, the pauses and the summary alike",
    ({ velocidad, factor }) => {
      const base = playHand({});
      const fast = playHand({ velocidad });
      // the same game: the same cards played in the same order
      expect(fast.plays.map((p) => p.card)).toEqual(base.plays.map((p) => p.card));
      // From the first card dealt to the fortieth, which leaves out the time before the deal.
      const gap = (l: typeof base) => l.dealt[39]! - l.dealt[0]!;
      // One decimal means within 0.05: at 0.6 the ratio must lie between 0.55 and 0.65.
      expect(gap(fast) / gap(base)).toBeCloseTo(factor, 1);
      const play = (l: typeof base) => l.plays[39]!.t - l.plays[0]!.t;
      // every step lands on a frame, so the fast hand loses a little less than its factor
      expect(play(fast) / play(base)).toBeGreaterThan(factor - 0.02);
      // At factor 0.35 the two bounds allow a ratio between 0.33 and 0.41.
      expect(play(fast) / play(base)).toBeLessThan(factor + 0.06);
      // The pause from the last card played to the summary. Only an upper bound is set on its
      // ratio, for instance 0.45 at factor 0.35.
      const summary = (l: typeof base) => l.summaries[0]! - l.plays[39]!.t;
      expect(summary(fast) / summary(base)).toBeLessThan(factor + 0.1);
    },
  );

  it("takes a change of pace at the next card, leaving the moves already under way", () => {
    startHeadless({ seed: 21, stored: { highlight: "false" } });
    menuActions().reiniciarPartida();
    runUntil(waitingForViewer, 60, "the human's turn");
    playForViewer();
    const thrown = state().cartasJugada[1];
    // A card can have several jobs in the list; its throw is the one that turns it with `rotateY`,
    // and the last such job is the newest.
    const throwOf = (c: number) =>
      jobList()
        .jobs.filter((j) => j.id === c && j.props.includes("rotateY"))
        .at(-1)!;
    const inFlight = throwOf(thrown);
    expect(inFlight.duration).toBe(BASE_TIMINGS.throw);
    // the pace is changed on the options while the hand goes on (the back key keeps it running)
    setVelocidad("muyrapida");
    expect(ajustes.velocidad).toBe("muyrapida");
    // The same job object as before the change, so this shows that a move under way keeps the
    // duration it was made with.
    expect(inFlight.duration).toBe(BASE_TIMINGS.throw);
    runUntil(() => state().cartasJugada[2] !== 0, 5, "seat 2's card");
    // Seat 2 throws after the change, so its job is made with the new duration.
    expect(throwOf(state().cartasJugada[2]).duration).toBe(BASE_TIMINGS.throw * 0.35);
  });
});

describe("reduced motion", () => {
  it.each<{ name: string; stored: Record<string, string>; throw: number }>([
    { name: "nothing chosen: Rápida", stored: {}, throw: BASE_TIMINGS.throw * 0.6 },
    { name: "Normal chosen: Normal", stored: { velocidad: "normal" }, throw: BASE_TIMINGS.throw },
  ])("starts the pace from the system's wish unless the player chose one ($name)", ({ stored, throw: t }) => {
    // The expected duration is bound as `t` because `throw` is a reserved word and cannot name a
    // variable.
    startHeadless({ seed: 2, stored, reducedMotion: true });
    expect(timings().throw).toBe(t);
  });

  it("shows the trump icon steadily instead of blinking it", () => {
    const opacities = (reduced: boolean): number[] => {
      // The pace is stored in both runs, otherwise reduced motion would change it too and the runs
      // would differ in more than the blinking.
      startHeadless({ seed: 2, stored: { velocidad: "normal" }, reducedMotion: reduced });
      menuActions().reiniciarPartida();
      const seen: number[] = [];
      // Sampling starts once the icon has an image, so its opacity before the reveal does not
      // count.
      runUntil(() => scene().pinteMarcador.backgroundImage !== null, 30, "the reveal");
      runUntil(
        () => {
          seen.push(scene().pinteMarcador.opacity);
          return cycle().phase === "play";
        },
        30,
        "the play",
      );
      return seen;
    };
    // This run is the control: it proves that the sampling is fine enough to catch the icon at 0.
    expect(Math.min(...opacities(false)), "it blinks without reduced motion").toBe(0);
    expect(Math.min(...opacities(true)), "steady with reduced motion").toBe(1);
  });

  it("shows the declare button steadily while it is offered", () => {
    let offered = false;
    // Not every deal gives the human something to declare, so seeds 1 to 59 are tried until one
    // does. The table of that seed is still running after the loop and is the one sampled below.
    for (let seed = 1; seed < 60 && !offered; seed++) {
      startHeadless({ seed, stored: { velocidad: "normal", highlight: "false" }, reducedMotion: true });
      menuActions().reiniciarPartida();
      // `runUntil` throws when its 150 s pass without an offer; the catch turns that into trying
      // the next seed.
      try {
        runUntil(
          () => {
            // Looked at before playing, so that the human's card is not thrown while the offer is
            // up.
            if (scene().botonCante.display) return true;
            playForViewer();
            return false;
          },
          150,
          "an offer",
        );
        offered = true;
      } catch {
        // no offer to the human in this hand
      }
    }
    expect(offered).toBe(true);
    const seen: number[] = [];
    runUntil(
      () => {
        // Sampled before the display is checked, so the look that finds the button gone is
        // included and must read 1 as well.
        seen.push(scene().botonCante.opacity);
        return !scene().botonCante.display;
      },
      5,
      "the end of the offer",
    );
    expect(Math.min(...seen)).toBe(1);
  });
});
