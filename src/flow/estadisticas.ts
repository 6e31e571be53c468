// The player's statistics: one versioned JSON text under "stats", counted for the human's team at each
// hand end and match end. Each count is keyed to its hand (the hand's shuffled deck, which the saved
// game keeps), so a hand is never counted twice, also when its end comes again after a resume. A text
// that cannot be read is set aside under "stats.bad" and counting starts afresh.
//
// A hand in which a card was taken back ("con ayuda") and a hand dealt again from its summary
// ("repetida") are counted apart, in counts of their own, and left out of the plain hand counts; a
// repeated hand also counts no match. Texts written before these counts existed read them as 0.

import { type Team, teamOf } from "../rules/cards";
import { CANTE_PLAIN, CANTE_TRUMP, handWinner } from "../rules/scoring";
import { debugLog } from "../seams/log";
import { store } from "../seams/store";
import { ajustes } from "../settings/in-use";
import { type Nivel, niveles } from "../settings/nivel";
import { state } from "../table/current-match";
import { viewer } from "../table/viewer";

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
  /** Hands in which a card was taken back, and those of them won. */
  manosConAyuda: number;
  manosConAyudaGanadas: number;
  /** Hands dealt again from their summary, and those of them won. */
  manosRepetidas: number;
  manosRepetidasGanadas: number;
  /** The hand counted last; its end is not counted again. */
  ultimaMano: string;
  /** The hand in play: its declarations, added at its end, and how it is counted. */
  enCurso: EnCurso;
  /** Matches played and won by the level of the computer when each ended (absent in older texts). */
  porNivel: PorNivel;
}

export type PorNivel = Record<Nivel, { jugadas: number; ganadas: number }>;

function emptyPorNivel(): PorNivel {
  return {
    normal: { jugadas: 0, ganadas: 0 },
    experto: { jugadas: 0, ganadas: 0 },
    maestro: { jugadas: 0, ganadas: 0 },
  };
}

/** What is known of the hand in play before its end. */
export interface EnCurso {
  mano: string;
  cantes20: number;
  cantes40: number;
  /** A card was taken back in it. */
  ayuda: boolean;
  /** It is a hand dealt again from its summary. */
  repetida: boolean;
}

const nuevaMano = (mano: string): EnCurso => ({
  mano,
  cantes20: 0,
  cantes40: 0,
  ayuda: false,
  repetida: false,
});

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

// counts added later: a text written before them reads them as 0
const laterCounts = [
  "manosConAyuda",
  "manosConAyudaGanadas",
  "manosRepetidas",
  "manosRepetidasGanadas",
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
    manosConAyuda: 0,
    manosConAyudaGanadas: 0,
    manosRepetidas: 0,
    manosRepetidasGanadas: 0,
    ultimaMano: "",
    enCurso: nuevaMano(""),
    porNivel: emptyPorNivel(),
  };
}

const isCount = (x: unknown): x is number => Number.isSafeInteger(x) && (x as number) >= 0;
const isOptionalFlag = (x: unknown): boolean => x === undefined || typeof x === "boolean";

/**
 * The counts by level of a stored text: absent (a text from before they were kept) gives zeros; a
 * malformed entry is left out with a line in the log, the other counts kept.
 */
