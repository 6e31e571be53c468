// The tricks of a hand read from its play log, in the order they were played: the four cards by seat,
// the seat whose card won, the points the cards brought (the last trick its 10 as well) and the pairs
// declared once the trick was won (a pair offered and taken a trick or more later goes with the trick
// that brought it). The trump is the suit of the dealt order's last card.
import {
  type Palo,
  type Seat,
  suitIndexOfCard,
  suitIndexOfPalo,
  suitOf,
  type Team,
  teamOf,
  values,
} from "./cards";
import type { HandLog } from "./play-log";
import { declarationTricks } from "./replay";
import type { BySeat } from "./state";
import { strengthBase, trickStrength } from "./trick-table";

/** A pair declared after a trick: its seat, suit and points (an offer let pass is not one). */
export interface CanteDeBaza {
  seat: Seat;
  suit: Palo;
  points: number;
}

/** One trick of a hand. */
export interface Baza {
  /** The card each seat played; 0 for a seat that has not played yet (the trick on the table). */
  cartas: BySeat<number>;
  /** The seats in the order they played. */
  orden: Seat[];
  /** The seat whose card won; null while the trick is not complete. */
  ganador: Seat | null;
  /** The team of the winner, and the points the trick brought it (cards, and 10 for the last). */
  equipo: Team | null;
  puntos: number;
  /** The pairs declared after the trick, before the next card. */
  cantes: CanteDeBaza[];
}

/** The trump suit of a hand: the suit of the last card of its dealt order; null for a short deck. */
export function trumpOf(hand: HandLog): Palo | null {
  const last = hand.deck[39];
  return last === undefined ? null : suitOf(last);
}

/** The hand's tricks in playing order; the last one may be incomplete. */
export function bazasDeLaMano(hand: HandLog): Baza[] {
  const trump = trumpOf(hand);
  const bazas: Baza[] = [];
  let open: Baza | null = null;
  // the trick each pair followed: an offer may be answered a trick or more after it was made
  const followed = declarationTricks(hand);
  for (const [i, e] of hand.events.entries()) {
    if (e.kind === "card") {
      if (open === null) {
        open = { cartas: [null, 0, 0, 0, 0], orden: [], ganador: null, equipo: null, puntos: 0, cantes: [] };
        bazas.push(open);
      }
      open.cartas[e.seat] = e.card;
      open.orden.push(e.seat);
      if (open.orden.length === 4) {
        closeBaza(open, trump, bazas.length === 10);
        open = null;
      }
    } else if (e.kind === "cante" || e.taken) {
      // a declaration belongs to the trick that brought it; by default the last trick won (a log
      // that does not fit the rules cannot say more)
      const at = followed?.get(i) ?? (open === null ? bazas.length : bazas.length - 1);
      bazas[at - 1]?.cantes.push({ seat: e.seat, suit: e.suit, points: e.points });
    }
  }
  return bazas;
}

function closeBaza(b: Baza, trump: Palo | null, last: boolean): void {
  const lead = b.cartas[b.orden[0]!]!;
  const base = strengthBase(suitIndexOfPalo(trump), suitIndexOfCard(lead));
  let best: Seat = b.orden[0]!;
  for (const s of b.orden) {
    const pos = trickStrength[base + b.cartas[s]!]!;
    if (pos !== -1 && pos < trickStrength[base + b.cartas[best]!]!) best = s;
  }
  b.ganador = best;
  b.equipo = teamOf(best);
  b.puntos = b.orden.reduce((sum, s) => sum + values[b.cartas[s]!]!, 0) + (last ? 10 : 0);
}
