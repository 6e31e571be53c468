// The settings of the "Más opciones" page and their storage. Every stored text goes through a checked
// reader: a text that is not one of the setting's values counts as absent and is logged. Read once at
// start-up and written back whenever the player changes one. No DOM.
import { debugLog } from "../seams/log";
import { store } from "../seams/store";
import { ajustes, ajustesHooks } from "./in-use";
import { prefersReducedMotion } from "./reduced-motion";

/**
 * The stored text under `key` when it is one of `allowed`; null when it is absent or strange (a
 * strange text is logged and left in the store, so nothing the player had is thrown away).
 */
export function readStoredChoice<T extends string>(key: string, allowed: readonly T[]): T | null {
  let text: string | null;
  try {
    text = store.getItem(key);
  } catch (e) {
    debugLog(`setting "${key}": the store could not be read (${String(e)}); using the default`);
    return null;
  }
  if (text === null) return null;
  if ((allowed as readonly string[]).includes(text)) return text as T;
  debugLog(
    `setting "${key}": stored text ${JSON.stringify(text)} is not one of ${allowed.join("/")}; using the default`,
  );
  return null;
}

/** An ON/OFF setting stored as "true"/"false", like the switches; absent or strange gives `whenAbsent`. */
export function readStoredFlag(key: string, whenAbsent: boolean): boolean {
  const text = readStoredChoice(key, ["true", "false"] as const);
  return text === null ? whenAbsent : text === "true";
}

/** The pace of the table. */
export type Velocidad = "normal" | "rapida" | "muyrapida";

/** The paces in the order the "Velocidad" row cycles through them. */
export const velocidades: readonly Velocidad[] = ["normal", "rapida", "muyrapida"];

/** What each pace is called on the page. */
export const velocidadTexto: Record<Velocidad, string> = {
  normal: "Normal",
  rapida: "Rápida",
  muyrapida: "Muy rápida",
};

/** The factor each pace puts on the table's durations and pauses. */
export const velocidadFactor: Record<Velocidad, number> = { normal: 1, rapida: 0.6, muyrapida: 0.35 };

export const VELOCIDAD_KEY = "velocidad";
export const OBLIGADA_KEY = "obligada";
export const DURACION_KEY = "duracion";

/** How long a match is: it is won with more than 2, 5 (the default) or 8 tallies. */
export type Duracion = "corta" | "normal" | "larga";

/** The lengths in the order the "Duración de la partida" row cycles through them. */
export const duraciones: readonly Duracion[] = ["normal", "larga", "corta"];

/** What each length is called on the page: the tallies that win the match. */
export const duracionTexto: Record<Duracion, string> = {
  corta: "Corta (3 garbanzos)",
  normal: "Normal (6 garbanzos)",
  larga: "Larga (9 garbanzos)",
};

/** The tallies a team must have more than to win a match of each length. */
export const duracionGarbanzos: Record<Duracion, 2 | 5 | 8> = { corta: 2, normal: 5, larga: 8 };

/** The pace when none was chosen: the system's reduced-motion answer decides. */
export function velocidadPorDefecto(): Velocidad {
  return prefersReducedMotion() ? "rapida" : "normal";
}

/** Reads every setting of the page from the store. */
export function readAjustes(): void {
  const v = readStoredChoice(VELOCIDAD_KEY, velocidades);
  ajustes.velocidad = v ?? velocidadPorDefecto();
  ajustes.velocidadElegida = v !== null;
  ajustes.obligada = readStoredFlag(OBLIGADA_KEY, false);
  ajustes.duracion = readStoredChoice(DURACION_KEY, duraciones) ?? "normal";
  ajustesHooks.paceChanged();
}

/** Sets and stores the pace. */
export function setVelocidad(v: Velocidad): void {
  if (!velocidades.includes(v)) {
    debugLog(`setVelocidad: ${JSON.stringify(v)} is not a pace; the pace stays ${ajustes.velocidad}`);
    return;
  }
  ajustes.velocidad = v;
  ajustes.velocidadElegida = true;
  store.setItem(VELOCIDAD_KEY, v);
  ajustesHooks.paceChanged();
}

/** Moves the pace to the next one (after "Muy rápida" comes "Normal"), stores it and returns it. */
export function nextVelocidad(): Velocidad {
  const at = velocidades.indexOf(ajustes.velocidad);
  const v = velocidades[(at + 1) % velocidades.length] ?? "normal";
  setVelocidad(v);
  return v;
}

/** Flips "Jugar sola la carta obligada", stores it as "true"/"false" and returns the new value. */
export function toggleObligada(): boolean {
  ajustes.obligada = !ajustes.obligada;
  store.setItem(OBLIGADA_KEY, ajustes.obligada ? "true" : "false");
  return ajustes.obligada;
}

/** Moves the match length to the next one (Normal, Larga, Corta), stores it and returns it. */
export function nextDuracion(): Duracion {
  const at = duraciones.indexOf(ajustes.duracion);
  const d = duraciones[(at + 1) % duraciones.length] ?? "normal";
  ajustes.duracion = d;
  store.setItem(DURACION_KEY, d);
  return d;
}

/** The factor on the table's durations for the pace in use. */
export function paceFactor(): number {
  return velocidadFactor[ajustes.velocidad];
}
