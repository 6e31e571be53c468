// What the end of a trick and of a hand is decided by: a full table, empty hands, the tallies a hand
// earns and the end of the match. The turn cycle and the simulator both ask these.
import type { Team } from "./cards";
import { handTallies, handWinner } from "./scoring";
import type { MatchState } from "./state";

export { matchWinner } from "./scoring";

/** All four seats have a card on the table: the trick is complete. */
export function tableFull(m: MatchState): boolean {
  const j = m.cartasJugada;
  return j[1] !== 0 && j[2] !== 0 && j[3] !== 0 && j[4] !== 0;
}

/** All four hands are empty: the hand is over once the last trick is swept. */
export function handsEmpty(m: MatchState): boolean {
  const h = m.cartasJugador;
  return h[1].length === 0 && h[2].length === 0 && h[3].length === 0 && h[4].length === 0;
}

/**
 * The tallies of a finished hand: the team with more points gets 2 when it has more than 100, else 1;
 * equal points give none. Returns the team that won the hand, or 0 on equal points.
 */
export function awardTallies(m: MatchState): Team | 0 {
  const winner = handWinner(m.puntos[1], m.puntos[2]);
  if (winner !== 0) m.garbanzos[winner] += handTallies(m.puntos[winner], m.reglas.twoTalliesOver);
  return winner;
}