function readPorNivel(raw: unknown): PorNivel {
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
  for (const k of laterCounts) {
    if (o[k] === undefined) continue;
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
    !isCount(e.cantes40) ||
    !isOptionalFlag(e.ayuda) ||
    !isOptionalFlag(e.repetida)
  )
    return { ok: false, reason: "enCurso is not a hand's declarations" };
  stats.enCurso = {
    mano: e.mano,
    cantes20: e.cantes20,
    cantes40: e.cantes40,
    ayuda: e.ayuda === true,
    repetida: e.repetida === true,
  };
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

/**
 * The stored text: the counts added later and the marks of the hand in play are written only once
 * they are not 0 (or false), so a player who never takes a card back keeps the text as it always was.
 */
export function statsText(stats: Estadisticas): string {
  const out: Record<string, unknown> = { ...stats };
  for (const k of laterCounts) if (stats[k] === 0) delete out[k];
  const { ayuda, repetida, ...enCurso } = stats.enCurso;
  out.enCurso = { ...enCurso, ...(ayuda ? { ayuda } : {}), ...(repetida ? { repetida } : {}) };
  if (niveles.every((n) => stats.porNivel[n].jugadas === 0)) delete out.porNivel;
  return JSON.stringify(out);
}

function write(stats: Estadisticas): void {
  store.setItem(STATS_KEY, statsText(stats));
}

/** The hand on the table, named by its shuffled deck; empty before the first shuffle. */
export function handId(): string {
  return state().cartasBarajadas.join(".");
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
  const s: Estadisticas = { ...stats, enCurso: nuevaMano("") };
  s.ultimaMano = hand.mano;
  const marks = stats.enCurso.mano === hand.mano ? stats.enCurso : nuevaMano(hand.mano);
  const won = handWinner(hand.puntos, hand.puntosRival) === 1;
  if (marks.repetida || marks.ayuda) {
    // counted apart: the plain counts stay those of hands played straight through
    if (marks.repetida) {
      s.manosRepetidas++;
      if (won) s.manosRepetidasGanadas++;
    } else {
      s.manosConAyuda++;
      if (won) s.manosConAyudaGanadas++;
    }
    // a repeated hand's match was decided, or not, by the hand it repeats
    if (!marks.repetida) anotarPartida(s, hand.ganadorPartida, hand.nivel ?? "normal");
    return s;
  }
  s.manosJugadas++;
  if (won) s.manosGanadas++;
  s.puntos += hand.puntos;
  s.garbanzos += hand.garbanzos;
  s.cantes20 += marks.cantes20;
  s.cantes40 += marks.cantes40;
  anotarPartida(s, hand.ganadorPartida, hand.nivel ?? "normal");
  return s;
}

/** A match's end, when `ganador` is not 0: played, won or lost, the streak, and under its level. */
function anotarPartida(s: Estadisticas, ganador: Team | 0, nivel: Nivel): void {
  if (ganador === 0) return;
  s.partidasJugadas++;
  const was = s.porNivel[nivel];
  s.porNivel = {
    ...s.porNivel,
    [nivel]: { jugadas: was.jugadas + 1, ganadas: was.ganadas + (ganador === 1 ? 1 : 0) },
  };
  if (ganador === 1) {
    s.partidasGanadas++;
    s.rachaActual++;
    s.rachaMejor = Math.max(s.rachaMejor, s.rachaActual);
  } else {
    s.partidasPerdidas++;
    s.rachaActual = 0;
  }
}

/**
 * The statistics once the hand `mano` is marked: "ayuda" when a card was taken back in it, "repetida"
 * when it is dealt again from its summary. A repeated hand's end is counted once more (apart), so the
 * mark also forgets that this deck was counted last.
 */
export function marcarMano(stats: Estadisticas, mano: string, marca: "ayuda" | "repetida"): Estadisticas {
  if (mano === "") return stats;
  const enCurso = stats.enCurso.mano === mano ? { ...stats.enCurso } : nuevaMano(mano);
  if (marca === "ayuda") {
    if (enCurso.ayuda) return stats;
    enCurso.ayuda = true;
    return { ...stats, enCurso };
  }
  enCurso.repetida = true;
  return { ...stats, enCurso, ultimaMano: stats.ultimaMano === mano ? "" : stats.ultimaMano };
}

/** The statistics after a declaration of the hand `mano`; only the human's team's are counted. */
export function anotarCante(stats: Estadisticas, mano: string, team: Team, points: number): Estadisticas {
  if (team !== 1 || mano === "" || mano === stats.ultimaMano) return stats;
  const enCurso = stats.enCurso.mano === mano ? { ...stats.enCurso } : nuevaMano(mano);
  if (points === CANTE_TRUMP) enCurso.cantes40++;
  else if (points === CANTE_PLAIN) enCurso.cantes20++;
  else {
    debugLog(`statistics: a declaration of ${points} points is neither 20 nor 40; not counted`);
    return stats;
  }
  return { ...stats, enCurso };
}

// The counts are the viewer's: their team is counted as team 1, the other as team 2.
const ourTeam = (): Team => teamOf(viewer().seat);
const asCounted = (team: Team): Team => (team === ourTeam() ? 1 : 2);

/**
 * Counts the end of the hand on the table with the tallies the viewer's team won in it and the
 * match's winner after it (0 while the match goes on); the turn cycle calls it once the tallies are
 * awarded.
 */
export function registrarFinDeMano(garbanzos: number, ganadorPartida: Team | 0): void {
  const ours = ourTeam();
  const before = leerEstadisticas();
  const after = anotarMano(before, {
    mano: handId(),
    puntos: state().puntos[ours],
    puntosRival: state().puntos[ours === 1 ? 2 : 1],
    garbanzos,
    ganadorPartida: ganadorPartida === 0 ? 0 : asCounted(ganadorPartida),
    nivel: ajustes.nivel,
  });
  if (after !== before) write(after);
}

/** Counts a declaration as it is made, keyed to the hand on the table. */
export function registrarCante(team: Team, points: number): void {
  const before = leerEstadisticas();
  const after = anotarCante(before, handId(), asCounted(team), points);
  if (after !== before) write(after);
}

/** Marks the hand on the table as played with a take-back, or as dealt again; counted apart at its end. */
export function registrarMarca(marca: "ayuda" | "repetida"): void {
  const before = leerEstadisticas();
  const after = marcarMano(before, handId(), marca);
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
