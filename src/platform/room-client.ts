// The page's side of a table with friends: the connection to the room server on the multiplayer
// engine's SDK, the table this device is at (kept in the store under "mesa", so that a reload or a
// closed app comes back to its seat), and what the room says, handed to whoever listens.
import { ColyseusSDK, type Room } from "@colyseus/sdk";
import type { Seat } from "../rules/cards";
import {
  type ErrorMesa,
  type Ficha,
  isToken,
  type MensajeMesa,
  normalCode,
  type Sala,
} from "../rules/mesa-messages";
import type { MesaMessage } from "../rules/seat-sight";
import { debugLog } from "../seams/log";
import { pageRecord } from "../seams/page";
import { store } from "../seams/store";
import { settings } from "./settings";

export const MESA_KEY = "mesa";
/** The room server's port when its address is the page's own host. */
export const ROOM_PORT = 2567;
const ROOM = "mesa";
/** The engine's close codes of a room left on purpose ("Salir") and closed by the server normally. */
const LEFT_ON_PURPOSE = 4000;
const CLOSED_NORMALLY = 1000;

/** The table this device is at: its code, its seat token once it sat, the engine's reconnection key. */
export interface StoredMesa {
  code: string;
  token: string | null;
  reconexion: string | null;
}

/** The stored table, or null when there is none or the stored text is not one (logged). */
export function storedMesa(): StoredMesa | null {
  const text = store.getItem(MESA_KEY);
  if (text === null) return null;
  try {
    const v = JSON.parse(text) as Record<string, unknown>;
    const code = normalCode(v.code);
    const token = v.token === null || isToken(v.token) ? v.token : undefined;
    const reconexion = v.reconexion === null || typeof v.reconexion === "string" ? v.reconexion : undefined;
    if (code !== null && token !== undefined && reconexion !== undefined && String(reconexion).length < 200)
      return { code, token, reconexion };
  } catch {
    // not JSON: logged below like any other stored text that is not a table
  }
  debugLog(`mesa: the stored table is not one; forgotten`);
  store.removeItem(MESA_KEY);
  return null;
}

function keep(m: StoredMesa): void {
  store.setItem(MESA_KEY, JSON.stringify(m));
}

/** The room server's address: the build-time setting, or the page's own host on the room's port. */
export function roomEndpoint(
  page: { protocol: string; hostname: string },
  configured = settings.roomServer,
): string {
  if (configured !== "") return configured;
  const secure = page.protocol === "https:";
  return `${secure ? "wss" : "ws"}://${page.hostname || "127.0.0.1"}:${ROOM_PORT}`;
}

export interface RoomListener {
  sala(s: Sala): void;
  mesa(m: MesaMessage): void;
  /** A refusal of the room, or a connection that failed. */
  error(reason: string): void;
  /** The device is no longer at the table (it left, or the room is gone). */
  left(): void;
}

export interface RoomClient {
  /** The engine's client, made at the first connection. */
  sdk: ColyseusSDK | null;
  /** The room this device is in, while it is in one. */
  room: Room | null;
  /** The table as the room last told it, and its last match message. */
  sala: Sala | null;
  mesa: MesaMessage | null;
  /** Who hears what the room says (the pages, the table). */
  listener: RoomListener | null;
}

export const roomClient = pageRecord<RoomClient>(() => ({
  sdk: null,
  room: null,
  sala: null,
  mesa: null,
  listener: null,
}));

function client(): ColyseusSDK {
  const rc = roomClient();
  rc.sdk ??= new ColyseusSDK(roomEndpoint(window.location));
  return rc.sdk;
}

/** The engine's refusal in the player's words. */
function reasonOf(e: unknown): string {
  const text = e instanceof Error ? e.message : String(e);
  if (/not found|disposed|invalid/i.test(text)) return "No hay ninguna mesa con ese código";
  if (/locked|full/i.test(text)) return "Esa mesa está completa";
  if (/nombre|ficha/i.test(text)) return text.charAt(0).toUpperCase() + text.slice(1);
  return "No se pudo conectar con el servidor de mesas";
}

