// The three game switches and their storage. Read once at start-up, written back as "true"/"false"
// whenever one is toggled. No DOM: the table and flow code read them in Node too.
import { debugLog } from "../seams/log";
import { store } from "../seams/store";

export type SwitchName = "music" | "highlight" | "ordenar";

export interface Switches {
  /** Background music while the table is shown; off unless the stored text is "true". */
  music: boolean;
  /** Enlarge the human's playable cards; on unless the stored text is "false". */
  highlight: boolean;
  /** Sort the human's hand after the deal; on unless the stored text is "false". */
  ordenar: boolean;
}

export const switchNames: readonly SwitchName[] = ["music", "highlight", "ordenar"];

/** The value each switch takes when its stored text is absent or is neither "true" nor "false". */
const whenAbsent: Switches = { music: false, highlight: true, ordenar: true };

/** The switches in use. */
export const switches: Switches = { ...whenAbsent };

function readOne(name: SwitchName): boolean {
  const text = store.getItem(name);
  if (text === "true") return true;
  if (text === "false") return false;
  if (text !== null)
    debugLog(`switch "${name}": stored text ${JSON.stringify(text)} is not true/false; using the default`);
  return whenAbsent[name];
}

/** Reads the three switches from the store. */
export function readSwitches(): void {
  for (const name of switchNames) switches[name] = readOne(name);
}

/** Flips a switch and stores its new value as "true" or "false"; returns the new value. */
export function toggleSwitch(name: SwitchName): boolean {
  const value = !switches[name];
  switches[name] = value;
  store.setItem(name, value ? "true" : "false");
  return value;
}

/** Back to the values of an empty store, without touching the store. */
export function resetSwitches(): void {
  Object.assign(switches, whenAbsent);
}
