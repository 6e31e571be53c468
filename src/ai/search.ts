// The search behind the "Experto" level: deals of the unseen cards are sampled to agree with the seat's
// view, every legal card is played out in each deal with the computer player's rules on all seats,
// and the card with the best mean result for the seat's team is chosen. The same deals serve every
// card, so the cards are compared on equal luck. The answer depends only on the view and the seed;
// the clock only cuts a search short when a time cap is given.
import { rankPosition, suitNumber, teamOf } from "../rules/cards";
import { Position } from "./position";
import { Rng } from "./rng";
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

export const DEFAULT_PLAYOUTS = 1200;
/** The fewest deals per decision, whatever the budget. */
const MIN_DEALS = 8;

/**
 * The result of a finished hand for team `team` (0 or 1): the tallies it earns or concedes (two above
 * 100 points, one otherwise, none on equal points) plus a small share of the point difference, so that
 * among equal tally outcomes more points are better.
 */
export function handResult(points: Int32Array, team: number): number {
  const p = points[team]!;
  const q = points[1 - team]!;
  const tallies = p > q ? (p > 100 ? 2 : 1) : q > p ? -(q > 100 ? 2 : 1) : 0;
  return tallies + (p - q) / 130;
}

/** The compact position of a deal: the view's public part and the sampled hands. */
export function positionOf(view: SeatView, deal: Deal): Position {
  const pos = new Position();
  pos.trump = suitNumber(firstOf(view.pinte));
  for (let s = 1; s <= 4; s++) for (const c of deal[s]!) pos.give(s - 1, c);
  for (const trick of view.tricks)
    for (const p of trick) pos.won[suitNumber(p.card)]! |= 1 << rankPosition(p.card);
  pos.points[0] = view.puntos[1];
  pos.points[1] = view.puntos[2];
  pos.open[0] = view.cantarOpen[1] ? 1 : 0;
  pos.open[1] = view.cantarOpen[2] ? 1 : 0;
  for (const t of [1, 2] as const)
    for (const suit of view.puntosCante[t]) pos.declared[t - 1]! |= 1 << suitNumber(firstOf(suit));
  pos.seat0Lost = view.seat1Lost;
  pos.turn = view.table.length > 0 ? view.table[0]!.seat - 1 : view.seat - 1;
  // the open trick is replayed so that its winner and lead suit are set as in play
  for (const p of view.table) {
    pos.give(p.seat - 1, p.card);
    pos.play(p.card);
  }
  pos.turn = view.seat - 1;
  return pos;
}

function firstOf(suit: string): number {
  return suit === "oros" ? 1 : suit === "copas" ? 11 : suit === "espadas" ? 21 : 31;
}

/** The legal cards of the view's seat, in the order of its hand. */
export function legalCards(view: SeatView): number[] {
  if (view.table.length === 0) return [...view.hand];
  const deal: Deal = [[], [], [], [], []];
  deal[view.seat] = view.hand;
  const pos = positionOf(view, deal);
  const buf = new Int8Array(40);
  const n = pos.legal(buf);
  const legal = new Set(buf.subarray(0, n));
  return view.hand.filter((c) => legal.has(c));
}

/** Plays a position out to the end of the hand with the computer player's rules on every seat. */
function playout(pos: Position, buf: Int8Array, rng: Rng): void {
  const pick = (n: number): number => rng.below(n);
  while (pos.cardsLeft > 0) pos.play(pos.policy(buf, pick));
}

/** The card the view's seat should play. Always one of its legal cards. */
export function search(view: SeatView, options: SearchOptions = {}): SearchResult {
  const cards = legalCards(view);
  const scores = cards.map(() => 0);
  if (cards.length <= 1) return { card: cards[0] ?? view.hand[0] ?? 0, deals: 0, playouts: 0, cards, scores };
  const rng = new Rng(options.seed ?? 1);
  const budget = options.playouts ?? DEFAULT_PLAYOUTS;
  const team = teamOf(view.seat) - 1;
  const started = options.now?.() ?? 0;
  const buf = new Int8Array(40);
  const work = new Position();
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
    const root = positionOf(view, sampleDeal(view, rng).deal);
    for (let i = 0; i < cards.length; i++) {
      work.copyFrom(root);
      work.play(cards[i]!);
      playout(work, buf, rng);
      scores[i]! += handResult(work.points, team);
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
