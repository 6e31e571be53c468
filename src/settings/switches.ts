// The three game switches of "Opciones" and their storage. Read once at start-up, written back as
// "true"/"false" whenever one is toggled; their values live in the settings in use (in-use.ts). No
// DOM: the table and flow code read them in Node too.
import { debugLog } from "../seams/log";
import { store } from "../seams/store";
import { ajustes, ajustesDefaults } from "./in-use";

export type SwitchName = "music" | "highlight" | "ordenar";

/** The three switches' values by name. */
export type Switches = Record<SwitchName, boolean>;

export const switchNames: readonly SwitchName[] = ["music", "highlight", "ordenar"];

function readOne(name: SwitchName): boolean {
  const text = store.getItem(name);
  if (text === "true") return true;
  if (text === "false") return false;
  if (text !== null)
    debugLog(`switch "${name}": stored text ${JSON.stringify(text)} is not true/false; using the default`);
  // the value a switch takes when its stored text is absent or is neither "true" nor "false"
  return ajustesDefaults()[name];
}

/** Reads the three switches from the store. */
export function readSwitches(): void {
  for (const name of switchNames) ajustes[name] = readOne(name);
}

/** Flips a switch and stores its new value as "true" or "false"; returns the new value. */
export function toggleSwitch(name: SwitchName): boolean {
  const value = !ajustes[name];
  ajustes[name] = value;
  store.setItem(name, value ? "true" : "false");
  return value;
}
