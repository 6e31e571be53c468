// What one seat may see of a match in play: its own hand, the cards on the table and those won, the
// turned card, how many cards each other seat holds, points, tallies and the declarations shown. The
// room server sends each device only this; the page builds a match from it that draws the same table
// (the other hands filled with cards it cannot see, which are drawn as backs).
import { cantes, type Palo, type Seat, seatAfter, teamOf } from "./cards";
import type { HandLog, LogEvent } from "./play-log";
import type { BySeat, ByTeam, MatchState } from "./state";

/** An event of the hand as a seat may see it. */
export type SeenEvent =
  | { kind: "card"; seat: Seat; card: number }
  /** A pair declared and shown: its points were added. */
  | { kind: "cante"; seat: Seat; suit: Palo; points: number };

export interface SeatSight {
  /** The seat this sight belongs to. */
  seat: Seat;
  /** Hands dealt so far in the match (1 for the first) and events of this hand it has seen so far. */
  handNo: number;
  step: number;
  /** The seat's own hand, in hand order. */
  hand: number[];
  /** Cards in each seat's hand. */
  sizes: BySeat<number>;
  /** The card each seat has on the table; 0 = none. */
  table: BySeat<number>;
  /** The cards won by each team in this hand, four per trick in seat order. */
  won: ByTeam<number[]>;
  /** Trump suit and the turned card (the last one dealt); null and 0 before the first deal. */
  pinte: Palo | null;
  turned: number;
  /** The seat that led the hand. */
  leader: Seat;
  turn: Seat;
  saque: Seat;
  puntos: ByTeam<number>;
  garbanzos: ByTeam<number>;
  /** The suits each team has declared and shown in this hand. */
  cantados: ByTeam<Palo[]>;
  /** The hand's events the seat has seen, in order. */
  events: SeenEvent[];
}

/** An event as every seat sees it: an offer shows only when it was taken, then as a declaration. */
export function seenEvent(e: LogEvent): SeenEvent | null {
  if (e.kind === "card") return { kind: "card", seat: e.seat, card: e.card };
  if (e.kind === "cante") return { kind: "cante", seat: e.seat, suit: e.suit, points: e.points };
  return e.taken ? { kind: "cante", seat: e.seat, suit: e.suit, points: e.points } : null;
}

/** The sight of `seat` on match `m` whose hand in play is `hand` (null before the first deal). */
export function seatSight(m: MatchState, hand: HandLog | null, handNo: number, seat: Seat): SeatSight {
  const events: SeenEvent[] = [];
  const cantados: ByTeam<Palo[]> = [null, [], []];
  for (const e of hand?.events ?? []) {
    const seen = seenEvent(e);
    if (seen === null) continue;
    events.push(seen);
    if (seen.kind === "cante") cantados[teamOf(seen.seat)].push(seen.suit);
  }
  const h = m.cartasJugador;
  return {
    seat,
    handNo,
    step: events.length,
    hand: [...h[seat]],
    sizes: [null, h[1].length, h[2].length, h[3].length, h[4].length],
    table: [...m.cartasJugada],
    won: [null, [...m.cartasEquipo[1]], [...m.cartasEquipo[2]]],
    pinte: m.pinte,
    turned: hand?.deck[39] ?? 0,
    leader: hand?.leader ?? m.saque,
    turn: m.turn,
    saque: m.saque,
    puntos: [...m.puntos],
    garbanzos: [...m.garbanzos],
    cantados,
    events,
  };
}

/**
 * The cards other seats may still hold, as `sight`'s seat knows them: the turned card at the seat
 * dealt it and a shown pair at its declarer while unplayed; the rest of the unseen cards fill the
 * other hands in card order. Only their number and these known cards are true; they are drawn as backs.
 */
export function guessedHands(sight: SeatSight): BySeat<number[]> {
  const hands: BySeat<number[]> = [null, [], [], [], []];
  hands[sight.seat] = [...sight.hand];
  const seen = new Set<number>(sight.hand);
  for (const s of [1, 2, 3, 4] as const) if (sight.table[s] !== 0) seen.add(sight.table[s]);
  for (const c of [...sight.won[1], ...sight.won[2]]) seen.add(c);
  const place = (seat: Seat, card: number): void => {
    if (seat === sight.seat || seen.has(card) || hands[seat].length >= sight.sizes[seat]) return;
    hands[seat].push(card);
    seen.add(card);
  };
  // the turned card went to the seat before the leader, the last one dealt
  if (sight.turned !== 0) place(seatAfter(sight.leader, 3), sight.turned);
  for (const e of sight.events) if (e.kind === "cante") for (const c of cantes[e.suit]) place(e.seat, c);
  let next = 1;
  for (const s of [1, 2, 3, 4] as const) {
    while (s !== sight.seat && hands[s].length < sight.sizes[s]) {
      while (seen.has(next)) next++;
      if (next > 40) break;
      place(s, next);
    }
  }
  return hands;
}

/** How the hand that just ended came out. */
export interface HandOutcome {
  /** The team that won the last trick (its 10 points). */
  ultimas: 1 | 2;
  /** The team with more points (its tallies added), or 0 on equal points. */
  ganador: 1 | 2 | 0;
  /** The team that won the match with it, or 0. */
  partida: 1 | 2 | 0;
}

/** "mesa": the table as one seat sees it, sent to that device after every step. */
export interface MesaMessage {
  sight: SeatSight;
  fase: "turno" | "resumen" | "fin";
  /** The seat's legal cards when it is its turn, else empty. */
  legal: number[];
  /** The declaration offered to this seat, while it may be taken. */
  oferta: { suit: Palo; points: number } | null;
  /** Milliseconds left for the player whose turn it is, or null for the computer's turn. */
  limite: number | null;
  /** The seats whose players are done with the summary. */
  listos: Seat[];
  /** The hand's outcome once it ended. */
  fin: HandOutcome | null;
}
