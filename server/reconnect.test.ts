/*
 * Plays matches against a live server and checks what becomes of a seat when its device goes away.
 * Each test starts its own server, seats Ana at 1 and Cris at 3 with the computer at 2 and 4,
 * takes Cris away and follows the change through Ana's device, since a dropped one hears nothing.
 * Two tokens are in play: the connection's own, used while the seat is still held, and the one in
 * `ficha`, which claims the seat after that time has run out.
 */
import { ColyseusSDK } from "@colyseus/sdk";
import { describe, expect, it } from "vitest";
import type { Seat } from "../src/rules/cards";
import type { MesaMessage } from "../src/rules/seat-sight";
import {
  type Device,
  fastConfig,
  firstLegal,
  joinTable,
  matchEnd,
  playingTable,
  roomOf,
  startServer,
  type TestServer,
} from "./testing/table-clients";

/** The device's connection ends as when its page is closed or reloaded; it does not try again. */
function dropDevice(d: Device): void {
  // Switched off before the close: otherwise the SDK could reconnect by itself and fill the seat a
  // test expects to find away.
  d.room.reconnection.enabled = false;
  d.room.connection.close(1001);
}

/** What every seat sees alike. */
const publicPart = (m: MesaMessage) => {
  // The hand and the legal cards stay out, as they differ from seat to seat and would make two
  // devices' views unequal.
  const { table, won, sizes, puntos, garbanzos, cantados, events, turn, turned, pinte } = m.sight;
  return { table, won, sizes, puntos, garbanzos, cantados, events, turn, turned, pinte };
};

/** Plays each player's first legal card, one at a time, until the room's match satisfies `stop`. */
async function playUntil(code: string, bySeat: (Device | null)[], stop: () => boolean): Promise<void> {
  const room = roomOf(code);
  // Passes spent waiting for a computer seat count towards the 400 too, and running out of them
  // returns without an error.
  for (let i = 0; i < 400 && !stop(); i++) {
    // `bySeat` is indexed by seat number; null marks a computer seat, which plays by itself, so
    // the loop only waits and looks again.
    const d = bySeat[room.match!.m.turn];
    if (!d) {
      await new Promise((r) => setTimeout(r, 2));
      continue;
    }
    // The room's match can be ahead of what the device has received, so its legal cards are
    // awaited before one is picked.
    await d.until(() => (d.mesa?.legal.length ?? 0) > 0, "its turn");
    const played = room.match!.log.hands.at(-1)!.events.length;
    d.room.send("carta", { card: d.mesa!.legal[0] });
    // Waits for the server's log to grow past the count taken before sending; otherwise the next
    // pass could still see the old turn and send a second card.
    await d.until(() => room.match!.log.hands.at(-1)!.events.length > played, "its card");
  }
}

async function withServer(over: Parameters<typeof fastConfig>[1], body: (s: TestServer) => Promise<void>) {
  const server = await startServer(fastConfig(41, over));
  try {
    await body(server);
  } finally {
    // Runs when an expectation fails as well, so no server outlives its test.
    await server.close();
  }
}

