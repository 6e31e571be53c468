// The room server under load: server processes pinned to a core each, bot devices in other
// processes, tables added step by step until the time from a play to its arrival at all four devices
// of its table passes 50 ms at the 99th percentile. Prints, per step: tables, sockets, plays per
// second, p50/p99, the servers' memory per table and CPU. Runs one process alone (tables in memory),
// then one, two and four over a Redis of its own, then tables of two players and two computer seats
// at "Experto" (computer cards per second per core). Everything on 127.0.0.1.
//   npm run bench -- --server [--steps 100,250,500,...] [--window 6] [--bots 6] [--only 1,2,4,x]
import { type ChildProcess, execFileSync, spawn } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { availableParallelism, tmpdir } from "node:os";
import { join } from "node:path";
import { createInterface } from "node:readline";
import { fileURLToPath } from "node:url";
import { freePort } from "../server/testing/process-group";

const root = fileURLToPath(new URL("..", import.meta.url));
/**
 * A step counts as held only while the 99th percentile of its samples is at or under this; the
 * first step above it ends the run.
 */
const LIMIT_MS = 50;

function option(args: readonly string[], name: string, fallback: string): string {
  const i = args.indexOf(`--${name}`);
  return i >= 0 && args[i + 1] ? args[i + 1]! : fallback;
}

interface Proc {
  child: ChildProcess;
  lines: Record<string, unknown>[];
}

/**
 * Pins the child with taskset: core 2 with count 1 gives "2", core 0 with count 4 gives "0-3", and
 * a null core starts it unpinned. Its stdin stays open for commands, and each stdout line is
 * queued in `lines` for waitFor to pick up.
 */
function start(cmd: string, args: string[], core: number | null, count = 1): Proc {
  const cores = count === 1 ? String(core) : `${core}-${(core ?? 0) + count - 1}`;
  const full = core === null ? [cmd, ...args] : ["taskset", "-c", cores, cmd, ...args];
  const child = spawn(full[0]!, full.slice(1), { cwd: root, stdio: ["pipe", "pipe", "inherit"] });
  const proc: Proc = { child, lines: [] };
  createInterface({ input: child.stdout! }).on("line", (l) => {
    try {
      proc.lines.push(JSON.parse(l));
    } catch {
      // Plain log lines are kept as { text }, so one queue serves both the servers' start message
      // and the bots' JSON answers.
      proc.lines.push({ text: l });
    }
  });
  return proc;
}

/**
 * Polls the queue every 50 ms until a line passes the test, and throws once `ms` has gone by.
 * Lines that don't match stay queued for a later wait.
 */
async function waitFor(
  proc: Proc,
  test: (l: Record<string, unknown>) => boolean,
  ms: number,
): Promise<Record<string, unknown>> {
  const until = Date.now() + ms;
  for (;;) {
    const at = proc.lines.findIndex(test);
    // The matched line is taken out of the queue; left in, the report of one step would answer the
    // wait of the next.
    if (at !== -1) return proc.lines.splice(at, 1)[0]!;
    if (Date.now() > until) throw new Error("a bench process did not answer");
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** CPU seconds used so far and resident memory in MB, of a process and its threads. */
function usage(pid: number): { cpu: number; rssMb: number } {
  // The process name stands in parentheses and may hold spaces, so the split starts after it.
  // Index 0 is then the state field, and 11 and 12 are the user and system ticks.
  const stat = readFileSync(`/proc/${pid}/stat`, "utf8").split(") ")[1]!.split(" ");
  const ticks = Number(stat[11]) + Number(stat[12]);
  const rss = /VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, "utf8"));
  // Takes 100 clock ticks a second; VmRSS is given in kB, hence the division by 1024.
  return { cpu: ticks / 100, rssMb: Number(rss?.[1] ?? 0) / 1024 };
}

/**
 * Nearest rank on a sorted copy: with 200 samples, p99 is the item at index 197. No samples give
 * NaN, which the stop test in runOne relies on.
 */
function percentile(xs: number[], p: number): number {
  if (xs.length === 0) return Number.NaN;
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)]!;
}

interface Run {
  label: string;
  processes: number;
  /**
   * The URL handed to each server process; null leaves the --redis argument out.
   */
  redis: string | null;
  /**
   * Players per table that the bots play; the sockets column is tables times this.
   */
  humans: number;
  experto: boolean;
  /** Cores each server process may use (its search threads included). */
  coresEach: number;
}

