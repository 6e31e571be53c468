// Test support for the room server: the server in-process on a free port of 127.0.0.1, a table room
// with a test's own times and a seeded deck, and devices on the real SDK that record every message
// they receive and, when told to, play their seat by themselves.
import { matchMaker, type Server } from "@colyseus/core";
import { ColyseusSDK, type Room as SdkRoom } from "@colyseus/sdk";
import { ColyseusTestServer } from "@colyseus/testing";
import type { Seat } from "../../src/rules/cards";
import type { Ficha, Sala } from "../../src/rules/mesa-messages";
import type { MesaMessage } from "../../src/rules/seat-sight";
import { mulberry32 } from "../../src/seams/random";
import { createGameServer, type GameServerOptions, MESA } from "../app";
import { MesaRoom } from "../mesa-room";
import { defaultConfig, type MesaConfig } from "../pace";

/** The fastest pace: no pauses; limits long enough never to run out unless a test wants them to. */
export function fastConfig(seed: number, over: Partial<MesaConfig> = {}): MesaConfig {
  let n = 0;
  return {
    ...defaultConfig,
    dealPause: 0,
    cardPause: 0,
    leadPause: 0,
    // long enough for an offer's answer to come back before the next trick closes
    leadPauseCante: 200,
    turnLimit: 20_000,
    offerLimit: 20_000,
    summaryLimit: 20_000,
    // devices at this pace send far more than a person does
    perSecond: 10_000,
    // each room of the test gets its own stream, the same from run to run
    random: () => mulberry32(seed + 7919 * n++),
    ...over,
  };
}

export interface TestServer {
  colyseus: ColyseusTestServer;
  port: number;
  endpoint: string;
  close(): Promise<void>;
}

/** The server in-process, its tables playing at `config`. */
export async function startServer(config: MesaConfig, options: GameServerOptions = {}): Promise<TestServer> {
  class TestMesa extends MesaRoom {
    config = config;
  }
  const server: Server = createGameServer({ ...options, room: TestMesa });
  await server.listen(0, "127.0.0.1");
  const address = server.transport.server?.address();
  const port = typeof address === "object" && address !== null ? address.port : 0;
  (server as unknown as { port: number }).port = port;
  const colyseus = new ColyseusTestServer(server);
  return {
    colyseus,
    port,
    endpoint: `ws://127.0.0.1:${port}`,
    close: async () => {
      await Promise.all(matchMaker.disconnectAll());
      await colyseus.shutdown();
    },
  };
}

/** The room of a table by its code. */
export const roomOf = (code: string): MesaRoom => matchMaker.getLocalRoomById(code) as MesaRoom;

export interface Received {
  type: string | number;
  payload: unknown;
  /** performance.now() when it arrived. */
  at: number;
}

/** How a device plays its turns by itself: the card it picks among its legal ones. */
export type Chooser = (legal: readonly number[], message: MesaMessage) => number;
export const firstLegal: Chooser = (legal) => legal[0]!;

/** One device on the SDK: its room, every message it received, the last table and seats it was told. */
export class Device {
  readonly received: Received[] = [];
  sala: Sala | null = null;
  mesa: MesaMessage | null = null;
  ficha: Ficha | null = null;
  errors: string[] = [];
  /** Plays its turns, takes its offers and closes summaries by itself. */
  autoplay: Chooser | null = null;
  /** Called with every "mesa" after autoplay had its say. */
  onMesa: ((m: MesaMessage) => void) | null = null;
  private waiters: { test: () => boolean; resolve: () => void }[] = [];

  constructor(
    public room: SdkRoom,
    readonly name: string,
  ) {
    this.listen();
  }

  /** Follows another room (after a reconnection). */
  adopt(room: SdkRoom): void {
    this.room = room;
    // a card sent to a room that went away may never have been played: the new room asks again
    this.answered.clear();
    this.listen();
  }

  private listen(): void {
    const room = this.room;
    room.onMessage("*", (type, payload) => {
      if (this.room !== room) return;
      this.received.push({ type, payload, at: performance.now() });
      if (type === "sala") this.sala = payload as Sala;
      else if (type === "ficha") this.ficha = payload as Ficha;
      else if (type === "error") this.errors.push((payload as { reason: string }).reason);
      else if (type === "mesa") {
        this.mesa = payload as MesaMessage;
        this.play(this.mesa);
        this.onMesa?.(this.mesa);
      }
      this.wake();
    });
  }

