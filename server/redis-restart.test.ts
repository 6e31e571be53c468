import { type ChildProcess, spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import type { Seat } from "../src/rules/cards";
import { parseSnapshot } from "./table-snapshot";
import { RedisTableStore } from "./table-store";
import { freePort, ServerProcess, testRedisBase } from "./testing/process-group";
import {
  createTable,
  type Device,
  firstLegal,
  joinTable,
  startMatch,
  type TestServer,
} from "./testing/table-clients";

// A Redis of this test's own (it is killed and started again), where CI has Redis at all.
const hasRedis = testRedisBase() !== null;

/** Where a table stands: its hand, and the cards of that hand played. */
type Position = [number, number];
const later = (a: Position, b: Position) => a[0] > b[0] || (a[0] === b[0] && a[1] >= b[1]);

function startRedis(port: number, dir: string): Promise<ChildProcess> {
  const child = spawn(
    "redis-server",
    [
      "--bind",
      "127.0.0.1",
      "--port",
      String(port),
      "--dir",
      dir,
      "--appendonly",
      "yes",
      "--appendfsync",
      "everysec",
      "--save",
      "",
    ],
    { stdio: ["ignore", "pipe", "ignore"] },
  );
  return new Promise((resolve, reject) => {
    let out = "";
    child.stdout?.on("data", (d) => {
      out += d;
      if (out.includes("Ready to accept connections")) resolve(child);
    });
    child.once("exit", () => reject(new Error(`redis-server ended:\n${out}`)));
  });
}

describe.runIf(hasRedis)("a Redis restart with its append-only file", () => {
  const dir = mkdtempSync(join(tmpdir(), "velmora-aof-"));
  let redis: ChildProcess | null = null;
  let server: ServerProcess | null = null;
  afterAll(async () => {
    await server?.kill();
    redis?.kill("SIGKILL");
    rmSync(dir, { recursive: true, force: true });
  });

  it("keeps every table as it stood a second before Redis died", async () => {
    const port = await freePort();
    redis = await startRedis(port, dir);
    const url = `redis://127.0.0.1:${port}`;
    server = new ServerProcess(await freePort(), { redis: url, pace: 0.3 });
    await server.start();
    const at = { endpoint: server.endpoint } as TestServer;
    const creator = await createTable(at, "Ana");
    const code = creator.sala!.code;
    // two players and two computer seats: the computers' pauses give the match a human pace
    const all: Device[] = [creator, await joinTable(at, code, "Beto")];
    // what the devices were shown, and when
    const shown: { at: number; pos: Position }[] = [];
    for (const d of all) {
      d.autoplay = firstLegal;
      d.onMesa = (m) =>
        shown.push({
          at: Date.now(),
          pos: [m.sight.handNo, m.sight.events.filter((e) => e.kind === "card").length],
        });
    }
    creator.room.send("opciones", { nivel: "normal", hasta: 8 });
    await creator.until(() => creator.sala?.hasta === 8, "the match length");
    await startMatch(all.map((d, s) => [d, (2 * s + 1) as Seat] as [Device, Seat]));
    // a few seconds of play, so that there is a second before the end to look back to
    await new Promise((r) => setTimeout(r, 7000));
    // the server dies first (nothing is written after), then Redis, both at once
    await server.kill();
    const died = Date.now();
    redis.kill("SIGKILL");
    await new Promise((r) => redis!.once("exit", r));
    redis = await startRedis(port, dir);
    const store = new RedisTableStore(url);
    try {
      const kept = await store.load(code);
      const parsed =
        kept === null
          ? ({ ok: false, reason: "none" } as const)
          : parseSnapshot(kept.snapshot, kept.finished);
      if (!parsed.ok) throw new Error(`no snapshot after the restart: ${parsed.reason}`);
      const hands = parsed.snapshot.match!.log.hands;
      const position: Position = [hands.length, hands.at(-1)!.events.filter((e) => e.kind === "card").length];
      const secondBefore = shown.filter((s) => s.at <= died - 1000).at(-1)!.pos;
      const last = shown.at(-1)!.pos;
      console.log(
        `redis restart: kept ${position}, shown a second before ${secondBefore}, shown last ${last}`,
      );
      expect(later(position, secondBefore)).toBe(true);
      // the table was still in play when both died
      expect(parsed.snapshot.match!.phase).not.toBe("fin");
    } finally {
      await store.close();
    }
  }, 90_000);
});
