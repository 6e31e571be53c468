// The last completed trick of the hand, read from the match's play log: the cards in the order they
// were played, so the seat of each card and the winner are known, during play and after a resume
// alike. A trick counts once it has been swept to its winner's pile: while its fourth card still lies
// on the table the last trick is the one before.
import { debugLog } from "../seams/log";
import { type Seat, seatAfter } from "./cards";
import { bazasDeLaMano } from "./hand-tricks";
import { currentHand } from "./play-log";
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
 * The last trick swept in the hand of `m`, or null before the first one is. A log that does not hold
 * the tricks the won piles count, or holds them other than the piles do, gives null, with a line in
 * the debug log.
 */
export function ultimaBaza(m: MatchState): UltimaBaza | null {
  const [, won1, won2] = m.cartasEquipo;
  const swept = (won1.length + won2.length) / 4;
  if (swept === 0) return null;
  const hand = currentHand(m.log);
  const baza = hand && Number.isInteger(swept) ? bazasDeLaMano(hand)[swept - 1] : undefined;
  const pile = baza?.equipo ? m.cartasEquipo[baza.equipo] : [];
  const c = baza?.cartas;
  const inPile =
    c !== undefined &&
    Array.from({ length: pile.length / 4 }, (_, k) => 4 * k).some(
      (at) => pile[at] === c[1] && pile[at + 1] === c[2] && pile[at + 2] === c[3] && pile[at + 3] === c[4],
    );
  if (!baza || baza.ganador === null || !inPile) {
    debugLog(
      `last trick: the play log does not hold the ${swept} tricks of the won piles (${won1.length} and ${won2.length} cards); none shown`,
    );
    return null;
  }
  return {
    cartas: [null, baza.cartas[1], baza.cartas[2], baza.cartas[3], baza.cartas[4]],
    ganador: baza.ganador,
  };
}