describe("a device that drops and comes back", () => {
  it("returns mid-trick with its token and sees the table exactly as the others do", async () => {
    await withServer({}, async (server) => {
      const { code, bySeat } = await playingTable(server, ["Ana", null, "Cris", null], null);
      const [a, c] = [bySeat[1]!, bySeat[3]!];
      const room = roomOf(code);
      // two cards on the table and seat 3 to play
      await playUntil(
        code,
        bySeat,
        () => room.match!.m.turn === 3 && room.match!.m.cartasJugada.filter((x) => x).length === 2,
      );
      // Read while the connection is still up, since it is this connection that is resumed later.
      const token = c.room.reconnectionToken;
      dropDevice(c);
      await a.until(() => a.sala?.asientos[3].conectado === false, "seat 3 away");
      expect(a.sala?.asientos[3].nombre).toBe("Cris");

      // A new SDK object keeps nothing of the old connection, as after a page reload: the token
      // alone brings the seat back.
      const back = await new ColyseusSDK(server.endpoint).reconnect(token);
      c.adopt(back);
      // Without this the wait below would pass at once on the table received before the drop.
      c.mesa = null;
      await c.until(() => c.mesa !== null, "its table");
      await a.until(() => a.sala?.asientos[3].conectado === true, "seat 3 back");
      expect(publicPart(c.mesa!)).toEqual(publicPart(a.mesa!));
      // Ana's device cannot vouch for a hidden hand, so it is compared with the server's own.
      expect(c.mesa!.sight.hand).toEqual(room.match!.m.cartasJugador[3]);
      expect(c.mesa!.legal.length).toBeGreaterThan(0);
      // and plays on to the end of the match
      a.autoplay = c.autoplay = firstLegal;
      // The table with this turn arrived before `autoplay` was set, so the first card is sent by
      // hand.
      c.room.send("carta", { card: c.mesa!.legal[0] });
      await matchEnd([a, c]);
      expect(c.errors).toEqual([]);
    });
  });

  it("while it is away its turn is played by the computer after the limit", async () => {
    await withServer({ turnLimit: 150 }, async (server) => {
      const { code, bySeat } = await playingTable(server, ["Ana", null, "Cris", null], null);
      const [a, c] = [bySeat[1]!, bySeat[3]!];
      const room = roomOf(code);
      a.autoplay = firstLegal;
      dropDevice(c);
      await a.until(() => a.sala?.asientos[3].conectado === false, "seat 3 away");
      // seat 3 plays a whole hand's worth of cards with nobody at it
      await a.until(() => room.match!.log.hands.length >= 2, "the next hand", 20_000);
      // A second hand in the log means the first is complete, so seat 3 must have all its ten
      // cards there.
      const byThree = room.match!.log.hands[0]!.events.filter((e) => e.kind === "card" && e.seat === 3);
      expect(byThree).toHaveLength(10);
    });
  });

  it("after the reconnection time its seat is the computer's until its player taps it again", async () => {
    // The seat is held for 0.2 seconds, that is 200 ms, so the test soon gets past the
    // reconnection time.
    await withServer({ reconnectSeconds: 0.2, turnLimit: 100 }, async (server) => {
      const { code, bySeat } = await playingTable(server, ["Ana", null, "Cris", null], null);
      const [a, c] = [bySeat[1]!, bySeat[3]!];
      // Kept from before the drop: its token is what later proves that the seat was this player's.
      const ficha = c.ficha!;
      expect(ficha.seat).toBe(3);
      dropDevice(c);
      await a.until(() => a.sala?.asientos[3].nombre === null, "seat 3 the computer's", 5_000);

      // someone else cannot take it, nor its player without the token
      const eve = await joinTable(server, code, "Eva");
      eve.seat(3 as Seat);
      await eve.until(() => eve.errors.length > 0, "a refusal");
      expect(eve.errors).toEqual(["Ese asiento no es tuyo"]);
      await eve.room.leave();
      const noToken = await joinTable(server, code, "Cris");
      // The same name as the seat's player, but no token: a name alone gives no claim.
      noToken.seat(3);
      await noToken.until(() => noToken.errors.length > 0, "a refusal");
      await noToken.room.leave();

      const back = await joinTable(server, code, "Cris", ficha.token);
      back.seat(3);
      await a.until(() => a.sala?.asientos[3].nombre === "Cris" && a.sala.asientos[3].conectado, "Cris back");
      // the others may hear of it before the device itself does
      await back.until(() => back.sala?.tuAsiento === 3, "its own seat");
      a.autoplay = back.autoplay = firstLegal;
      await back.until(() => back.mesa !== null, "its table");
      await matchEnd([a, back]);
    });
  });

  it("a player who leaves with Salir gives the seat to the computer for good", async () => {
    await withServer({ turnLimit: 100 }, async (server) => {
      const { code, bySeat } = await playingTable(server, ["Ana", null, "Cris", null], firstLegal);
      const [a, c] = [bySeat[1]!, bySeat[3]!];
      const token = c.ficha!.token;
      // A deliberate leave, unlike a dropped connection, so the seat is not held for a return.
      await c.room.leave(true);
      await a.until(() => a.sala?.asientos[3].nombre === null, "seat 3 the computer's");
      const back = await joinTable(server, code, "Cris", token);
      // The token that wins the seat back after a drop is refused here, because its player chose
      // to leave.
      back.seat(3);
      await back.until(() => back.errors.length > 0, "a refusal");
      expect(back.errors).toEqual(["Ese asiento no es tuyo"]);
      await matchEnd([a]);
      expect(roomOf(code).match!.winner()).not.toBe(0);
    });
  });
});
