// The duel over several worker processes: the sequences of deals are shared out in ranges, each
// process plays its range on one core and sends back its tally, and the tallies are added up.
import { fork } from "node:child_process";
import { type DuelLevel, type DuelTally, duelReport, duelTally, emptyTally, mergeTally } from "./duel";

export interface DuelRunOptions {
  matches: number;
  seed: number;
  jobs: number;
  playouts?: number;
  levels: [DuelLevel, DuelLevel];
  /** The script a worker process runs (this program, started with `--duel-part`). */
  script: string;
}

/** Plays `matches` matches (half as many sequences of deals, each on both sides) and reports. */
export async function runDuel({ matches, seed, jobs, playouts, levels, script }: DuelRunOptions) {
  const sequences = Math.ceil(matches / 2);
  const parts = Math.max(1, Math.min(jobs, sequences));
  if (parts === 1) return duelReport(duelTally({ sequences, seed, playouts, levels }), seed, levels);
  const total = emptyTally();
  const size = Math.ceil(sequences / parts);
  const runs: Promise<void>[] = [];
  for (let k = 0; k < parts; k++) {
    const from = k * size;
    const count = Math.min(size, sequences - from);
    if (count <= 0) break;
    const args = [
      "--duel-part",
      String(from),
      String(count),
      String(seed),
      String(playouts ?? 0),
      levels[0],
      levels[1],
    ];
    runs.push(
      new Promise((resolve, reject) => {
        const child = fork(script, args, {
          execArgv: process.execArgv,
          stdio: ["ignore", "ignore", "inherit", "ipc"],
        });
        child.on("message", (t) => {
          mergeTally(total, t as DuelTally);
        });
        child.on("error", reject);
        child.on("exit", (code) =>
          code === 0 ? resolve() : reject(new Error(`duel worker exited with ${code}`)),
        );
      }),
    );
  }
  await Promise.all(runs);
  return duelReport(total, seed, levels);
}

/** In a worker process: plays the range given on the command line and sends the tally back. */
export function duelPart(argv: readonly string[]): void {
  const [from, count, seed, playouts] = argv.slice(0, 4).map(Number) as [number, number, number, number];
  const levels = argv.slice(4, 6) as [DuelLevel, DuelLevel];
  const t = duelTally({
    sequences: count,
    from,
    seed,
    playouts: playouts > 0 ? playouts : undefined,
    levels,
  });
  process.send?.(t, () => process.exit(0));
}
