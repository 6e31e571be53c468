// Playouts on the rules core as a search runs them: from positions part-way through dealt hands,
// every legal card of the seat to play is played, the hand played out with the computer player on
// all seats, and every card taken back. Reports playouts and cards per second.

import {
  chooseSlot,
  createPosition,
  dealDeck,
  firstSlot,
  handOver,
  IntRandom,
  legalMoves,
  play,
  shuffleDeck,
  undo,
} from "../../src/rules/core";
import { clock } from "../../src/seams/clock";

export interface PlayoutFigures {
  positions: number;
  playouts: number;
  cards: number;
  playoutsPerSecond: number;
  cardsPerSecond: number;
  /** Sum of the playouts' team-1 points, so the work cannot be left out and runs can be compared. */
  check: number;
}

/** Plays out every legal card from `positions` positions, 0..35 cards into their hands. */
export function playoutBench(positions: number, seed: number): PlayoutFigures {
  const random = new IntRandom(seed);
  const pos = createPosition();
  const deck = new Uint8Array(40);
  let playouts = 0;
  let cards = 0;
  let check = 0;
  const started = clock.now();
  for (let p = 0; p < positions; p++) {
    shuffleDeck(deck, random);
    dealDeck(pos, deck, (p & 3) + 1);
    const into = p % 36;
    for (let k = 0; k < into; k++) play(pos, chooseSlot(pos));
    const start = pos.plays;
    for (let m = legalMoves(pos); m !== 0; m &= m - 1) {
      play(pos, firstSlot(m));
      while (!handOver(pos)) play(pos, chooseSlot(pos));
      check += pos.points[1]!;
      cards += pos.plays - start;
      while (pos.plays > start) undo(pos);
      playouts++;
    }
  }
  const seconds = (clock.now() - started) / 1000;
  return {
    positions,
    playouts,
    cards,
    playoutsPerSecond: seconds > 0 ? Math.round(playouts / seconds) : 0,
    cardsPerSecond: seconds > 0 ? Math.round(cards / seconds) : 0,
    check,
  };
}
