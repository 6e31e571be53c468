// The mutation run: real saved-game texts (the fixture and texts of matches played headless now),
// mutated thousands of times by the kinds of tools/reader/mutations.ts, each mutant fed to the reader.
// Every mutant the reader accepts is resumed headless and played to the end of its hand through the
// real turn cycle, which must lose no card, not stall, and end with points that the won cards, the
// last trick and the declarations give. Prints one JSON line of figures.
// Run: npx tsx tools/reader/run.ts [--mutants N] [--seed S]
import { performance } from "node:perf_hooks";
import { cycle } from "../../src/flow/hand-epoch";
import { menuActions } from "../../src/gui/menu-actions";
import { currentPage } from "../../src/gui/pages";
import { values } from "../../src/rules/cards";
import { checkInvariants } from "../../src/rules/invariants";
import { parseSavedGame, SAVED_GAME_KEY } from "../../src/rules/savedgame";
import { setLogEcho } from "../../src/seams/log";
import { mulberry32 } from "../../src/seams/random";
import { state } from "../../src/table/current-match";
import { scene } from "../../src/table/scene";
import { frame, startHeadless } from "../../src/testing/driver";
import savedGames from "../../src/testing/saved-games.json";
import { collectSavedTexts } from "./collect";
import { faultKinds, genericKinds, logGenericKinds, logKinds, type Mutation } from "./mutations";

/** A resumed hand that has not ended after this many frames (ten simulated minutes) has stalled. */
const STALL_FRAMES = 36000;

export type PlayFault = "lost or doubled card" | "stalled" | "points" | "not resumed" | "exception";

/** The declaration points a team's declared suits may have given: any of them (an offer may lapse). */
function declarationSums(suits: readonly string[], pinte: string): Set<number> {
  const sums = new Set<number>([0]);
  for (const suit of suits) {
    for (const s of [...sums]) sums.add(s + (suit === pinte ? 40 : 20));
  }
  return sums;
}

/**
 * Resumes `text` headless and plays to the end of the hand (a closed hand's text deals the next one
 * and plays it). Returns the first fault, or null when the hand ended soundly.
 */
export function playOn(text: string, seed: number): PlayFault | null {
  startHeadless({
    seed,
    draw: "none",
    stored: { [SAVED_GAME_KEY]: text },
    autoPlay: { playViewer: true, pressOffers: true },
  });
  try {
    menuActions().reanudarPartida();
    for (let f = 0; f < STALL_FRAMES; f++) {
      frame();
      if (f === 30 && currentPage() !== "mesa") return "not resumed";
      const inPlay = cycle().phase === "play" || cycle().phase === "over";
      if (inPlay && checkInvariants(state()).length > 0) return "lost or doubled card";
      if (cycle().phase === "over" && scene().notificationBackground.display) {
        const last = state().turn === 1 || state().turn === 3 ? 1 : 2;
        for (const team of [1, 2] as const) {
          const cards = state().cartasEquipo[team].reduce((n, c) => n + values[c]!, 0);
          const declared = state().puntos[team] - cards - (team === last ? 10 : 0);
          if (!declarationSums(state().puntosCante[team], state().pinte ?? "").has(declared)) return "points";
        }
        return null;
      }
    }
    return "stalled";
  } catch {
    return "exception";
  }
}

interface KindFigures {
  mutants: number;
  refused: number;
  accepted: number;
}

export interface MutationReport {
  baseTexts: number;
  mutants: number;
  refused: number;
  accepted: number;
  /** Accepted mutants that lost or doubled a card, stalled, or ended with points not given by cards. */
  acceptedFaulty: Record<PlayFault, number>;
  /** Mutants of the fault kinds (each breaks the history) that were accepted. */
  faultKindsAccepted: number;
  byKind: Record<string, KindFigures>;
  readsPerSecond: number;
  seconds: number;
}

export function runMutations(mutants: number, seed: number): MutationReport {
  const started = performance.now();
  const bases = [
    ...savedGames.map((f) => f.text),
    ...[1, 2, 3].flatMap((k) => collectSavedTexts({ seed: seed + k, matches: 1, press: 0.3, resume: 0.02 })),
  ];
  const rnd = mulberry32(seed);
  const kinds: Mutation[] = [...faultKinds, ...logKinds, ...genericKinds, ...logGenericKinds];
  const byKind: Record<string, KindFigures> = {};
  const faulty: Record<PlayFault, number> = {
    "lost or doubled card": 0,
    stalled: 0,
    points: 0,
    "not resumed": 0,
    exception: 0,
  };
  let refused = 0;
  let accepted = 0;
  let faultKindsAccepted = 0;
  let readSeconds = 0;
  let made = 0;
  while (made < mutants) {
    const base = bases[Math.floor(rnd() * bases.length)]!;
    const kind = kinds[Math.floor(rnd() * kinds.length)]!;
    const g = JSON.parse(base);
    const changed = kind.apply(g, rnd);
    if (changed === false) continue;
    const mutant = typeof changed === "string" ? changed : JSON.stringify(g);
    if (mutant === base) continue;
    made++;
    const figures = byKind[kind.name] ?? { mutants: 0, refused: 0, accepted: 0 };
    byKind[kind.name] = figures;
    figures.mutants++;
    const t0 = performance.now();
    const read = parseSavedGame(mutant);
    readSeconds += (performance.now() - t0) / 1000;
    if (!read.ok) {
      refused++;
      figures.refused++;
      continue;
    }
    accepted++;
    figures.accepted++;
    if (faultKinds.includes(kind) || logKinds.includes(kind)) faultKindsAccepted++;
    const fault = playOn(mutant, made);
    if (fault) faulty[fault]++;
  }
  return {
    baseTexts: bases.length,
    mutants: made,
    refused,
    accepted,
    acceptedFaulty: faulty,
    faultKindsAccepted,
    byKind,
    readsPerSecond: Math.round(made / readSeconds),
    seconds: Math.round((performance.now() - started) / 10) / 100,
  };
}

function option(name: string, fallback: number): number {
  const i = process.argv.indexOf(name);
  const n = i === -1 ? fallback : Number(process.argv[i + 1]);
  if (!Number.isSafeInteger(n) || n < 1) throw new Error(`${name} needs a whole number of at least 1`);
  return n;
}

if (process.argv[1] && import.meta.url.endsWith(process.argv[1].split("/").pop() ?? "")) {
  // the mutants are refused on purpose; the log stays off the output
  setLogEcho(false);
  const report = runMutations(option("--mutants", 5000), option("--seed", 1));
  console.log(JSON.stringify(report));
  const bad = Object.values(report.acceptedFaulty).reduce((a, b) => a + b, 0) + report.faultKindsAccepted;
  process.exitCode = bad > 0 ? 1 : 0;
}