/**
 * Starts the servers, then the bots, and climbs through the steps on the same processes: tables
 * are added to those already running, never removed, until a step misses the limit or the steps
 * run out.
 */
async function runOne(run: Run, steps: number[], windowS: number, botCount: number): Promise<void> {
  const cores = availableParallelism();
  const ports = await Promise.all(Array.from({ length: run.processes }, freePort));
  // the inner server processes: the tsx loader runs inside the pinned process, the node binary itself
  const servers = ports.map((port, i) => {
    const args = [
      "--import",
      "tsx",
      "server/main.ts",
      "--port",
      String(port),
      "--pace",
      "0.35",
      "--per-second",
      "10000",
    ];
    if (run.redis) args.push("--redis", run.redis);
    return start(process.execPath, args, i * run.coresEach, run.coresEach);
  });
  // The bots get the endpoints at their start, so every server must have announced itself first.
  for (const s of servers) await waitFor(s, (l) => String(l.text ?? "").includes("room server on"), 30_000);
  const endpoints = ports.map((p) => `ws://127.0.0.1:${p}`).join(",");
  const bots = Array.from({ length: botCount }, (_, b) => {
    const args = [
      "--import",
      "tsx",
      "tools/bench/server-bots.ts",
      "--endpoints",
      endpoints,
      "--humans",
      String(run.humans),
    ];
    if (run.experto) args.push("--experto");
    // Bots take the cores after the servers' and wrap round before the last one, which Redis uses.
    // With 8 cores, two servers and 6 bots, they land on cores 2 to 6 and then 0.
    return start(process.execPath, args, (run.processes * run.coresEach + b) % (cores - 1), 1);
  });
  console.log(`\n${run.label}`);
  console.log("tables  sockets  plays/s  p50 ms  p99 ms  MB/table  CPU %/process  computer cards/s/core");
  let tables = 0;
  let held = 0;
  // Resident memory before any table exists, subtracted later so that MB/table leaves out what an
  // idle process takes.
  const base = servers.map((s) => usage(s.child.pid!).rssMb);
  for (const target of steps) {
    const more = target - tables;
    if (more > 0) {
      // Rounded up so that every bot process adds the same number, so the real count can pass the
      // target: 100 tables over 6 bots is 17 each, 102 in all. The printed figures use the real
      // count.
      const each = Math.ceil(more / bots.length);
      for (const b of bots) b.child.stdin!.write(`add ${each}\n`);
      for (const b of bots) await waitFor(b, (l) => l.t === "added", 600_000);
      tables += each * bots.length;
    }
    // Lets the burst of adding tables die down before the reset and the first usage reading open
    // the window.
    await new Promise((r) => setTimeout(r, 3000));
    for (const b of bots) b.child.stdin!.write("reset\n");
    const before = servers.map((s) => usage(s.child.pid!));
    const t0 = Date.now();
    await new Promise((r) => setTimeout(r, windowS * 1000));
    for (const b of bots) b.child.stdin!.write("report\n");
    const reports = await Promise.all(bots.map((b) => waitFor(b, (l) => l.t === "report", 30_000)));
    // Taken after the reports have arrived, not assumed to be windowS, so the rates and the CPU
    // share are divided by the time that really passed.
    const seconds = (Date.now() - t0) / 1000;
    const after = servers.map((s) => usage(s.child.pid!));
    const samples = reports.flatMap((r) => r.samples as number[]);
    const plays = reports.reduce((n, r) => n + Number(r.plays), 0);
    const computer = reports.reduce((n, r) => n + Number(r.computer), 0);
    const p50 = percentile(samples, 50);
    const p99 = percentile(samples, 99);
    // Percent of one core: 3 CPU seconds over 6 seconds is 50, and a process allowed four cores
    // can go well above 100.
    const cpu = after.map((a, i) => (100 * (a.cpu - before[i]!.cpu)) / seconds);
    // Growth summed over all the servers and shared among the tables; the floor of 1 avoids
    // dividing by zero.
    const mb = after.reduce((n, a, i) => n + a.rssMb - base[i]!, 0) / Math.max(1, tables);
    console.log(
      [
        String(tables).padStart(6),
        String(tables * run.humans).padStart(8),
        (plays / seconds).toFixed(0).padStart(8),
        p50.toFixed(1).padStart(7),
        p99.toFixed(1).padStart(7),
        mb.toFixed(3).padStart(9),
        cpu
          .map((c) => c.toFixed(0))
          .join("/")
          .padStart(14),
        run.experto ? (computer / seconds / (run.processes * run.coresEach)).toFixed(1).padStart(10) : "",
      ].join(" "),
    );
    // Written as a negation so that NaN, from a step without samples, stops the run too. `held`
    // keeps the last step that passed, or 0 if the first one failed.
    if (!(p99 <= LIMIT_MS)) break;
    held = tables;
  }
  console.log(`${run.label}: held ${held} tables at p99 <= ${LIMIT_MS} ms`);
  // The next run starts its own servers and bots on the same cores, so these must be gone by then.
  for (const p of [...bots, ...servers]) p.child.kill("SIGKILL");
}

