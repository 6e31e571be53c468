// A hand replayed from its play log: the deal of its deck from its leader, then its events through the
// same rules the turn cycle plays them with, up to a given event. Every moment of the hand comes back
// this way (a take-back is the replay up to the moment before the human's card), and a hand dealt again
// starts from the same deal.
import { debugLog } from "../seams/log";
import { type Seat, suitOf } from "./cards";
import { repartirCartas } from "./deal";
import { acceptOffer, checkCante, type Declaration, declineOffer, type PersonSeat } from "./declarations";
import { currentHand, type HandLog } from "./play-log";
import { type ByTeam, type MatchState, newMatch, resetHandState } from "./state";
import { getCardsToUse } from "./trick";
import { afterCard, playToTable } from "./turn-steps";

/**
 * Puts a given dealt order in place of a shuffle: the pile to deal out, the hand's deck as saved and
 * the trump from its last card, with the shuffle's working list left empty as a shuffle leaves it.
 */
export function barajaDada(m: MatchState, deck: readonly number[]): void {
  m.baraja.length = 0;
  m.cartasIds = [...deck];
  m.cartasBarajadas = [...deck];
  m.pinte = suitOf(deck[39]!);
}

/** The deal of a hand of the log: its leader leads, its deck dealt out in the rules' order. */
export function dealFromLog(m: MatchState, hand: HandLog): void {
  m.saque = hand.leader;
  resetHandState(m);
  barajaDada(m, hand.deck);
  repartirCartas(m);
  m.cartasIds.length = 0;
}

export { talliesBefore } from "./scoring";

/** What the replay ends on besides the match. */
export interface Replayed {
  /** An offer to a player's seat made and not yet taken or let pass at that moment, or null. */
  pendingOffer: Declaration | null;
  /** Every offer open at that moment (a table of several players may have two). */
  pendingOffers: Declaration[];
  /** The legal cards a save at that moment holds: the turn cycle saves before it works out the next seat's. */
  savedLegal: number[];
}

/** Thrown inside a replay only: the log does not fit the rules (a fault, never a real game). */
export class LogMismatch extends Error {}

/**
 * Plays events 0 to `upTo` (not included) of `hand` on `m`, its deal already done: each card through
 * the rules, each closed trick's declarations made (the pairs of the seats `isPerson` names offered),
 * each answer taken or let pass. An offer stays open until the log answers it, across later tricks if
 * so: the page's offer lasts its own time, and the room logs the one it lets pass when the next trick
 * closes, before that trick's last card. `offered` hears of each offer with the number of events
 * before it. Returns the offers still open; throws `LogMismatch` where the log breaks the rules.
 */
export function stepEvents(
  m: MatchState,
  hand: HandLog,
  upTo: number,
  isPerson: PersonSeat,
  offered?: (offer: Declaration, events: number) => void,
): Declaration[] {
  const pending: Declaration[] = [];
  for (let i = 0; i < upTo && i < hand.events.length; i++) {
    const e = hand.events[i]!;
    const at = `event ${i + 1}`;
    if (e.kind === "card") {
      if (e.seat !== m.turn) throw new LogMismatch(`${at}: seat ${e.seat} plays on seat ${m.turn}'s turn`);
      getCardsToUse(m);
      const refusal = playToTable(m, e.card);
      if (refusal) throw new LogMismatch(`${at}: card ${e.card} of seat ${e.seat} is ${refusal}`);
      const trick = afterCard(m);
      if (trick) {
        const { offers } = checkCante(m, trick.team, isPerson);
        for (const o of offers) offered?.(o, i + 1);
        pending.push(...offers);
      }
    } else if (e.kind === "offer") {
      const k = pending.findIndex((d) => d.seat === e.seat && d.suit === e.suit);
      if (k === -1)
        throw new LogMismatch(
          `${at}: an answer to an offer of ${e.suit} to seat ${e.seat} that was not made`,
        );
      const [offer] = pending.splice(k, 1);
      if (e.taken) acceptOffer(m, offer!);
      else declineOffer(m, offer!);
    }
    // a declaration made at once is the rules' own at the trick's close; its event only records it
  }
  return pending;
}

