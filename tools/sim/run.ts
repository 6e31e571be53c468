// The simulator's playing loop: whole hands with the computer player on all four seats, tallies and
// matches as at the table, with optional checks after every card and every trick.

import { loadStoredSeats, mulberry32, resetRandom, setRandom } from "../../src/rules";
import { type MatchState, newMatch } from "../../src/rules/state";
import { clock } from "../../src/seams/clock";
import { type KeyValueStore, memoryStore, setStore, store } from "../../src/seams/store";
import { invariantViolations, roundTripFaults, wonMatchFaults } from "./checks";
import { type AfterTrick, endHand, endMatch, handOver, nextTurn, playCard, startHand } from "./cycle";

export interface SimOptions {
  hands: number;
  seed: number;
  /** Invariants after every card and the save round trip after every trick. */
  checks: boolean;
  /** Hook point after every trick (declarations come here). */
  afterTrick?: AfterTrick;
}

export interface SimReport {
  hands: number;
  seed: number;
  checks: boolean;
  tricks: number;
  meanPoints: { team1: number; team2: number };
  handsWon: { team1: number; team2: number; tied: number };
  matchesEnded: number;
  violations: number;
  /** The first few violations, to start looking. */
  firstViolations: string[];
  handsPerSecond: number;
}

const KEEP_VIOLATIONS = 5;

/** Plays the hands and reports; the store and the random source are put back afterwards. */
export function simulate(options: SimOptions): SimReport {
  const previousStore: KeyValueStore = store;
  setStore(memoryStore());
  setRandom(mulberry32(options.seed));
  const m = newMatch();
  loadStoredSeats(m);
  try {
    return playHands(m, options);
  } finally {
    setStore(previousStore);
    resetRandom();
  }
}

function playHands(m: MatchState, { hands, seed, checks, afterTrick }: SimOptions): SimReport {
  let tricks = 0;
  let points1 = 0;
  let points2 = 0;
  const won = { team1: 0, team2: 0, tied: 0 };
  let matchesEnded = 0;
  let violations = 0;
  // without declarations the run plays a game changed on purpose, read back field by field
  const wholeGame = afterTrick !== undefined;
  const firstViolations: string[] = [];
  const note = (faults: string[]): void => {
    violations += faults.length;
    for (const f of faults) if (firstViolations.length < KEEP_VIOLATIONS) firstViolations.push(f);
  };

  const started = clock.now();
  for (let h = 1; h <= hands; h++) {
    startHand(m);
    let cards = 0;
    for (;;) {
      playCard(m);
      cards++;
      if (checks) note(invariantViolations(m, `hand ${h} card ${cards}`));
      if (nextTurn(m, afterTrick) !== 0) {
        tricks++;
        if (checks) note(roundTripFaults(m, `hand ${h} trick ${cards / 4}`, wholeGame));
      }
      if (handOver(m)) break;
    }
    const end = endHand(m);
    if (checks && end.matchOver && wholeGame) note(wonMatchFaults(m, `hand ${h} end`));
    else if (checks) note(roundTripFaults(m, `hand ${h} end`, wholeGame));
    points1 += m.puntos[1];
    points2 += m.puntos[2];
    if (end.winner === 1) won.team1++;
    else if (end.winner === 2) won.team2++;
    else won.tied++;
    if (end.matchOver) {
      matchesEnded++;
      endMatch(m);
    }
  }
  const seconds = (clock.now() - started) / 1000;

  const mean = (total: number): number => (hands > 0 ? Math.round((total / hands) * 1000) / 1000 : 0);
  return {
    hands,
    seed,
    checks,
    tricks,
    meanPoints: { team1: mean(points1), team2: mean(points2) },
    handsWon: won,
    matchesEnded,
    violations,
    firstViolations,
    handsPerSecond: seconds > 0 ? Math.round(hands / seconds) : 0,
  };
}
