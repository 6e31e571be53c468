// Trick ranking and legal plays. A card's strength in a trick is the index of its first occurrence
// in `roundPriorities` (trump order, then lead order): lower is stronger, absent (a third suit) never
// wins. Lists are rewritten in place so a turn allocates nothing.
import { paloNumber, palos, rankPosition, suitNumber, suitOf } from "./cards";
import { state } from "./state";

/**
 * The index of the card's first occurrence in `roundPriorities`, or -1, found from `pinte` and
 * `roundPinte` without searching: the list is always the trump order followed by the lead order, so a
 * trump stands at its rank position and any other lead-suit card ten places further on.
 */
export function priorityOf(card: number): number {
  return position(card, paloNumber(state.pinte), paloNumber(state.roundPinte));
}

/** `priorityOf` with the trump and lead suits given as suit numbers. */
function position(card: number, trump: number, lead: number): number {
  const suit = suitNumber(card);
  if (suit === trump) return rankPosition(card);
  if (suit === lead) return 10 + rankPosition(card);
  return -1;
}

/** At a trick's first card: the lead suit, and the ranking list (trump order, then lead order). */
export function getRoundPriorities(card: number): void {
  const lead = suitOf(card);
  state.roundPinte = lead;
  const list = state.roundPriorities;
  const leadOrder = palos[lead];
  let n = 0;
  if (state.pinte !== null) {
    const trumpOrder = palos[state.pinte];
    for (let i = 0; i < 10; i++) list[n++] = trumpOrder[i]!;
  }
  for (let i = 0; i < 10; i++) list[n++] = leadOrder[i]!;
  if (list.length !== n) list.length = n;
}

/** After every card on the table (played by seat `turn`): keeps the winning card and its seat. */
export function manoRank(card: number): void {
  if (state.highestCard === 0) {
    state.highestCard = card;
    state.highestPlayer = state.turn;
    return;
  }
  const pos = priorityOf(card);
  if (pos !== -1 && pos < priorityOf(state.highestCard)) {
    state.highestCard = card;
    state.highestPlayer = state.turn;
  }
}

/**
 * The legal cards of seat `turn` into `cardsToUse`, in hand order; empty when the seat leads. The
 * first of these that holds a card decides: lead-suit cards that beat the trick, any lead-suit card,
 * trumps that beat the trick, then the whole hand. The list is overwritten in place.
 */
export function getCardsToUse(): void {
  const use = state.cardsToUse;
  const j = state.cartasJugada;
  let n = 0;
  if (j[1] !== 0 || j[2] !== 0 || j[3] !== 0 || j[4] !== 0) {
    const hand = state.cartasJugador[state.turn];
    const trump = paloNumber(state.pinte);
    const lead = paloNumber(state.roundPinte);
    const highest = position(state.highestCard, trump, lead);
    const len = hand.length;
    for (let i = 0; i < len; i++) {
      const c = hand[i]!;
      if (suitNumber(c) === lead && position(c, trump, lead) < highest) use[n++] = c;
    }
    if (n === 0) {
      for (let i = 0; i < len; i++) {
        const c = hand[i]!;
        if (suitNumber(c) === lead) use[n++] = c;
      }
    }
    if (n === 0) {
      for (let i = 0; i < len; i++) {
        const c = hand[i]!;
        if (suitNumber(c) === trump && position(c, trump, lead) < highest) use[n++] = c;
      }
    }
    if (n === 0) for (let i = 0; i < len; i++) use[n++] = hand[i]!;
  }
  while (use.length > n) use.pop();
}
