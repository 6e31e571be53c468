// One entry to the searches for the seats they hold and for the hints: the level's card for a view
// and a seed, with the reason a hint gives for it. The page's worker and the in-process chooser both
// answer through here, so a card never depends on where it was worked out.
import type { HintReason } from "../rules/hint-words";
import { maestro } from "./maestro";
import { hintReason } from "./reason";
import { search } from "./search";
import type { SeatView } from "./view";

/** The levels that search. */
export type SearchLevel = "experto" | "maestro";

export interface Chosen {
  card: number;
  why: HintReason;
}

export interface ChooseLimits {
  /** A time cap in ms over the clock `now` (the page's); headless the count budgets alone decide. */
  maxMs?: number;
  now?: () => number;
}

/** The card `level` chooses for the view's seat, and why. */
export function chooseCard(
  view: SeatView,
  seed: number,
  level: SearchLevel,
  limits: ChooseLimits = {},
): Chosen {
  if (level === "maestro") {
    const r = maestro(view, { seed, ...limits });
    const i = r.cards.indexOf(r.card);
    return {
      card: r.card,
      why: hintReason(view, r.card, r.cards, i >= 0 ? (r.trickChance[i] ?? null) : null),
    };
  }
  const r = search(view, { seed, ...limits });
  return { card: r.card, why: hintReason(view, r.card, r.cards, null) };
}
