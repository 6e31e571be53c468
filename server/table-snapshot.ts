// A table written down after every turn, so that another process can take it up: the match (its
// record and its play log), the phase and the open offers, the seats' names and their tokens' hashes
// (never the tokens), the level and length, and who was done with the summary. Read back only
// through `parseSnapshot`, which checks the shape it was given.
import { createHash } from "node:crypto";
import type { Seat } from "../src/rules/cards";
import type { Declaration } from "../src/rules/declarations";
import { type Hasta, type NivelMesa, normalCode } from "../src/rules/mesa-messages";
import type { PlayLog } from "../src/rules/play-log";
import type { HandOutcome } from "../src/rules/seat-sight";
import type { MatchState } from "../src/rules/state";
import type { MatchPhase } from "./table-match";

export const SNAPSHOT_VERSION = 1;

export interface SeatSnapshot {
  name: string | null;
  /** SHA-256 of the seat's token, hex; null while the seat is the computer's for good. */
  tokenHash: string | null;
}

export interface TableSnapshot {
  v: typeof SNAPSHOT_VERSION;
  code: string;
  nivel: NivelMesa;
  hasta: Hasta;
  seats: [SeatSnapshot, SeatSnapshot, SeatSnapshot, SeatSnapshot];
  match: {
    m: MatchState;
    /** The hands not yet kept apart (the one in play); with the finished ones in front once read. */
    log: PlayLog;
    /** Finished hands kept apart when it was written, and the hands it holds itself. */
    handsBefore: number;
    handsInPlay: number;
    phase: MatchPhase;
    offers: Declaration[];
  } | null;
  ready: Seat[];
  outcome: HandOutcome | null;
  /** Turns written so far: a later snapshot of the same table never loses to an earlier one. */
  turns: number;
}

/** The stored form of a seat token: its hash, so that a copy of the store gives no seat away. */
export function hashToken(token: string): string {
  return createHash("sha256").update(token).digest("hex");
}

const PHASES: readonly MatchPhase[] = ["espera", "turno", "resumen", "fin"];

/**
 * The snapshot in a text, with the finished hands kept apart put back in front of its own, or the
 * reason it cannot be taken up.
 */
export function parseSnapshot(
  text: string,
  finished: readonly string[] = [],
): { ok: true; snapshot: TableSnapshot } | { ok: false; reason: string } {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { ok: false, reason: "not JSON" };
  }
  const s = value as Partial<TableSnapshot> | null;
  if (typeof s !== "object" || s === null) return { ok: false, reason: "not an object" };
  if (s.v !== SNAPSHOT_VERSION) return { ok: false, reason: `version ${String(s.v)}` };
  if (typeof s.code !== "string" || normalCode(s.code) !== s.code) return { ok: false, reason: "bad code" };
  if (!Array.isArray(s.seats) || s.seats.length !== 4) return { ok: false, reason: "bad seats" };
  for (const seat of s.seats) {
    if (typeof seat !== "object" || seat === null) return { ok: false, reason: "bad seat" };
    if (seat.name !== null && typeof seat.name !== "string") return { ok: false, reason: "bad seat name" };
    if (
      seat.tokenHash !== null &&
      !(typeof seat.tokenHash === "string" && /^[0-9a-f]{64}$/.test(seat.tokenHash))
    )
      return { ok: false, reason: "bad seat token" };
  }
  if (s.match !== null) {
    const m = s.match;
    if (typeof m !== "object" || m === undefined || !PHASES.includes(m.phase))
      return { ok: false, reason: "bad match" };
    if (typeof m.m !== "object" || m.m === null || !Array.isArray(m.log?.hands) || !Array.isArray(m.offers))
      return { ok: false, reason: "bad match record" };
    if (m.handsBefore !== finished.length || m.handsInPlay !== m.log.hands.length)
      return { ok: false, reason: `${finished.length} finished hands kept, ${m.handsBefore} expected` };
    try {
      m.log.hands = [...finished.map((h) => JSON.parse(h) as PlayLog["hands"][number]), ...m.log.hands];
    } catch {
      return { ok: false, reason: "a finished hand is not JSON" };
    }
  }
  if (!Array.isArray(s.ready) || typeof s.turns !== "number") return { ok: false, reason: "bad counters" };
  return { ok: true, snapshot: s as TableSnapshot };
}
