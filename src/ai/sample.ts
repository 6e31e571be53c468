// Deals of the unseen cards that agree with a seat's view: every other seat gets exactly as many cards
// as it holds, the cards it is known to hold, no card it has shown it lacks, and a declared pair whose
// holder is unknown goes whole to one of the partners, and no seat gets both cards of a pair it would
// have had to declare. A search draws many deals from one view, so a draw works on small typed
// buffers kept between calls rather than on sets and lists.
import type { Seat } from "../rules/cards";
import type { IntRandom } from "../rules/core";
import type { SeatView } from "./view";

/** Cards of each seat's hand by seat (slot 0 unused); the viewer's slot holds its own hand. */
export type Deal = number[][];

const ATTEMPTS = 24;

/** Per card id 1..40: set when the card is seen (scratch of `unseenCards`). */
const seenScratch = new Uint8Array(41);

/** The cards no one at the table has seen: not in the viewer's hand, not played, not known. */
export function unseenCards(view: SeatView): number[] {
  const seen = seenScratch;
  seen.fill(0);
  for (const c of view.hand) seen[c] = 1;
  for (const trick of view.tricks) for (const p of trick) seen[p.card] = 1;
  for (const p of view.table) seen[p.card] = 1;
  for (const list of view.known) for (const c of list) seen[c] = 1;
  for (const pair of view.pairs) for (const c of pair.cards) seen[c] = 1;
  const out: number[] = [];
  for (let c = 1; c <= 40; c++) if (seen[c] === 0) out.push(c);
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

/** At `seat * 41 + card`: 1 when the seat may not hold the card (its excluded cards). */
const excludedAt = new Uint8Array(5 * 41);
/** At `seat * 41 + card`: 1 when the card is in the seat's hand of the deal being drawn. */
const heldAt = new Uint8Array(5 * 41);
/** At `seat * 41 + card`: the other card of a pair the seat may not hold whole, 0 for none. */
const partnerAt = new Uint8Array(5 * 41);
/** By unseen card's index: its seats that may hold it (a bit by seat). */
const seatMask = new Uint8Array(40);
/** Sort keys of the unseen cards: the number of their seats, then a random key, then the index. */
const order = new Int32Array(40);
const room = new Int32Array(5);

/** Puts `card` in `seat`'s hand of `deal` and marks it held. */
function give(deal: Deal, seat: number, card: number): void {
  deal[seat]!.push(card);
  heldAt[seat * 41 + card] = 1;
}

function tryDeal(
  view: SeatView,
  others: Seat[],
  unseen: number[],
  rng: IntRandom,
  strict: boolean,
): Deal | null {
  const deal: Deal = [[], [], [], [], []];
  heldAt.fill(0);
  for (const c of view.hand) give(deal, view.seat, c);
  excludedAt.fill(0);
  if (strict) for (let s = 1; s <= 4; s++) for (const c of view.excluded[s] ?? []) excludedAt[s * 41 + c] = 1;
  for (const s of others) {
    for (const c of view.known[s]!) give(deal, s, c);
    room[s] = view.handSizes[s] - deal[s]!.length;
    if (room[s]! < 0) return null;
  }
  for (const pair of view.pairs) {
    // a card of the pair placed already (only a damaged view gives that) is not dealt twice
    for (const c of pair.cards) for (let s = 1; s <= 4; s++) if (heldAt[s * 41 + c] === 1) return null;
    const fits = pair.seats.filter(
      (s) =>
        s !== view.seat &&
        room[s]! >= pair.cards.length &&
        pair.cards.every((c) => excludedAt[s * 41 + c] === 0),
    );
    if (fits.length === 0) return null;
    const s = fits[rng.below(fits.length)]!;
    for (const c of pair.cards) give(deal, s, c);
    room[s]! -= pair.cards.length;
  }
  // by seat: the other card of each pair it may not hold whole (a later fact about a card wins)
  partnerAt.fill(0);
  let partners = false;
  if (strict)
    for (const { seat, cards } of view.notBoth) {
      partnerAt[seat * 41 + cards[0]] = cards[1];
      partnerAt[seat * 41 + cards[1]] = cards[0];
      partners = true;
    }
  if (strict)
    for (const { seat, cards } of view.notBoth)
      if (heldAt[seat * 41 + cards[0]] === 1 && heldAt[seat * 41 + cards[1]] === 1) return null;
  // the most constrained cards first, in random order among equals (the index keeps the sort stable)
  const n = unseen.length;
  for (let i = 0; i < n; i++) {
    const c = unseen[i]!;
    let mask = 0;
    let count = 0;
    for (const s of others)
      if (excludedAt[s * 41 + c] === 0) {
        mask |= 1 << s;
        count++;
      }
    seatMask[i] = mask;
    order[i] = (count << 26) | (rng.below(1 << 20) << 6) | i;
  }
  // an insertion sort: the keys are few, and a typed array's own sort costs more on so few
  for (let k = 1; k < n; k++) {
    const key = order[k]!;
    let j = k - 1;
    while (j >= 0 && order[j]! > key) {
      order[j + 1] = order[j]!;
      j--;
    }
    order[j + 1] = key;
  }
  for (let k = 0; k < n; k++) {
    const i = order[k]! & 63;
    const c = unseen[i]!;
    let seats = seatMask[i]!;
    if (partners)
      for (let s = 1; s <= 4; s++) {
        const other = partnerAt[s * 41 + c]!;
        if (other !== 0 && heldAt[s * 41 + other] === 1) seats &= ~(1 << s);
      }
    let total = 0;
    for (let s = 1; s <= 4; s++) if ((seats & (1 << s)) !== 0) total += room[s]!;
    if (total === 0) return null;
    // a seat drawn in proportion to its room left, so no seat fills before its share
    let r = rng.below(total);
    let chosen = 0;
    for (let s = 1; s <= 4; s++) {
      if ((seats & (1 << s)) === 0) continue;
      if (chosen === 0) chosen = s;
      r -= room[s]!;
      if (r < 0) {
        chosen = s;
        break;
      }
    }
    give(deal, chosen, c);
    room[chosen]!--;
  }
  for (const s of others) if (room[s] !== 0) return null;
  return deal;
}
