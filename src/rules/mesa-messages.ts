// What a device and the room server say to each other about one table: the table codes, the players'
// names, and every message a device may send, each checked once where it enters. The page and the
// server both use these, so a message the page builds is one the server takes.
import { isCardId, type Seat } from "./cards";

/**
 * The code's symbols: capital letters without I and O, and the digits 2 to 9 (none of them read
 * for another), 32 in all, so six of them carry 30 bits.
 */
export const CODE_SYMBOLS = "ABCDEFGHJKLMNPQRSTUVWXYZ23456789";
export const CODE_LENGTH = 6;

/** A typed code in its plain form (capitals, no spaces or dashes), or null when it cannot be one. */
export function normalCode(text: unknown): string | null {
  if (typeof text !== "string" || text.length > 32) return null;
  const code = text.replace(/[\s-]/g, "").toUpperCase();
  if (code.length !== CODE_LENGTH) return null;
  for (const ch of code) if (!CODE_SYMBOLS.includes(ch)) return null;
  return code;
}

export const NAME_MAX = 16;

/**
 * A player's name, trimmed, or null when it is empty, longer than 16 characters, or holds markup
 * (< > & " ' `) or control and format characters.
 */
export function cleanName(text: unknown): string | null {
  if (typeof text !== "string" || text.length > 4 * NAME_MAX) return null;
  const name = text.trim();
  const length = [...name].length;
  if (length < 1 || length > NAME_MAX) return null;
  if (/[<>&"'`\p{C}]/u.test(name)) return null;
  return name;
}

/** Match lengths: the match ends when a team has more than this many tallies (and more than the other). */
export const HASTA = [2, 5, 8] as const;
export type Hasta = (typeof HASTA)[number];
export const hastaTexto: Record<Hasta, string> = { 2: "Corta", 5: "Normal", 8: "Larga" };

export type NivelMesa = "normal" | "experto";

/** Messages from a device, by type. */
export type MensajeMesa =
  /** Take the seat (a free one, or one's own back with the seat token). */
  | { type: "sentar"; seat: Seat }
  /** Get up from one's seat (only before the match starts). */
  | { type: "levantar" }
  /** The creator's choices: the computer seats' level and the match length. */
  | { type: "opciones"; nivel: NivelMesa; hasta: Hasta }
  /** The creator starts the match. */
  | { type: "empezar" }
  /** Play a card of one's hand. */
  | { type: "carta"; card: number }
  /** Take the declaration one is offered. */
  | { type: "cantar" }
  /** Done with the summary: ready for the next hand. */
  | { type: "siguiente" };

/** Most bytes a message may take, its type included. */
export const MESSAGE_MAX_BYTES = 1024;
/** Most messages a device may send in one second. */
export const MESSAGES_PER_SECOND = 20;

export type Parsed = { ok: true; message: MensajeMesa } | { ok: false; reason: string };

const isPlainObject = (x: unknown): x is Record<string, unknown> =>
  typeof x === "object" && x !== null && !Array.isArray(x) && Object.getPrototypeOf(x) === Object.prototype;

const isSeat = (x: unknown): x is Seat => x === 1 || x === 2 || x === 3 || x === 4;

/** The keys of a payload are exactly these. */
function hasKeys(payload: Record<string, unknown>, keys: readonly string[]): boolean {
  const own = Object.keys(payload);
  return own.length === keys.length && keys.every((k) => Object.hasOwn(payload, k));
}

const wrong = (type: string): Parsed => ({ ok: false, reason: `mensaje "${type}" mal formado` });

/**
 * A message of type `type` with `payload` as a device sent it, or why it is refused. A message
 * without fields takes no payload, or an empty object.
 */
export function parseMensaje(type: unknown, payload: unknown): Parsed {
  if (typeof type !== "string" || type.length > 16)
    return { ok: false, reason: "tipo de mensaje desconocido" };
  const bare = payload === undefined || (isPlainObject(payload) && Object.keys(payload).length === 0);
  switch (type) {
    case "levantar":
    case "empezar":
    case "cantar":
    case "siguiente":
      return bare ? { ok: true, message: { type } } : wrong(type);
    case "sentar":
      return isPlainObject(payload) && hasKeys(payload, ["seat"]) && isSeat(payload.seat)
        ? { ok: true, message: { type, seat: payload.seat } }
        : wrong(type);
    case "carta":
      return isPlainObject(payload) && hasKeys(payload, ["card"]) && isCardId(payload.card)
        ? { ok: true, message: { type, card: payload.card } }
        : wrong(type);
    case "opciones":
      return isPlainObject(payload) &&
        hasKeys(payload, ["nivel", "hasta"]) &&
        (payload.nivel === "normal" || payload.nivel === "experto") &&
        HASTA.includes(payload.hasta as Hasta)
        ? { ok: true, message: { type, nivel: payload.nivel, hasta: payload.hasta as Hasta } }
        : wrong(type);
    default:
      return { ok: false, reason: "tipo de mensaje desconocido" };
  }
}

/** What a device gives when it joins a table: its name, and its seat token when it had a seat. */
export interface JoinOptions {
  nombre: string;
  token?: string;
}

/** A seat token: 32 hexadecimal digits. */
export const isToken = (x: unknown): x is string => typeof x === "string" && /^[0-9a-f]{32}$/.test(x);

export type ParsedJoin = { ok: true; options: JoinOptions } | { ok: false; reason: string };

/** The join options as a device sent them, or why they are refused. */
export function parseJoin(options: unknown): ParsedJoin {
  if (!isPlainObject(options)) return { ok: false, reason: "faltan los datos para entrar" };
  const nombre = cleanName(options.nombre);
  if (nombre === null) return { ok: false, reason: "nombre no válido" };
  if (options.token === undefined) return { ok: true, options: { nombre } };
  if (!isToken(options.token)) return { ok: false, reason: "ficha de asiento no válida" };
  return { ok: true, options: { nombre, token: options.token } };
}

// Messages from the room to a device.

/** A seat as everyone at the table sees it. */
export interface AsientoSala {
  /** The name of its player, or null when it is the computer's. */
  nombre: string | null;
  /** Its player's device is connected (false while it is away). */
  conectado: boolean;
}

/** "sala": the table's seats and options, sent to every device whenever they change. */
export interface Sala {
  code: string;
  /** Before "Empezar", during the match, after its end. */
  fase: "sala" | "juego" | "fin";
  asientos: [null, AsientoSala, AsientoSala, AsientoSala, AsientoSala];
  /** The seat of the device this goes to, and whether it created the table. */
  tuAsiento: Seat | null;
  creador: boolean;
  nivel: NivelMesa;
  hasta: Hasta;
}

/** "ficha": sent only to the device that took a seat, to take it back later. */
export interface Ficha {
  seat: Seat;
  token: string;
}

/** "error": why a message was refused; nothing changed. */
export interface ErrorMesa {
  /** The refused message's type. */
  type: string;
  reason: string;
}
