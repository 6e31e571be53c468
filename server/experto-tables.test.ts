import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { SearchPool } from "./search-pool";
import {
  createTable,
  fastConfig,
  firstLegal,
  joinTable,
  startMatch,
  startServer,
  type TestServer,
} from "./testing/table-clients";

let server: TestServer;
const pool = new SearchPool(2);
beforeAll(async () => {
  server = await startServer(fastConfig(23), { pool });
});
afterAll(async () => {
  await server.close();
  await pool.close();
});

describe("computer seats at Experto on the server", () => {
  it("search on the pool's threads, never in the rooms' loop, at several tables at once", async () => {
    const tables = await Promise.all(
      [0, 1, 2].map(async (i) => {
        const d = await createTable(server, `Ana${i}`);
        d.room.send("opciones", { nivel: "experto", hasta: 2 });
        await d.until(() => d.sala?.nivel === "experto", "the level");
        d.autoplay = firstLegal;
        return d;
      }),
    );
    // one player and three computers at each table; "Empezar" waits for a second player, so each
    // table gets one who sits and then leaves its seat to the computer
    for (const d of tables) {
      const other = await joinTable(server, d.sala!.code, "Beto");
      await startMatch([
        [d, 1],
        [other, 3],
      ]);
      await other.room.leave();
    }
    await Promise.all(
      tables.map((d) => d.until(() => (d.mesa?.sight.handNo ?? 0) >= 2, "the second hand", 120_000)),
    );
    expect(pool.counts.asked).toBeGreaterThan(0);
    // a question may still be on its way when the tables get there
    await vi.waitFor(() => expect(pool.counts.answered).toBe(pool.counts.asked), { timeout: 10_000 });
    expect(pool.counts.inCaller).toBe(0);
    for (const d of tables) expect(d.errors).toEqual([]);
  }, 150_000);
});
