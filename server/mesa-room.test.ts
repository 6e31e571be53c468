import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { checkInvariants } from "../src/rules/invariants";
import {
  createTable,
  type Device,
  fastConfig,
  firstLegal,
  joinTable,
  matchEnd,
  roomOf,
  startMatch,
  startServer,
  type TestServer,
} from "./testing/table-clients";

let server: TestServer;
beforeAll(async () => {
  server = await startServer(fastConfig(11));
});
afterAll(async () => {
  await server.close();
});

describe("whole matches", () => {
  it("four devices play a match to its end and see the same tallies", async () => {
    const a = await createTable(server, "Ana");
    const code = a.sala!.code;
    const others = await Promise.all(["Beto", "Cris", "Dani"].map((n) => joinTable(server, code, n)));
    const all: Device[] = [a, ...others];
    for (const d of all) d.autoplay = firstLegal;
    await startMatch([
      [a, 1],
      [others[0]!, 2],
      [others[1]!, 3],
      [others[2]!, 4],
    ]);
    await matchEnd(all);
    const room = roomOf(code);
    const g = room.match!.m.garbanzos;
    for (const d of all) expect(d.mesa!.sight.garbanzos).toEqual(g);
    expect(room.match!.winner()).not.toBe(0);
    expect(checkInvariants(room.match!.m as never)).toEqual([]);
    for (const d of all) expect(d.errors).toEqual([]);
  });
});
