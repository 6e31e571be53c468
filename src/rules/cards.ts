// The 40-card Spanish deck and its fixed tables. A card id 1..40 names one card: four blocks of ten
// (oros, copas, espadas, bastos); inside a block the offset gives As (1), 2..7, Sota (8), Caballo (9),
// Rey (10). Id 0 means "no card". Every table here is built once and never changed; they are read-only
// by type and not frozen, because V8 reads the elements of frozen arrays several times slower and the
// computer player reads these for every card.

import { cardPoints } from "./scoring";

export type Palo = "oros" | "copas" | "espadas" | "bastos";

/** A seat: 1 bottom (the human), 2 right, 3 top, 4 left. */
export type Seat = 1 | 2 | 3 | 4;

/** A team: 1 (seats 1 and 3) or 2 (seats 2 and 4). */
export type Team = 1 | 2;

const suitNames = ["oros", "copas", "espadas", "bastos"] as const satisfies readonly Palo[];

/** Rank offsets (1 = As ... 10 = Rey) from strongest to weakest: As, 3, Rey, Caballo, Sota, 7..4, 2. */
const rankOrder = [1, 3, 10, 9, 8, 7, 6, 5, 4, 2] as const;

function suitBlock(index: number): readonly number[] {
  return rankOrder.map((offset) => index * 10 + offset);
}

type Palos = readonly [Palo, Palo, Palo, Palo] & { readonly [P in Palo]: readonly number[] };

/**
 * Both faces of the suit table: as a list, the four suit names in the fixed suit order; keyed by a
 * suit name, that suit's rank order (card ids, strongest first).
 */
export const palos: Palos = Object.assign([...suitNames], {
  oros: suitBlock(0),
  copas: suitBlock(1),
  espadas: suitBlock(2),
  bastos: suitBlock(3),
}) as unknown as Palos;

/** Card points by card id; entry 0 (no card) is 0. The scoring's table, under its old name. */
export const values: readonly number[] = cardPoints;

/** The declaration pair of each suit: its Caballo, then its Rey. */
export const cantes: { readonly [P in Palo]: readonly [number, number] } = {
  oros: [9, 10],
  copas: [19, 20],
  espadas: [29, 30],
  bastos: [39, 40],
};

/** The human's sort order keyed by trump: the trump suit in rank order, then the others in suit order. */
export const cartasOrdenadas: { readonly [P in Palo]: readonly number[] } = {
  oros: sortOrder("oros"),
  copas: sortOrder("copas"),
  espadas: sortOrder("espadas"),
  bastos: sortOrder("bastos"),
};

function sortOrder(trump: Palo): readonly number[] {
  const suits = [trump, ...suitNames.filter((s) => s !== trump)];
  return suits.flatMap((s) => palos[s]);
}

/** The seats of each team, indexed from 1; slot 0 is unused. */
export const equipo: readonly [null, readonly [1, 3], readonly [2, 4]] = [null, [1, 3], [2, 4]];

// Lookups by card id, precomputed because the computer player and the legality check read them for
// every card of every turn.
const suitById: (Palo | undefined)[] = [undefined];
const suitIndexById = new Int8Array(41).fill(-1);
const rankPositionById = new Int8Array(41).fill(-1);
for (let id = 1; id <= 40; id++) {
  const suit: Palo = id < 11 ? "oros" : id < 21 ? "copas" : id < 31 ? "espadas" : "bastos";
  suitById.push(suit);
  suitIndexById[id] = suitNames.indexOf(suit);
  rankPositionById[id] = palos[suit].indexOf(id);
}

/** The suit of a card id 1..40 (below 11 oros, below 21 copas, below 31 espadas, else bastos). */
export function suitOf(card: number): Palo {
  return suitById[card]!;
}

/** The index of a card in its suit's rank order: 0 (As) strongest to 9 (the 2) weakest. */
export function rankPosition(card: number): number {
  return rankPositionById[card]!;
}

/**
 * The suit of a card as its index in the suit order (0 oros .. 3 bastos); the hot paths compare these
 * small numbers instead of suit names.
 */
export function suitIndexOfCard(card: number): number {
  return suitIndexById[card]!;
}

/** The index of a suit name in the suit order, or -1 for no suit (false, null). */
export function suitIndexOfPalo(palo: Palo | false | null): number {
  return palo === "oros" ? 0 : palo === "copas" ? 1 : palo === "espadas" ? 2 : palo === "bastos" ? 3 : -1;
}

/**
 * The index of a card in a list, or -1. A plain loop: the hot paths of the computer player and the
 * legality check call it for every card, and it is faster there than the array built-ins.
 */
export function indexOfCard(list: readonly number[], card: number): number {
  for (let i = 0; i < list.length; i++) if (list[i] === card) return i;
  return -1;
}

/** True for a card id 1..40. */
export function isCardId(x: unknown): x is number {
  return typeof x === "number" && Number.isInteger(x) && x >= 1 && x <= 40;
}

/** True for one of the four suit names. */
export function isPalo(x: unknown): x is Palo {
  return x === "oros" || x === "copas" || x === "espadas" || x === "bastos";
}

/** The team of a seat: 1 for seats 1 and 3, 2 otherwise. */
export function teamOf(seat: number): Team {
  return seat === 1 || seat === 3 ? 1 : 2;
}

const following: readonly Seat[] = [1, 2, 3, 4, 1];

/** The seat that plays after `seat` (after 4 comes 1). */
export function nextSeat(seat: Seat): Seat {
  return following[seat]!;
}

/** The seat `k` places after `seat` in playing order (before it when `k` is negative). */
export function seatAfter(seat: number, k: number): Seat {
  return (((((seat - 1 + k) % 4) + 4) % 4) + 1) as Seat;
}

/**
 * The human's hand sorted: walk `cartasOrdenadas[pinte]` and keep the ids that are in the hand. The
 * result is the trump suit first, then the other suits in suit order, each from As down to 2.
 */
export function sortHand(hand: readonly number[], pinte: Palo): number[] {
  return cartasOrdenadas[pinte].filter((id) => hand.includes(id));
}
