// The room server: the multiplayer engine with its WebSocket transport and the table room. Presence
// and driver are the engine's (in memory by default); a group of processes shares its tables by
// giving each the same Redis: the engine's Redis presence and driver find a table through any
// process, and the table store keeps each table so that another process can take it up.
import { type matchMaker, type Presence, Server } from "@colyseus/core";
import { RedisDriver } from "@colyseus/redis-driver";
import { RedisPresence } from "@colyseus/redis-presence";
import { WebSocketTransport } from "@colyseus/ws-transport";
import { WebSocket } from "ws";
import { MesaRoom } from "./mesa-room";
import type { MesaConfig } from "./pace";
import type { SearchPool } from "./search-pool";
import { RedisTableStore, type TableStore } from "./table-store";

/** The room's name with the engine. */
export const MESA = "mesa";

export interface GameServerOptions {
  presence?: Presence;
  driver?: matchMaker.MatchMakerDriver;
  /** Where tables are kept between turns; without one a table lives only in its room. */
  store?: TableStore;
  /** The address devices reach this process at ("host:port"), for a group of processes. */
  publicAddress?: string;
  /** Threads for the computer seats' searches; none: each room searches in its own loop. */
  pool?: SearchPool;
  /** The table room; tests give one with their own times. */
  room?: typeof MesaRoom;
  /** The room's times, when not the room's own. */
  config?: MesaConfig;
}

// The engine's reconnection compares a socket's state with the global WebSocket's constants, which
// Node has only from version 22 on; without them every reconnection fails. The ws package's class
// (the transport's own) carries the same constants.
const globals = globalThis as { WebSocket?: unknown };
globals.WebSocket ??= WebSocket;

/** A server ready to listen. Messages over 64 KB close their connection; up to that they are answered. */
export function createGameServer(options: GameServerOptions = {}): Server {
  const server = new Server({
    transport: new WebSocketTransport({ maxPayload: 64 * 1024 }),
    presence: options.presence,
    driver: options.driver,
    publicAddress: options.publicAddress,
    greet: false,
  });
  const base = options.room ?? MesaRoom;
  const store = options.store ?? null;
  const pool = options.pool ?? null;
  const config = options.config;
  class Mesa extends base {
    constructor() {
      super();
      this.store = store;
      this.pool = pool;
      if (config) this.config = config;
    }
  }
  server.define(MESA, Mesa);
  return server;
}

/** The options of a process in a group sharing one Redis at `url`, reached at `publicAddress`. */
export function groupOptions(url: string, publicAddress: string): GameServerOptions {
  return {
    presence: new RedisPresence(url),
    driver: new RedisDriver(url),
    store: new RedisTableStore(url),
    publicAddress,
  };
}
