// Duplicate matches between the search ("Experto") and the computer player: each match's sequence of
// deals is played twice, the Experto team at seats 1 and 3, then at seats 2 and 4, so both teams get
// the same cards. Reports match wins with a 95 % interval, points per hand and the time per decision.
import { performance } from "node:perf_hooks";
import { search } from "../../src/ai/search";
import { seatView } from "../../src/ai/view";
import { mulberry32, resetRandom, setRandom, type Team, teamOf } from "../../src/rules";
import { matchWinner } from "../../src/rules/hand";
import { newMatch } from "../../src/rules/state";
import { type KeyValueStore, memoryStore, setStore, store } from "../../src/seams/store";
import { type AfterTrick, endHand, endMatch, handOver, nextTurn, playCard, startHand } from "./cycle";
import { declarations } from "./declare";

export interface DuelOptions {
  /** Sequences of deals, each played twice (one match per side). */
  sequences: number;
  /** The first sequence's index, so that worker processes share out one run. */
  from?: number;
  seed: number;
  /** Playouts per decision of the search. */
  playouts?: number;
}

export interface DuelTally {
  /** Matches played (each sequence of deals counts twice, once per side). */
  matches: number;
  expertoWins: number;
  hands: number;
  expertoPoints: number;
  normalPoints: number;
  decisionMs: number[];
}

/** A tally of nothing played yet. */
export function emptyTally(): DuelTally {
  return { matches: 0, expertoWins: 0, hands: 0, expertoPoints: 0, normalPoints: 0, decisionMs: [] };
}

/** A hand limit so that a fault cannot loop forever. */
const MAX_HANDS = 200;

function playMatch(
  matchSeed: number,
  experto: Team,
  playouts: number | undefined,
  t: DuelTally,
  afterTrick: AfterTrick,
): void {
  setRandom(mulberry32(matchSeed));
  const state = newMatch();
  state.saque = 1;
  for (let h = 0; h < MAX_HANDS; h++) {
    startHand(state);
    let decision = 0;
    while (!handOver(state)) {
      if (teamOf(state.turn) === experto) {
        const view = seatView(state, state.turn);
        const started = performance.now();
        const { card } = search(view, { seed: (matchSeed * 131 + h * 41 + decision) >>> 0, playouts });
        t.decisionMs.push(performance.now() - started);
        playCard(state, card);
      } else playCard(state);
      decision++;
      nextTurn(state, afterTrick);
    }
    endHand(state);
    t.hands++;
    t.expertoPoints += state.puntos[experto];
    t.normalPoints += state.puntos[experto === 1 ? 2 : 1];
    const winner = matchWinner(state.garbanzos);
    if (winner !== 0) {
      t.matches++;
      if (winner === experto) t.expertoWins++;
      endMatch(state);
      return;
    }
  }
  t.matches++;
  endMatch(state);
}

/** Plays `matches` sequences of deals on both sides and returns the raw tally. */
export function duelTally({ sequences, from = 0, seed, playouts }: DuelOptions): DuelTally {
  const previous: KeyValueStore = store;
  setStore(memoryStore());
  const t = emptyTally();
  const afterTrick = declarations();
  try {
    for (let m = from; m < from + sequences; m++) {
      const matchSeed = (seed * 1000003 + m) >>> 0;
      playMatch(matchSeed, 1, playouts, t, afterTrick);
      playMatch(matchSeed, 2, playouts, t, afterTrick);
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

/** The report line of a tally: win rate with a 95 % (Wilson) interval, points per hand, decision times. */
export function duelReport(t: DuelTally, seed: number) {
  const n = t.matches;
  const p = n > 0 ? t.expertoWins / n : 0;
  const z = 1.96;
  const centre = (p + (z * z) / (2 * n)) / (1 + (z * z) / n);
  const half = (z * Math.sqrt((p * (1 - p)) / n + (z * z) / (4 * n * n))) / (1 + (z * z) / n);
  const ms = [...t.decisionMs].sort((a, b) => a - b);
  return {
    mode: "duel",
    seed,
    matches: n,
    expertoWins: t.expertoWins,
    winRate: round(p),
    winRate95: n > 0 ? [round(centre - half), round(centre + half)] : [0, 0],
    hands: t.hands,
    pointsPerHand: {
      experto: t.hands > 0 ? round(t.expertoPoints / t.hands) : 0,
      normal: t.hands > 0 ? round(t.normalPoints / t.hands) : 0,
    },
    decisions: ms.length,
    msPerDecision: { median: round(quantile(ms, 0.5)), p99: round(quantile(ms, 0.99)) },
  };
}

/** Adds one tally into another. */
export function mergeTally(into: DuelTally, t: DuelTally): void {
  into.matches += t.matches;
  into.expertoWins += t.expertoWins;
  into.hands += t.hands;
  into.expertoPoints += t.expertoPoints;
  into.normalPoints += t.normalPoints;
  for (const ms of t.decisionMs) into.decisionMs.push(ms);
}
