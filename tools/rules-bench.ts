// Rules benchmark: plays hands through the simulator's loop (computer player on all seats, no
// declarations) and prints hands per second for each run and their median. With --record it prints
// instead the simulator's report without its timing for seeds 1..20, to compare behaviour before and
// after a change. With --trace it prints for the same seeds a hash of every trick's four cards and
// winner, with a stand-in for declarations after every trick so the player's declaration rules are
// exercised too. With --core the runs without checks, the trace and the record play on the rules core
// instead of the match state (the record then has checks false). With --playouts it measures the
// core's playouts with undo, as a search runs them, from N positions.
//   npx tsx tools/rules-bench.ts [--hands N] [--seed S] [--runs R] [--checks | --core]
//   npx tsx tools/rules-bench.ts --record [--hands N] [--core]
//   npx tsx tools/rules-bench.ts --trace [--hands N] [--core]
//   npx tsx tools/rules-bench.ts --playouts [--positions N] [--runs R]
import { cantes, equipo, palos, type Team } from "../src/rules/cards";
import type { MatchState } from "../src/rules/state";
import { playoutBench } from "./sim/core-playouts";
import { simulateCore } from "./sim/core-run";
import { coreTracer } from "./sim/core-trace";
import { simulate } from "./sim/run";

function option(name: string, fallback: number): number {
  const args = process.argv.slice(2);
  const i = args.indexOf(`--${name}`);
  const n = i >= 0 ? Number(args[i + 1]) : fallback;
  return Number.isInteger(n) && n > 0 ? n : fallback;
}

const flags = new Set(process.argv.slice(2));
const core = flags.has("--core");

/**
 * After a trick: hashes its cards and winner into `hash.value`, then lets each seat of the winning
 * team note one pair it holds as declared; a team with no pair left closes its declarations.
 */
function tracer(hash: { value: number }) {
  return (state: MatchState, team: Team): void => {
    const won = state.cartasEquipo[team];
    let h = hash.value;
    for (let k = won.length - 4; k < won.length; k++) h = Math.imul(h ^ won[k]!, 16777619) >>> 0;
    hash.value = Math.imul(h ^ (state.turn << 8), 16777619) >>> 0;
    let pairs = 0;
    for (const seat of equipo[team]) {
      const hand = state.cartasJugador[seat];
      for (const suit of palos) {
        const [caballo, rey] = cantes[suit];
        if (hand.includes(caballo) && hand.includes(rey) && !state.puntosCante[team].includes(suit)) {
          state.puntosCante[team].push(suit);
          pairs++;
          break;
        }
      }
    }
    if (pairs === 0) state.cantar[team][0] = false;
  };
}

if (flags.has("--playouts")) {
  const positions = option("positions", 100000);
  const runs = option("runs", 5);
  for (let r = 0; r < runs; r++) console.log(JSON.stringify(playoutBench(positions, option("seed", 1))));
} else if (flags.has("--trace")) {
  const hands = option("hands", 2000);
  for (let seed = 1; seed <= 20; seed++) {
    const hash = { value: 2166136261 };
    const report = core
      ? simulateCore({ hands, seed, afterTrick: coreTracer(hash) })
      : simulate({ hands, seed, checks: false, afterTrick: tracer(hash) });
    console.log(`seed ${seed}: ${hash.value.toString(16)} ${report.meanPoints.team1} ${report.matchesEnded}`);
  }
} else if (flags.has("--record")) {
  const hands = option("hands", 2000);
  for (let seed = 1; seed <= 20; seed++) {
    const { handsPerSecond: _, ...report } = core
      ? simulateCore({ hands, seed, afterTrick: () => {} })
      : simulate({ hands, seed, checks: true });
    console.log(JSON.stringify(report));
  }
} else {
  const hands = option("hands", 100000);
  const seed = option("seed", 1);
  const runs = option("runs", 5);
  const checks = flags.has("--checks");
  const figures: number[] = [];
  for (let r = 0; r < runs; r++) {
    const report =
      core && !checks
        ? simulateCore({ hands, seed, afterTrick: () => {} })
        : simulate({ hands, seed, checks });
    figures.push(report.handsPerSecond);
  }
  const sorted = [...figures].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)]!;
  console.log(
    `hands ${hands}, seed ${seed}, checks ${checks}${core && !checks ? ", core" : ""}: ${figures.join(" ")} hands/s; median ${median}`,
  );
}