  /** What autoplay last answered, so that a table told twice is answered once. */
  private readonly answered = new Set<string>();

  private once(key: string, send: () => void): void {
    if (this.answered.has(key)) return;
    this.answered.add(key);
    send();
  }

  private play(m: MesaMessage): void {
    if (this.autoplay === null) return;
    const played = m.sight.events.filter((e) => e.kind === "card").length;
    const at = `${m.sight.handNo}/${played}`;
    const chooser = this.autoplay;
    if (m.oferta) this.once(`cantar ${m.sight.handNo}/${m.oferta.suit}`, () => this.room.send("cantar"));
    if (m.fase === "turno" && m.legal.length > 0)
      this.once(`carta ${at}`, () => this.room.send("carta", { card: chooser(m.legal, m) }));
    if (m.fase === "resumen" && !m.listos.includes(m.sight.seat))
      this.once(`siguiente ${m.sight.handNo}`, () => this.room.send("siguiente"));
  }

  private wake(): void {
    this.waiters = this.waiters.filter((w) => {
      if (!w.test()) return true;
      w.resolve();
      return false;
    });
  }

  /** Resolves once `test` holds (checked at every message), or fails after `ms`. */
  until(test: () => boolean, what: string, ms = 30_000): Promise<void> {
    if (test()) return Promise.resolve();
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`${this.name}: no ${what} within ${ms} ms`)), ms);
      this.waiters.push({
        test,
        resolve: () => {
          clearTimeout(timer);
          resolve();
        },
      });
    });
  }

  seat(seat: Seat): void {
    this.room.send("sentar", { seat });
  }
}

/** A device that creates a table. */
export async function createTable(server: TestServer, name: string): Promise<Device> {
  const sdk = new ColyseusSDK(server.endpoint);
  const device = new Device(await sdk.create(MESA, { nombre: name }), name);
  await device.until(() => device.sala !== null, "sala");
  return device;
}

/** A device that joins the table of `code`. */
export async function joinTable(
  server: TestServer,
  code: string,
  name: string,
  token?: string,
): Promise<Device> {
  const sdk = new ColyseusSDK(server.endpoint);
  const options = token === undefined ? { nombre: name } : { nombre: name, token };
  const device = new Device(await sdk.joinById(code, options), name);
  await device.until(() => device.sala !== null, "sala");
  return device;
}

/** Seats the devices at the seats given and lets the first one (the creator) start the match. */
export async function startMatch(devices: readonly [Device, Seat][]): Promise<void> {
  for (const [d, s] of devices) {
    d.seat(s);
    await d.until(() => d.sala?.tuAsiento === s, `seat ${s}`);
  }
  const creator = devices[0]![0];
  creator.room.send("empezar");
  await Promise.all(devices.map(([d]) => d.until(() => d.mesa !== null, "the first table")));
}

/** Waits until every device saw the match end. */
export async function matchEnd(devices: readonly Device[], ms = 120_000): Promise<void> {
  await Promise.all(devices.map((d) => d.until(() => d.mesa?.fase === "fin", "match end", ms)));
}

/**
 * A table with a device at each seat given a name (null: the computer's), created by the first of
 * them, started, every device playing by itself with `chooser` (null: only when the test says).
 */
export async function playingTable(
  server: TestServer,
  names: readonly [string | null, string | null, string | null, string | null],
  chooser: Chooser | null = firstLegal,
): Promise<{ code: string; devices: Device[]; bySeat: (Device | null)[] }> {
  const seated = names.flatMap((n, i) => (n === null ? [] : [[n, (i + 1) as Seat] as const]));
  const [first, ...rest] = seated;
  if (!first) throw new Error("a table needs a player");
  const creator = await createTable(server, first[0]);
  const code = creator.sala!.code;
  const pairs: [Device, Seat][] = [[creator, first[1]]];
  for (const [n, s] of rest) pairs.push([await joinTable(server, code, n), s]);
  for (const [d] of pairs) d.autoplay = chooser;
  await startMatch(pairs);
  const bySeat: (Device | null)[] = [null, null, null, null, null];
  for (const [d, s] of pairs) bySeat[s] = d;
  return { code, devices: pairs.map(([d]) => d), bySeat };
}
