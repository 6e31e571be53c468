// What holds a seat: this device's player (touch, mouse, keys), the computer player (`think`), a
// search, or a player elsewhere. The turn cycle asks a seat's holder for its card (seating.ts); a
// holder answers at once or later, and sees only what its seat may see of the match.

import type { Seat } from "../rules/cards";
import type { Declaration } from "../rules/declarations";
import { think } from "../rules/player";
import type { MatchState } from "../rules/state";

/** Who a holder is: this device's player, the computer player, a search, a player elsewhere. */
export type HolderKind = "device" | "computer" | "search" | "remote";

/** What a holder is asked when its seat is to play. */
export interface CardQuestion {
  /** The seat to play. */
  readonly seat: Seat;
  /** The match in play; a holder reads only what its seat may see of it (`seatView`). */
  readonly match: MatchState;
  /** Names the position: the hand's epoch, the seat and the cards played so far. */
  readonly key: string;
  /** A seed from the position, so the same position gets the same card. */
  readonly seed: number;
}

export interface SeatHolder {
  readonly kind: HolderKind;
  /** How the debug log names it: "the search", "the computer player". */
  readonly name: string;
  /** A person holds the seat: the declarations of the seat are offered to them, not made at once. */
  readonly person: boolean;
  /** Asked as soon as the turn passes to the seat rather than when the pause before its card is over. */
  readonly thinksAhead: boolean;
  /** Plays the seat's card with the pause a computer seat takes before it (a person's card plays when it comes). */
  readonly paced: boolean;
  /** Asks for the seat's card; `answer` may be called at once or later. Never called for the device. */
  ask(question: CardQuestion, answer: (card: number) => void): void;
  /**
   * A declaration offered to a person elsewhere: `reply(true)` takes it, `reply(false)` lets it pass.
   * The device's player gets the offer on the table's "CANTAR" button instead.
   */
  offer?(declaration: Declaration, reply: (take: boolean) => void): void;
}

/** This device's player: its card comes from its input, its declarations are offered on the table. */
export const deviceHolder: SeatHolder = {
  kind: "device",
  name: "this device's player",
  person: true,
  thinksAhead: false,
  paced: false,
  ask: () => {},
};

/** The computer player: the fixed rules' card, at once. */
export const computerHolder: SeatHolder = {
  kind: "computer",
  name: "the computer player",
  person: false,
  thinksAhead: false,
  paced: true,
  ask: (q, answer) => answer(think(q.match)),
};
