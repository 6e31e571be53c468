import { afterAll, describe, expect, it, vi } from "vitest";
import type { Seat } from "../src/rules/cards";
import type { HandLog } from "../src/rules/play-log";
import { replayHand } from "../src/rules/replay";
import { newMatch } from "../src/rules/state";
import { endHand } from "../src/rules/turn-steps";
import { recentLog } from "../src/seams/log";
import { parseSnapshot } from "./table-snapshot";
import { RedisTableStore } from "./table-store";
import { freePort, redisDatabase, ServerProcess, testRedisBase } from "./testing/process-group";
import { comeBack, returns } from "./testing/returning";
import { createTable, type Device, joinTable, startMatch, type TestServer } from "./testing/table-clients";

const at = (p: ServerProcess): TestServer => ({ endpoint: p.endpoint }) as TestServer;
const hasRedis = testRedisBase() !== null;
const TABLES = Number(process.env.TABLES ?? 20);

/** The tallies a match's log gives when every hand is replayed through the rules, hand after hand. */
function replayedTallies(hands: readonly HandLog[]): [number, number] {
  const m = newMatch();
  let g: [null, number, number] = [null, 0, 0];
  for (const hand of hands) {
    const replayed = replayHand(m, hand, hand.events.length, g);
    if (replayed === null)
      throw new Error(
        `a hand of the log does not replay: ${recentLog().at(-1)} ${JSON.stringify(hand.events.slice(0, 12))}`,
      );
    endHand(m);
    g = [null, m.garbanzos[1], m.garbanzos[2]];
  }
  return [g[1], g[2]];
}

const cardsOf = (events: readonly { kind: string; card?: number }[]) =>
  events.flatMap((e) => (e.kind === "card" && e.card !== undefined ? [e.card] : []));

describe.runIf(hasRedis)("a server process killed in the middle of its tables", () => {
  const processes: ServerProcess[] = [];
  afterAll(async () => {
    await Promise.all(processes.map((p) => p.kill()));
  });

  it("has every one of its tables taken up from its last turn and played to the end, no card lost or doubled", async () => {
    const redisUrl = await redisDatabase(2);
    const a = new ServerProcess(await freePort(), redisUrl);
    const b = new ServerProcess(await freePort(), redisUrl);
    processes.push(a, b);
    // b joins the group once every table is on a: the engine puts a new room on its least busy process
    await a.start();
    const endpoints = [a.endpoint, b.endpoint];

    // twenty tables on process a, four players each, each playing a random legal card
    const tables = await Promise.all(
      Array.from({ length: TABLES }, async (_, t) => {
        const creator = await createTable(at(a), `Ana${t}`);
        const code = creator.sala!.code;
        const others = await Promise.all([1, 2, 3].map((k) => joinTable(at(a), code, `J${t}${k}`)));
        const all: Device[] = [creator, ...others];
        let n = t * 7919;
        for (const d of all) d.autoplay = (legal) => legal[(n++ * 2654435761) % legal.length]!;
        creator.room.send("opciones", { nivel: "normal", hasta: 2 });
        await creator.until(() => creator.sala?.hasta === 2, "the match length");
        await startMatch(all.map((d, s) => [d, (s + 1) as Seat] as [Device, Seat]));
        for (const d of all) comeBack(d, endpoints, code);
        return { code, all };
      }),
    );

    await b.start();
    // every table well into its match, then the process dies at once
    await Promise.all(
      tables.flatMap(({ all }) =>
        all.map((d) => d.until(() => cardsOf(d.mesa?.sight.events ?? []).length >= 9, "nine cards", 60_000)),
      ),
    );
    const killedAt = Date.now();
    await a.kill();
    // what each table had shown its devices when the process died
    const shown = tables.map(({ all }) => {
      const hands = all.map((d) => ({ handNo: d.mesa!.sight.handNo, cards: cardsOf(d.mesa!.sight.events) }));
      return hands.reduce((x, y) =>
        y.handNo > x.handNo || (y.handNo === x.handNo && y.cards.length > x.cards.length) ? y : x,
      );
    });
    const midTrick = shown.filter((s) => s.cards.length % 4 !== 0).length;
    const comebacks = returns.count;
    await a.start();

    await Promise.all(
      tables.flatMap(({ all }) =>
        all.map((d) => d.until(() => d.mesa?.fase === "fin", "the match's end", 150_000)),
      ),
    );

    console.log(
      `takeover: ${TABLES} tables, ${midTrick} killed mid-trick, ${returns.count - comebacks} devices back, all ended ${Date.now() - killedAt} ms after the kill`,
    );
    const store = new RedisTableStore(redisUrl);
    try {
      for (const [t, { code, all }] of tables.entries()) {
        const kept = await store.load(code);
        expect(kept, `table ${code}`).not.toBeNull();
        const parsed = parseSnapshot(kept!.snapshot, kept!.finished);
        if (!parsed.ok) throw new Error(parsed.reason);
        const { match } = parsed.snapshot;
        const hands = match!.log.hands;
        // every hand of the match: forty cards, each once
        for (const hand of hands) {
          const cards = cardsOf(hand.events);
          expect(cards.length).toBe(40);
          expect(new Set(cards).size).toBe(40);
        }
        // what the devices had been shown before the death stands in the log as it was
        const before = shown[t]!;
        expect(cardsOf(hands[before.handNo - 1]!.events).slice(0, before.cards.length)).toEqual(before.cards);
        // the score: the replay of the log, the room's record and every device agree
        const tallies = replayedTallies(hands);
        expect([match!.m.garbanzos[1], match!.m.garbanzos[2]]).toEqual(tallies);
        for (const d of all)
          expect([d.mesa!.sight.garbanzos[1], d.mesa!.sight.garbanzos[2]]).toEqual(tallies);
        expect(Math.max(...tallies)).toBeGreaterThan(2);
      }
    } finally {
      await store.close();
    }
    // the death came mid-trick for most tables (a table between tricks is taken up as well), and
    // every device had to find its table again
    expect(midTrick).toBeGreaterThan(0);
    // a table whose match had already ended when the process died is back a moment later than the rest
    await vi.waitFor(() => expect(returns.count - comebacks).toBeGreaterThanOrEqual(4 * TABLES), {
      timeout: 60_000,
    });
    for (const { all } of tables) for (const d of all) await d.room.leave();
  }, 240_000);
});
