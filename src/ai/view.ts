// What one seat may know of the match: its own hand, the cards played and by whom, the trump and the
// turned card, points, declarations, and the facts the others' plays have shown (a suit they lack, no
// trump, nothing higher). The search receives only this record, never the match state, so it cannot
// peek at a hidden card. Everything is plain data so it can cross to a worker.
import { cantes, type Palo, palos, type Seat, seatAfter, suitIndexOfCard, teamOf } from "../rules/cards";
import { bazasDeLaMano } from "../rules/hand-tricks";
import { currentHand } from "../rules/play-log";
import type { MatchState } from "../rules/state";
import { strengthBase, trickStrength } from "../rules/trick-table";

/** One card played, with its seat. */
export interface PlayedCard {
  seat: Seat;
  card: number;
}

/** A declared pair whose holder is not known to the seat: both cards are with one of `seats`. */
export interface HiddenPair {
  suit: Palo;
  cards: number[];
  seats: Seat[];
}

export interface SeatView {
  /** The seat this view belongs to; it is the seat to play. */
  seat: Seat;
  /** The seat's own hand, in hand order. */
  hand: number[];
  pinte: Palo;
  /** The turned card (the last one dealt) and the seat that received it. */
  turned: number;
  turnedHolder: Seat;
  /** The tricks completed, each its four cards in playing order (leader first). */
  tricks: PlayedCard[][];
  /** The open trick's cards in playing order (leader first); empty when the seat leads. */
  table: PlayedCard[];
  /** Cards still in each seat's hand, by seat (slot 0 unused). */
  handSizes: [0, number, number, number, number];
  /** Points of the hand so far and tallies, by team (slot 0 unused). */
  puntos: [0, number, number];
  garbanzos: [0, number, number];
  /** Suits declared (or offered) by each team, and whether each team may still declare. */
  puntosCante: [Palo[], Palo[], Palo[]];
  cantarOpen: [false, boolean, boolean];
  /** Seat 1 let an offer pass and declares nothing more in this hand. */
  seat1Lost: boolean;
  /** By seat: cards that seat cannot hold (shown by its plays); the seat's own slot stays empty. */
  excluded: number[][];
  /** By seat: unplayed cards the seat is known to hold (the turned card, a declared pair). */
  known: number[][];
  /** Declared pairs, not yet played, whose holder is one of two partners. */
  pairs: HiddenPair[];
}

const SEATS: readonly Seat[] = [1, 2, 3, 4];

/** The strength of a card in a trick (lower is stronger), -1 when it cannot win. */
function strength(card: number, trump: number, lead: number): number {
  return trickStrength[strengthBase(trump, lead) + card]!;
}

/**
 * The facts a card shows about the seat that played it into a trick, given the cards before it:
 * a card off the lead suit shows the suit is void, and then no trump that beats the trick (every trump,
 * while no trump is on it); a lead-suit card that does not beat a lead-suit winner shows no higher
 * card of that suit. These follow from the obligations to follow, to beat and to trump.
 */
function inferFromPlay(before: readonly number[], card: number, trump: number, out: Set<number>): void {
  if (before.length === 0) return;
  const lead = suitIndexOfCard(before[0]!);
  let high = before[0]!;
  for (const c of before) {
    const p = strength(c, trump, lead);
    if (p !== -1 && p < strength(high, trump, lead)) high = c;
  }
  const highP = strength(high, trump, lead);
  const suit = suitIndexOfCard(card);
  const beats = (c: number): boolean => {
    const p = strength(c, trump, lead);
    return p !== -1 && p < highP;
  };
  const exclude = (s: number, test: (c: number) => boolean): void => {
    for (const c of palos[palos[s]!]) if (test(c)) out.add(c);
  };
  if (suit !== lead) {
    exclude(lead, () => true);
    // no lead-suit card: a trump that beats the trick was required if held
    if (!beats(card)) exclude(trump, beats);
  } else if (!beats(card) && suitIndexOfCard(high) === lead) {
    exclude(lead, beats);
  }
}

/**
 * The tricks swept so far in the hand of `m`, each its cards in playing order, read from the match's
 * play log. A log that does not hold them (a match put together by hand) gives none, and so no facts.
 */
