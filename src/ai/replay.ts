// A sampled deal played again from the hand's first card: the seats get back the cards they played,
// and the tricks seen are replayed on the rules core in their order. What depends on hidden cards
// (whether a team may still declare, which pairs its seats would have shown) then comes out of the
// deal itself, never out of the match; and a deal whose replay does not declare what was declared at
// the table does not fit what the seat saw. Along the way the likelihood of each other seat's plays
// can be read under a model of play.
import { suitIndexOfCard } from "../rules/cards";
import { createPosition, type IntRandom, legalMoves, type Position, play, setHands } from "../rules/core";
import type { Deal } from "./sample";
import type { PlayedCard, SeatView } from "./view";

/** Chance of the card a seat played, given the position it played it in; 1 means no information. */
export type PlayModel = (pos: Position, slot: number, legal: number) => number;

export interface Replayed {
  pos: Position;
  /** The replay declared exactly the suits declared at the table. */
  fits: boolean;
  /** Product of the model's chances of the others' plays (1 without a model). */
  likelihood: number;
}

/** The suit number of a suit's As id. */
function suitNumber(palo: string): number {
  return palo === "oros" ? 0 : palo === "copas" ? 1 : palo === "espadas" ? 2 : 3;
}

function shuffleInPlace(list: number[], rng: IntRandom): void {
  for (let i = list.length - 1; i > 0; i--) {
    const k = rng.below(i + 1);
    const t = list[i]!;
    list[i] = list[k]!;
    list[k] = t;
  }
}

/** Every card seen played, in the order of play: the tricks, then the open trick. */
export function playsOf(view: SeatView): PlayedCard[] {
  const out: PlayedCard[] = [];
  for (const t of view.tricks) for (const p of t) out.push(p);
  for (const p of view.table) out.push(p);
  return out;
}

/**
 * The core position of a deal at the moment the view's seat is to play. The others' hands are put in
 * a random order (standing in for the order they were dealt in, which the computer player's choices
 * look at; `rng` null keeps the deal's order). The points and declared suits are the table's; whether
 * each team may still declare is the replay's.
 */
export function replayDeal(
  view: SeatView,
  deal: Deal,
  rng: IntRandom | null,
  model: PlayModel | null = null,
): Replayed {
  const plays = playsOf(view);
  const hands: number[][] = [[], [...deal[1]!], [...deal[2]!], [...deal[3]!], [...deal[4]!]];
  for (const p of plays) hands[p.seat]!.push(p.card);
  if (rng !== null) for (let s = 1; s <= 4; s++) if (s !== view.seat) shuffleInPlace(hands[s]!, rng);
  const pos = createPosition();
  setHands(pos, hands, suitIndexOfCard(firstOf(view.pinte)));
  pos.turn = plays[0]?.seat ?? view.seat;
  const lostAt = view.cantes.find((c) => c.seat === 1 && !c.taken)?.trick;
  let likelihood = 1;
  for (let i = 0; i < plays.length; i++) {
    if (lostAt !== undefined && pos.tricks >= lostAt) pos.canteLost |= 2;
    const p = plays[i]!;
    const slot = pos.slot[p.card]!;
    // a card the deal does not give this seat: only a damaged view gives that; stop here
    if (pos.owner[p.card] !== p.seat || pos.turn !== p.seat) return { pos, fits: false, likelihood: 0 };
    if (model !== null && p.seat !== view.seat) {
      const legal = legalMoves(pos);
      if ((legal & (legal - 1)) !== 0) likelihood *= model(pos, slot, legal);
    }
    play(pos, slot);
  }
  if (view.seat1Lost) pos.canteLost |= 2;
  let fits = true;
  for (const t of [1, 2] as const) {
    let declared = 0;
    for (const suit of view.puntosCante[t]) declared |= 1 << suitNumber(suit);
    if (declared !== pos.declared[t]) fits = false;
    pos.declared[t] = declared;
    pos.points[t] = view.puntos[t];
  }
  return { pos, fits, likelihood };
}

function firstOf(suit: string): number {
  return suitNumber(suit) * 10 + 1;
}
