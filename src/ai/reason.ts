// Why the card a search chose is the one to play, read from the trick on the table and, when the
// search counted it, the chance it found that the card takes the trick for the seat's team.
import { rankPosition, suitIndexOfCard, teamOf, values } from "../rules/cards";
import type { HintReason } from "../rules/hint-words";
import { strengthBase, trickStrength } from "../rules/trick-table";
import type { SeatView } from "./view";

/**
 * The reason for `card` among the seat's `legal` cards. `trickChance` is the search's chance that the
 * card takes the trick for the team (null when it did not count it).
 */
export function hintReason(
  view: SeatView,
  card: number,
  legal: readonly number[],
  trickChance: number | null,
): HintReason {
  if (legal.length <= 1) return { kind: "unica" };
  const trump = suitIndexOfCard(firstOf(view.pinte));
  const isTrump = (c: number): boolean => suitIndexOfCard(c) === trump;
  if (view.table.length === 0) {
    if (rankPosition(card) === 0 && !isTrump(card)) return { kind: "salAs" };
    if (isTrump(card)) return { kind: "salTriunfo" };
    return { kind: "salBaja" };
  }
  const lead = suitIndexOfCard(view.table[0]!.card);
  const strength = (c: number): number => trickStrength[strengthBase(trump, lead) + c]!;
  let best = view.table[0]!;
  for (const p of view.table) {
    const s = strength(p.card);
    if (s !== -1 && s < strength(best.card)) best = p;
  }
  const beats = (c: number): boolean => strength(c) !== -1 && strength(c) < strength(best.card);
  const points = view.table.reduce((sum, p) => sum + values[p.card]!, values[card]!);
  if (beats(card)) {
    // the weakest of several cards that beat, or one the search expects to be beaten later: cheap
    const beaters = legal.filter(beats);
    const lowest = beaters.every((c) => strength(c) <= strength(card));
    if ((beaters.length > 1 && lowest) || (trickChance !== null && trickChance < 0.35))
      return { kind: "bajaMata" };
    return { kind: "gana", points };
  }
  if (teamOf(best.seat) === teamOf(view.seat))
    return values[card]! > 0 ? { kind: "echa" } : { kind: "companeroGana" };
  if (!isTrump(card) && view.hand.some(isTrump) && suitIndexOfCard(card) !== lead)
    return { kind: "guardaTriunfo" };
  return { kind: "poca" };
}

function firstOf(suit: string): number {
  return suit === "oros" ? 1 : suit === "copas" ? 11 : suit === "espadas" ? 21 : 31;
}
