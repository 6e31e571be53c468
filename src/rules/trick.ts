// Trick ranking and legal plays. A card's strength in a trick is the index of its first occurrence
// in `roundPriorities` (trump order, then lead order): lower is stronger, absent (a third suit) never
// wins. Lists are emptied in place so a turn allocates nothing.
import { palos, suitOf } from "./cards";
import { state } from "./state";

/** At a trick's first card: the lead suit, and the ranking list (trump order, then lead order). */
export function getRoundPriorities(card: number): void {
  const lead = suitOf(card);
  state.roundPinte = lead;
  const list = state.roundPriorities;
  list.length = 0;
  if (state.pinte !== null) for (const id of palos[state.pinte]) list.push(id);
  for (const id of palos[lead]) list.push(id);
}

/** After every card on the table (played by seat `turn`): keeps the winning card and its seat. */
export function manoRank(card: number): void {
  if (state.highestCard === 0) {
    state.highestCard = card;
    state.highestPlayer = state.turn;
    return;
  }
  const list = state.roundPriorities;
  const pos = list.indexOf(card);
  if (pos !== -1 && pos < list.indexOf(state.highestCard)) {
    state.highestCard = card;
    state.highestPlayer = state.turn;
  }
}

/**
 * The legal cards of seat `turn` into `cardsToUse`, in hand order; empty when the seat leads. The
 * first pass that finds a card decides: lead-suit cards that beat the trick, any lead-suit card,
 * trumps that beat the trick, then the whole hand.
 */
export function getCardsToUse(): void {
  const use = state.cardsToUse;
  use.length = 0;
  const j = state.cartasJugada;
  if (j[1] === 0 && j[2] === 0 && j[3] === 0 && j[4] === 0) return;
  const hand = state.cartasJugador[state.turn];
  const list = state.roundPriorities;
  const highest = list.indexOf(state.highestCard);
  const lead = state.roundPinte;
  const trump = state.pinte;

  for (const c of hand) if (suitOf(c) === lead && list.indexOf(c) < highest) use.push(c);
  if (use.length > 0) return;
  for (const c of hand) if (suitOf(c) === lead) use.push(c);
  if (use.length > 0) return;
  for (const c of hand) if (suitOf(c) === trump && list.indexOf(c) < highest) use.push(c);
  if (use.length > 0) return;
  for (const c of hand) use.push(c);
}