function sweptTricks(m: MatchState): PlayedCard[][] {
  const swept = (m.cartasEquipo[1].length + m.cartasEquipo[2].length) >> 2;
  const hand = currentHand(m.log);
  const tricks = hand ? bazasDeLaMano(hand).slice(0, swept) : [];
  if (tricks.length < swept || tricks.some((b) => b.orden.length < 4)) return [];
  return tricks.map((b) => b.orden.map((seat) => ({ seat, card: b.cartas[seat]! })));
}

/** The seat that received the last card of the deal, led by `saque`: the seat before it. */
export function turnedHolderOf(saque: Seat): Seat {
  return seatAfter(saque, 3);
}

/**
 * The view of `seat` from the match state: only what that seat has seen or can infer from the rules.
 * Needs a hand in play (trump fixed); the seat is the seat to play.
 */
export function seatView(state: MatchState, seat: Seat): SeatView {
  const trumpName = state.pinte ?? "oros";
  const trump = suitIndexOfCard(palos[trumpName][0]!);
  const j = state.cartasJugada;
  const onTable = SEATS.filter((s) => j[s] !== 0).length;
  const tableLeader = seatAfter(state.turn, -onTable);
  const tricks = sweptTricks(state);
  const table: PlayedCard[] = [];
  for (let k = 0; k < onTable; k++) {
    const s = seatAfter(tableLeader, k);
    table.push({ seat: s, card: j[s] });
  }

  const facts = SEATS.map(() => new Set<number>());
  for (const trick of [...tricks, table]) {
    trick.forEach((p, i) => {
      inferFromPlay(
        trick.slice(0, i).map((q) => q.card),
        p.card,
        trump,
        facts[p.seat - 1]!,
      );
    });
  }

  const played = new Set<number>();
  const playedBy = new Map<number, Seat>();
  for (const trick of [...tricks, table])
    for (const p of trick) {
      played.add(p.card);
      playedBy.set(p.card, p.seat);
    }
  const hand = [...state.cartasJugador[seat]];
  const own = new Set(hand);

  const known: number[][] = [[], [], [], [], []];
  const turned = state.cartasBarajadas[39] ?? 0;
  const turnedHolder = turnedHolderOf(state.saque);
  if (turned !== 0 && !played.has(turned) && turnedHolder !== seat) known[turnedHolder]!.push(turned);

  const pairs: HiddenPair[] = [];
  for (const team of [1, 2] as const) {
    for (const suit of state.puntosCante[team]) {
      const cards = cantes[suit].filter((c) => !played.has(c) && !own.has(c));
      if (cards.length === 0) continue;
      // a partner that played one card of the pair after declaring it held both, and so does the
      // partner known to hold one of them (the turned card)
      const teamSeats = SEATS.filter((s) => teamOf(s) === team && s !== seat);
      const byPlay = cantes[suit]
        .map((c) => playedBy.get(c))
        .find((s) => s !== undefined && teamOf(s) === team);
      const byKnown = teamSeats.find((s) => cantes[suit].some((c) => known[s]!.includes(c)));
      const holder = byPlay ?? byKnown;
      const seats = holder !== undefined ? [holder] : teamSeats;
      if (seats.length === 1) {
        for (const c of cards) if (!known[seats[0]!]!.includes(c)) known[seats[0]!]!.push(c);
      } else if (seats.length > 1) pairs.push({ suit, cards, seats });
    }
  }

  // the others' hand sizes follow from the cards they played, which is public
  const handSizes: SeatView["handSizes"] = [0, 10, 10, 10, 10];
  for (const s of playedBy.values()) handSizes[s]--;
  handSizes[seat] = hand.length;

  const excluded: number[][] = [[]];
  for (const s of SEATS) {
    const set = facts[s - 1]!;
    excluded.push(
      s === seat ? [] : [...set].filter((c) => !played.has(c) && !own.has(c)).sort((a, b) => a - b),
    );
  }

  return {
    seat,
    hand,
    pinte: trumpName,
    turned,
    turnedHolder,
    tricks,
    table,
    handSizes,
    puntos: [0, state.puntos[1], state.puntos[2]],
    garbanzos: [0, state.garbanzos[1], state.garbanzos[2]],
    puntosCante: [[], [...state.puntosCante[1]], [...state.puntosCante[2]]],
    cantarOpen: [false, state.cantar[1][0], state.cantar[2][0]],
    seat1Lost: state.cantar[1][1] === -1,
    excluded,
    known,
    pairs,
  };
}
