// The room server: the multiplayer engine with its WebSocket transport and the table room. Presence
// and driver are the engine's (in memory by default); more than one process shares tables by giving
// both the shared ones.
import { type matchMaker, type Presence, Server } from "@colyseus/core";
import { WebSocketTransport } from "@colyseus/ws-transport";
import { MesaRoom } from "./mesa-room";

/** The room's name with the engine. */
export const MESA = "mesa";

export interface GameServerOptions {
  presence?: Presence;
  driver?: matchMaker.MatchMakerDriver;
  /** The table room; tests give one with their own times. */
  room?: typeof MesaRoom;
}

/** A server ready to listen. Messages over 64 KB close their connection; up to that they are answered. */
export function createGameServer(options: GameServerOptions = {}): Server {
  const server = new Server({
    transport: new WebSocketTransport({ maxPayload: 64 * 1024 }),
    presence: options.presence,
    driver: options.driver,
    greet: false,
  });
  server.define(MESA, options.room ?? MesaRoom);
  return server;
}
