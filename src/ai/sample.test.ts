import { describe, expect, it } from "vitest";
import { type Seat, seatAfter } from "../rules/cards";
import { IntRandom } from "../rules/core";
import { newMatch } from "../rules/state";
import { mulberry32 } from "../seams/random";
import { dealRandomHand, playRandomly } from "../testing/hand-play";
import { sampleDeal, unseenCards } from "./sample";
import { type SeatView, seatView } from "./view";

const state = newMatch();

/** The view of the seat to play after `cards` random legal cards of a random hand. */
function viewAfter(seed: number, cards: number): SeatView {
  const pick = mulberry32(seed ^ 0x5f3759df);
  dealRandomHand(state, seed, ((seed % 4) + 1) as Seat);
  playRandomly(state, cards, (n) => Math.floor(pick() * n));
  return seatView(state, state.turn);
}

describe("sampled deals with declared pairs and pairs a seat cannot hold whole", () => {
  // the view's facts are added by hand: a declared pair of two unseen cards held by one of the two
  // seats of the other team, and two other unseen cards that the seat after the viewer may not hold
  // both of
  it.each([
    [1, 0],
    [2, 5],
    [3, 9],
    [4, 14],
    [5, 21],
  ])(
    "seed %i after %i cards: the pair goes whole to one of its seats, the other pair never",
    (seed, cards) => {
      const view = viewAfter(seed, cards);
      const left = seatAfter(view.seat, 1);
      const right = seatAfter(view.seat, 3);
      // cards either seat may hold, so that both can be drawn to hold the pair
      const free = unseenCards(view).filter(
        (x) => !view.excluded[left]!.includes(x) && !view.excluded[right]!.includes(x),
      );
      const [a, b, c, d] = free;
      view.pairs.push({ suit: "oros", cards: [a!, b!], seats: [left, right] });
      view.notBoth.push({ seat: left, cards: [c!, d!] });
      const rng = new IntRandom(seed);
      const holders = new Set<Seat>();
      for (let n = 0; n < 40; n++) {
        const { deal, relaxed } = sampleDeal(view, rng);
        expect(relaxed).toBe(false);
        const all = deal.flat();
        expect(new Set(all).size).toBe(all.length);
        for (const s of [1, 2, 3, 4] as const) expect(deal[s]!.length).toBe(view.handSizes[s]);
        const holder = ([left, right] as Seat[]).find((s) => deal[s]!.includes(a!));
        expect(holder).toBeDefined();
        expect(deal[holder!]).toContain(b);
        holders.add(holder!);
        expect(deal[left]!.includes(c!) && deal[left]!.includes(d!)).toBe(false);
      }
      // the holder is drawn, not fixed
      expect(holders.size).toBe(2);
    },
  );

  it("hands out the right hand sizes, relaxed, when the seats' lacking cards cannot all be met", () => {
    const view = viewAfter(7, 6);
    const unseen = unseenCards(view);
    // every other seat lacks every unseen card: no strict deal exists
    for (let s = 1; s <= 4; s++) if (s !== view.seat) view.excluded[s] = [...unseen];
    const { deal, relaxed } = sampleDeal(view, new IntRandom(7));
    expect(relaxed).toBe(true);
    expect(deal[view.seat]).toEqual(view.hand);
    for (const s of [1, 2, 3, 4] as const) expect(deal[s]!.length).toBe(view.handSizes[s]);
    expect(
      deal
        .flat()
        .filter((c) => !view.hand.includes(c) && !view.known.flat().includes(c))
        .sort((x, y) => x - y),
    ).toEqual(unseen);
  });
});