/**
 * Starts one Redis for the whole benchmark, goes through the runs chosen by --only in the order of
 * the list, and removes Redis and its directory even when a run throws.
 */
export async function benchServer(args: readonly string[]): Promise<void> {
  const steps = option(args, "steps", "100,250,500,750,1000,1250,1500,2000,2500,3000").split(",").map(Number);
  const windowS = Number(option(args, "window", "6"));
  const botCount = Number(option(args, "bots", "6"));
  const only = option(args, "only", "1,1r,2,4,x").split(",");
  console.log(
    `server bench: ${availableParallelism()} cores, load ${readFileSync("/proc/loadavg", "utf8").trim()}`,
  );
  const dir = mkdtempSync(join(tmpdir(), "velmora-bench-redis-"));
  const port = await freePort();
  // Redis on the last core, apart from the servers and the bots
  execFileSync("taskset", [
    "-c",
    String(availableParallelism() - 1),
    "redis-server",
    "--bind",
    "127.0.0.1",
    "--port",
    String(port),
    "--dir",
    dir,
    "--save",
    "",
    "--daemonize",
    "yes",
    "--pidfile",
    join(dir, "pid"),
  ]);
  const redis = `redis://127.0.0.1:${port}`;
  const flush = () => execFileSync("redis-cli", ["-p", String(port), "flushall"]);
  try {
    const runs: (Run & { key: string })[] = [
      {
        key: "1",
        coresEach: 1,
        label: "one process, tables in memory, four players a table",
        processes: 1,
        redis: null,
        humans: 4,
        experto: false,
      },
      {
        key: "1r",
        coresEach: 1,
        label: "one process over Redis",
        processes: 1,
        redis,
        humans: 4,
        experto: false,
      },
      {
        key: "2",
        coresEach: 1,
        label: "two processes over Redis",
        processes: 2,
        redis,
        humans: 4,
        experto: false,
      },
      {
        key: "4",
        coresEach: 1,
        label: "four processes over Redis",
        processes: 4,
        redis,
        humans: 4,
        experto: false,
      },
      {
        key: "x",
        coresEach: 4,
        label:
          "one process on four cores (three search threads), two players and two computer seats at Experto a table",
        processes: 1,
        redis: null,
        humans: 2,
        experto: true,
      },
    ];
    for (const run of runs) {
      if (!only.includes(run.key)) continue;
      // The Redis instance is shared by the runs, so what killed servers left in it is cleared
      // before the next one starts.
      flush();
      // Scales the steps to the run: 250 becomes 25 for "x", 500 for "2" and 1000 for "4".
      const s =
        run.key === "x"
          ? steps.map((n) => Math.max(1, Math.round(n / 10)))
          : run.key === "2" || run.key === "4"
            ? steps.map((n) => n * run.processes)
            : steps;
      // Rounding can make steps equal, as 12 and 14 both become 1 for "x"; the set drops the
      // repeats so that none is measured twice.
      await runOne(run, [...new Set(s)], windowS, botCount);
    }
  } finally {
    try {
      // Redis has detached itself as a daemon, so it is stopped through its pid file and not
      // through a child handle. The path goes in as $1, which spares quoting it inside the script.
      execFileSync("sh", ["-c", 'kill "$(cat "$1")"', "sh", join(dir, "pid")]);
    } catch {
      // already gone
    }
    rmSync(dir, { recursive: true, force: true });
  }
}
