// The simulator's checks: the hand invariants after every card, and the saved game written, read
// back and compared with the state after every trick.
import { isDeepStrictEqual } from "node:util";
import { store } from "../../src/platform/store";
import {
  checkInvariants,
  parseSavedGame,
  SAVED_GAME_KEY,
  type SavedGame,
  savedGameKeys,
  saveGame,
  serializeGame,
  state,
} from "../../src/rules";

/** The invariant violations of the state now, each prefixed with where in the run it happened. */
export function invariantViolations(where: string): string[] {
  return checkInvariants().map((p) => `${where}: ${p}`);
}

function stateValue(key: keyof SavedGame): unknown {
  return key === "cartas" ? state.cartasBarajadas : state[key];
}

/**
 * Saves the game, reads the stored text back and compares every key with the state; reading must
 * leave the state as it was. Returns the faults found.
 */
export function roundTripFaults(where: string): string[] {
  saveGame();
  const text = store.getItem(SAVED_GAME_KEY);
  if (text === null) return [`${where}: nothing stored under "${SAVED_GAME_KEY}"`];
  const read = parseSavedGame(text);
  if (!read.ok) return [`${where}: ${read.reason}`];
  const faults = savedGameKeys
    .filter((key) => !isDeepStrictEqual(read.game[key], stateValue(key)))
    .map((key) => `${where}: "${key}" read back differs from the state`);
  if (serializeGame() !== text) faults.push(`${where}: reading the saved game changed the state`);
  return faults;
}
