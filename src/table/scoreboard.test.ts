/*
 * Drives the scoreboard's indicators frame by frame on the test clock and checks what is visible
 * at given moments. A test calls one scoreboard function, which only queues jobs or sets fields,
 * then advances frames and reads text, size or opacity from the scene. Several effects write the
 * same opacity field, so the message and trump icon tests also cover how overlapping jobs settle.
 * Times are seconds on a clock that each setup starts afresh, and the expected moments follow from
 * the built durations.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { imgs } from "../engine/images";
import { findJob, jobList } from "../engine/jobs";
import type { SceneElement } from "../engine/styles";
import type { Seat } from "../rules/cards";
import { recentLog } from "../seams/log";
import { FRAME, frames, now, runFor, setUpTable, tearDownTable } from "../testing/table-setup";
import { state } from "./current-match";
import { layout } from "./geometry";
import { scene } from "./scene";
import { anadirPuntos, mostrarPinte, popTantos, resaltarJugador, showMsg } from "./scoreboard";

beforeEach(() => setUpTable());
afterEach(() => tearDownTable());

/** Runs frames until `until` seconds, sampling `read` after every frame. */
function sample<T>(until: number, read: () => T): [number, T][] {
  // `until` is a moment on the clock, not a length: after one second has run, `sample(4.2, …)`
  // covers the remaining 3.2 s. A moment already reached yields no samples.
  const out: [number, T][] = [];
  while (now() < until) {
    frames();
    out.push([now(), read()]);
  }
  return out;
}

/** The value sampled at the last frame at or before t. */
const at = <T>(samples: [number, T][], t: number): T => samples.filter(([s]) => s <= t + 1e-9).at(-1)![1];

describe("anadirPuntos", () => {
  it("pops four counting cards 0.3 s apart and ends on their sum", () => {
    scene().tantos[2].txt = "0";
    anadirPuntos(2, [11, 10, 3, 2]);
    expect(findJob("tantos2")).toBeDefined();
    const shown = sample(1.5, () => scene().tantos[2].txt);
    // Keeps the first sample and each one that differs from its predecessor, so the list holds the
    // moments at which the text changed.
    const changes = shown.filter(([, txt], i) => i === 0 || txt !== shown[i - 1]![1]);
    // The running sums are 11, 11 + 10 = 21, 21 + 3 = 24 and 24 + 2 = 26, due at 0, 0.3, 0.6 and
    // 0.9 s.
    expect(changes.map(([, txt]) => txt)).toEqual(["11", "21", "24", "26"]);
    changes.forEach(([t], i) => {
      expect(t).toBeGreaterThanOrEqual(i * 0.3 - 1e-9);
      // A job acts on a frame, so a pop may come up to two frames late but not early; `FRAME` is
      // in milliseconds, hence the division.
      expect(t).toBeLessThanOrEqual(i * 0.3 + (2 * FRAME) / 1000 + 1e-9);
    });
  });

  it("leaves the number alone for a trick without counting cards", () => {
    scene().tantos[1].txt = "35";
    anadirPuntos(1, []);
    expect(jobList().jobs).toHaveLength(0);
    runFor(0.5);
    expect(scene().tantos[1].txt).toBe("35");
  });
});

describe("popTantos", () => {
  // The text may be a string or a number beforehand, but the sum is always stored as a string.
  it.each([
    // [case, text before, value, text after]
    ["a new hand's text", "0", 11, "11"],
    ["the number 0 before the first hand", 0, 10, "10"],
    ["a running total", "25", 4, "29"],
  ])("%s: %j plus %i shows %j", (_case, before, v, after) => {
    scene().tantos[1].txt = before;
    popTantos([1, v]);
    expect(scene().tantos[1].txt).toBe(after);
  });

  it("counts a text that is not a number as 0 and says so", () => {
    scene().tantos[1].txt = "abc";
    // Parsing "abc" gives NaN, which is replaced by 0 before 3 is added. An empty text is also
    // counted as 0, but without the log entry.
    popTantos([1, 3]);
    expect(scene().tantos[1].txt).toBe("3");
    expect(recentLog().at(-1)).toMatch(/not a number/);
  });

  it("swells the number to the scoreboard height and settles at 70 % of it", () => {
    const M = layout().posMarcador.height;
    const t = scene().tantos[1];
    expect(t.textSize).toBeCloseTo(0.7 * M);
    popTantos([1, 2]);
    // The swell takes 0.05 s and the shrink 0.2 s, so 0.5 s of samples holds both the peak and the
    // settled size.
    const sizes = sample(0.5, () => t.textSize);
    expect(Math.max(...sizes.map(([, s]) => s))).toBeCloseTo(M);
    expect(t.textSize).toBeCloseTo(0.7 * M);
  });
});

