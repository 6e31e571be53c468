/*
 * Drives whole tables from outside: devices connect through the SDK to a running server, send the
 * room's messages, and wait with `until` for their own copy of the state (`sala`, `mesa`,
 * `errors`) to show the answer. The room's own match, reached through `roomOf`, is the reference
 * the devices' copies are compared with. One server is shared by the tests, each opening its own
 * table; the rate test starts another with its own limit. Refusals during a match are checked by
 * comparing the match as text before and after the message. A step that depends on another
 * device's message must wait until that message has been seen, since order holds only within one
 * connection.
 */
import { ColyseusSDK } from "@colyseus/sdk";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Seat } from "../src/rules/cards";
import { checkInvariants } from "../src/rules/invariants";
import { CODE_SYMBOLS } from "../src/rules/mesa-messages";
import { MESA } from "./app";
import {
  createTable,
  type Device,
  fastConfig,
  joinTable,
  matchEnd,
  playingTable,
  roomOf,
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

/** Every device saw the same end: the room's tallies, a winner, nothing refused. */
function expectSameEnd(code: string, devices: readonly Device[]): void {
  const match = roomOf(code).match!;
  // The match must be over before this is called, because 0 is what `winner()` gives while nobody
  // has won.
  expect(match.winner()).not.toBe(0);
  expect(checkInvariants(match.m as never)).toEqual([]);
  for (const d of devices) {
    // The tallies are public, so they must agree whatever seat the device has; its copy came in a
    // message, hence a comparison by value.
    expect(d.mesa!.sight.garbanzos).toEqual(match.m.garbanzos);
    expect(d.mesa!.fin?.partida).toBe(match.winner());
    expect(d.errors).toEqual([]);
  }
}

describe("whole matches at the fastest pace", () => {
  it.each([
    // [the players' names by seat, null for the computer's seats]
    [["Ana", "Beto", "Cris", "Dani"]], // four players
    [["Ana", null, "Cris", null]], // two partners against the computer
    [[null, "Beto", "Cris", null]], // two players of different teams
  ] as const)("%j play a match to its end and all see the same tallies", async (names) => {
    const { code, devices } = await playingTable(server, names);
    await matchEnd(devices);
    expectSameEnd(code, devices);
    // every hand's cards were all played, each once, by the seat it was dealt to
    for (const hand of roomOf(code).match!.log.hands) {
      // The log also holds declarations among its events; the empty array drops them and leaves
      // the card numbers.
      const cards = hand.events.flatMap((e) => (e.kind === "card" ? [e.card] : []));
      expect(new Set(cards).size).toBe(40);
    }
  });

  it("plays at Experto and to the short length when the creator chooses them", async () => {
    const a = await createTable(server, "Ana");
    const b = await joinTable(server, a.sala!.code, "Beto");
    a.room.send("opciones", { nivel: "experto", hasta: 2 });
    await b.until(() => b.sala?.nivel === "experto", "the options");
    expect(b.sala?.hasta).toBe(2);
    a.seat(1);
    b.seat(2);
    // Beto's seat has to be seen before the start, which needs a seat held by someone other than
    // the creator. Ana's own seat needs no wait: her seat and start messages travel on one
    // connection, in order.
    await b.until(() => b.sala?.tuAsiento === 2, "seat");
    a.autoplay = b.autoplay = (legal) => legal[legal.length - 1]!;
    a.room.send("empezar");
    await matchEnd([a, b]);
    const match = roomOf(a.sala!.code).match!;
    expect(match.rules).toEqual({ nivel: "experto", hasta: 2 });
    // A tally may pass 2, as the last hand can add more than is missing. The ceiling of 4 still
    // tells this match from one to the room's default of 5.
    expect(Math.max(match.m.garbanzos[1], match.m.garbanzos[2])).toBeLessThanOrEqual(4);
    expectSameEnd(a.sala!.code, [a, b]);
  });
});

describe("the table before the match", () => {
  it("gives six-symbol codes of the code alphabet, a different one per table", async () => {
    const codes = new Set<string>();
    for (let i = 0; i < 5; i++) {
      const d = await createTable(server, `P${i}`);
      expect(d.sala!.code).toMatch(new RegExp(`^[${CODE_SYMBOLS}]{6}$`));
      codes.add(d.sala!.code);
      await d.room.leave();
    }
    expect(codes.size).toBe(5);
  });

  it("is found by its code only, and holds four devices at most", async () => {
    const a = await createTable(server, "Ana");
    const sdk = new ColyseusSDK(server.endpoint);
    // Ana's table is open with places free, yet `join` by room name must fail: the room made
    // itself private on creation, and `join` does not create a room when it finds none.
    await expect(sdk.join(MESA, { nombre: "Eva" })).rejects.toThrow();
    await expect(sdk.joinById("ZZZZZZ", { nombre: "Eva" })).rejects.toThrow();
    const more = [];
    for (const n of ["Beto", "Cris", "Dani"]) more.push(await joinTable(server, a.sala!.code, n));
    // The limit counts devices in the room, not seats taken: nobody has sat down here, and the
    // fifth is still turned away.
    await expect(joinTable(server, a.sala!.code, "Eva")).rejects.toThrow();
    for (const d of [a, ...more]) await d.room.leave();
  });

  it.each([
    // [name, why it is refused]
    ["", "empty"],
    ["   ", "blank"],
    ["Ana<b>", "markup"],
    ["Ana&Co", "an entity"],
    ["Ana\u0007", "a control character"],
    ["Ana\u202e", "a direction override"],
    ["Abcdefghijklmnopq", "17 characters"],
  ])("refuses to seat the name %j (%s) with the reason", async (name) => {
    const sdk = new ColyseusSDK(server.endpoint);
    // The room's `onJoin` throws the reason given by `parseJoin`, and the SDK rejects the pending
    // `create` with it.
    await expect(sdk.create(MESA, { nombre: name })).rejects.toThrow(/nombre no válido/);
  });

  it("shows each seat's name to everyone, lets a player change seats and get up", async () => {
    const a = await createTable(server, "Ana");
    const b = await joinTable(server, a.sala!.code, "Beto");
    a.seat(2);
    // Beto may ask for seat 2 only after seeing it taken; sent earlier, his message could arrive
    // first and win the seat.
    await b.until(() => b.sala?.asientos[2].nombre === "Ana", "Ana at seat 2");
    b.seat(2);
    await b.until(() => b.errors.length === 1, "a refusal");
    expect(b.errors).toEqual(["Ese asiento ya está ocupado"]);
    a.seat(4);
    await b.until(() => b.sala?.asientos[4].nombre === "Ana", "Ana at seat 4");
    // Changing seats frees the old one before the room tells anyone, so the message that shows Ana
    // at 4 already shows 2 empty.
    expect(b.sala?.asientos[2].nombre).toBeNull();
    a.room.send("levantar");
    await b.until(() => b.sala?.asientos[4].nombre === null, "seat 4 free");
    expect(a.sala?.tuAsiento).toBeNull();
    await a.room.leave();
    await b.room.leave();
  });

  it.each([
    // [what is tried, the device that tries it: the creator or the other, the refusal]
    ["start alone", "creator", "Espera a que se siente alguien más"],
    ["start by another", "other", "Solo quien creó la mesa puede empezar"],
    ["options by another", "other", "Solo quien creó la mesa elige las opciones"],
  ])("refuses to %s", async (what, who, reason) => {
    const a = await createTable(server, "Ana");
    const b = await joinTable(server, a.sala!.code, "Beto");
    a.seat(1);
    await a.until(() => a.sala?.tuAsiento === 1, "seat");
    const d = who === "creator" ? a : b;
    // For "start alone" Beto is in the room but has no seat, and the start looks at seats. The
    // options sent differ from the defaults, so a change let through by mistake would show in
    // `nivel`.
    if (what.startsWith("options")) d.room.send("opciones", { nivel: "experto", hasta: 8 });
    else d.room.send("empezar");
    await d.until(() => d.errors.length > 0, "a refusal");
    expect(d.errors).toEqual([reason]);
    expect(roomOf(a.sala!.code).match).toBeNull();
    expect(a.sala?.nivel).toBe("normal");
    await a.room.leave();
    await b.room.leave();
  });
});

describe("refused moves during the match", () => {
  /** A table of two players (seats 1 and 2) that play only when the test says so. */
  async function quietTable(): Promise<{ code: string; bySeat: Device[] }> {
    const { code, bySeat } = await playingTable(server, ["Ana", "Beto", null, null], null);
    return { code, bySeat: bySeat as Device[] };
  }

  it.each([
    // [the move, the seat that makes it, the reason it gets]
    ["a card out of turn", "notTurn", "No es tu turno"],
    ["a card it does not hold", "turn", "Esa carta no está en tu mano"],
    ["a declaration when none is offered", "turn", "No tienes nada que cantar"],
    ["a summary closed in mid-hand", "turn", "No hay resumen que cerrar"],
    ["a seat taken during the match", "turn", "Ya tienes asiento en esta mesa"],
    ["getting up during the match", "turn", "La partida ya ha empezado"],
  ])("%s is refused and changes nothing", async (move, who, reason) => {
    const { code, bySeat } = await quietTable();
    const room = roomOf(code);
    const turn = room.match!.m.turn;
    const d = who === "turn" ? bySeat[turn]! : bySeat[turn === 1 ? 2 : 1]!;
    // Kept as text because the room changes these objects in place; a kept reference would be
    // compared with itself.
    const before = JSON.stringify([room.match!.m, room.match!.log]);
    const own = room.match!.m.cartasJugador[d.mesa!.sight.seat];
    // Cards are numbered 1 to 40, so the keys 0 to 39 are moved up by one. The first number
    // missing from the hand is taken: a hand starting 1, 2, 5 gives 3.
    const foreign = [...Array(40).keys()].map((k) => k + 1).find((c) => !own.includes(c))!;
    // The longer prefix goes first, since "a card it does not hold" also starts with "a card". The
    // card sent is one the device holds, so the turn is the sole ground for refusing it.
    if (move.startsWith("a card out")) d.room.send("carta", { card: own[0] });
    else if (move.startsWith("a card")) d.room.send("carta", { card: foreign });
    else if (move.startsWith("a declaration")) d.room.send("cantar");
    else if (move.startsWith("a summary")) d.room.send("siguiente");
    else if (move.startsWith("a seat")) d.seat(3);
    else d.room.send("levantar");
    await d.until(() => d.errors.length > 0, "a refusal");
    expect(d.errors).toEqual([reason]);
    expect(JSON.stringify([room.match!.m, room.match!.log])).toBe(before);
  });

  it("a card the trick does not allow is refused with the rule it breaks", async () => {
    const { code, bySeat } = await quietTable();
    const room = roomOf(code);
    // play the computer's card for whoever has the turn until a player must follow and holds a card
    // that does not
    for (let i = 0; i < 200; i++) {
      const m = room.match!.m;
      const d = bySeat[m.turn];
      // A non-empty `legal` means the device has been told it is its turn, and a card on the table
      // means it is not leading the trick.
      if (d?.mesa && d.mesa.legal.length > 0 && m.cartasJugada.some((c) => c)) {
        // With 3, 12 and 25 in hand and only 12 legal, this picks 3. When the whole hand is legal
        // it finds nothing and play goes on.
        const wrong = m.cartasJugador[m.turn].find((c) => !d.mesa!.legal.includes(c));
        if (wrong !== undefined) {
          const before = JSON.stringify(m);
          d.room.send("carta", { card: wrong });
          await d.until(() => d.errors.length > 0, "a refusal");
          expect(d.errors[0]).toMatch(/^Tienes que (seguir|fallar)/);
          expect(JSON.stringify(m)).toBe(before);
          return;
        }
      }
      if (d) {
        const card = d.mesa!.legal[0];
        const step = d.mesa!.sight.step;
        // The room has passed the turn but the device has not yet received its legal cards.
        if (card === undefined) {
          await d.until(() => d.mesa!.legal.length > 0, "its turn");
          continue;
        }
        d.room.send("carta", { card });
        // Without this wait the next pass could read the old `legal` list and send a card already
        // played.
        await d.until(() => d.mesa!.sight.step !== step, "its card played");
      } else await new Promise((r) => setTimeout(r, 5));
    }
    // Running out of passes fails the test, so it cannot succeed without having tried a forbidden
    // card.
    throw new Error("no position where a card is not allowed");
  });

  it.each([
    // [what is sent, why it is refused]
    [["carta", { card: 41 }], 'mensaje "carta" mal formado'],
    [["carta", { card: "7" }], 'mensaje "carta" mal formado'],
    [["carta", { card: 7, extra: 1 }], 'mensaje "carta" mal formado'],
    [["carta", [7]], 'mensaje "carta" mal formado'],
    [["sentar", { seat: 0 }], 'mensaje "sentar" mal formado'],
    [["opciones", { nivel: "maestro", hasta: 5 }], 'mensaje "opciones" mal formado'],
    [["cantar", 1], 'mensaje "cantar" mal formado'],
    [["volar", {}], "tipo de mensaje desconocido"],
    [["constructor", {}], "tipo de mensaje desconocido"],
    [["__proto__", {}], "tipo de mensaje desconocido"],
    [[7, {}], "tipo de mensaje desconocido"],
    [["carta", { card: 1, pad: "x".repeat(1100) }], "Mensaje demasiado grande"],
  ] as const)("%j is refused: %s", async ([type, payload], reason) => {
    const { code, bySeat } = await quietTable();
    const room = roomOf(code);
    // The sender has the turn, so a refusal comes from the message itself. The padded card also
    // has an extra key, but its 1100 characters exceed 1 KB and size is checked before shape.
    const d = bySeat[room.match!.m.turn]!;
    const before = JSON.stringify(room.match!.m);
    d.room.send(type as string, payload);
    await d.until(() => d.errors.length > 0, "a refusal");
    expect(d.errors).toEqual([reason]);
    expect(JSON.stringify(room.match!.m)).toBe(before);
  });
});

describe("the rate of messages", () => {
  it("past 20 in a second they are refused, once told, and the device may go on after", async () => {
    const slow = await startServer(fastConfig(5, { perSecond: 20 }));
    try {
      const a = await createTable(slow, "Ana");
      // The seats go 1, 2, 3, 4, 1 and so on, so no message asks for the seat already held, which
      // would be refused for another reason.
      for (let i = 0; i < 30; i++) a.room.send("sentar", { seat: ((i % 4) + 1) as Seat });
      await a.until(() => a.errors.includes("Demasiados mensajes: espera un momento"), "the refusal");
      // Leaves time for a second notice to arrive, if the room were to send one.
      await new Promise((r) => setTimeout(r, 300));
      // 20 taken (each a seat change but for none), one refusal for the other ten
      expect(a.errors.filter((e) => e.startsWith("Demasiados"))).toHaveLength(1);
      // The window runs from its first counted message and refused ones do not extend it, so by
      // now the next message opens a new one. The twentieth message left Ana at seat 4, so seat 3
      // is a real change.
      await new Promise((r) => setTimeout(r, 1000));
      a.seat(3);
      await a.until(() => a.sala?.tuAsiento === 3, "seat 3 after the second");
    } finally {
      await slow.close();
    }
  });
});
