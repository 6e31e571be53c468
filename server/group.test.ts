import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Seat } from "../src/rules/cards";
import { freePort, redisDatabase, ServerProcess, testRedisBase } from "./testing/process-group";
import {
  createTable,
  type Device,
  firstLegal,
  joinTable,
  startMatch,
  type TestServer,
} from "./testing/table-clients";

// Devices reach a process by its endpoint alone.
const at = (p: ServerProcess): TestServer => ({ endpoint: p.endpoint }) as TestServer;

const hasRedis = testRedisBase() !== null;

describe.runIf(hasRedis)("three server processes over one Redis", () => {
  const group: ServerProcess[] = [];
  beforeAll(async () => {
    const redis = await redisDatabase(1);
    for (let i = 0; i < 3; i++) group.push(new ServerProcess(await freePort(), redis));
    await Promise.all(group.map((p) => p.start()));
  }, 60_000);
  afterAll(async () => {
    await Promise.all(group.map((p) => p.kill()));
  });

  it("find a table created through any of them by its code through the others, and play whole hands there", async () => {
    const tables = await Promise.all(
      group.map(async (home, i) => {
        const creator = await createTable(at(home), `Ana${i}`);
        const code = creator.sala!.code;
        // the three others come in through the other two processes
        const others: Device[] = [];
        for (let k = 1; k <= 3; k++)
          others.push(await joinTable(at(group[(i + k) % 3]!), code, `Otro${i}${k}`));
        const all = [creator, ...others];
        for (const d of all) d.autoplay = firstLegal;
        await startMatch(all.map((d, s) => [d, (s + 1) as Seat] as [Device, Seat]));
        // two hands played to their summaries, seen alike by the four devices
        await Promise.all(
          all.map((d) => d.until(() => (d.mesa?.sight.handNo ?? 0) >= 3, "the third hand", 60_000)),
        );
        return { code, all };
      }),
    );
    const codes = new Set(tables.map((t) => t.code));
    expect(codes.size).toBe(3);
    for (const { all } of tables) {
      const seen = all.map((d) => d.mesa!.sight.garbanzos.join(","));
      expect(new Set(seen).size).toBe(1);
      for (const d of all) expect(d.errors).toEqual([]);
      // every device holds its own seat, given by the table through whichever process it came in
      expect(all.map((d) => d.ficha?.seat)).toEqual([1, 2, 3, 4]);
    }
    for (const { all } of tables) for (const d of all) await d.room.leave();
  }, 120_000);
});
