// The match chances by tallies for a match of any length: the generated tables (`match-odds.ts`) for
// the lengths the game plays; for another length they follow by value iteration from the same hand
// results.
import { MATCH_TALLIES } from "../rules/scoring";
import { HAND_RESULTS, MATCH_ODDS, MATCH_ODDS_BY_LENGTH } from "./match-odds";

/** Tallies kept in a table; a match beyond them is counted at the edge (it hardly ever gets there). */
export const MAX_TALLY = 12;

/**
 * The chances of the team with `a` tallies against `b` (row a, column b, up to `MAX_TALLY`), the next
 * hand to play, when a hand's results +2, +1, 0, -1, -2 come with the chances `results` and the match
 * is won with more than `over` tallies and more than the other team.
 */
export function matchOdds(results: readonly number[], over = MATCH_TALLIES): number[][] {
  const n = MAX_TALLY + 1;
  const ended = (a: number, b: number): number | null =>
    a > over && a > b ? 1 : b > over && b > a ? 0 : null;
  let w = Array.from({ length: n }, () => new Array<number>(n).fill(0.5));
  const gains: [number, number][] = [
    [2, 0],
    [1, 0],
    [0, 0],
    [0, 1],
    [0, 2],
  ];
  for (let it = 0; it < 500; it++) {
    const next = w.map((row) => [...row]);
    for (let a = 0; a < n; a++)
      for (let b = 0; b < n; b++) {
        let v = 0;
        gains.forEach(([da, db], k) => {
          const a2 = Math.min(a + da, MAX_TALLY);
          const b2 = Math.min(b + db, MAX_TALLY);
          v += results[k]! * (ended(a2, b2) ?? w[a2]![b2]!);
        });
        next[a]![b] = v;
      }
    w = next;
  }
  return w;
}

/** The match chances by tallies of a match won with more than `over` tallies. */
export function oddsFor(over: number): readonly (readonly number[])[] {
  if (over === MATCH_TALLIES) return MATCH_ODDS;
  return MATCH_ODDS_BY_LENGTH[over] ?? matchOdds(HAND_RESULTS, over);
}
