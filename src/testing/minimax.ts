// Test support: plain minimax over every legal card on the bit-mask core, no pruning and no policy
// seat — the exact value of a position whose hands are all known, which the searches must match.
import { firstSlot, handOver, legalMoves, type Position, play, teamOfSeat, undo } from "../rules/core";

/** The exact value for `team` of `pos` scored by `score` on the final points (the last trick's 10 in). */
export function minimax(pos: Position, team: number, score: (p: Int32Array) => number): number {
  if (handOver(pos)) {
    const last = teamOfSeat(pos.turn);
    pos.points[last]! += 10;
    const v = score(pos.points);
    pos.points[last]! -= 10;
    return v;
  }
  const maxing = teamOfSeat(pos.turn) === team;
  let best = maxing ? -Infinity : Infinity;
  for (let m = legalMoves(pos); m !== 0; m &= m - 1) {
    play(pos, firstSlot(m));
    const v = minimax(pos, team, score);
    undo(pos);
    best = maxing ? Math.max(best, v) : Math.min(best, v);
  }
  return best;
}
