// The scoreboard and the turn strips: points that pop in, the message line, the blinking trump icon
// and the strip of the seat to play. Every job here is an indicator job: none carries a card id, so
// none counts as a card movement; only the point timers carry "tantos" + team.

import { imgs } from "../engine/images";
import { inWholeMs, type JobFields, jobObj } from "../engine/jobs";
import type { SceneElement } from "../engine/styles";
import type { Seat, Team } from "../rules/cards";
import { debugLog } from "../seams/log";
import { prefersReducedMotion } from "../settings/reduced-motion";
import { markTurn, syncAyudas } from "./ayudas";
import { state } from "./current-match";
import { layout } from "./geometry";
import { scene } from "./scene";
import { TRUMP_BLINKS, timings, trumpSteadyAt } from "./timings";
import { placeOf } from "./viewer";

/** A fade of one numeric field from `from` to `to`. */
function fade(elm: SceneElement, prop: keyof SceneElement, from: number, to: number, extra: JobFields): void {
  jobObj({ elm, props: [prop], startValues: [from], endValues: [to], ...extra });
}

/** Pops each value into the team's points, one every 0.3 s, the first at the next frame. */
export function anadirPuntos(team: Team, values: readonly number[]): void {
  const elm = scene().tantos[team];
  const gap = timings().popGap;
  values.forEach((v, i) => {
    jobObj({
      id: `tantos${team}`,
      elm,
      delay: inWholeMs(i * gap),
      duration: 0,
      action: popTantos,
      args: [team, v],
    });
  });
}

/** Adds one value to the team's shown points and swells the number to the scoreboard height. */
export function popTantos([team, v]: [Team, number]): void {
  const elm = scene().tantos[team];
  const shown = Number.parseInt(String(elm.txt), 10);
  if (Number.isNaN(shown) && elm.txt !== "" && elm.txt !== 0)
    debugLog(
      `scoreboard: team ${team} points text ${JSON.stringify(elm.txt)} is not a number; counting from 0`,
    );
  elm.txt = String((Number.isNaN(shown) ? 0 : shown) + v);
  const M = layout().posMarcador.height;
  fade(elm, "textSize", elm.textSize, M, { duration: timings().popSwell });
  fade(elm, "textSize", M, 0.7 * M, {
    delay: timings().popSwell,
    duration: timings().popShrink,
    animation: "easeOutQuad",
  });
}

/**
 * Shows a message for about three seconds; the trump icon and the tallies under it fade out
 * meanwhile. The fade-backs start from their full values whatever the first half did.
 */
export function showMsg(text: string): void {
  const m = scene().mensajes;
  m.txt = text;
  const fadeIn = { duration: timings().messageFade, animation: "easeOutQuad" } as const;
  const fadeOut = { ...fadeIn, delay: timings().messageShown };
  fade(m, "opacity", m.opacity, 1, fadeIn);
  fade(m, "opacity", 1, 0, fadeOut);
  const under = [scene().pinteMarcador];
  for (const t of [1, 2] as const) for (let g = 1; g <= 7; g++) under.push(scene().garbanzosMarcador[t][g]!);
  for (const elm of under) {
    fade(elm, "opacity", elm.opacity, 0, fadeIn);
    fade(elm, "opacity", 0, 1, fadeOut);
  }
}

/** Puts the trump suit's icon in the scoreboard; it blinks five times and stays on from 5 s. */
export function mostrarPinte(): void {
  const match = state();
  const p = scene().pinteMarcador;
  if (match.pinte === null) {
    debugLog("scoreboard: no trump suit to show; the icon is left as it is");
    return;
  }
  p.backgroundImage = imgs()[match.pinte] ?? null;
  p.resize();
  syncAyudas();
  // a message over the scoreboard keeps a blink from lighting the icon: its own fade brings it back
  const on = () => {
    if (scene().mensajes.opacity > 0) return;
    p.opacity = 1;
  };
  const off = () => {
    p.opacity = 0;
  };
  // where the system asks for reduced motion the icon shows steadily instead of blinking (a message
  // that comes later fades it out and back itself)
  if (prefersReducedMotion()) {
    p.opacity = 1;
    return;
  }
  // a blink with delay 0 has no wait, so the icon keeps its opacity for the first half second
  const period = timings().trumpBlinkPeriod;
  const lit = timings().trumpBlinkOn;
  for (let i = 0; i < TRUMP_BLINKS; i++)
    jobObj({ elm: p, delay: inWholeMs(i * period), delayAction: on, duration: lit, action: off });
  jobObj({ elm: p, duration: trumpSteadyAt(), action: on });
}

/** Lights the turn strip of `seat` (at its place) and fades out the others; without a seat all four fade out. */
export function resaltarJugador(seat?: Seat): void {
  markTurn(seat);
  const lit = seat === undefined ? 0 : placeOf(seat);
  for (const place of [1, 2, 3, 4] as const) {
    const strip = scene().turno[place];
    fade(strip, "opacity", strip.opacity, place === lit ? 1 : 0, { duration: timings().stripFade });
  }
}
