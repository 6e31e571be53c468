/*
 * Starts a room server and checks what its devices receive and how a table stands up to bad input.
 * The first group plays a match, then compares each device's received messages with the hands in
 * the room's own log, and tests the leak check itself on hand-made messages. The second group
 * calls `matchWith` twice with the same configuration, once with an extra device sending what
 * `hostileMessage` makes. Final match, log and players' views must come out equal, so nothing in
 * the calm run may depend on timing.
 */
import { describe, expect, it } from "vitest";
import { mulberry32 } from "../src/seams/random";
import { secretsLeaked } from "./testing/secrecy";
import {
  type Device,
  fastConfig,
  joinTable,
  matchEnd,
  playingTable,
  roomOf,
  startServer,
} from "./testing/table-clients";

describe("what each device is told", () => {
  it("no message names a card of another seat's hand before it is played or shown", async () => {
    const server = await startServer(fastConfig(23));
    try {
      const { code, bySeat, devices } = await playingTable(server, ["Ana", "Beto", "Cris", "Dani"]);
      await matchEnd(devices);
      const hands = roomOf(code).match!.log.hands;
      expect(hands.length).toBeGreaterThan(2);
      for (const seat of [1, 2, 3, 4] as const) {
        const d = bySeat[seat]!;
        // With few messages or hands the leak check would pass for want of anything to look at,
        // hence the minimums here and above.
        expect(d.received.filter((r) => r.type === "mesa").length).toBeGreaterThan(100);
        expect(secretsLeaked(d.received, seat, hands)).toEqual([]);
      }
    } finally {
      await server.close();
    }
  });

  it("the check finds a hidden card slipped into a message", () => {
    const hand = { deck: Array.from({ length: 40 }, (_, i) => i + 1), leader: 1 as const, events: [] };
    const sight = { handNo: 1, step: 0, hand: [1, 5], table: [null, 0, 0, 0, 0], turned: 40 };
    const at = (payload: unknown) => [{ type: "mesa", payload, at: 0 }];
    // card 2 went to seat 2, card 40 is the turned one (shown)
    expect(secretsLeaked(at({ sight, legal: [] }), 1, [hand])).toEqual([]);
    expect(secretsLeaked(at({ sight: { ...sight, hand: [1, 2] }, legal: [] }), 1, [hand])).toEqual([
      "hand 1, step 0: card 2 of seat 2",
    ]);
    // A key the check doesn't know is reported by itself, before any question of whose card 3 is,
    // so a new field in a "mesa" message fails here until the check knows it.
    expect(secretsLeaked(at({ sight, deck: [3] }), 1, [hand])).toEqual([
      'unknown key "deck" in a "mesa" message',
    ]);
  });
});

/** Random and malformed messages: wrong types, shapes, sizes, values, and well-formed moves it may not make. */
function hostileMessage(rnd: () => number): [string | number, unknown] {
  const pick = <T>(xs: readonly T[]): T => xs[Math.floor(rnd() * xs.length)]!;
  const types = ["carta", "sentar", "opciones", "empezar", "cantar", "siguiente", "levantar"] as const;
  const junk = (depth: number): unknown => {
    const r = rnd();
    // Past depth 3 only plain values come back, so the recursion ends with at most four containers
    // around a value.
    if (depth > 3 || r < 0.3) return pick([0, -1, 41, 1.5, 1e308, "7", "", null, true, Number.NaN]);
    if (r < 0.5) return Array.from({ length: Math.floor(rnd() * 5) }, () => junk(depth + 1));
    const o: Record<string, unknown> = {};
    for (const k of ["card", "seat", "nivel", "hasta", "__proto__", "constructor", "x"])
      if (rnd() < 0.4) o[k] = junk(depth + 1);
    return o;
  };
  // One draw picks the kind, and the bounds are cumulative: 0.42 fails the 0.35 test and gives a
  // seat message, a kind with a 10% share. From 0.85 up the payload is undefined.
  const r = rnd();
  if (r < 0.35) return [pick(types), { card: 1 + Math.floor(rnd() * 40) }]; // a card it has no seat for
  if (r < 0.45) return [pick(types), { seat: 1 + Math.floor(rnd() * 4) }];
  if (r < 0.5)
    return ["opciones", { nivel: pick(["normal", "experto", "maestro"]), hasta: pick([2, 5, 8, 9]) }];
  if (r < 0.6) return [pick(types), junk(0)];
  if (r < 0.7)
    return [pick(["constructor", "__proto__", "toString", "", "x".repeat(40), "hasOwnProperty"]), junk(0)];
  if (r < 0.75) return [Math.floor(rnd() * 1000), junk(0)];
  if (r < 0.8) return ["carta", { card: 3, pad: "x".repeat(1000 + Math.floor(rnd() * 3000)) }];
  if (r < 0.85) {
    // Sixty nested arrays, far deeper than `junk` can go.
    let deep: unknown = 1;
    for (let i = 0; i < 60; i++) deep = [deep];
    return ["carta", deep];
  }
  return [pick(types), undefined];
}

