// The simulator's checks: the hand invariants after every card, and the saved game written, read
// back and compared with the state after every trick.
import { isDeepStrictEqual } from "node:util";
import {
  checkInvariants,
  parseSavedGame,
  parseSavedGameFields,
  SAVED_GAME_KEY,
  type SavedGame,
  savedGameKeys,
  saveGame,
  serializeGame,
} from "../../src/rules";
import type { MatchState } from "../../src/rules/state";
import { store } from "../../src/seams/store";

/** The invariant violations of match `m` now, each prefixed with where in the run it happened. */
export function invariantViolations(m: MatchState, where: string): string[] {
  return checkInvariants(m).map((p) => `${where}: ${p}`);
}

function stateValue(m: MatchState, key: keyof SavedGame): unknown {
  return key === "cartas" ? m.cartasBarajadas : m[key];
}

/**
 * Saves the game, reads the stored text back and compares every key with the state; reading must
 * leave the state as it was. A run that plays the whole game has its texts read as the resume reads
 * them, history included; a run without declarations plays a game no real hand is, so its texts are
 * read field by field. Returns the faults found.
 */
export function roundTripFaults(m: MatchState, where: string, wholeGame = true): string[] {
  saveGame(m);
  const text = store.getItem(SAVED_GAME_KEY);
  if (text === null) return [`${where}: nothing stored under "${SAVED_GAME_KEY}"`];
  const read = wholeGame ? parseSavedGame(text) : parseSavedGameFields(text);
  if (!read.ok) return [`${where}: ${read.reason}`];
  const faults = savedGameKeys
    .filter((key) => !isDeepStrictEqual(read.game[key], stateValue(m, key)))
    .map((key) => `${where}: "${key}" read back differs from the state`);
  if (serializeGame(m) !== text) faults.push(`${where}: reading the saved game changed the state`);
  return faults;
}

/**
 * At the end of a match the game saves and then removes the saved game; the text of that moment holds
 * the tallies of a won match, which the reader refuses (a stale copy must not carry a finished match
 * on). Returns the faults found.
 */
export function wonMatchFaults(m: MatchState, where: string): string[] {
  const read = parseSavedGame(serializeGame(m));
  if (read.ok) return [`${where}: the text of a won match was accepted`];
  return /already won/.test(read.reason) ? [] : [`${where}: a won match's text refused for ${read.reason}`];
}
