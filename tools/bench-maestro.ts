// Maestro's decision benchmark: seat views taken from hands the computer player plays on every seat
// (every `--every`-th decision, the declarations logged as the duels log them), then Maestro's card
// for each view at its default budget (or --budget evaluations and --nodes solve nodes). Prints the
// CPU time per decision that searched (median, p90, p99) and the evaluations per second; with
// --by-trick also the mean CPU time by tricks completed; with --cards FILE it writes the chosen cards
// one a line, so that two versions of the search can be compared card by card (`cmp` on the files).
// With --experto it times Experto's search instead (its cards, to check that shared code kept them).
// MAESTRO='{…}' in the environment sets Maestro's options, as in the duels.
//   npx tsx tools/bench-maestro.ts [--positions N] [--every K] [--seed S] [--budget B] [--nodes N]
//     [--cards FILE] [--experto] [--by-trick]
import { writeFileSync } from "node:fs";
import { maestro } from "../src/ai/maestro";
import { search } from "../src/ai/search";
import { type SeatView, seatView } from "../src/ai/view";
import { type MatchState, mulberry32, resetRandom, setRandom } from "../src/rules";
import type { HandLog } from "../src/rules/play-log";
import { newMatch } from "../src/rules/state";
import { memoryStore, setStore } from "../src/seams/store";
import { endHand, endMatch, handOver, nextTurn, playCard, startHand } from "./sim/cycle";
import { loggedDeclarations } from "./sim/declare";

function option(name: string, fallback: number): number {
  const args = process.argv.slice(2);
  const i = args.indexOf(`--${name}`);
  const n = i >= 0 ? Number(args[i + 1]) : fallback;
  return Number.isInteger(n) && n > 0 ? n : fallback;
}

function textOption(name: string): string | undefined {
  const args = process.argv.slice(2);
  const i = args.indexOf(`--${name}`);
  return i >= 0 ? args[i + 1] : undefined;
}

/** `count` views, one every `every` decisions, from hands of the computer player from seed `seed`. */
function collectViews(count: number, every: number, seed: number): SeatView[] {
  setStore(memoryStore());
  setRandom(mulberry32(seed));
  const views: SeatView[] = [];
  const state: MatchState = newMatch();
  state.saque = 1;
  let decision = 0;
  while (views.length < count) {
    startHand(state);
    const log: HandLog = { deck: [...state.cartasBarajadas], leader: state.saque, events: [] };
    const afterTrick = loggedDeclarations(log);
    while (!handOver(state)) {
      if (decision++ % every === 0 && views.length < count)
        views.push(structuredClone(seatView(state, state.turn, log)));
      const seat = state.turn;
      const card = playCard(state);
      log.events.push({ kind: "card", seat, card });
      nextTurn(state, afterTrick);
    }
    endHand(state);
    if (state.garbanzos[1] > state.reglas.matchOver || state.garbanzos[2] > state.reglas.matchOver) {
      endMatch(state);
      state.saque = 1;
    }
  }
  resetRandom();
  return views;
}

function quantile(sorted: number[], q: number): number {
  return sorted.length === 0 ? 0 : sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;
}

const positions = option("positions", 300);
const views = collectViews(positions, option("every", 7), option("seed", 1));
const experto = process.argv.includes("--experto");
const budget = textOption("budget") === undefined ? undefined : option("budget", 1);
const maxNodes = textOption("nodes") === undefined ? undefined : option("nodes", 1);
const cards: number[] = [];
const cpuMs: number[] = [];
let evaluations = 0;
let searched = 0;
/** CPU ms and decisions by the tricks completed before the decision. */
const byTrick: number[] = [];
const countByTrick: number[] = [];
const t0 = process.cpuUsage();
views.forEach((view, i) => {
  const before = process.cpuUsage();
  const r = experto
    ? { card: search(view, { seed: 1000 + i }).card, evaluations: 1 }
    : maestro(view, { seed: 1000 + i, budget, maxNodes, ...JSON.parse(process.env.MAESTRO ?? "{}") });
  const used = process.cpuUsage(before);
  cards.push(r.card);
  if (r.evaluations > 0) {
    const t = view.tricks.length;
    byTrick[t] = (byTrick[t] ?? 0) + (used.user + used.system) / 1000;
    countByTrick[t] = (countByTrick[t] ?? 0) + 1;
    cpuMs.push((used.user + used.system) / 1000);
    evaluations += r.evaluations;
    searched++;
  }
});
const total = process.cpuUsage(t0);
const totalMs = (total.user + total.system) / 1000;
cpuMs.sort((a, b) => a - b);
const round = (x: number): number => Math.round(x * 10) / 10;
console.log(
  JSON.stringify({
    positions: views.length,
    searched,
    cpuMsPerDecision: {
      median: round(quantile(cpuMs, 0.5)),
      p90: round(quantile(cpuMs, 0.9)),
      p99: round(quantile(cpuMs, 0.99)),
    },
    evaluationsPerSecond: Math.round((evaluations / totalMs) * 1000),
    totalMs: Math.round(totalMs),
  }),
);
if (process.argv.includes("--by-trick"))
  console.log(
    JSON.stringify({
      meanCpuMsByTrick: Array.from(byTrick, (ms, t) =>
        ms === undefined ? null : round(ms / countByTrick[t]!),
      ),
    }),
  );
const out = textOption("cards");
if (out !== undefined) writeFileSync(out, `${cards.join("\n")}\n`);
