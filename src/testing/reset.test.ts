/*
 * Plays a stretch of a match headlessly, resets everything, and compares two readings of the same
 * named exports as JSON text. The first reading uses the modules already loaded; the second
 * follows `vi.resetModules`, after which `import` builds new copies. The order therefore matters:
 * both readings would otherwise come from one module graph.
 */
import { describe, expect, it, vi } from "vitest";
import { menuActions } from "../gui/menu-actions";
import { state } from "../table/current-match";
import { playForViewer, runFor, startHeadless } from "./driver";
import { resetAll } from "./reset";

/**
 * The plain records of the run's single instances, as JSON, read from the module graph that `load`
 * gives: the same modules as they are now, or freshly imported ones.
 */
async function singles(load: (path: string) => Promise<Record<string, unknown>>): Promise<string> {
  // The path goes into each key, so equal export names from two modules cannot overwrite each
  // other when the results are spread together.
  const pick = async (path: string, ...names: string[]) => {
    const m = await load(path);
    return Object.fromEntries(names.map((n) => [`${path}:${n}`, m[n]]));
  };
  const records = {
    ...(await pick("../rules/state", "state")),
    ...(await pick("../flow/hand-epoch", "cycle")),
    ...(await pick("../input/gesture-state", "gesture")),
    ...(await pick("../table/shows", "shows")),
    ...(await pick("../table/timings", "timings")),
    ...(await pick("../table/geometry", "layout")),
    ...(await pick("../settings/in-use", "ajustes")),
    ...(await pick("../gui/pages", "screens")),
    ...(await pick("../flow/summary-state", "resumen")),
    ...(await pick("../platform/services-state", "platformState")),
    ...(await pick("../platform/settings", "settings")),
    ...(await pick("../engine/surface", "surface")),
    ...(await pick("../engine/jobs", "jobList")),
    ...(await pick("../table/scene", "scene")),
  };
  // JSON drops a key whose value is a function; written as "fn" the key stays, whichever function
  // it holds.
  return JSON.stringify(records, (_k, v) => (typeof v === "function" ? "fn" : v), 1);
}

describe("resetAll", () => {
  it("returns every single instance to what a fresh start has, after half a match", async () => {
    startHeadless({ seed: 4, switches: { music: true, ordenar: false }, autoPlay: { pressOffers: true } });
    menuActions().reiniciarPartida();
    // 3000 steps of 0.05 make 150 on the run's clock, and the viewer gets a chance to play after
    // each step.
    for (let k = 0; k < 3000; k++) {
      runFor(0.05);
      playForViewer();
    }
    // well into the match: tricks won, points on the scoreboard
    expect(state().cartasEquipo[1].length + state().cartasEquipo[2].length).toBeGreaterThan(0);
    resetAll();
    const now = await singles((path) => import(path));
    vi.resetModules();
    const fresh = await singles((path) => import(path));
    expect(now).toBe(fresh);
  });
});
