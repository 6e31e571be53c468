// Headless simulator. Plain mode plays N hands with the computer player on all seats, declarations
// included (without checks on the rules core, with them on the match state); table mode (--table)
// plays whole matches through the real turn cycle on the fake clock. Prints one JSON object. Each
// mode loads only its own modules: the plain mode on the core runs without the whole game in memory.
import { fileURLToPath } from "node:url";
import { setLogEcho } from "../src/seams/log";
import { parseSimArgs, usage } from "./sim/args";

// the runs provoke refused inputs on purpose and report what matters; the log stays off stdout/stderr
setLogEcho(false);
if (process.argv[2] === "--duel-part") {
  const { duelPart } = await import("./sim/duel-run");
  duelPart(process.argv.slice(3));
} else {
  await main();
}

async function main(): Promise<void> {
  const parsed = parseSimArgs(process.argv.slice(2));
  if (!parsed.ok) {
    console.error(`${parsed.message}\n${usage}`);
    process.exit(2);
  }
  const {
    table,
    matches,
    seed,
    checks,
    random,
    first,
    duel,
    duelLevels,
    jobs,
    playouts,
    velocidad,
    experto,
    viewer,
    demo,
  } = parsed.args;
  if (duel) {
    const { runDuel } = await import("./sim/duel-run");
    const script = fileURLToPath(import.meta.url);
    runDuel({ matches, seed, jobs, playouts: playouts ?? undefined, levels: duelLevels, script }).then(
      (report) => console.log(JSON.stringify(report)),
      (e: unknown) => {
        console.error(String(e));
        process.exitCode = 1;
      },
    );
  } else if (table && random) {
    const { soak } = await import("./sim/soak");
    const report = soak({ matches, seed, experto, stopAtFirst: first });
    console.log(JSON.stringify(report));
    process.exitCode = report.violations > 0 || report.exceptions > 0 ? 1 : 0;
  } else if (table) {
    const { simulateTable } = await import("./sim/table");
    const report = simulateTable({ matches, seed, checks, velocidad, experto, viewer, demo });
    console.log(JSON.stringify(report));
    process.exitCode = report.violations > 0 || report.exceptions > 0 ? 1 : 0;
  } else if (!checks) {
    const { simulateCore } = await import("./sim/core-run");
    console.log(JSON.stringify(simulateCore(parsed.args)));
  } else {
    const [{ simulate }, { declarations }] = await Promise.all([
      import("./sim/run"),
      import("./sim/declare"),
    ]);
    const report = simulate({ ...parsed.args, afterTrick: declarations() });
    console.log(JSON.stringify(report));
    process.exitCode = report.violations > 0 ? 1 : 0;
  }
}
