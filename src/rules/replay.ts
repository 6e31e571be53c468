// A hand replayed from its play log: the deal of its deck from its leader, then its events through the
// same rules the turn cycle plays them with, up to a given event. Every moment of the hand comes back
// this way (a take-back is the replay up to the moment before the human's card), and a hand dealt again
// starts from the same deal.
import { debugLog } from "../seams/log";
import { type Seat, suitOf } from "./cards";
import { repartirCartas } from "./deal";
import { acceptOffer, checkCante, type Declaration, declineOffer, type PersonSeat } from "./declarations";
import { currentHand, type HandLog } from "./play-log";
import { type ByTeam, type MatchState, resetHandState } from "./state";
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

/** Thrown inside the replay only: the log does not fit the rules (a fault, never a real game). */
class LogMismatch extends Error {}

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
  m.saque = hand.leader;
  resetHandState(m);
  m.garbanzos = [null, garbanzos[1], garbanzos[2]];
  barajaDada(m, hand.deck);
  repartirCartas(m);
  m.cartasIds.length = 0;
  m.reversedCards = true;
  // offers made and not yet answered; at a table of several players one trick may offer to two seats
  let pending: Declaration[] = [];
  // offers that lapsed when the next trick closed: the rules declined them then, their events follow
  const lapsed: Declaration[] = [];
  // the seats held by a person are those the log shows answering an offer: their pairs were offered
  const persons = new Set([
    ...(hand.persons ?? []),
    ...hand.events.flatMap((e) => (e.kind === "offer" ? [e.seat] : [])),
  ]);
  const isPerson = person ?? ((seat: Seat) => persons.has(seat));
  try {
    for (let i = 0; i < upTo && i < hand.events.length; i++) {
      const e = hand.events[i]!;
      if (e.kind === "card") {
        if (e.seat !== m.turn)
          throw new LogMismatch(`event ${i}: seat ${e.seat} plays on seat ${m.turn}'s turn`);
        getCardsToUse(m);
        const refusal = playToTable(m, e.card);
        if (refusal) throw new LogMismatch(`event ${i}: card ${e.card} of seat ${e.seat} is ${refusal}`);
        const trick = afterCard(m);
        if (trick) {
          for (const old of pending) declineOffer(m, old);
          lapsed.push(...pending);
          pending = checkCante(m, trick.team, isPerson).offers;
        }
      } else if (e.kind === "offer") {
        const same = (d: Declaration) => d.seat === e.seat && d.suit === e.suit;
        const at = pending.findIndex(same);
        if (at !== -1) {
          const offer = pending[at]!;
          if (e.taken) acceptOffer(m, offer);
          else declineOffer(m, offer);
          pending.splice(at, 1);
        } else {
          const gone = lapsed.findIndex(same);
          if (gone === -1 || e.taken)
            throw new LogMismatch(
              `event ${i}: an answer to an offer of ${e.suit} to seat ${e.seat} that was not made`,
            );
          lapsed.splice(gone, 1);
        }
      }
      // a computer seat's declaration is made by the trick's close above; its event only records it
    }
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

/** The index of the last card event of `seat` in the hand, or -1. */
export function lastCardOf(hand: HandLog, seat: Seat): number {
  for (let i = hand.events.length - 1; i >= 0; i--) {
    const e = hand.events[i]!;
    if (e.kind === "card" && e.seat === seat) return i;
  }
  return -1;
}
