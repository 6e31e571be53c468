// Deals of the unseen cards that agree with a seat's view: every other seat gets exactly as many cards
// as it holds, the cards it is known to hold, no card it has shown it lacks, and a declared pair whose
// holder is unknown goes whole to one of the partners, and no seat gets both cards of a pair it would
// have had to declare.
import type { Seat } from "../rules/cards";
import type { IntRandom } from "../rules/core";
import type { SeatView } from "./view";

/** Cards of each seat's hand by seat (slot 0 unused); the viewer's slot holds its own hand. */
export type Deal = number[][];

const ATTEMPTS = 24;

/** The cards no one at the table has seen: not in the viewer's hand, not played, not known. */
export function unseenCards(view: SeatView): number[] {
  const seen = new Set<number>(view.hand);
  for (const trick of view.tricks) for (const p of trick) seen.add(p.card);
  for (const p of view.table) seen.add(p.card);
  for (const list of view.known) for (const c of list) seen.add(c);
  for (const pair of view.pairs) for (const c of pair.cards) seen.add(c);
  const out: number[] = [];
  for (let c = 1; c <= 40; c++) if (!seen.has(c)) out.push(c);
  return out;
}

/**
 * One deal consistent with the view, drawn with `rng`. When the constraints cannot all be met (only
 * a damaged view gives that) the last attempt drops the facts about lacking cards, so a deal always
 * comes back with the right hand sizes; `relaxed` tells the caller.
 */
export function sampleDeal(view: SeatView, rng: IntRandom): { deal: Deal; relaxed: boolean } {
  const others = ([1, 2, 3, 4] as Seat[]).filter((s) => s !== view.seat);
  const unseen = unseenCards(view);
  for (let attempt = 0; attempt <= ATTEMPTS; attempt++) {
    const strict = attempt < ATTEMPTS;
    const deal = tryDeal(view, others, unseen, rng, strict);
    if (deal !== null) return { deal, relaxed: !strict };
  }
  // sizes that cannot be met at all: hand out what there is
  const deal: Deal = [[], [], [], [], []];
  deal[view.seat] = [...view.hand];
  let i = 0;
  for (const s of others) {
    deal[s] = [...view.known[s]!];
    while (deal[s]!.length < view.handSizes[s] && i < unseen.length) deal[s]!.push(unseen[i++]!);
  }
  return { deal, relaxed: true };
}

function tryDeal(
  view: SeatView,
  others: Seat[],
  unseen: number[],
  rng: IntRandom,
  strict: boolean,
): Deal | null {
  const deal: Deal = [[], [], [], [], []];
  deal[view.seat] = [...view.hand];
  const room = [0, 0, 0, 0, 0];
  const excluded = view.excluded.map((list) => new Set(strict ? list : []));
  for (const s of others) {
    deal[s] = [...view.known[s]!];
    room[s] = view.handSizes[s] - deal[s]!.length;
    if (room[s]! < 0) return null;
  }
  for (const pair of view.pairs) {
    // a card of the pair placed already (only a damaged view gives that) is not dealt twice
    if (pair.cards.some((c) => deal.some((hand) => hand.includes(c)))) return null;
    const fits = pair.seats.filter(
      (s) =>
        s !== view.seat && room[s]! >= pair.cards.length && pair.cards.every((c) => !excluded[s]!.has(c)),
    );
    if (fits.length === 0) return null;
    const s = fits[rng.below(fits.length)]!;
    deal[s]!.push(...pair.cards);
    room[s]! -= pair.cards.length;
  }
  // by seat: the other card of each pair it may not hold whole
  const partnerOf = new Map<number, number>();
  if (strict)
    for (const { seat, cards } of view.notBoth) {
      partnerOf.set(seat * 64 + cards[0], cards[1]);
      partnerOf.set(seat * 64 + cards[1], cards[0]);
    }
  for (const { seat, cards } of strict ? view.notBoth : [])
    if (deal[seat]!.includes(cards[0]) && deal[seat]!.includes(cards[1])) return null;
  // the most constrained cards first, in random order among equals
  const cards = unseen.map((c) => ({
    c,
    key: rng.below(1 << 20),
    seats: others.filter((s) => !excluded[s]!.has(c)),
  }));
  cards.sort((a, b) => a.seats.length - b.seats.length || a.key - b.key);
  for (const card of cards) {
    const c = card.c;
    const seats =
      partnerOf.size === 0
        ? card.seats
        : card.seats.filter((s) => {
            const other = partnerOf.get(s * 64 + c);
            return other === undefined || !deal[s]!.includes(other);
          });
    let total = 0;
    for (const s of seats) total += room[s]!;
    if (total === 0) return null;
    // a seat drawn in proportion to its room left, so no seat fills before its share
    let r = rng.below(total);
    let chosen = seats[0]!;
    for (const s of seats) {
      r -= room[s]!;
      if (r < 0) {
        chosen = s;
        break;
      }
    }
    deal[chosen]!.push(c);
    room[chosen]!--;
  }
  for (const s of others) if (room[s] !== 0) return null;
  return deal;
}
