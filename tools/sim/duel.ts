// Duplicate matches between two levels of play: each match's sequence of deals is played twice, the
// first level's team at seats 1 and 3, then at seats 2 and 4, so both teams get the same cards. The
// levels: "normal" (the computer player's fixed rules), "ruido" (the same with three cards in ten a
// random legal card instead), "experto" and "maestro" (the searches), and "vidente" (Maestro told
// every hand, a measure of what the hidden cards are worth). Reports the first level's match
// wins with a 95 % interval, points per hand and its time per decision.
import { performance } from "node:perf_hooks";
import { type MaestroOptions, maestro } from "../../src/ai/maestro";
import { search } from "../../src/ai/search";
import { type SeatView, seatView } from "../../src/ai/view";
import {
  type MatchState,
  mulberry32,
  resetRandom,
  type Seat,
  setRandom,
  type Team,
  teamOf,
  think,
} from "../../src/rules";
import { IntRandom } from "../../src/rules/core";
import { matchWinner } from "../../src/rules/hand";
import type { HandLog } from "../../src/rules/play-log";
import { newMatch } from "../../src/rules/state";
import { type KeyValueStore, memoryStore, setStore, store } from "../../src/seams/store";
import { endHand, endMatch, handOver, nextTurn, playCard, startHand } from "./cycle";
import { loggedDeclarations } from "./declare";
import { type DuelLevel, duelLevels } from "./duel-levels";

export { type DuelLevel, duelLevels };

export interface DuelOptions {
  /** Sequences of deals, each played twice (one match per side). */
  sequences: number;
  /** The first sequence's index, so that worker processes share out one run. */
  from?: number;
  seed: number;
  /** Playouts per decision of "experto" (its default when absent). */
  playouts?: number;
  /** The two levels; "experto" against "normal" when absent. */
  levels?: [DuelLevel, DuelLevel];
}

export interface DuelTally {
  /** Matches played (each sequence of deals counts twice, once per side). */
  matches: number;
  /** Matches won by the first level. */
  wins: number;
  hands: number;
  /** Points of the first and of the second level's team. */
  pointsA: number;
  pointsB: number;
  /** The first level's decisions, when it searches: in ms on the clock, and of the process's CPU time. */
  decisionMs: number[];
  decisionCpuMs: number[];
}

/** A tally of nothing played yet. */
export function emptyTally(): DuelTally {
  return { matches: 0, wins: 0, hands: 0, pointsA: 0, pointsB: 0, decisionMs: [], decisionCpuMs: [] };
}

/** A hand limit so that a fault cannot loop forever. */
const MAX_HANDS = 200;
/**
 * Maestro's settings for a comparison run, as JSON in the environment variable MAESTRO (for example
 * {"budget":2000,"endgame":0}); its defaults otherwise.
 */
const maestroTrial: MaestroOptions = JSON.parse(process.env.MAESTRO ?? "{}");

/** The noisy player's share of random cards. */
const NOISE = 0.3;

/** The legal cards of the seat to play, the whole hand when it is free. */
function legalNow(state: MatchState): number[] {
  return state.cardsToUse.length > 0 ? [...state.cardsToUse] : [...state.cartasJugador[state.turn]];
}

/**
 * The view of `seat` told every hand: each other seat's unplayed cards stand among the cards it is
 * known to hold, so every deal drawn for the view is the true one.
 */
export function seerView(state: MatchState, seat: Seat, log: HandLog): SeatView {
  const view = seatView(state, seat, log);
  const known = view.known.map((list, s) =>
    s === 0 || s === seat ? list : [...state.cartasJugador[s as Seat]],
  );
  return { ...view, known };
}

/** The levels whose decisions are searched and timed. */
const searching: readonly DuelLevel[] = ["experto", "maestro", "vidente"];

/** The card `level` plays for the seat to play; `log` is the hand so far, `noise` the noisy player's dice. */
function cardOf(
  state: MatchState,
  level: DuelLevel,
  log: HandLog,
  seed: number,
  noise: IntRandom,
  playouts?: number,
): number {
  if (level === "normal") return think(state);
  if (level === "ruido") {
    const legal = legalNow(state);
    if (noise.below(1000) < NOISE * 1000) return legal[noise.below(legal.length)]!;
    return think(state);
  }
  if (level === "vidente") return maestro(seerView(state, state.turn, log), { ...maestroTrial, seed }).card;
  const view = seatView(state, state.turn, log);
  return level === "experto"
    ? search(view, { seed, playouts }).card
    : maestro(view, { ...maestroTrial, seed }).card;
}

