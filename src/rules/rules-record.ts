// The rules a match is played under, chosen when it starts and saved with it: the seats, the cards
// each is dealt, the tallies a hand is worth and when the match ends. Today's game is the default;
// the player may make the match shorter or longer ("Duración de la partida").
import { MATCH_TALLIES, TWO_TALLIES_OVER } from "./scoring";

export interface RulesRecord {
  /** Seats at the table. */
  readonly seats: 4;
  /** Cards dealt to each seat. */
  readonly handSize: 10;
  /** A hand won with more points than this is worth two tallies, else one. */
  readonly twoTalliesOver: number;
  /** The match is won with more tallies than this (and more than the other team). */
  readonly matchOver: number;
}

/** The match lengths the player may choose, as more tallies than this end it. */
export const matchLengths = [2, MATCH_TALLIES, 8] as const;

export type MatchLength = (typeof matchLengths)[number];

/** The record of a match of the given length, everything else as always. */
export function rulesFor(matchOver: MatchLength = MATCH_TALLIES): RulesRecord {
  return { seats: 4, handSize: 10, twoTalliesOver: TWO_TALLIES_OVER, matchOver };
}

/** True for the record of today's game. */
export function isDefaultRules(r: RulesRecord): boolean {
  return r.matchOver === MATCH_TALLIES && r.twoTalliesOver === TWO_TALLIES_OVER;
}

/** Reads a record as saved; the reason when it is not one the game plays. */
export function readRules(x: unknown): { ok: true; rules: RulesRecord } | { ok: false; reason: string } {
  if (typeof x !== "object" || x === null || Array.isArray(x))
    return { ok: false, reason: "reglas is not an object" };
  const o = x as Record<string, unknown>;
  const keys = Object.keys(o).sort().join(",");
  if (keys !== "handSize,matchOver,seats,twoTalliesOver")
    return {
      ok: false,
      reason: `reglas holds ${keys || "nothing"}, not seats, handSize, twoTalliesOver, matchOver`,
    };
  if (o.seats !== 4 || o.handSize !== 10 || o.twoTalliesOver !== TWO_TALLIES_OVER)
    return { ok: false, reason: "reglas asks for seats, cards or tallies this game does not play" };
  if (!(matchLengths as readonly unknown[]).includes(o.matchOver))
    return {
      ok: false,
      reason: `reglas.matchOver ${JSON.stringify(o.matchOver)} is not one of ${matchLengths.join(", ")}`,
    };
  return { ok: true, rules: rulesFor(o.matchOver as MatchLength) };
}
