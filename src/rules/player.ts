// The computer player: a fixed sequence of rules that picks the card seat `turn` plays. It reads the
// match state, changes nothing, has no memory and no randomness, and allocates nothing.
import { indexOfCard, rankPosition, suitIndexOfCard, suitIndexOfPalo, teamOf, values } from "./cards";
import type { MatchState } from "./state";
import { strengthBase, trickStrength } from "./trick-table";

// The cards a lead looks for, as bits of one small mask by kind and suit number s: bit s the ace,
// 4 + s the three, 8 + s the Caballo, 12 + s the Rey.
const leadBits = new Uint16Array(41);
for (let s = 0; s < 4; s++) {
  leadBits[s * 10 + 1] = 1 << s;
  leadBits[s * 10 + 3] = 1 << (4 + s);
  leadBits[s * 10 + 9] = 1 << (8 + s);
  leadBits[s * 10 + 10] = 1 << (12 + s);
}

/** True when the card is among the cards won by either team. */
function isWon(m: MatchState, card: number): boolean {
  return indexOfCard(m.cartasEquipo[1], card) !== -1 || indexOfCard(m.cartasEquipo[2], card) !== -1;
}

/** The aces (bits 0..3) and threes (bits 4..7) won by either team, by suit number. */
function wonAcesAndThrees(m: MatchState): number {
  let mask = 0;
  for (let team = 1; team <= 2; team++) {
    const won = m.cartasEquipo[team as 1 | 2];
    for (let i = 0; i < won.length; i++) mask |= leadBits[won[i]!]!;
  }
  return mask & 0xff;
}

/** One bit per suit number for the suits declared by either team. */
function declaredSuits(m: MatchState): number {
  let mask = 0;
  for (let team = 1; team <= 2; team++) {
    const declared = m.puntosCante[team as 1 | 2];
    for (let i = 0; i < declared.length; i++) {
      const s = suitIndexOfPalo(declared[i]!);
      if (s !== -1) mask |= 1 << s;
    }
  }
  return mask;
}

/** The lowest suit number among the bits of a non-zero 4-bit mask. */
function lowestSuit(mask: number): number {
  return 31 - Math.clz32(mask & -mask);
}

/** The highest suit number among the bits of a non-zero 4-bit mask. */
function highestSuit(mask: number): number {
  return 31 - Math.clz32(mask);
}

/**
 * Leading: the first rule that gives a card decides.
 * 1. Aces held. While declarations are open an ace is deferred when its suit was declared or the seat
 *    holds the Caballo or the Rey of its suit (so a pair is not broken up); the preferred ace of the
 *    highest suit is led, else the deferred ace of the lowest suit.
 * 2. Threes held whose ace is won, deferred and chosen as the aces.
 * 3. Kings held, not of the trump suit, whose ace and three are won: the one of the lowest suit.
 * 4. The low card: the weakest by rank position (compared across suits), the earliest in hand order
 *    among equals; trumps are kept for the end of the hand, so a trump is led only when the seat holds
 *    nothing but trumps, and then the weakest one.
 * One walk of the hand notes the cards the rules look for and the low card, without branches: the
 * low card is the largest key (not a trump, rank position, earliness).
 */
function lead(m: MatchState, hand: readonly number[]): number {
  const trump = suitIndexOfPalo(m.pinte);
  const len = hand.length;
  let held = 0;
  let best = 0;
  for (let i = 0; i < len; i++) {
    const card = hand[i]!;
    held |= leadBits[card]!;
    const notTrump = suitIndexOfCard(card) === trump ? 0 : 2048;
    best = Math.max(best, notTrump | (rankPosition(card) << 7) | (127 - i));
  }
  if (held !== 0) {
    const open = m.cantar[1][0] || m.cantar[2][0];
    const deferring = open ? declaredSuits(m) | ((held >> 8) & 15) | ((held >> 12) & 15) : 0;
    const aces = held & 15;
    if (aces !== 0) {
      const preferred = aces & ~deferring;
      return preferred !== 0 ? highestSuit(preferred) * 10 + 1 : lowestSuit(aces) * 10 + 1;
    }
    const threes = (held >> 4) & 15;
    const kings = (held >> 12) & 15 & ~(trump === -1 ? 0 : 1 << trump);
    if (threes !== 0 || kings !== 0) {
      const won = wonAcesAndThrees(m);
      const wonAces = won & 15;
      const candidates = threes & wonAces;
      if (candidates !== 0) {
        const preferred = candidates & ~deferring;
        return preferred !== 0 ? highestSuit(preferred) * 10 + 3 : lowestSuit(candidates) * 10 + 3;
      }
      const kingCandidates = kings & wonAces & (won >> 4);
      if (kingCandidates !== 0) return lowestSuit(kingCandidates) * 10 + 10;
    }
  }
  return len === 0 ? 0 : hand[127 - (best & 127)]!;
}

function follow(m: MatchState, hand: readonly number[]): number {
  // cardsToUse is never empty while following; the hand stands in for it if a caller forgot it.
  const legal = m.cardsToUse.length > 0 ? m.cardsToUse : hand;
  if (legal.length === 1) return legal[0]!;
  const leadSuit = suitIndexOfPalo(m.roundPinte);
  const base = strengthBase(suitIndexOfPalo(m.pinte), leadSuit);
  const first = trickStrength[base + legal[0]!]!;
  const canBeat = first !== -1 && first < trickStrength[base + m.highestCard]!;
  if (canBeat) {
    const leadAce = leadSuit === -1 ? 0 : leadSuit * 10 + 1;
    if (indexOfCard(hand, leadAce) !== -1) return leadAce;
    return isWon(m, leadAce) ? legal[0]! : legal[legal.length - 1]!;
  }
  let choice = legal[0]!;
  if (teamOf(m.highestPlayer) === teamOf(m.turn)) {
    // The partner wins the trick: give it the richest legal card.
    for (let i = 1; i < legal.length; i++) {
      const card = legal[i]!;
      if (values[card]! > values[choice]!) choice = card;
    }
  } else {
    // An opponent wins it: give the poorest, the lowest last digit among point-less cards.
    for (let i = 1; i < legal.length; i++) {
      const card = legal[i]!;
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
export function think(m: MatchState): number {
  const hand = m.cartasJugador[m.turn];
  const j = m.cartasJugada;
  const leading = j[1] === 0 && j[2] === 0 && j[3] === 0 && j[4] === 0;
  return leading ? lead(m, hand) : follow(m, hand);
}
