// The play log: what happened in each hand of a match, in order. With the shuffled deck and the leader
// of a hand, replaying its events through the rules gives back every moment of it, so history (the
// last trick, the order of the tricks, a take-back, a replay) is read here, never rebuilt from piles.
import type { Palo, Seat } from "./cards";

/** One thing that happened in a hand, in the order it happened. */
export type LogEvent =
  /** Seat `seat` played `card` to the table. */
  | { kind: "card"; seat: Seat; card: number }
  /** A seat declared a pair at once (the computer's way): its points were added. */
  | { kind: "cante"; seat: Seat; suit: Palo; points: 20 | 40 }
  /**
   * A seat held by a player was offered a pair and took it (points added) or let it pass, at any time
   * after the offer (a later trick included). One given while a trick's four cards lie on the table
   * stands before that trick's last card, where a replay closing the trick with that card gives it the
   * same place.
   */
  | { kind: "offer"; seat: Seat; suit: Palo; points: 20 | 40; taken: boolean };

/** One hand: its deck as shuffled (the dealt order), the seat that led it, and its events. */
export interface HandLog {
  deck: number[];
  leader: Seat;
  events: LogEvent[];
  /** The seats whose pairs were offered rather than declared at once (held by a player); absent: none. */
  persons?: Seat[];
}

/** The match's hands, oldest first; the last one is the hand in play (or just ended). */
export interface PlayLog {
  hands: HandLog[];
  /**
   * The tallies of teams 1 and 2 when the first hand here was dealt; absent: 0 and 0, a log from
   * the match's start. A log rebuilt from an older saved game starts at the hand in play.
   */
  tallies?: [number, number];
}

/** An empty log, for a match that has not dealt yet. */
export function emptyLog(): PlayLog {
  return { hands: [] };
}

/** The hand in play, or null before the first deal. */
export function currentHand(log: PlayLog): HandLog | null {
  return log.hands[log.hands.length - 1] ?? null;
}

/** The cards of a hand in the order they were played, with their seats. */
export function cardsPlayed(hand: HandLog): { seat: Seat; card: number }[] {
  const out: { seat: Seat; card: number }[] = [];
  for (const e of hand.events) if (e.kind === "card") out.push({ seat: e.seat, card: e.card });
  return out;
}

/** The hand's tricks so far, each the cards in playing order (the last one may be incomplete). */
export function tricksOf(hand: HandLog): { seat: Seat; card: number }[][] {
  const plays = cardsPlayed(hand);
  const tricks: { seat: Seat; card: number }[][] = [];
  for (let i = 0; i < plays.length; i += 4) tricks.push(plays.slice(i, i + 4));
  return tricks;
}