function playMatch(
  matchSeed: number,
  sideA: Team,
  levels: [DuelLevel, DuelLevel],
  playouts: number | undefined,
  t: DuelTally,
): void {
  setRandom(mulberry32(matchSeed));
  const state = newMatch();
  state.saque = 1;
  // the noisy player's dice, apart from the game's random stream so both sides get the same deals
  const noise = new IntRandom(matchSeed ^ 0x5bd1e995);
  for (let h = 0; h < MAX_HANDS; h++) {
    startHand(state);
    const log: HandLog = { deck: [...state.cartasBarajadas], leader: state.saque, events: [] };
    // the declarations, as the turn cycle makes them (an offer is taken), logged with their seats
    const afterTrick = loggedDeclarations(log);
    let decision = 0;
    while (!handOver(state)) {
      const seat: Seat = state.turn;
      const level = teamOf(seat) === sideA ? levels[0] : levels[1];
      const seed = (matchSeed * 131 + h * 41 + decision) >>> 0;
      const started = performance.now();
      const cpu = process.cpuUsage();
      const card = cardOf(state, level, log, seed, noise, playouts);
      if (level === levels[0] && teamOf(seat) === sideA && searching.includes(level)) {
        t.decisionMs.push(performance.now() - started);
        const used = process.cpuUsage(cpu);
        t.decisionCpuMs.push((used.user + used.system) / 1000);
      }
      playCard(state, card);
      log.events.push({ kind: "card", seat, card });
      decision++;
      nextTurn(state, afterTrick);
    }
    endHand(state);
    t.hands++;
    t.pointsA += state.puntos[sideA];
    t.pointsB += state.puntos[sideA === 1 ? 2 : 1];
    const winner = matchWinner(state.garbanzos, state.reglas.matchOver);
    if (winner !== 0) {
      t.matches++;
      if (winner === sideA) t.wins++;
      endMatch(state);
      return;
    }
  }
  t.matches++;
  endMatch(state);
}

/** Plays `sequences` sequences of deals on both sides and returns the raw tally. */
export function duelTally({
  sequences,
  from = 0,
  seed,
  playouts,
  levels = ["experto", "normal"],
}: DuelOptions): DuelTally {
  const previous: KeyValueStore = store;
  setStore(memoryStore());
  const t = emptyTally();
  try {
    for (let m = from; m < from + sequences; m++) {
      const matchSeed = (seed * 1000003 + m) >>> 0;
      playMatch(matchSeed, 1, levels, playouts, t);
      playMatch(matchSeed, 2, levels, playouts, t);
    }
  } finally {
    setStore(previous);
    resetRandom();
  }
  return t;
}

function quantile(sorted: number[], q: number): number {
  if (sorted.length === 0) return 0;
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;
}

const round = (x: number, d = 3): number => Math.round(x * 10 ** d) / 10 ** d;

/**
 * The report line of a tally: the first level's wins with a 95 % (Wilson) interval, points per hand
 * by level, its decision times. Keys are named for the levels ("expertoWins", points of "experto"
 * and "normal"), as the report of Experto against the computer player always was.
 */
export function duelReport(
  t: DuelTally,
  seed: number,
  levels: [DuelLevel, DuelLevel] = ["experto", "normal"],
) {
  const n = t.matches;
  const p = n > 0 ? t.wins / n : 0;
  const z = 1.96;
  const centre = (p + (z * z) / (2 * n)) / (1 + (z * z) / n);
  const half = (z * Math.sqrt((p * (1 - p)) / n + (z * z) / (4 * n * n))) / (1 + (z * z) / n);
  const ms = [...t.decisionMs].sort((a, b) => a - b);
  const cpuMs = [...t.decisionCpuMs].sort((a, b) => a - b);
  const [a, b] = levels;
  const bKey = a === b ? `${b}2` : b;
  return {
    mode: "duel",
    ...(a === "experto" && b === "normal" ? {} : { levels: [a, b] }),
    seed,
    matches: n,
    [`${a}Wins`]: t.wins,
    winRate: round(p),
    winRate95: n > 0 ? [round(centre - half), round(centre + half)] : [0, 0],
    hands: t.hands,
    pointsPerHand: {
      [a]: t.hands > 0 ? round(t.pointsA / t.hands) : 0,
      [bKey]: t.hands > 0 ? round(t.pointsB / t.hands) : 0,
    },
    decisions: ms.length,
    msPerDecision: { median: round(quantile(ms, 0.5)), p99: round(quantile(ms, 0.99)) },
    // the CPU time does not grow when other work shares the core, as the clock's does
    cpuMsPerDecision: { median: round(quantile(cpuMs, 0.5)), p99: round(quantile(cpuMs, 0.99)) },
  };
}

/** Adds one tally into another. */
export function mergeTally(into: DuelTally, t: DuelTally): void {
  into.matches += t.matches;
  into.wins += t.wins;
  into.hands += t.hands;
  into.pointsA += t.pointsA;
  into.pointsB += t.pointsB;
  for (const ms of t.decisionMs) into.decisionMs.push(ms);
  for (const ms of t.decisionCpuMs) into.decisionCpuMs.push(ms);
}
