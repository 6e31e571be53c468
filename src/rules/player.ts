// The computer player: a fixed sequence of rules that picks the card seat `turn` plays. It reads the
// match state, changes nothing, has no memory and no randomness, and allocates nothing.
import { cantes, indexOfCard, palos, rankPosition, suitOf, teamOf, values } from "./cards";
import { state } from "./state";
import { priorityOf } from "./trick";

const ACES = [1, 11, 21, 31] as const;
const THREES = [3, 13, 23, 33] as const;
const KINGS = [10, 20, 30, 40] as const;

function isWon(card: number): boolean {
  return indexOfCard(state.cartasEquipo[1], card) !== -1 || indexOfCard(state.cartasEquipo[2], card) !== -1;
}

// optimisation: while a lead is chosen, the seat's hand is marked in this table (by card id) so each
// "does the seat hold it" is one look-up instead of a walk of the hand; it is cleared afterwards.
const held = new Uint8Array(41);

function mark(table: Uint8Array, cards: readonly number[], on: number): void {
  for (const c of cards) table[c] = on;
}

/**
 * An ace or three led while declarations are open is held back when its suit was declared or when
 * the seat holds the Caballo or the Rey of that suit, so a pair is not broken up.
 */
function isDeferred(card: number, open: boolean): boolean {
  if (!open) return false;
  const suit = suitOf(card);
  if (state.puntosCante[1].includes(suit) || state.puntosCante[2].includes(suit)) return true;
  const pair = cantes[suit];
  return held[pair[0]] === 1 || held[pair[1]] === 1;
}

/**
 * The head of the candidate list in which a preferred card goes to the front and a deferred one to
 * the back: the last preferred card walked, else the first deferred one; 0 when there is none.
 * With `needWonAce`, a card counts only when the ace of its suit is won.
 */
function firstCandidate(cards: readonly number[], open: boolean, needWonAce: boolean): number {
  let front = 0;
  let back = 0;
  for (const card of cards) {
    if (held[card] === 0) continue;
    if (needWonAce && !isWon(card - 2)) continue;
    if (isDeferred(card, open)) {
      if (back === 0) back = card;
    } else front = card;
  }
  return front !== 0 ? front : back;
}

/**
 * The low-card lead: the weakest card by rank position (compared across suits), the earliest in hand
 * order among equals. Trumps are kept for the end of the hand: a trump is led only when the seat holds
 * nothing but trumps, and then the weakest one.
 */
function lowCard(hand: readonly number[]): number {
  const trump = state.pinte;
  let choice = 0;
  let choicePos = -1;
  let trumpChoice = 0;
  let trumpPos = -1;
  for (const card of hand) {
    const pos = rankPosition(card);
    if (suitOf(card) === trump) {
      if (trumpChoice === 0 || pos > trumpPos) {
        trumpChoice = card;
        trumpPos = pos;
      }
    } else if (choice === 0 || pos > choicePos) {
      choice = card;
      choicePos = pos;
    }
  }
  return choice !== 0 ? choice : trumpChoice;
}

function chooseLead(hand: readonly number[]): number {
  const open = state.cantar[1][0] || state.cantar[2][0];
  const ace = firstCandidate(ACES, open, false);
  if (ace !== 0) return ace;
  const three = firstCandidate(THREES, open, true);
  if (three !== 0) return three;
  for (const king of KINGS) {
    if (suitOf(king) === state.pinte || held[king] === 0) continue;
    if (isWon(king - 9) && isWon(king - 7)) return king;
  }
  return lowCard(hand);
}

function lead(hand: readonly number[]): number {
  mark(held, hand, 1);
  const card = chooseLead(hand);
  mark(held, hand, 0);
  return card;
}

function follow(hand: readonly number[]): number {
  // cardsToUse is never empty while following; the hand stands in for it if a caller forgot it.
  const legal = state.cardsToUse.length > 0 ? state.cardsToUse : hand;
  if (legal.length === 1) return legal[0]!;
  const first = priorityOf(legal[0]!);
  const canBeat = first !== -1 && first < priorityOf(state.highestCard);
  if (canBeat) {
    const leadAce = state.roundPinte === false ? 0 : palos[state.roundPinte][0]!;
    if (indexOfCard(hand, leadAce) !== -1) return leadAce;
    return isWon(leadAce) ? legal[0]! : legal[legal.length - 1]!;
  }
  let choice = legal[0]!;
  if (teamOf(state.highestPlayer) === teamOf(state.turn)) {
    // The partner wins the trick: give it the richest legal card.
    for (const card of legal) if (values[card]! > values[choice]!) choice = card;
  } else {
    // An opponent wins it: give the poorest, the lowest last digit among point-less cards.
    for (const card of legal) {
      const v = values[card]!;
      const cv = values[choice]!;
      if (v < cv || (v === cv && choice % 10 > card % 10)) choice = card;
    }
  }
  return choice;
}

/**
 * The card seat `turn` plays: always a card of its hand and, when following, one of `cardsToUse`.
 * The seat must hold at least one card.
 */
export function think(): number {
  const hand = state.cartasJugador[state.turn];
  const j = state.cartasJugada;
  const leading = j[1] === 0 && j[2] === 0 && j[3] === 0 && j[4] === 0;
  return leading ? lead(hand) : follow(hand);
}
