// The benchmark page: times frames of the engine against the floor, in blocks taking turns, and
// leaves the samples on window.__benchResult for tools/bench.ts to read.

import { resetLayerFactory, setLayerFactory } from "../../src/engine/canvas-cache";
import type { Ctx2D } from "../../src/engine/context";
import { drawElm } from "../../src/engine/draw";
import { procesos, resize } from "../../src/engine/startup";
import { setSurface, setViewport, surface } from "../../src/engine/surface";
import { vh } from "../../src/engine/units";
import { scene, styles } from "../../src/table/scene";
import { connectTable } from "../../src/table/startup";
import { buildFloorOps, drawFloor } from "./floor";
import { buildTable, prepareImages } from "./scene-setup";

/**
 * Both times are in milliseconds from the same t0 in tick: script ends when the draw call returns,
 * frame when the message posted after it is handled.
 */
interface Samples {
  script: number[];
  frame: number[];
}

const q = new URLSearchParams(location.search);
const W = Number(q.get("w") ?? 1080);
const H = Number(q.get("h") ?? 1920);
const FRAMES = Number(q.get("frames") ?? 300);
const BLOCK = 20;
/**
 * Counted over the whole run, not per mode: with blocks of 20 it takes in the first mode's first
 * block and 10 frames of the second mode's.
 */
const WARMUP = 30;

const canvas = document.createElement("canvas");
document.body.appendChild(canvas);
const ctx = canvas.getContext("2d")! as unknown as Ctx2D;
setSurface(canvas, ctx);
setViewport(() => ({ width: W, height: H }));
// the runtime reads the table's layout as the page start-up connects it
connectTable();
resize();

/** The table as styled, with the given shadow blur on every card at rest. */
function restLook(cardBlur: number): void {
  for (let c = 1; c <= 40; c++) scene().cartas[c]!.boxShadowBlur = cardBlur;
  scene().marcador.boxShadowBlur = styles.marcador.boxShadowBlur ?? 0;
}

/** Largest channel difference between the scoreboard drawn directly and drawn from its layer. */
function layerDifference(): number {
  const draw = (layered: boolean) => {
    const c = document.createElement("canvas");
    c.width = canvas.width;
    c.height = Math.ceil(scene().marcador.height * 2 + 40);
    const g = c.getContext("2d")!;
    if (layered) resetLayerFactory();
    else setLayerFactory(null);
    drawElm(scene().marcador, g as unknown as Ctx2D);
    // The factory setting outlives this call, so the default goes back before anything else draws.
    resetLayerFactory();
    return g.getImageData(0, 0, c.width, c.height).data;
  };
  const a = draw(false);
  const b = draw(true);
  let max = 0;
  for (let i = 0; i < a.length; i++) max = Math.max(max, Math.abs(a[i]! - b[i]!));
  return max;
}

async function run() {
  // The pictures come first because buildTable hands entries of imgs() to the scoreboard's
  // elements.
  const images = await prepareImages();
  buildTable();
  const layerDiff = layerDifference();
  const ops = buildFloorOps(ctx);
  const modes: Record<string, { enter: () => void; draw: () => void }> = {
    engine: { enter: () => restLook(0), draw: procesos },
    "engine, cards at rest with blur vh(0.7)": { enter: () => restLook(vh(0.7)), draw: procesos },
    "engine, scoreboard without shadow": {
      // where the difference to the floor lies: the scoreboard's blur of 15
      enter: () => {
        restLook(0);
        scene().marcador.boxShadowBlur = 0;
      },
      draw: procesos,
    },
    floor: { enter: () => {}, draw: () => drawFloor(ctx, ops, canvas.width, canvas.height) },
  };
  const names = Object.keys(modes);
  const samples: Record<string, Samples> = Object.fromEntries(
    names.map((n) => [n, { script: [], frame: [] }]),
  );
  const channel = new MessageChannel();
  let pending: { mode: string; t0: number } | null = null;
  // A message posted inside the animation callback is handled as a task of its own once the
  // callback has returned, so this time also takes in what the browser does in between.
  channel.port1.onmessage = () => {
    if (pending) samples[pending.mode]!.frame.push(performance.now() - pending.t0);
    pending = null;
  };
  let n = 0;
  let current = "";
  // Counts frame rather than script, since the last frame time is still on its way when its tick
  // ends; the loop needs at least one more tick to see it.
  const done = () => names.every((m) => samples[m]!.frame.length >= FRAMES);
  const tick = () => {
    const t0 = performance.now();
    const block = Math.floor(n / BLOCK);
    // For example, n = 85 lies in block 4, and 4 % 4 gives the first mode, engine, again.
    const mode = names[block % names.length]!;
    // The engine modes share one scene, so the blurs left by an earlier mode are set anew when the
    // turn changes.
    if (mode !== current) {
      modes[mode]!.enter();
      current = mode;
    }
    modes[mode]!.draw();
    const t1 = performance.now();
    // A full mode is still drawn in its turn but adds no samples. With 300 frames, floor fills up
    // in its 15th block, while engine needs a 16th because its first fell in the warm-up.
    if (n >= WARMUP && samples[mode]!.frame.length < FRAMES) {
      samples[mode]!.script.push(t1 - t0);
      pending = { mode, t0 };
      channel.port2.postMessage(null);
    }
    n++;
    if (done()) {
      (window as unknown as { __benchResult: unknown }).__benchResult = {
        samples,
        images,
        layerDiff,
        width: surface().wWidth,
        height: surface().wHeight,
        userAgent: navigator.userAgent,
      };
      return;
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

run().catch((e) => {
  (window as unknown as { __benchError: string }).__benchError = String(e?.stack ?? e);
});
