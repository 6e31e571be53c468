// The rules benchmark's trick trace on the rules core: after every trick, a hash of its four cards
// and winner, then the same stand-in for declarations as the trace on the match state (each seat of
// the winning team notes one pair it holds as declared, without points; a team with no pair left
// closes its declarations), so both traces give the same hash for the same seed.
import { holds, type Position } from "../../src/rules/core";

/** The hook for `simulateCore`'s `afterTrick` that folds every trick into `hash.value`. */
export function coreTracer(hash: { value: number }): (pos: Position, team: number) => void {
  return (pos, team) => {
    let h = hash.value;
    const end = team * 40 + pos.pileSize[team]!;
    for (let k = end - 4; k < end; k++) h = Math.imul(h ^ pos.piles[k]!, 16777619) >>> 0;
    hash.value = Math.imul(h ^ (pos.turn << 8), 16777619) >>> 0;
    let pairs = 0;
    for (let seat = 2 - (team & 1); seat <= 4; seat += 2) {
      for (let suit = 0; suit < 4; suit++) {
        const bit = 1 << suit;
        if (
          holds(pos, seat, suit * 10 + 9) &&
          holds(pos, seat, suit * 10 + 10) &&
          !(pos.declared[team]! & bit)
        ) {
          pos.declared[team]! |= bit;
          pairs++;
          break;
        }
      }
    }
    if (pairs === 0) pos.canteOpen &= ~(1 << team);
  };
}