/** The tables the seated devices were shown, without the seconds left of a turn (a clock reading). */
function tablesSeen(d: Device): unknown[] {
  return d.received
    .filter((r) => r.type === "mesa")
    .map((r) => ({ ...(r.payload as Record<string, unknown>), limite: null }));
}

async function matchWith(hostile: boolean): Promise<{ views: unknown[][]; match: string; refused: number }> {
  const server = await startServer(fastConfig(31));
  try {
    const { code, bySeat } = await playingTable(server, ["Ana", null, "Cris", null]);
    const seated = [bySeat[1]!, bySeat[3]!];
    let refused = 0;
    if (hostile) {
      // the engine closes the connection of a device whose data it cannot decode: the hostile device
      // then comes back as a new one
      let h = await joinTable(server, code, "Hugo");
      const gone: Device[] = [];
      let coming = false;
      // Runs when the hostile connection closes. `coming` holds back sending until the new device
      // has joined, the old one stays in `gone` so its errors still count, and the handler is set
      // again because it belonged to the old room.
      const comeBack = (): void => {
        coming = true;
        gone.push(h);
        void joinTable(server, code, "Hugo").then((d) => {
          h = d;
          h.room.onLeave(comeBack);
          coming = false;
        });
      };
      h.room.onLeave(comeBack);
      const rnd = mulberry32(99);
      let sent = 0;
      // a burst of hostile messages at every table the first player is shown, until 10 000 went
      bySeat[1]!.onMesa = () => {
        // At 80 a burst, 10 000 messages need at least 125 tables shown to the first player; a
        // shorter match fails the `sent` check below.
        for (let i = 0; i < 80 && sent < 10_000 && !coming; i++, sent++) {
          const [type, payload] = hostileMessage(rnd);
          h.room.send(type as string, payload);
        }
        if (!coming && rnd() < 0.05) h.room.sendBytes("carta", new Uint8Array([0xc1, 0xff, 0x00]));
      };
      await matchEnd(seated);
      bySeat[1]!.onMesa = null;
      expect(sent).toBe(10_000);
      // Leaves time for refusals still on their way before they are counted.
      await new Promise((r) => setTimeout(r, 200));
      refused = [h, ...gone].reduce((n, d) => n + d.errors.length, 0);
    } else {
      await matchEnd(seated);
    }
    const match = roomOf(code).match!;
    // the server runs on: a new table opens
    const after = await playingTable(server, ["Eva", "Fran", null, null]);
    expect(after.devices[0]!.mesa).not.toBeNull();
    return { views: seated.map(tablesSeen), match: JSON.stringify([match.m, match.log]), refused };
  } finally {
    await server.close();
  }
}

describe("a hostile device at the table", () => {
  it("sends 10 000 random and malformed messages; the match and the players' tables are those without it", async () => {
    const calm = await matchWith(false);
    const stormy = await matchWith(true);
    // Shows that the flood really reached the server; without it, equal matches would prove
    // little.
    expect(stormy.refused).toBeGreaterThan(1000);
    expect(stormy.match).toBe(calm.match);
    expect(stormy.views[0]).toEqual(calm.views[0]);
    expect(stormy.views[1]).toEqual(calm.views[1]);
  });
});