/**
 * The hand of `hand` replayed into match `m` up to (not including) event `upTo`, on the tallies
 * `garbanzos`: its deal, every card, every trick closed with its declarations, every offer taken or
 * let pass, then the legal cards of the seat to play, as the turn cycle leaves them at a turn. The
 * pile is dealt out (as after the deal's animation). `person` names the seats held by a person, whose
 * pairs were offered; by default those the log shows answering an offer (a caller that knows the
 * table says better: a take-back may have cut an offer's answer out of the log). Returns null, with
 * the reason logged and the state left as the replay reached it, when the log does not fit the rules.
 * The rules record the replay in the match's log as they record play: a replay of the log's last
 * hand takes that hand's place (its events after `upTo` are dropped), any other hand is added anew.
 */
export function replayHand(
  m: MatchState,
  hand: HandLog,
  upTo: number,
  garbanzos: ByTeam<number>,
  person?: PersonSeat,
): Replayed | null {
  if (currentHand(m.log) === hand) m.log.hands.pop();
  m.garbanzos = [null, garbanzos[1], garbanzos[2]];
  dealFromLog(m, hand);
  m.reversedCards = true;
  let pending: Declaration[];
  try {
    pending = stepEvents(m, hand, upTo, person ?? personsOf(hand));
  } catch (err) {
    if (!(err instanceof LogMismatch)) throw err;
    debugLog(`replay: the hand's log does not fit the rules (${err.message}); not replayed`);
    return null;
  }
  // the turn cycle saves the game before it works out the legal cards of the seat to play
  const savedLegal = [...m.cardsToUse];
  getCardsToUse(m);
  return { pendingOffer: pending[0] ?? null, pendingOffers: pending, savedLegal };
}

/** The seats held by a person in a hand: those its log names, and those it shows answering an offer. */
export function personsOf(hand: HandLog): PersonSeat {
  const persons = new Set([
    ...(hand.persons ?? []),
    ...hand.events.flatMap((e) => (e.kind === "offer" ? [e.seat] : [])),
  ]);
  return (seat) => persons.has(seat);
}

/** The index of the last card event of `seat` in the hand, or -1. */
export function lastCardOf(hand: HandLog, seat: Seat): number {
  for (let i = hand.events.length - 1; i >= 0; i--) {
    const e = hand.events[i]!;
    if (e.kind === "card" && e.seat === seat) return i;
  }
  return -1;
}

/**
 * For each event of `hand` that declares a pair or answers an offer, by its index: how many tricks
 * were closed when that pair was declared or offered, i.e. the trick it followed. An offer's answer
 * may come a trick or more after it was made. Null when the log does not fit the rules.
 */
export function declarationTricks(hand: HandLog): Map<number, number> | null {
  const made = new Map<string, number>();
  const key = (seat: Seat, suit: string) => `${seat} ${suit}`;
  if (hand.events.some((e) => e.kind === "offer")) {
    const m = newMatch();
    dealFromLog(m, hand);
    const closed = () => (m.cartasEquipo[1].length + m.cartasEquipo[2].length) / 4;
    try {
      stepEvents(m, hand, hand.events.length, personsOf(hand), (o) =>
        made.set(key(o.seat, o.suit), closed()),
      );
    } catch (err) {
      if (!(err instanceof LogMismatch)) throw err;
      debugLog(`replay: the hand's log does not fit the rules (${err.message}); its declarations not placed`);
      return null;
    }
  }
  const out = new Map<number, number>();
  let cards = 0;
  hand.events.forEach((e, i) => {
    if (e.kind === "card") cards++;
    else if (e.kind === "cante") out.set(i, Math.floor(cards / 4));
    else out.set(i, made.get(key(e.seat, e.suit))!);
  });
  return out;
}
