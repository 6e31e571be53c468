// Command-line options of the simulator: --hands N, --seed S, --no-checks, and --table [--matches N]
// for whole matches through the real turn cycle.

import type { Seat } from "../../src/rules/cards";
import { type Velocidad, velocidades } from "../../src/settings/ajustes";
import { type DuelLevel, duelLevels } from "./duel-levels";

export interface SimArgs {
  hands: number;
  seed: number;
  checks: boolean;
  /** Table mode: whole matches through the turn cycle, jobs and timings on the fake clock. */
  table: boolean;
  /** Matches played in table mode. */
  matches: number;
  /** Table mode with seat 1 played through the pointer handlers by a restless random person. */
  random: boolean;
  /** Soak: stop at the first fault and print the events that led to it. */
  first: boolean;
  /** Table mode and soak with the computer seats at "Experto" and hints on. */
  experto: boolean;
  /** Duplicate matches of two levels (by default Experto against the computer player). */
  duel: boolean;
  duelLevels: [DuelLevel, DuelLevel];
  /** Worker processes for the duel. */
  jobs: number;
  /** Playouts per decision of the search in the duel. */
  playouts: number | null;
  /** The table's pace in table mode. */
  velocidad: Velocidad;
  /** Table mode: the seat of the device's player, drawn at the bottom. */
  viewer: Seat;
  /** Table mode: four computers play. */
  demo: boolean;
}

export type ArgsResult = { ok: true; args: SimArgs } | { ok: false; message: string };

export const usage =
  "usage: npm run simulate -- [--hands N] [--seed S] [--no-checks]\n" +
  "       npm run simulate -- --table [--matches N] [--seed S] [--no-checks] [--random [--first]] [--experto]\n" +
  "                               [--velocidad normal|rapida|muyrapida] [--viewer 1-4] [--demo]\n" +
  "       npm run simulate -- --duel [A B] [--matches N] [--seed S] [--jobs J] [--playouts P]\n" +
  `                               (levels A, B: ${duelLevels.join(", ")}; experto normal when absent)`;

function integer(text: string | undefined, name: string, min: number): number | string {
  if (text === undefined || !/^-?\d+$/.test(text))
    return `${name} needs a whole number, got ${text ?? "nothing"}`;
  const n = Number(text);
  if (!Number.isSafeInteger(n) || n < min) return `${name} must be a whole number of at least ${min}`;
  return n;
}

/** Reads the options; defaults 1000 hands (1000 matches in table mode), seed 1, checks on. */
export function parseSimArgs(argv: readonly string[]): ArgsResult {
  const args: SimArgs = {
    hands: 1000,
    seed: 1,
    checks: true,
    table: false,
    matches: 1000,
    random: false,
    first: false,
    experto: false,
    duel: false,
    duelLevels: ["experto", "normal"],
    jobs: 1,
    playouts: null,
    velocidad: "normal",
    viewer: 1,
    demo: false,
  };
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    if (a === "--no-checks") args.checks = false;
    else if (a === "--table") args.table = true;
    else if (a === "--random") args.random = true;
    else if (a === "--first") args.first = true;
    else if (a === "--duel") {
      args.duel = true;
      const [x, y] = [argv[i + 1], argv[i + 2]];
      if (x !== undefined && !x.startsWith("--")) {
        if (!duelLevels.includes(x as DuelLevel) || !duelLevels.includes(y as DuelLevel))
          return {
            ok: false,
            message: `--duel needs two levels of ${duelLevels.join(", ")}, got ${x} ${y ?? "nothing"}`,
          };
        args.duelLevels = [x as DuelLevel, y as DuelLevel];
        i += 2;
      }
    } else if (a === "--experto") args.experto = true;
    else if (a === "--demo") args.demo = true;
    else if (a === "--viewer") {
      const v = argv[++i];
      if (v !== "1" && v !== "2" && v !== "3" && v !== "4")
        return { ok: false, message: `--viewer needs a seat 1 to 4, got ${v ?? "nothing"}` };
      args.viewer = Number(v) as Seat;
    } else if (a === "--velocidad") {
      const v = argv[++i];
      if (!velocidades.includes(v as Velocidad))
        return {
          ok: false,
          message: `--velocidad needs one of ${velocidades.join(", ")}, got ${v ?? "nothing"}`,
        };
      args.velocidad = v as Velocidad;
    } else if (
      a === "--hands" ||
      a === "--seed" ||
      a === "--matches" ||
      a === "--jobs" ||
      a === "--playouts"
    ) {
      const n = integer(argv[++i], a, a === "--seed" ? Number.MIN_SAFE_INTEGER : 1);
      if (typeof n === "string") return { ok: false, message: n };
      if (a === "--hands") args.hands = n;
      else if (a === "--matches") args.matches = n;
      else if (a === "--jobs") args.jobs = n;
      else if (a === "--playouts") args.playouts = n;
      else args.seed = n;
    } else return { ok: false, message: `unknown option ${a}` };
  }
  return { ok: true, args };
}
