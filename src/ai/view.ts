// What one seat may know of the match: its own hand, the cards played and by whom, the trump and the
// turned card, points, declarations, and the facts the others' plays and declarations have shown (a
// suit they lack, no trump, nothing higher, no pair left to show). The search receives only this
// record, never the match state, so it cannot peek at a hidden card: nothing in it depends on a card
// the seat has not seen. Everything is plain data so it can cross to a worker.
import {
  cantes,
  equipo,
  type Palo,
  palos,
  type Seat,
  seatAfter,
  suitIndexOfCard,
  teamOf,
} from "../rules/cards";
import type { PersonSeat } from "../rules/declarations";
import { currentHand, type HandLog, type PlayLog } from "../rules/play-log";
import { declarationTricks, personsOf } from "../rules/replay";
import type { RulesRecord } from "../rules/rules-record";
import type { MatchState } from "../rules/state";
import { strengthBase, trickStrength } from "../rules/trick-table";

/** One card played, with its seat. */
export interface PlayedCard {
  seat: Seat;
  card: number;
}

/** A declaration seen at the table: who declared (or was offered) which pair, after how many tricks. */
export interface SeenCante {
  seat: Seat;
  suit: Palo;
  /** Tricks completed when it was made: it followed the trick of that number (1 the first). */
  trick: number;
  /** False for an offer let pass: the suit counts as declared, without points. */
  taken: boolean;
}

