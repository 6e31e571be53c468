// What one seat may know of the match: its own hand, the cards played and by whom, the trump and the
// turned card, points, declarations, and the facts the others' plays have shown (a suit they lack, no
// trump, nothing higher). The search receives only this record, never the match state, so it cannot
// peek at a hidden card. Everything is plain data so it can cross to a worker.
import { cantes, type Palo, palos, type Seat, seatAfter, suitIndexOfCard, teamOf } from "../rules/cards";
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

/** The seat that wins a trick of four cards in playing order from `leader`. */
function trickWinner(cards: readonly number[], leader: Seat, trump: number): Seat {
  const lead = suitIndexOfCard(cards[0]!);
  let best = 0;
  for (let i = 1; i < 4; i++) {
    const p = strength(cards[i]!, trump, lead);
    if (p !== -1 && p < strength(cards[best]!, trump, lead)) best = i;
  }
  return seatAfter(leader, best);
}

/** A won trick as stored: four cards by seat 1..4. */
type Block = readonly number[];

function blocks(won: readonly number[]): Block[] {
  const out: Block[] = [];
  for (let i = 0; i + 4 <= won.length; i += 4) out.push(won.slice(i, i + 4));
  return out;
}

/** The most trick orders looked at; beyond it the facts are taken from those found. */
const MAX_ORDERS = 64;

type TrickOrder = { leader: Seat; bySeat: Block }[];

/**
 * The orders the tricks may have been played in. The won cards keep each team's tricks in order but
 * not how the two teams' tricks interleave; the hand's leader leads the first trick, each winner the
 * next, and the last winner leads the open trick. Every interleaving that fits is returned (up to a
 * cap), in a fixed order, so what follows depends on the public cards alone. Empty when none fits,
 * which only a damaged state gives.
 */
function trickOrders(
  won1: readonly Block[],
  won2: readonly Block[],
  first: Seat,
  finalLeader: Seat,
  trump: number,
): TrickOrder[] {
  const found: TrickOrder[] = [];
  const path: TrickOrder = [];
  const walk = (i1: number, i2: number, leader: Seat): void => {
    if (found.length >= MAX_ORDERS) return;
    if (i1 === won1.length && i2 === won2.length) {
      if (leader === finalLeader) found.push([...path]);
      return;
    }
    for (const team of [1, 2] as const) {
      const list = team === 1 ? won1 : won2;
      const i = team === 1 ? i1 : i2;
      if (i >= list.length) continue;
      const bySeat = list[i]!;
      const order = [0, 1, 2, 3].map((k) => bySeat[seatAfter(leader, k) - 1]!);
      const winner = trickWinner(order, leader, trump);
      if (teamOf(winner) !== team) continue;
      path.push({ leader, bySeat });
      if (team === 1) walk(i1 + 1, i2, winner);
      else walk(i1, i2 + 1, winner);
      path.pop();
    }
  };
  walk(0, 0, first);
  return found;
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
  const orders = trickOrders(
    blocks(state.cartasEquipo[1]),
    blocks(state.cartasEquipo[2]),
    state.saque,
    tableLeader,
    trump,
  );
  const inPlayOrder = (order: TrickOrder): PlayedCard[][] =>
    order.map(({ leader, bySeat }) =>
      [0, 1, 2, 3].map((k) => {
        const s = seatAfter(leader, k);
        return { seat: s, card: bySeat[s - 1]! };
      }),
    );
  const tricks = orders.length > 0 ? inPlayOrder(orders[0]!) : [];
  const table: PlayedCard[] = [];
  for (let k = 0; k < onTable; k++) {
    const s = seatAfter(tableLeader, k);
    table.push({ seat: s, card: j[s] });
  }

  // a fact counts only when every order that fits shows it, so an order guessed wrong adds none
  let excludedSets: Set<number>[] | null = null;
  for (const order of orders.length > 0 ? orders : [[]]) {
    const sets = SEATS.map(() => new Set<number>());
    for (const trick of [...inPlayOrder(order), table]) {
      trick.forEach((p, i) => {
        inferFromPlay(
          trick.slice(0, i).map((q) => q.card),
          p.card,
          trump,
          sets[p.seat - 1]!,
        );
      });
    }
    excludedSets =
      excludedSets === null
        ? sets
        : excludedSets.map((set, i) => new Set([...set].filter((c) => sets[i]!.has(c))));
  }
  const facts = excludedSets ?? SEATS.map(() => new Set<number>());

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
