// The search as a seat's holder ("Experto"): asked as soon as the turn passes to its seat, so that it
// works during the pause before the card (the turn cycle's seat holders wait for a late answer and
// drop a stale one). In the page the search runs in a worker; headless it runs in-process.
import { search } from "../ai/search";
import { type SeatView, seatView } from "../ai/view";
import { nivelAjustes } from "../settings/nivel";
import { computerHolder, type SeatHolder } from "./seat-holders";

/** Gives the card the search chooses for a view; `answer` may come at once or later. */
export interface Chooser {
  choose(view: SeatView, seed: number, answer: (card: number) => void): void;
}

/** The search run in-process, answering at once (headless runs and tests). */
export const inProcessChooser: Chooser = {
  choose(view, seed, answer) {
    answer(search(view, { seed }).card);
  },
};

/** Where the search runs; the page puts its worker here. */
export const searchHook: { chooser: Chooser } = { chooser: inProcessChooser };

/** A search holding a seat: it sees only the seat's view and answers through `chooser()`. */
export function searchHolder(name: string, chooser: () => Chooser): SeatHolder {
  return {
    kind: "search",
    name,
    person: false,
    thinksAhead: true,
    paced: true,
    ask: (q, answer) => chooser().choose(seatView(q.match, q.seat), q.seed, answer),
  };
}

/** "Experto": the search where the page puts it. */
export const expertoHolder: SeatHolder = searchHolder("the search", () => searchHook.chooser);

/** The search plays the computer seats. */
export function expertoOn(): boolean {
  return nivelAjustes.nivel === "experto";
}

/** The holder of a machine seat at the level in use now. */
export function machineAtLevel(): SeatHolder {
  return expertoOn() ? expertoHolder : computerHolder;
}
