// Test support: a hand whose log offers seat 1 (a person) two pairs, one after each of its first two
// tricks, so that the answers can be put before, between and after the tricks that follow.
import type { Palo, Seat } from "../rules/cards";
import type { HandLog, LogEvent } from "../rules/play-log";

// Seat 1 (a person) holds the caballo and rey of oros and of copas and the aces of bastos, copas and
// oros; it leads and wins the first three tricks with them, the others following suit low. Espadas
// are trumps (seat 4's last card), so both pairs are worth 20: oros is offered after the first trick,
// copas after the second.
const hands: Record<Seat, number[]> = {
  1: [31, 11, 1, 9, 10, 19, 20, 21, 22, 23],
  2: [32, 12, 4, 2, 3, 7, 8, 29, 30, 24],
  3: [34, 13, 5, 15, 16, 17, 18, 25, 26, 33],
  4: [35, 14, 6, 36, 37, 38, 39, 40, 27, 28],
};
// dealt one card at a time from the leader, seat 1: the k-th card of seat s is card 4k + s - 1
export const deck = Array.from({ length: 40 }, (_, i) => hands[((i % 4) + 1) as Seat][Math.floor(i / 4)]!);

export const card = (seat: Seat, c: number): LogEvent => ({ kind: "card", seat, card: c });
export const trick = (a: number, b: number, c: number, d: number): LogEvent[] => [
  card(1, a),
  card(2, b),
  card(3, c),
  card(4, d),
];
export const answer = (suit: Palo, taken: boolean): LogEvent => ({
  kind: "offer",
  seat: 1,
  suit,
  points: 20,
  taken,
});
export const T1 = trick(31, 32, 34, 35);
export const T2 = trick(11, 12, 13, 14);
export const T3 = trick(1, 4, 5, 6);
export const handOf = (events: LogEvent[]): HandLog => ({ deck, leader: 1, events, persons: [1] });
