// The last completed trick of the hand, read back from the won piles, so that it is known the same
// way during play and after a resume.
//
// Every trick appends its four cards to the winning team's pile in seat order 1 to 4, so the last
// four cards of a pile tell who played which. The pile that holds the latest trick is the team of
// its winner, and its winner leads the trick now being played: with k cards on the table, the leader
// is k seats before the seat to play, or k − 1 seats before the seat that has just played (its card
// already lies on the table while its pause runs).
import { debugLog } from "../seams/log";
import { type Seat, seatAfter, teamOf } from "./cards";
import type { BySeat, MatchState } from "./state";

export interface UltimaBaza {
  /** The card each seat played in that trick. */
  cartas: BySeat<number>;
  /** The seat whose card won it. */
  ganador: Seat;
}

/** The seat that led the trick on the table (or leads the next one when the table is empty). */
export function leaderOf(s: Pick<MatchState, "turn" | "cartasJugada">): Seat {
  const onTable = [1, 2, 3, 4].filter((seat) => s.cartasJugada[seat as Seat] !== 0).length;
  const played = s.cartasJugada[s.turn] !== 0;
  return seatAfter(s.turn, -(played ? onTable - 1 : onTable));
}

/**
 * The last completed trick of the hand in `s`, or null before the first trick is complete. A state
 * whose piles do not fit its table (a pile not made of whole tricks, the winner's pile empty while
 * the other holds tricks) gives null, with a line in the debug log.
 */
export function ultimaBaza(s: MatchState): UltimaBaza | null {
  const [, won1, won2] = s.cartasEquipo;
  if (won1.length === 0 && won2.length === 0) return null;
  const ganador = leaderOf(s);
  const pile = s.cartasEquipo[teamOf(ganador)];
  if (pile.length < 4 || pile.length % 4 !== 0 || (won1.length + won2.length) % 4 !== 0) {
    debugLog(
      `last trick: the won piles (${won1.length} and ${won2.length} cards) do not fit seat ${ganador} as the last winner; none shown`,
    );
    return null;
  }
  const at = pile.length - 4;
  return { cartas: [null, pile[at]!, pile[at + 1]!, pile[at + 2]!, pile[at + 3]!], ganador };
}
