// A match a device can play its table on from what its seat sees: its own hand true, the other
// hands made of the cards it cannot see, mended whenever a card or a declaration of another seat
// comes from the room so that the rules accept it there. What the device draws of those hands (their
// backs, their number) is the same whatever cards they hold.
import { cantes, palos, type Seat, seatAfter } from "./cards";
import type { SeatSight } from "./seat-sight";
import { guessedHands } from "./seat-sight";
import { type BySeat, type MatchState, newMatch } from "./state";
import { getCardsToUse, getRoundPriorities, manoRank } from "./trick";

const SEATS: readonly Seat[] = [1, 2, 3, 4];

/**
 * The deck of the hand as the sight's seat can know it: its own cards, the cards played by each seat
 * and the turned card where the deal put them (dealt from the leader, card i goes to the seat i places
 * after it, the turned card last), the unseen cards in the other places.
 */
export function deckFor(sight: SeatSight): number[] {
  const hands = guessedHands(sight);
  const dealt: BySeat<number[]> = [null, [...hands[1]], [...hands[2]], [...hands[3]], [...hands[4]]];
  for (const e of sight.events) if (e.kind === "card") dealt[e.seat].push(e.card);
  const turnedHolder = seatAfter(sight.leader, 3);
  const own = dealt[turnedHolder];
  if (sight.turned !== 0 && own.includes(sight.turned)) {
    own.splice(own.indexOf(sight.turned), 1);
    own.push(sight.turned);
  }
  const next: BySeat<number> = [null, 0, 0, 0, 0];
  const deck: number[] = [];
  for (let i = 0; i < 40; i++) {
    const seat = seatAfter(sight.leader, i);
    deck.push(dealt[seat][next[seat]++] ?? 0);
  }
  return deck;
}

/** The cards on the table in playing order, from the seat that led the trick. */
function tableInOrder(sight: SeatSight): { seat: Seat; card: number }[] {
  const n = SEATS.filter((s) => sight.table[s] !== 0).length;
  const leader = seatAfter(sight.turn, -n);
  const out: { seat: Seat; card: number }[] = [];
  for (let k = 0; k < n; k++) {
    const seat = seatAfter(leader, k);
    out.push({ seat, card: sight.table[seat] });
  }
  return out;
}

/** The match as the sight's seat knows it, mid-trick included, the hidden hands guessed. */
export function matchFromSight(sight: SeatSight): MatchState {
  const m = newMatch();
  m.cartasBarajadas = deckFor(sight);
  m.cartasJugador = guessedHands(sight);
  m.cartasEquipo = [null, [...sight.won[1]], [...sight.won[2]]];
  m.pinte = sight.pinte;
  m.saque = sight.leader;
  m.puntos = [null, sight.puntos[1], sight.puntos[2]];
  m.garbanzos = [null, sight.garbanzos[1], sight.garbanzos[2]];
  m.puntosCante = [null, [...sight.cantados[1]], [...sight.cantados[2]]];
  m.reversedCards = true;
  for (const { seat, card } of tableInOrder(sight)) {
    m.turn = seat;
    m.cartasJugada[seat] = card;
    if (m.roundPinte === false) getRoundPriorities(m, card);
    manoRank(m, card);
  }
  m.turn = sight.turn;
  getCardsToUse(m);
  return m;
}

/** Whether `card` stays a legal card of `seat` in the trick of `m` when the seat also holds `other`. */
function stillLegal(m: MatchState, seat: Seat, card: number, other: number): boolean {
  const hands = [...m.cartasJugador] as MatchState["cartasJugador"];
  hands[seat] = [card, other];
  const probe: MatchState = { ...m, turn: seat, cartasJugador: hands, cardsToUse: [] };
  getCardsToUse(probe);
  return probe.cardsToUse.length === 0 || probe.cardsToUse.includes(card);
}

/**
 * Mends the hidden hands of `m` (every seat but `viewer`) so that `seat` holds `card` with no card
 * that would forbid it now (no seat: no card to play), and each seat of `pairs` holds its declared pair; each hand keeps its
 * size, and no hand holds a Caballo and Rey of one suit it was not seen to declare, where the cards
 * allow it. The cards of the viewer, the table and the won piles are not touched.
 */
export function mendHands(
  m: MatchState,
  viewer: Seat,
  seat: Seat | null,
  card: number,
  pairs: readonly { seat: Seat; suit: keyof typeof cantes }[] = [],
): void {
  const hidden = SEATS.filter((s) => s !== viewer);
  const sizes = new Map(hidden.map((s) => [s, m.cartasJugador[s].length]));
  const pool = new Set<number>();
  for (const s of hidden) for (const c of m.cartasJugador[s]) pool.add(c);
  if (seat !== null && !pool.has(card)) return;
  const hands = new Map<Seat, number[]>(hidden.map((s) => [s, []]));
  const place = (s: Seat, c: number): void => {
    if (!pool.has(c) || hands.get(s)!.length >= sizes.get(s)!) return;
    hands.get(s)!.push(c);
    pool.delete(c);
  };
  if (seat !== null) place(seat, card);
  for (const p of pairs) for (const c of cantes[p.suit]) place(p.seat, c);
  const declared = new Set(pairs.map((p) => `${p.seat}/${p.suit}`));
  // a card forbids another only by being there, so each filler is checked against the card alone
  const safeFor = (s: Seat, c: number): boolean => s !== seat || stillLegal(m, seat, card, c);
  const pairBreaker = (s: Seat, c: number): boolean => {
    for (const suit of palos) {
      const [caballo, rey] = cantes[suit];
      const other = c === caballo ? rey : c === rey ? caballo : 0;
      if (other !== 0 && hands.get(s)!.includes(other) && !declared.has(`${s}/${suit}`)) return false;
    }
    return true;
  };
  // the seat that plays takes its cards first: the others may hold anything
  const order = seat === null ? hidden : [seat, ...hidden.filter((s) => s !== seat)];
  for (const strict of [true, false]) {
    for (const c of [...pool].sort((a, b) => a - b)) {
      const target = order.find(
        (s) => hands.get(s)!.length < sizes.get(s)! && safeFor(s, c) && (!strict || pairBreaker(s, c)),
      );
      if (target !== undefined) place(target, c);
    }
  }
  // whatever could not be placed safely (the cards do not allow it) goes where there is room
  for (const c of [...pool]) {
    const target = hidden.find((s) => hands.get(s)!.length < sizes.get(s)!);
    if (target !== undefined) place(target, c);
  }
  for (const s of hidden) {
    // each hand keeps the order of the cards it kept, the new ones after
    const now = hands.get(s)!;
    const kept = m.cartasJugador[s].filter((c) => now.includes(c));
    m.cartasJugador[s] = [...kept, ...now.filter((c) => !kept.includes(c))];
  }
  getCardsToUse(m);
}
