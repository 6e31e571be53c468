// What happens at the table, as a small typed stream: the turn cycle emits an event at each moment a
// player would want told (a card played, a trick won, a declaration, a turn, a refused card, the end
// of a hand and of the match). The announcer and the hidden DOM table listen; other parts may too.
// Seats are the match's seats: a listener names them for its viewer (`seatName` in rules/words.ts).
// A listener that throws is logged and skipped, so nothing it does can stop the turn cycle.
import type { Palo, Seat, Team } from "../rules/cards";
import { matchWinner } from "../rules/hand";
import type { BySeat, ByTeam } from "../rules/state";
import type { HandEnd, TrickClose } from "../rules/turn-steps";
import { refusalReason } from "../rules/words";
import { debugLog } from "../seams/log";
import { pageRecord } from "../seams/page";
import { state } from "../table/current-match";

export type TableEvent =
  /** A new hand was dealt: who leads it and the trump suit with the card turned up. */
  | { kind: "hand"; leader: Seat; trump: Palo; turned: number }
  /** A saved hand was taken up again. */
  | { kind: "resumed"; turn: Seat }
  /** `seat` played `card` to the table. */
  | { kind: "card"; seat: Seat; card: number }
  /** `seat` won the trick for `team`, worth `points` (the cards' points summed), with its four cards. */
  | { kind: "trick"; seat: Seat; team: Team; points: number; cards: BySeat<number> }
  /** `seat` declared the pair of `suit` for `team`, worth `points`. */
  | { kind: "declaration"; seat: Seat; team: Team; suit: Palo; points: number }
  /** The pair of `suit` is offered to `seat`, to be taken within the offer's time. */
  | { kind: "offer"; seat: Seat; team: Team; suit: Palo; points: number }
  /** The offered declaration went unused. */
  | { kind: "offerGone"; seat: Seat; suit: Palo }
  /** `seat` is to play; `legal` are its legal cards (empty: any card of its hand). */
  | { kind: "turn"; seat: Seat; legal: readonly number[] }
  /** `card` was refused to `seat`, for `reason` (the table's words). */
  | { kind: "refused"; seat: Seat; card: number; reason: string }
  /** The hand ended: the team of the last trick, the points, the winner (0 on equal points), the tallies. */
  | {
      kind: "handEnd";
      lastTrick: Team;
      points: ByTeam<number>;
      winner: Team | 0;
      tallies: ByTeam<number>;
      matchOver: boolean;
    }
  /** `winner` has won the match with `tallies`. */
  | { kind: "matchEnd"; winner: Team; tallies: ByTeam<number> };

export type TableEventKind = TableEvent["kind"];

export type TableListener = (event: TableEvent) => void;

const listeners = pageRecord<TableListener[]>(() => []);

/** Listens to every event from now on; the returned function stops listening. */
export function onTableEvent(listener: TableListener): () => void {
  listeners().push(listener);
  return () => {
    const at = listeners().indexOf(listener);
    if (at !== -1) listeners().splice(at, 1);
  };
}

/** Tells every listener, in the order they came; one that throws is logged and the others still hear. */
export function emitTableEvent(event: TableEvent): void {
  // a listener may stop listening while it is told: the loop walks a copy
  for (const listener of listeners().slice()) {
    try {
      listener(event);
    } catch (e) {
      debugLog(
        `table events: a listener failed on "${event.kind}": ${e instanceof Error ? e.message : String(e)}`,
      );
    }
  }
}

/**
 * Why `card` may not be played now by the seat to play, in the table's words; "" when nothing
 * forbids it (no trick under way or any card allowed).
 */
export function refusalNow(): string {
  const match = state();
  const lead = match.roundPinte;
  if (lead === false || match.pinte === null || match.cardsToUse.length === 0) return "";
  return refusalReason({
    lead,
    trump: match.pinte,
    winning: match.highestCard,
    legal: match.cardsToUse,
  });
}

/** The points of a trick's cards, summed. */
export function trickPoints(points: readonly number[]): number {
  let sum = 0;
  for (const p of points) sum += p;
  return sum;
}

// The emits the turn cycle makes from the match state, each one line at its call site.

/** A hand dealt and handed to the turn cycle: its leader and trump. */
export function emitHandStart(): void {
  const match = state();
  if (match.pinte === null) return;
  emitTableEvent({
    kind: "hand",
    leader: match.turn,
    trump: match.pinte,
    turned: match.cartasBarajadas[39] ?? 0,
  });
}

/** The seat to play, with its legal cards as the rules just gave them. */
export function emitTurn(): void {
  emitTableEvent({ kind: "turn", seat: state().turn, legal: [...state().cardsToUse] });
}

/** A card refused to the seat to play, with the reason in the table's words. */
export function emitRefused(card: number): void {
  emitTableEvent({ kind: "refused", seat: state().turn, card, reason: refusalNow() });
}

/** A closed trick. */
export function emitTrick(t: TrickClose): void {
  const cards: BySeat<number> = [null, t.cards[1], t.cards[2], t.cards[3], t.cards[4]];
  emitTableEvent({ kind: "trick", seat: t.leader, team: t.team, points: trickPoints(t.points), cards });
}

/** The hand's end, then the match's when the tallies end it. */
export function emitHandEnd(end: HandEnd): void {
  const tallies: ByTeam<number> = [null, state().garbanzos[1], state().garbanzos[2]];
  const points: ByTeam<number> = [null, state().puntos[1], state().puntos[2]];
  emitTableEvent({
    kind: "handEnd",
    lastTrick: end.lastTrick,
    points,
    winner: end.winner,
    tallies,
    matchOver: end.matchOver,
  });
  const winner = matchWinner(tallies, state().reglas.matchOver);
  if (winner !== 0) emitTableEvent({ kind: "matchEnd", winner, tallies });
}
