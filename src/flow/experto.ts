// The searches as seat holders ("Experto", "Maestro"): asked as soon as the turn passes to their seat,
// so that they work during the pause before the card (the turn cycle's seat holders wait for a late
// answer and drop a stale one). In the page the search runs in a worker; headless it runs in-process.
import { chooseCard, type SearchLevel } from "../ai/choose";
import { type SeatView, seatView } from "../ai/view";
import type { HintReason } from "../rules/hint-words";
import { pageRecord } from "../seams/page";
import { ajustes } from "../settings/in-use";
import { computerHolder, type SeatHolder } from "./seat-holders";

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
export const searchHook = pageRecord<{ chooser: Chooser }>(() => ({ chooser: inProcessChooser }));

/** A search holding a seat: it sees only the seat's view and answers through `chooser()`. */
export function searchHolder(
  name: string,
  chooser: () => Chooser,
  level: SearchLevel = "experto",
): SeatHolder {
  return {
    kind: "search",
    name,
    person: false,
    thinksAhead: true,
    paced: true,
    ask: (q, answer) => chooser().choose(seatView(q.match, q.seat), q.seed, (card) => answer(card), level),
  };
}

/** "Experto": the search where the page puts it. */
export const expertoHolder: SeatHolder = searchHolder("the search", () => searchHook().chooser);

/** "Maestro": the stronger search, where the page puts it. */
export const maestroHolder: SeatHolder = searchHolder("maestro", () => searchHook().chooser, "maestro");

/** A search plays the computer seats ("Experto" or "Maestro"). */
export function expertoOn(): boolean {
  return ajustes.nivel !== "normal";
}

/** The search of the level set, for the computer seats and the hints ("Experto" at "Normal"). */
export function searchLevel(): SearchLevel {
  return ajustes.nivel === "maestro" ? "maestro" : "experto";
}

/** The holder of a machine seat at the level in use now. */
export function machineAtLevel(): SeatHolder {
  return ajustes.nivel === "maestro" ? maestroHolder : expertoOn() ? expertoHolder : computerHolder;
}