function attach(room: Room, code: string, nombre: string): void {
  roomClient().room = room;
  const previous = storedMesa();
  keep({
    code,
    token: previous?.code === code ? previous.token : null,
    reconexion: room.reconnectionToken,
  });
  room.onMessage("sala", (s: Sala) => {
    roomClient().sala = s;
    // the engine's key changes with every reconnection
    const m = storedMesa();
    if (m && m.reconexion !== room.reconnectionToken) keep({ ...m, reconexion: room.reconnectionToken });
    roomClient().listener?.sala(s);
  });
  room.onMessage("mesa", (m: MesaMessage) => {
    roomClient().mesa = m;
    roomClient().listener?.mesa(m);
  });
  room.onMessage("ficha", (f: Ficha) => {
    const m = storedMesa();
    keep({ code, token: f.token, reconexion: m?.reconexion ?? room.reconnectionToken });
  });
  room.onMessage("error", (e: ErrorMesa) => roomClient().listener?.error(e.reason));
  room.onLeave((closeCode) => {
    if (roomClient().room !== room) return;
    roomClient().room = null;
    // the connection was lost for good (the engine's own reconnection gave up, or the process holding
    // the table died): the table is looked for again, by its code and taken up from the group's store
    // if its room is gone, before the player is told it was left
    if (closeCode !== LEFT_ON_PURPOSE && closeCode !== CLOSED_NORMALLY && storedMesa()?.code === code) {
      void rejoinMesa(nombre).then((back) => {
        if (!back) roomClient().listener?.left();
      });
      return;
    }
    roomClient().listener?.left();
  });
}

/** "Crear mesa": a new table with this device in it. */
export async function createMesa(nombre: string): Promise<void> {
  try {
    const room = await client().create(ROOM, { nombre });
    attach(room, room.roomId, nombre);
  } catch (e) {
    throw new Error(reasonOf(e));
  }
}

/** "Unirse": the table of `code`; the seat token goes with it when this device sat there before. */
export async function joinMesa(code: string, nombre: string): Promise<void> {
  const stored = storedMesa();
  const token = stored?.code === code ? stored.token : null;
  try {
    const room = await client().joinById(code, token === null ? { nombre } : { nombre, token });
    attach(room, code, nombre);
  } catch (e) {
    throw new Error(reasonOf(e));
  }
}

/**
 * Back to the stored table after a reload or a closed app: its seat if it was kept for this device,
 * else the table with its seat the computer's until the player taps it. False when there is none.
 */
export async function rejoinMesa(nombre: string): Promise<boolean> {
  const stored = storedMesa();
  if (stored === null) return false;
  if (stored.reconexion !== null) {
    try {
      const room = await client().reconnect(stored.reconexion);
      attach(room, stored.code, nombre);
      return true;
    } catch (e) {
      debugLog(`mesa: the seat was not kept (${reasonOf(e)}); joining the table again`);
    }
  }
  try {
    await joinMesa(stored.code, nombre);
    return true;
  } catch (e) {
    debugLog(`mesa: no room holds the stored table (${(e as Error).message}); taking it up`);
  }
  if (stored.token !== null && (await reclaimMesa(stored.code, stored.token, nombre))) return true;
  debugLog("mesa: the stored table is gone; forgotten");
  store.removeItem(MESA_KEY);
  return false;
}

/** How long a device tries to take up a table whose process died: its claim lapses within seconds. */
const TAKE_UP_TRIES = 12;
const TAKE_UP_PAUSE_MS = 1000;

/**
 * Takes up a table whose room is gone (the process holding it died) from the servers' shared store:
 * the seat comes back by its token. Tried for a few seconds, while the dead room's claim lapses or
 * another device of the table is taking it up.
 */
async function reclaimMesa(code: string, token: string, nombre: string): Promise<boolean> {
  for (let i = 0; i < TAKE_UP_TRIES; i++) {
    try {
      const room = await client().joinById(code, { nombre, token });
      attach(room, code, nombre);
      return true;
    } catch {
      // no room yet: take it up
    }
    try {
      const room = await client().create(ROOM, { nombre, token, mesa: code });
      attach(room, code, nombre);
      return true;
    } catch (e) {
      debugLog(`mesa: the table could not be taken up yet (${reasonOf(e)})`);
    }
    await new Promise((r) => setTimeout(r, TAKE_UP_PAUSE_MS));
  }
  return false;
}

/** Sends a message to the room; nothing when there is no table. */
export function send(m: MensajeMesa): void {
  const room = roomClient().room;
  if (!room) {
    debugLog(`mesa: "${m.type}" with no table; dropped`);
    return;
  }
  const { type, ...payload } = m;
  room.send(type, payload);
}

export const sitAt = (seat: Seat): void => send({ type: "sentar", seat });

/** "Salir": leaves the table for good and forgets it. */
export function leaveMesa(): void {
  store.removeItem(MESA_KEY);
  const room = roomClient().room;
  roomClient().room = null;
  roomClient().sala = null;
  roomClient().mesa = null;
  void room?.leave(true);
}

/** The table's link: this page with `?mesa=CODE`. */
export function enlaceMesa(code: string, page: { origin: string; pathname: string }): string {
  const url = new URL(page.pathname, page.origin);
  url.searchParams.set("mesa", code);
  return url.href;
}
