// The searching levels ("Experto", "Maestro") in the turn cycle: when the turn passes to a computer
// seat the level's search is asked
// for its card at once, so that it works during the pause before the card; when the pause is over the
// card is played, or, if the answer is late, the seat waits for it (logged). In the page the search
// runs in a worker; headless it runs in-process. At "Normal" nothing here runs.
import { chooseCard, type SearchLevel } from "../ai/choose";
import { type SeatView, seatView } from "../ai/view";
import type { Seat } from "../rules/cards";
import type { HintReason } from "../rules/hint-words";
import { state } from "../rules/state";
import { debugLog } from "../seams/log";
import { nivelAjustes } from "../settings/nivel";
import { cycle } from "./hand-epoch";
import { legalOf, playedKey } from "./position";

/** What a search answers: its card and, for a hint, why (absent when no search ran). */
export type Answer = (card: number, why?: HintReason) => void;

/** Gives the card the level's search chooses for a view; `answer` may come at once or later. */
export interface Chooser {
  choose(view: SeatView, seed: number, answer: Answer, level?: SearchLevel): void;
}

/** The search run in-process, answering at once (headless runs and tests). */
export const inProcessChooser: Chooser = {
  choose(view, seed, answer, level = "experto") {
    const { card, why } = chooseCard(view, seed, level);
    answer(card, why);
  },
};

/** Where the search runs; the page puts its worker here. */
export const searchHook: { chooser: Chooser } = { chooser: inProcessChooser };

interface Request {
  key: string;
  seat: Seat;
  card: number | null;
  /** The play step came before the answer: play when it arrives. */
  waiting: boolean;
}

let request: Request | null = null;

/** A search plays the computer seats ("Experto" or "Maestro"). */
export function expertoOn(): boolean {
  return nivelAjustes.nivel !== "normal";
}

/** The search of the level set, for the computer seats and the hints ("Experto" at "Normal"). */
export function searchLevel(): SearchLevel {
  return nivelAjustes.nivel === "maestro" ? "maestro" : "experto";
}

/** What identifies the position a card is asked for: the hand's epoch, the seat and the cards played. */
function positionKey(seat: Seat): string {
  return `${cycle.epoch}/${seat}/${playedKey()}`;
}

/** A seed from the position, so the same position gets the same card. */
export function seedOf(key: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < key.length; i++) h = Math.imul(h ^ key.charCodeAt(i), 0x01000193);
  return h >>> 0;
}

/** The legal cards of the seat to play, the whole hand when it leads. */
function legalNow(): readonly number[] {
  return legalOf(state.turn);
}

/**
 * Asks the search for the card of the computer seat to play, unless it was already asked for this
 * position. `play` is what to call when an answer arrives that a play step is waiting for.
 */
export function requestComputerCard(play: () => void): void {
  const seat = state.turn;
  if (seat === 1 || state.cartasJugador[seat].length === 0) return;
  const key = positionKey(seat);
  if (request?.key === key) return;
  const r: Request = { key, seat, card: null, waiting: false };
  request = r;
  searchHook.chooser.choose(
    seatView(state, seat),
    seedOf(key),
    (card) => {
      if (request !== r) {
        debugLog(`experto: an answer for seat ${r.seat} came after the position changed; dropped`);
        return;
      }
      r.card = card;
      if (r.waiting) {
        r.waiting = false;
        debugLog(`experto: the answer for seat ${r.seat} came late; the seat plays now`);
        play();
      }
    },
    searchLevel(),
  );
}

/**
 * The card the search chose for the computer seat to play, or null when it has not answered yet: the
 * seat then waits and `play` is called with the answer. An answer that is not a legal card (only a
 * fault gives one) is replaced by `fallback`, the computer player's card, and logged.
 */
export function expertoCard(play: () => void, fallback: () => number): number | null {
  requestComputerCard(play);
  const r = request;
  if (r === null) return fallback();
  if (r.card === null) {
    if (!r.waiting) debugLog(`experto: seat ${r.seat} waits for the search`);
    r.waiting = true;
    return null;
  }
  const card = r.card;
  request = null;
  if (!legalNow().includes(card)) {
    debugLog(`experto: the search answered ${card}, not a legal card of seat ${r.seat}; the rules choose`);
    return fallback();
  }
  return card;
}

/** Forgets a pending request (a new hand, a resume, tests). */
export function resetExperto(): void {
  request = null;
}
