// The simulator's plain mode without checks, on the rules core: the same hands, tallies and matches
// as the playing loop on the match state (same seed, same report but for the speed), many times
// faster. The computer player plays every seat; after every trick the winning team declares, seat 1
// taking every offer, as plain mode does.

import {
  chooseSlot,
  createPosition,
  dealDeck,
  IntRandom,
  type Position,
  play,
  shuffleDeck,
  teamOfSeat,
} from "../../src/rules/core";
import { handTallies, LAST_TRICK_POINTS, MATCH_TALLIES } from "../../src/rules/scoring";
import { clock } from "../../src/seams/clock";
import type { SimReport } from "./run";

export interface CoreSimOptions {
  hands: number;
  seed: number;
  /**
   * Called after every trick with the position and the winning team, in place of the built-in
   * declarations (which are then off): the trick's cards are the last four of the team's pile.
   */
  afterTrick?: (pos: Position, team: number) => void;
}

/** Plays the hands on the core and reports as `simulate` does with checks off. */
export function simulateCore({ hands, seed, afterTrick }: CoreSimOptions): SimReport {
  const random = new IntRandom(seed);
  const pos = createPosition();
  pos.declare = afterTrick === undefined;
  const deck = new Uint8Array(40);
  let saque = 1;
  let g1 = 0;
  let g2 = 0;
  let tricks = 0;
  let points1 = 0;
  let points2 = 0;
  let won1 = 0;
  let won2 = 0;
  let tied = 0;
  let matchesEnded = 0;

  const started = clock.now();
  for (let h = 0; h < hands; h++) {
    shuffleDeck(deck, random);
    dealDeck(pos, deck, saque);
    for (let t = 0; t < 10; t++) {
      let team = 0;
      while (team === 0) team = play(pos, chooseSlot(pos));
      tricks++;
      afterTrick?.(pos, team);
    }
    // the last trick's 10 to the team of its winner, who now has the turn
    const last = teamOfSeat(pos.turn);
    const p1 = pos.points[1]! + (last === 1 ? LAST_TRICK_POINTS : 0);
    const p2 = pos.points[2]! + (last === 2 ? LAST_TRICK_POINTS : 0);
    points1 += p1;
    points2 += p2;
    saque = (saque & 3) + 1;
    if (p1 > p2) {
      won1++;
      g1 += handTallies(p1);
    } else if (p2 > p1) {
      won2++;
      g2 += handTallies(p2);
    } else tied++;
    if ((g1 > g2 && g1 > MATCH_TALLIES) || (g2 > g1 && g2 > MATCH_TALLIES)) {
      matchesEnded++;
      g1 = 0;
      g2 = 0;
    }
  }
  const seconds = (clock.now() - started) / 1000;

  const mean = (total: number): number => (hands > 0 ? Math.round((total / hands) * 1000) / 1000 : 0);
  return {
    hands,
    seed,
    checks: false,
    tricks,
    meanPoints: { team1: mean(points1), team2: mean(points2) },
    handsWon: { team1: won1, team2: won2, tied },
    matchesEnded,
    violations: 0,
    firstViolations: [],
    handsPerSecond: seconds > 0 ? Math.round(hands / seconds) : 0,
  };
}
