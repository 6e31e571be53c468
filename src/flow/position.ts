// What the flow reads of the position in play: the cards a seat may play and a text naming the
// cards played so far, for the keys that tell one position from another.

import type { Seat } from "../rules/cards";
import { state } from "../table/current-match";

/** The cards `seat` may play now: those the trick allows, or the whole hand when it leads. */
export function legalOf(seat: Seat): readonly number[] {
  return state().cardsToUse.length > 0 ? state().cardsToUse : state().cartasJugador[seat];
}

/** The cards on the table and the tricks each team has won, as one text. */
export function playedKey(): string {
  const won = `${state().cartasEquipo[1].join(",")}|${state().cartasEquipo[2].join(",")}`;
  return `${state().cartasJugada.slice(1).join(",")}/${won}`;
}
