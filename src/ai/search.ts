// The search behind the "Experto" level: deals of the unseen cards are sampled to agree with the seat's
// view, every legal card is played out in each deal on the rules core with the computer player's
// rules on all seats, and the card with the best mean result for the seat's team is chosen. The same
// deals serve every card, so the cards are compared on equal luck. The answer depends only on the view and the seed;
// the clock only cuts a search short when a time cap is given.
import { rankPosition, type Seat, suitIndexOfCard, teamOf } from "../rules/cards";
import {
  cardsOf,
  chooseSlot,
  createPosition,
  handOver,
  IntRandom,
  legalMoves,
  type Position,
  play,
  setHands,
  teamOfSeat,
  undo,
} from "../rules/core";
import { HAND_CARD_POINTS, handTallies, LAST_TRICK_POINTS } from "../rules/scoring";
import { strengthBase, trickStrength } from "../rules/trick-table";
import { replayDeal } from "./replay";
import { type Deal, sampleDeal } from "./sample";
import type { SeatView } from "./view";

export interface SearchOptions {
  /** Playouts in all (deals × legal cards); the search stops at the first deal past it. */
  playouts?: number;
  /** Seed of the search's own random stream. */
  seed?: number;
  /** A time cap in ms over the clock `now`; without it the count alone decides. */
  maxMs?: number;
  now?: () => number;
}

export interface SearchResult {
  card: number;
  /** Deals sampled and playouts run. */
  deals: number;
  playouts: number;
  /** Mean result per legal card, in the order of `cards`. */
  cards: number[];
  scores: number[];
}

export const DEFAULT_PLAYOUTS = 4000;
/** The fewest deals per decision, whatever the budget. */
const MIN_DEALS = 8;

/**
 * The result of a finished hand for team `team` (1 or 2; `points` by team 1..2): the tallies it earns
 * or concedes (two above 100 points, one otherwise, none on equal points) plus a small share of the
 * point difference, so that among equal tally outcomes more points are better.
 */
export function handResult(points: Int32Array, team: number): number {
  const p = points[team]!;
  const q = points[3 - team]!;
  const tallies = p > q ? handTallies(p) : q > p ? -handTallies(q) : 0;
  return tallies + (p - q) / HAND_CARD_POINTS;
}

/**
 * The core position of the seen cards alone: the hands of `deal` (the others' shuffled with `rng`),
 * the cards won, the points and declared suits, and the open trick replayed so its winner and lead
 * suit are set as in play. No team may declare here: that depends on hidden hands. For the legal
 * cards of the view's seat; a sampled deal is played from `replayDeal`.
 */
export function positionOf(view: SeatView, deal: Deal, rng: IntRandom | null): Position {
  const pos = createPosition();
  const hands: (number[] | null)[] = [null, [], [], [], []];
  for (let s = 1; s <= 4; s++) {
    const hand = [...deal[s]!];
    if (s !== view.seat && rng !== null) shuffleInPlace(hand, rng);
    hands[s] = hand;
  }
  for (const p of view.table) hands[p.seat]!.push(p.card);
  setHands(pos, hands, suitIndexOfCard(firstOf(view.pinte)));
  for (const trick of view.tricks) {
    const team = teamOf(winnerOf(trick, pos.trump));
    for (const p of trick) pos.won[team * 4 + suitIndexOfCard(p.card)]! |= 1 << rankPosition(p.card);
  }
  pos.points[1] = view.puntos[1];
  pos.points[2] = view.puntos[2];
  // whether a team may still declare depends on hidden hands: a deal's replay says (`replayDeal`)
  pos.canteOpen = 0;
  for (const t of [1, 2] as const)
    for (const suit of view.puntosCante[t]) pos.declared[t]! |= 1 << suitIndexOfCard(firstOf(suit));
  pos.canteLost = view.seat1Lost ? 2 : 0;
  pos.tricks = view.tricks.length;
  if (view.table.length > 0) {
    pos.turn = view.table[0]!.seat;
    for (const p of view.table) play(pos, pos.slot[p.card]!);
  }
  pos.turn = view.seat;
  return pos;
}

function winnerOf(trick: readonly { seat: Seat; card: number }[], trump: number): Seat {
  const base = strengthBase(trump, suitIndexOfCard(trick[0]!.card));
  const strength = (c: number): number => trickStrength[base + c]!;
  let best = trick[0]!;
  for (const p of trick) {
    const s = strength(p.card);
    if (s !== -1 && s < strength(best.card)) best = p;
  }
  return best.seat;
}

function shuffleInPlace(list: number[], rng: IntRandom): void {
  for (let i = list.length - 1; i > 0; i--) {
    const j = rng.below(i + 1);
    const t = list[i]!;
    list[i] = list[j]!;
    list[j] = t;
  }
}

function firstOf(suit: string): number {
  return suit === "oros" ? 1 : suit === "copas" ? 11 : suit === "espadas" ? 21 : 31;
}

/** The legal cards of the view's seat, in the order of its hand. */
export function legalCards(view: SeatView): number[] {
  if (view.table.length === 0) return [...view.hand];
  const deal: Deal = [[], [], [], [], []];
  deal[view.seat] = view.hand;
  const pos = positionOf(view, deal, null);
  return cardsOf(pos, view.seat, legalMoves(pos));
}

/**
 * Plays a position out to the end of the hand with the computer player's rules on every seat, adds
 * the last trick's 10, reads the result for `team` and takes every card back.
 */
function playout(pos: Position, team: number): number {
  const start = pos.plays;
  while (!handOver(pos)) {
    const slot = chooseSlot(pos);
    // a seat to play with nothing in hand: only a damaged deal gives that; the result stands as is
    if (slot < 0) break;
    play(pos, slot);
  }
  const last = teamOfSeat(pos.turn);
  pos.points[last]! += LAST_TRICK_POINTS;
  const result = handResult(pos.points, team);
  pos.points[last]! -= 10;
  while (pos.plays > start) undo(pos);
  return result;
}

/** The card the view's seat should play. Always one of its legal cards. */
export function search(view: SeatView, options: SearchOptions = {}): SearchResult {
  const cards = legalCards(view);
  const scores = cards.map(() => 0);
  if (cards.length <= 1) return { card: cards[0] ?? view.hand[0] ?? 0, deals: 0, playouts: 0, cards, scores };
  const rng = new IntRandom(options.seed ?? 1);
  const budget = options.playouts ?? DEFAULT_PLAYOUTS;
  const team = teamOf(view.seat);
  const started = options.now?.() ?? 0;
  let deals = 0;
  let playouts = 0;
  while (deals < MIN_DEALS || playouts < budget) {
    if (
      options.maxMs !== undefined &&
      options.now &&
      deals >= MIN_DEALS &&
      options.now() - started > options.maxMs
    )
      break;
    const root = replayDeal(view, sampleDeal(view, rng).deal, rng).pos;
    for (let i = 0; i < cards.length; i++) {
      play(root, root.slot[cards[i]!]!);
      scores[i]! += playout(root, team);
      undo(root);
      playouts++;
    }
    deals++;
  }
  let best = 0;
  for (let i = 1; i < cards.length; i++) if (scores[i]! > scores[best]!) best = i;
  return {
    card: cards[best]!,
    deals,
    playouts,
    cards,
    scores: scores.map((s) => s / deals),
  };
}