describe("showMsg", () => {
  // The same 15 elements that `showMsg` fades: the icon and seven tallies for each team, with the
  // unused slot 0 cut off.
  const under = (): SceneElement[] => [
    scene().pinteMarcador,
    ...([1, 2] as const).flatMap((team) => scene().garbanzosMarcador[team].slice(1)),
  ];

  it("shows the text for about three seconds while the trump icon and the tallies give way", () => {
    showMsg("¡No puedes hacer renuncio!");
    expect(scene().mensajes.txt).toBe("¡No puedes hacer renuncio!");
    // No job may carry a card id or a points id, or a message would count as a card movement or a
    // pending point.
    expect(jobList().jobs.every((j) => j.id === "default")).toBe(true);
    // The fade-in ends at 0.5 s and the fade-out runs from 2.5 to 3 s, so 1 s falls in the steady
    // part and 3.2 s after the end.
    const seen = sample(3.2, () => ({ msg: scene().mensajes.opacity, under: under().map((e) => e.opacity) }));
    expect(at(seen, 1).msg).toBe(1);
    expect(at(seen, 1).under.every((o) => o === 0)).toBe(true);
    expect(at(seen, 3.2).msg).toBe(0);
    expect(at(seen, 3.2).under.every((o) => o === 1)).toBe(true);
  });

  it("lets a second message replace the first at once; each call fades out on its own clock", () => {
    showMsg("El jugador 2 canta las 40");
    runFor(1);
    showMsg("El jugador 4 canta 20 en oros");
    expect(scene().mensajes.txt).toBe("El jugador 4 canta 20 en oros");
    // The calls come at 0 and 1 s and neither cancels the other's jobs, so fade-outs run from 2.5
    // to 3 s and from 3.5 to 4 s.
    const seen = sample(4.2, () => scene().mensajes.opacity);
    const during = (from: number, to: number) => seen.filter(([t]) => t > from && t < to).map(([, o]) => o);
    expect(at(seen, 2.4)).toBe(1);
    // the first call's fade-out runs from 2.5 s
    expect(Math.min(...during(2.6, 3))).toBeGreaterThan(0);
    expect(Math.max(...during(2.6, 3))).toBeLessThan(1);
    expect(during(3.1, 3.5).every((o) => o === 0)).toBe(true);
    // the second call's fade-out starts again from full opacity at 3.5 s
    expect(Math.max(...during(3.5, 3.6))).toBeGreaterThan(0.9);
    expect(at(seen, 4.2)).toBe(0);
  });
});

describe("mostrarPinte", () => {
  it("shows the trump suit's icon at 80 % of the scoreboard height, in its proportions", () => {
    state().pinte = "espadas";
    mostrarPinte();
    const p = scene().pinteMarcador;
    expect(p.backgroundImage).toBe(imgs().espadas);
    expect(p.height).toBeCloseTo(0.8 * layout().posMarcador.height);
    // The factor 2 is the width-to-height ratio of the icon image used in this setup.
    expect(p.width).toBeCloseTo(2 * p.height);
  });

  // Blink i lights at i seconds and goes out at i + 0.5, and the steady job lights the icon at 5
  // s. The moments lie well away from those switches, so a frame's delay cannot change the result.
  it.each([
    // [seconds after the reveal, icon opacity]
    [0.25, 1],
    [0.75, 0],
    [1.25, 1],
    [1.75, 0],
    [2.25, 1],
    [3.75, 0],
    [4.25, 1],
    [4.75, 0],
    [5.25, 1],
    [6, 1],
  ])("blinks five times and stays on: at %f s the opacity is %i", (t, opacity) => {
    state().pinte = "oros";
    mostrarPinte();
    runFor(t);
    expect(scene().pinteMarcador.opacity).toBe(opacity);
  });

  // In each case blinks fall due while the message is up. With the message at 3.8 s, both the
  // blink at 4 s and the steady light at 5 s must be held back, leaving the message's own fade to
  // restore the icon.
  it.each([
    // [case, seconds after the reveal when the message comes]
    ["a message at the reveal (a resumed turn's first hint)", 0],
    ["the first hint of a human who leads, before the icon settles", 3.8],
    ["a refused card between two blinks", 1.6],
  ])("keeps the icon out of sight under %s until the message fades", (_case, from) => {
    state().pinte = "copas";
    mostrarPinte();
    runFor(from);
    showMsg("Arrastra una carta al centro o tócala dos veces");
    const seen = sample(from + 3.5, () => ({
      msg: scene().mensajes.opacity,
      icon: scene().pinteMarcador.opacity,
    }));
    const shown = seen.filter(([t, o]) => t >= from + 0.5 && t <= from + 2.5 && o.msg === 1);
    // Without this check an empty selection would let the next expectation pass unnoticed. That
    // one compares the offending samples with an empty list, so a failure shows their times.
    expect(shown.length).toBeGreaterThan(0);
    expect(shown.filter(([, o]) => o.icon > 0)).toEqual([]);
    expect(at(seen, from + 3.5).icon).toBe(1);
  });

  it("without a trump suit changes nothing and says so", () => {
    mostrarPinte();
    // The early return comes before the image, the resize and any job, so nothing is left queued.
    expect(jobList().jobs).toHaveLength(0);
    expect(scene().pinteMarcador.backgroundImage).toBeNull();
    expect(recentLog().at(-1)).toMatch(/no trump suit/);
  });
});

describe("resaltarJugador", () => {
  // The lists are indexed by place at the table; here seats 1 and 2 sit at places 1 and 2. Without
  // a seat, the lit place is 0, which matches no strip.
  it.each([
    // [seat given, strip opacities of seats 1..4 afterwards]
    [2, [0, 1, 0, 0]],
    [1, [1, 0, 0, 0]],
    [undefined, [0, 0, 0, 0]],
  ] as [Seat | undefined, number[]][])("seat %s lights %j", (seat, want) => {
    // Strips start fully lit and half lit because each fade begins at the strip's current opacity,
    // and both must still end at the wanted value.
    scene().turno[1].opacity = 1;
    scene().turno[3].opacity = 0.5;
    resaltarJugador(seat);
    // Half of the 0.3 s fade, so a strip going out should be near 0.5; the further 0.2 s below
    // carries it past the end, where the values are exact.
    runFor(0.15);
    // a fade, not a jump: a strip going out is part way down mid-fade
    if (seat !== 1) expect(scene().turno[1].opacity).toBeGreaterThan(0.3);
    if (seat !== 1) expect(scene().turno[1].opacity).toBeLessThan(0.7);
    runFor(0.2);
    expect(([1, 2, 3, 4] as const).map((s) => scene().turno[s].opacity)).toEqual(want);
  });
});
