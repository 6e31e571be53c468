// The player's statistics: one versioned JSON text under "stats", counted for the human's team at each
// hand end and match end. Each count is keyed to its hand (the hand's shuffled deck, which the saved
// game keeps), so a hand is never counted twice, also when its end comes again after a resume. A text
// that cannot be read is set aside under "stats.bad" and counting starts afresh.

import type { Team } from "../rules/cards";
import { state } from "../rules/state";
import { debugLog } from "../seams/log";
import { store } from "../seams/store";
import { type Nivel, nivelAjustes, niveles } from "../settings/nivel";

export const STATS_KEY = "stats";
export const STATS_BAD_KEY = "stats.bad";
export const STATS_VERSION = 1;

/** The counts kept, all for the human's team (seats 1 and 3). */
export interface Estadisticas {
  version: number;
  partidasJugadas: number;
  partidasGanadas: number;
  partidasPerdidas: number;
  manosJugadas: number;
  manosGanadas: number;
  /** The team's points over every hand counted (cards, declarations and the 10 de últimas). */
  puntos: number;
  cantes20: number;
  cantes40: number;
  /** Tallies (garbanzos) the team won. */
  garbanzos: number;
  /** The longest run of matches won in a row. */
  rachaMejor: number;
  /** Matches won in a row up to now. */
  rachaActual: number;
  /** The hand counted last; its end is not counted again. */
  ultimaMano: string;
  /** The declarations of the hand in play, counted as they are made and added at its end. */
  enCurso: { mano: string; cantes20: number; cantes40: number };
  /** Matches played and won by the level of the computer when each ended (absent in older texts). */
  porNivel: Record<Nivel, { jugadas: number; ganadas: number }>;
}

const counts = [
  "partidasJugadas",
  "partidasGanadas",
  "partidasPerdidas",
  "manosJugadas",
  "manosGanadas",
  "puntos",
  "cantes20",
  "cantes40",
  "garbanzos",
  "rachaMejor",
  "rachaActual",
] as const;

export function emptyStats(): Estadisticas {
  return {
    version: STATS_VERSION,
    partidasJugadas: 0,
    partidasGanadas: 0,
    partidasPerdidas: 0,
    manosJugadas: 0,
    manosGanadas: 0,
    puntos: 0,
    cantes20: 0,
    cantes40: 0,
    garbanzos: 0,
    rachaMejor: 0,
    rachaActual: 0,
    ultimaMano: "",
    enCurso: { mano: "", cantes20: 0, cantes40: 0 },
    porNivel: emptyPorNivel(),
  };
}

function emptyPorNivel(): Estadisticas["porNivel"] {
  return {
    normal: { jugadas: 0, ganadas: 0 },
    experto: { jugadas: 0, ganadas: 0 },
    maestro: { jugadas: 0, ganadas: 0 },
  };
}

/**
 * The counts by level of a stored text: absent (a text from before they were kept) gives zeros; a
 * malformed entry is left out with a line in the log, the other counts kept.
 */
function readPorNivel(raw: unknown): Estadisticas["porNivel"] {
  const out = emptyPorNivel();
  if (raw === undefined) return out;
  if (typeof raw !== "object" || raw === null || Array.isArray(raw)) {
    debugLog(`statistics: porNivel is ${JSON.stringify(raw)}, not counts by level; counted from nothing`);
    return out;
  }
  const o = raw as Record<string, unknown>;
  for (const nivel of niveles) {
    if (!Object.hasOwn(o, nivel)) continue;
    const e = o[nivel] as Record<string, unknown> | null;
    if (
      typeof e === "object" &&
      e !== null &&
      isCount(e.jugadas) &&
      isCount(e.ganadas) &&
      e.ganadas <= e.jugadas
    )
      out[nivel] = { jugadas: e.jugadas, ganadas: e.ganadas };
    else debugLog(`statistics: porNivel.${nivel} is ${JSON.stringify(e)}; counted from nothing`);
  }
  return out;
}

const isCount = (x: unknown): x is number => Number.isSafeInteger(x) && (x as number) >= 0;

export type StatsResult = { ok: true; stats: Estadisticas } | { ok: false; reason: string };

/** Checks a stored text; the answer is the statistics or the reason they cannot be read. */
export function parseStats(text: string): StatsResult {
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    return { ok: false, reason: "it is not JSON" };
  }
  if (typeof raw !== "object" || raw === null || Array.isArray(raw))
    return { ok: false, reason: "not an object" };
  const o = raw as Record<string, unknown>;
  if (o.version !== STATS_VERSION) return { ok: false, reason: `version ${JSON.stringify(o.version)}` };
  const stats = emptyStats();
  for (const k of counts) {
    if (!isCount(o[k])) return { ok: false, reason: `${k} is ${JSON.stringify(o[k])}` };
    stats[k] = o[k];
  }
  if (typeof o.ultimaMano !== "string") return { ok: false, reason: "ultimaMano is not a text" };
  stats.ultimaMano = o.ultimaMano;
  const e = o.enCurso as Record<string, unknown> | null | undefined;
  if (
    typeof e !== "object" ||
    e === null ||
    typeof e.mano !== "string" ||
    !isCount(e.cantes20) ||
    !isCount(e.cantes40)
  )
    return { ok: false, reason: "enCurso is not a hand's declarations" };
  stats.enCurso = { mano: e.mano, cantes20: e.cantes20, cantes40: e.cantes40 };
  stats.porNivel = readPorNivel(o.porNivel);
  return { ok: true, stats };
}