/** Two cards a seat cannot both hold: it would have had a pair to declare when its team won. */
export interface NotBoth {
  seat: Seat;
  cards: [number, number];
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
  /** The rules the match is played under (public: chosen when it started), its end above all. */
  reglas: RulesRecord;
  /** Suits declared (or offered) by each team, in the order they were. */
  puntosCante: [Palo[], Palo[], Palo[]];
  /** The declarations with their seats and tricks, when the hand's log was read; else empty. */
  cantes: SeenCante[];
  /** True when `tricks` is the order they were played in (read from the log), not one that fits. */
  ordered: boolean;
  /** Seat 1 let an offer pass and declares nothing more in this hand. */
  seat1Lost: boolean;
  /** By seat: cards that seat cannot hold (shown by its plays); the seat's own slot stays empty. */
  excluded: number[][];
  /** By seat: unplayed cards the seat is known to hold (the turned card, a declared pair). */
  known: number[][];
  /** Declared pairs, not yet played, whose holder is one of two partners. */
  pairs: HiddenPair[];
  /** Pairs of unplayed cards a seat cannot hold both of (see `NotBoth`). */
  notBoth: NotBoth[];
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

/** The tricks of a hand's log in playing order, and the declarations with the trick each followed. */
function readLog(hand: HandLog): { plays: PlayedCard[]; cantes: SeenCante[]; person: PersonSeat } {
  const plays: PlayedCard[] = [];
  const seen: SeenCante[] = [];
  // an offer may be answered a trick or more after it was made: it counts for the trick it followed
  const followed = declarationTricks(hand);
  hand.events.forEach((e, i) => {
    if (e.kind === "card") plays.push({ seat: e.seat, card: e.card });
    else
      seen.push({
        seat: e.seat,
        suit: e.suit,
        trick: followed?.get(i) ?? Math.floor(plays.length / 4),
        taken: e.kind === "cante" || e.taken,
      });
  });
  return { plays, cantes: seen, person: personsOf(hand) };
}

/** True when the log's cards are exactly the cards the state shows played: then its order is used. */
function logFits(plays: readonly PlayedCard[], closed: number, table: readonly PlayedCard[]): boolean {
  if (plays.length !== closed * 4 + table.length) return false;
  for (let k = 0; k < table.length; k++) {
    const p = plays[closed * 4 + k]!;
    if (p.seat !== table[k]!.seat || p.card !== table[k]!.card) return false;
  }
  return true;
}

const suitOrder: readonly Palo[] = [palos[0], palos[1], palos[2], palos[3]];

/**
 * What the declarations show, for the seats other than `viewer`: after each trick its winning team
 * rebuilt its pending pairs, and each seat declared the trump pair if pending, else the first pending
 * suit in suit order; a seat that declared nothing had none pending (once a team has nothing pending
 * it never has again, hands only shrink, so this holds after its flag closed too). A seat held by a
 * player is offered its pair, and the offer may still be open: its silence says nothing, and after an
 * offer it let pass it has lost the right and its pairs say nothing. Each "had no pair of
 * that suit after trick k" becomes a card excluded (its other card was played by the seat later) or a
 * not-both pair (both unplayed); a pair the seat surely held then is a contradiction and skipped.
 */
function inferFromCantes(
  tricks: readonly PlayedCard[][],
  table: readonly PlayedCard[],
  seen: readonly SeenCante[],
  viewer: Seat,
  viewerHand: ReadonlySet<number>,
  trump: Palo,
  excluded: Set<number>[],
  notBoth: NotBoth[],
  person: PersonSeat,
): void {
  const playedAt = new Map<number, { seat: Seat; trick: number }>();
  // the cards played, each with the number of the trick it went into (the open trick's included)
  [...tricks, table].forEach((t, k) => {
    for (const p of t) playedAt.set(p.card, { seat: p.seat, trick: k + 1 });
  });
  const lostFrom = (seat: Seat) =>
    seen.find((c) => c.seat === seat && !c.taken)?.trick ?? Number.POSITIVE_INFINITY;
  const winners = tricks.map((t) => teamOf(winnerSeat(t, suitIndexOfCard(palos[trump][0]!))));
  for (let k = 1; k <= tricks.length; k++) {
    const team = winners[k - 1]!;
    const before = new Set(seen.filter((c) => teamOf(c.seat) === team && c.trick < k).map((c) => c.suit));
    for (const seat of equipo[team]) {
      if (seat === viewer || (person(seat) && lostFrom(seat) < k)) continue;
      const made = seen.find((c) => c.seat === seat && c.trick === k);
      let lacking: Palo[];
      if (made === undefined) lacking = person(seat) ? [] : suitOrder.filter((x) => !before.has(x));
      else if (made.suit === trump) lacking = [];
      else {
        const at = suitOrder.indexOf(made.suit);
        lacking = suitOrder.filter((x, i) => !before.has(x) && (x === trump || i < at));
      }
      for (const suit of lacking) {
        // held at trick k: still unplayed and not the viewer's, or played by this seat after k
        const held = cantes[suit].map((c) => {
          if (viewerHand.has(c)) return "no";
          const p = playedAt.get(c);
          if (p === undefined) return "maybe";
          return p.seat === seat && p.trick > k ? "yes" : "no";
        });
        const [a, b] = cantes[suit];
        if (held[0] === "maybe" && held[1] === "maybe") notBoth.push({ seat, cards: [a, b] });
        else if (held[0] === "yes" && held[1] === "maybe") excluded[seat - 1]!.add(b);
        else if (held[1] === "yes" && held[0] === "maybe") excluded[seat - 1]!.add(a);
      }
    }
  }
}

function winnerSeat(trick: readonly PlayedCard[], trump: number): Seat {
  return trickWinner(
    trick.map((p) => p.card),
    trick[0]!.seat,
    trump,
  );
}

/**
 * The view of `seat` from the match state: only what that seat has seen or can infer from the rules.
 * Needs a hand in play (trump fixed); the seat is the seat to play. With the hand's log (by default the
 * match's own, once it keeps one) the tricks are read in the order they were played and the
 * declarations with their seats; without it (or with a log
 * that does not fit the state) every order the won piles allow is looked at and only what all of them
 * show is kept.
 */
export function seatView(
  state: MatchState & { log?: PlayLog },
  seat: Seat,
  log: HandLog | null = state.log ? currentHand(state.log) : null,
): SeatView {
  const trumpName = state.pinte ?? "oros";
  const trump = suitIndexOfCard(palos[trumpName][0]!);
  const j = state.cartasJugada;
  const onTable = SEATS.filter((s) => j[s] !== 0).length;
  const tableLeader = seatAfter(state.turn, -onTable);
  const table: PlayedCard[] = [];
  for (let k = 0; k < onTable; k++) {
    const s = seatAfter(tableLeader, k);
    table.push({ seat: s, card: j[s] });
  }
  const closed = (state.cartasEquipo[1].length + state.cartasEquipo[2].length) >> 2;
  const fromLog = log !== null ? readLog(log) : null;
  const ordered = fromLog !== null && logFits(fromLog.plays, closed, table);

  let orderList: PlayedCard[][][];
  if (ordered) {
    const trickList: PlayedCard[][] = [];
    for (let k = 0; k < closed; k++) trickList.push(fromLog.plays.slice(4 * k, 4 * k + 4));
    orderList = [trickList];
  } else {
    const orders = trickOrders(
      blocks(state.cartasEquipo[1]),
      blocks(state.cartasEquipo[2]),
      state.saque,
      tableLeader,
      trump,
    );
    orderList = orders.map((order) =>
      order.map(({ leader, bySeat }) =>
        [0, 1, 2, 3].map((k) => {
          const s = seatAfter(leader, k);
          return { seat: s, card: bySeat[s - 1]! };
        }),
      ),
    );
  }
  const tricks = orderList[0] ?? [];

  // a fact counts only when every order that fits shows it, so an order guessed wrong adds none
  let excludedSets: Set<number>[] | null = null;
  for (const order of orderList.length > 0 ? orderList : [[]]) {
    const sets = SEATS.map(() => new Set<number>());
    for (const trick of [...order, table]) {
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

  const seenCantes = ordered ? fromLog.cantes : [];
  const notBoth: NotBoth[] = [];
  if (ordered)
    inferFromCantes(tricks, table, seenCantes, seat, own, trumpName, facts, notBoth, fromLog.person);

  const known: number[][] = [[], [], [], [], []];
  const turned = state.cartasBarajadas[39] ?? 0;
  const turnedHolder = turnedHolderOf(state.saque);
  if (turned !== 0 && !played.has(turned) && turnedHolder !== seat) known[turnedHolder]!.push(turned);

  const pairs: HiddenPair[] = [];
  for (const team of [1, 2] as const) {
    for (const suit of state.puntosCante[team]) {
      const cards = cantes[suit].filter((c) => !played.has(c) && !own.has(c));
      if (cards.length === 0) continue;
      // the seat that declared it, when the log says; else a partner that played one card of the
      // pair after declaring it held both, and so does the partner known to hold one of them
      const teamSeats = SEATS.filter((s) => teamOf(s) === team && s !== seat);
      const bySeen = seenCantes.find((c) => c.suit === suit && teamOf(c.seat) === team)?.seat;
      const byPlay = cantes[suit]
        .map((c) => playedBy.get(c))
        .find((s) => s !== undefined && teamOf(s) === team);
      const byKnown = teamSeats.find((s) => cantes[suit].some((c) => known[s]!.includes(c)));
      const holder = bySeen ?? byPlay ?? byKnown;
      if (holder === seat) continue;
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
    reglas: { ...state.reglas },
    puntosCante: [[], [...state.puntosCante[1]], [...state.puntosCante[2]]],
    cantes: seenCantes,
    ordered,
    seat1Lost: state.cantar[1][1] === -1,
    excluded,
    known,
    pairs,
    notBoth,
  };
}
