// Test support for groups of room-server processes over one Redis: the Redis the tests use (the one
// CI starts, one database per test file), and server processes started, killed and started again
// on ports of 127.0.0.1.
import { type ChildProcess, spawn } from "node:child_process";
import { createServer } from "node:net";
import { fileURLToPath } from "node:url";
import { Redis } from "ioredis";

const root = fileURLToPath(new URL("../..", import.meta.url));

/** The Redis server the tests share (CI starts it), or null when there is none here. */
export function testRedisBase(): string | null {
  const url = process.env.VELMORA_REDIS_URL ?? null;
  if (url === null && process.env.CI)
    throw new Error("CI is set but VELMORA_REDIS_URL is not: .ci/run starts Redis");
  return url;
}

/** A database of the shared Redis for one test file, emptied first: files never see each other's keys. */
export async function redisDatabase(db: number): Promise<string> {
  const base = testRedisBase();
  if (base === null) throw new Error("no Redis for the tests");
  const url = `${base}/${db}`;
  const redis = new Redis(url);
  await redis.flushdb();
  await redis.quit();
  return url;
}

/** A free TCP port on 127.0.0.1. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.once("error", reject);
    srv.listen(0, "127.0.0.1", () => {
      const addr = srv.address();
      const port = typeof addr === "object" && addr ? addr.port : 0;
      srv.close(() => resolve(port));
    });
  });
}

export interface ServerPlace {
  /** The group's Redis; none: the process keeps its tables in memory. */
  redis?: string | null;
  /** The pauses' factor (0: none). */
  pace?: number;
  /** A command that runs another command inside a network namespace, e.g. ["ip","netns","exec",ns]. */
  wrap?: readonly string[];
  /** Where devices reach it; given, the process listens on every address of its host. */
  address?: string;
}

/** One room-server process, of a group or alone. */
export class ServerProcess {
  child: ChildProcess | null = null;
  /** What the process printed, for a failing test's message. */
  output = "";
  readonly redis: string | null;

  constructor(
    readonly port: number,
    redisOrPlace: string | ServerPlace,
  ) {
    this.place = typeof redisOrPlace === "string" ? { redis: redisOrPlace } : redisOrPlace;
    this.redis = this.place.redis ?? null;
  }

  private readonly place: ServerPlace;

  get endpoint(): string {
    return `ws://${this.place.address ?? "127.0.0.1"}:${this.port}`;
  }

  /** Starts the process and waits until it listens. */
  async start(): Promise<void> {
    const args = ["--import", "tsx", "server/main.ts", "--port", String(this.port)];
    if (this.redis !== null) args.push("--redis", this.redis);
    args.push("--pace", String(this.place.pace ?? 0), "--per-second", "10000");
    if (this.place.address !== undefined) args.push("--host");
    const wrap = this.place.wrap ?? [];
    const [cmd, ...pre] = wrap.length > 0 ? [...wrap, process.execPath] : [process.execPath];
    const child = spawn(cmd!, [...pre, ...args], { cwd: root, stdio: ["ignore", "pipe", "pipe"] });
    this.child = child;
    await new Promise<void>((resolve, reject) => {
      const timer = setTimeout(
        () => reject(new Error(`server on ${this.port} did not start:\n${this.output}`)),
        30_000,
      );
      const read = (d: Buffer) => {
        this.output += d.toString();
        if (this.output.includes("Velmora room server on")) {
          clearTimeout(timer);
          resolve();
        }
      };
      child.stdout?.on("data", read);
      child.stderr?.on("data", read);
      child.once("exit", (code) => {
        clearTimeout(timer);
        reject(new Error(`server on ${this.port} ended with ${code}:\n${this.output}`));
      });
    });
  }

  /** Kills the process at once (no shutdown: its rooms vanish mid-turn). */
  async kill(): Promise<void> {
    const child = this.child;
    if (child === null || child.exitCode !== null) return;
    const gone = new Promise((r) => child.once("exit", r));
    child.kill("SIGKILL");
    await gone;
    this.child = null;
  }

  /** Asks the process to stop, and waits for it. */
  async stop(): Promise<void> {
    const child = this.child;
    if (child === null || child.exitCode !== null) return;
    const gone = new Promise((r) => child.once("exit", r));
    child.kill("SIGTERM");
    const timer = setTimeout(() => child.kill("SIGKILL"), 10_000);
    await gone;
    clearTimeout(timer);
    this.child = null;
  }
}