/**
 * The stored statistics. An unreadable text is moved to "stats.bad" (logged), and the counts start
 * from nothing.
 */
export function leerEstadisticas(): Estadisticas {
  const text = store.getItem(STATS_KEY);
  if (text === null) return emptyStats();
  const parsed = parseStats(text);
  if (parsed.ok) return parsed.stats;
  debugLog(
    `statistics: the stored text cannot be read (${parsed.reason}); kept under "${STATS_BAD_KEY}", counting afresh`,
  );
  store.setItem(STATS_BAD_KEY, text);
  store.removeItem(STATS_KEY);
  return emptyStats();
}

function write(stats: Estadisticas): void {
  store.setItem(STATS_KEY, JSON.stringify(stats));
}

/** The hand on the table, named by its shuffled deck; empty before the first shuffle. */
export function handId(): string {
  return state.cartasBarajadas.join(".");
}

/** What one hand's end brings, for the human's team. */
export interface HandEnd {
  mano: string;
  /** The team's points in the hand, and the other team's. */
  puntos: number;
  puntosRival: number;
  /** Tallies the team won in the hand. */
  garbanzos: number;
  /** The match's winner after this hand, or 0 while it goes on. */
  ganadorPartida: Team | 0;
  /** The level of the computer seats, for the counts by level ("normal" when not given). */
  nivel?: Nivel;
}

/** The statistics after a hand's end; the same hand a second time changes nothing. */
export function anotarMano(stats: Estadisticas, hand: HandEnd): Estadisticas {
  if (hand.mano === "" || hand.mano === stats.ultimaMano) return stats;
  const s: Estadisticas = { ...stats, enCurso: { mano: "", cantes20: 0, cantes40: 0 } };
  s.ultimaMano = hand.mano;
  s.manosJugadas++;
  if (hand.puntos > hand.puntosRival) s.manosGanadas++;
  s.puntos += hand.puntos;
  s.garbanzos += hand.garbanzos;
  if (stats.enCurso.mano === hand.mano) {
    s.cantes20 += stats.enCurso.cantes20;
    s.cantes40 += stats.enCurso.cantes40;
  }
  if (hand.ganadorPartida !== 0) {
    s.partidasJugadas++;
    const nivel = hand.nivel ?? "normal";
    const won = hand.ganadorPartida === 1 ? 1 : 0;
    s.porNivel = {
      ...stats.porNivel,
      [nivel]: { jugadas: stats.porNivel[nivel].jugadas + 1, ganadas: stats.porNivel[nivel].ganadas + won },
    };
    if (hand.ganadorPartida === 1) {
      s.partidasGanadas++;
      s.rachaActual++;
      s.rachaMejor = Math.max(s.rachaMejor, s.rachaActual);
    } else {
      s.partidasPerdidas++;
      s.rachaActual = 0;
    }
  }
  return s;
}

/** The statistics after a declaration of the hand `mano`; only the human's team's are counted. */
export function anotarCante(stats: Estadisticas, mano: string, team: Team, points: number): Estadisticas {
  if (team !== 1 || mano === "" || mano === stats.ultimaMano) return stats;
  const enCurso = stats.enCurso.mano === mano ? { ...stats.enCurso } : { mano, cantes20: 0, cantes40: 0 };
  if (points === 40) enCurso.cantes40++;
  else if (points === 20) enCurso.cantes20++;
  else {
    debugLog(`statistics: a declaration of ${points} points is neither 20 nor 40; not counted`);
    return stats;
  }
  return { ...stats, enCurso };
}

/**
 * Counts the end of the hand on the table with the tallies the human's team won in it and the match's
 * winner after it (0 while the match goes on); the turn cycle calls it once the tallies are awarded.
 */
export function registrarFinDeMano(garbanzos: number, ganadorPartida: Team | 0): void {
  const [, p1, p2] = state.puntos;
  const before = leerEstadisticas();
  const after = anotarMano(before, {
    mano: handId(),
    puntos: p1,
    puntosRival: p2,
    garbanzos,
    ganadorPartida,
    nivel: nivelAjustes.nivel,
  });
  if (after !== before) write(after);
}

/** Counts a declaration as it is made, keyed to the hand on the table. */
export function registrarCante(team: Team, points: number): void {
  const before = leerEstadisticas();
  const after = anotarCante(before, handId(), team, points);
  if (after !== before) write(after);
}

/** Forgets every count ("Borrar estadísticas"). */
export function borrarEstadisticas(): void {
  store.removeItem(STATS_KEY);
}

/** The average of the team's points per hand, or null before the first hand. */
export function puntosPorMano(s: Estadisticas): number | null {
  return s.manosJugadas === 0 ? null : s.puntos / s.manosJugadas;
}
