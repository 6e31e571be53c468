// A search tree over what the searching seat sees (information-set Monte Carlo tree search, one
// observer): each iteration draws one of the sampled deals by its weight, walks down the tree with
// the cards that deal allows, choosing at every node by the upper confidence bound among the cards
// legal there, adds one node and plays the hand out with the policy. A node is a sequence of cards
// played from the decision on, so the seat's own later choices are made once for all the deals that
// lead to them (it does not choose a card by seeing hands it will not see), and the others' choices
// are learnt from what their cards allowed in each deal.
import {
  handOver,
  type IntRandom,
  legalMoves,
  type Position,
  play,
  SLOTS,
  teamOfSeat,
  undo,
} from "../rules/core";
import { LAST_TRICK_POINTS } from "../rules/scoring";
import type { HandScore } from "./endgame";

interface TreeNode {
  /** The card that led here, 0 for the root. */
  card: number;
  /** The team that played it: rewards are kept from its side. */
  team: number;
  visits: number;
  total: number;
  /** Iterations in which the card was legal when its parent was reached. */
  avail: number;
  children: TreeNode[];
}

export interface TreeSearch {
  /** The deals' positions at the decision (each is played on and taken back) and their weights. */
  positions: Position[];
  weights: number[];
  score: HandScore;
  policy: (pos: Position) => number;
  /** The searching team; rewards are its score in 0..1, the other team's is 1 minus it. */
  team: number;
  iterations: number;
  exploration: number;
  rng: IntRandom;
  /** Stops early when it returns true (checked every few iterations). */
  stop?: () => boolean;
}

export interface TreeResult {
  /** The root cards by id and their visits and mean scores for the searching team. */
  cards: number[];
  visits: number[];
  means: number[];
  iterations: number;
}

function childOf(node: TreeNode, card: number): TreeNode | undefined {
  for (const c of node.children) if (c.card === card) return c;
  return undefined;
}

/** The hand's score with the last trick's 10 to its winner, for the searching team. */
function finalScore(pos: Position, t: TreeSearch): number {
  const last = teamOfSeat(pos.turn);
  pos.points[last]! += LAST_TRICK_POINTS;
  const v = t.score(pos.points);
  pos.points[last]! -= LAST_TRICK_POINTS;
  return v;
}

/** Runs the search from the deals' common decision and returns the root cards' statistics. */
export function treeSearch(t: TreeSearch): TreeResult {
  const root: TreeNode = { card: 0, team: 0, visits: 0, total: 0, avail: 0, children: [] };
  const cumulative: number[] = [];
  let sum = 0;
  for (const w of t.weights) {
    sum += w;
    cumulative.push(sum);
  }
  const path: TreeNode[] = [];
  let done = 0;
  for (; done < t.iterations; done++) {
    if (t.stop && (done & 31) === 0 && done > 0 && t.stop()) break;
    // a deal by its weight
    const r = (t.rng.next() / 4294967296) * sum;
    let d = 0;
    while (d < cumulative.length - 1 && cumulative[d]! <= r) d++;
    const pos = t.positions[d]!;
    const start = pos.plays;
    path.length = 0;
    let node = root;
    while (!handOver(pos)) {
      const seat = pos.turn;
      const legal = legalMoves(pos);
      if (legal === 0) break;
      // the legal cards not yet in the tree, and the bound of those that are
      let untried = 0;
      let best: TreeNode | null = null;
      let bestSlot = -1;
      let bestBound = Number.NEGATIVE_INFINITY;
      for (let m = legal; m !== 0; m &= m - 1) {
        const slot = 31 - Math.clz32(m & -m);
        const child = childOf(node, pos.cards[seat * SLOTS + slot]!);
        if (child === undefined) {
          untried |= 1 << slot;
          continue;
        }
        child.avail++;
        const bound =
          child.total / child.visits + t.exploration * Math.sqrt(Math.log(child.avail) / child.visits);
        if (bound > bestBound) {
          bestBound = bound;
          best = child;
          bestSlot = slot;
        }
      }
      if (untried !== 0) {
        // a new node: the policy's card when it is new, else the first new one
        const p = t.policy(pos);
        const slot = p >= 0 && (untried & (1 << p)) !== 0 ? p : 31 - Math.clz32(untried & -untried);
        const child: TreeNode = {
          card: pos.cards[seat * SLOTS + slot]!,
          team: teamOfSeat(seat),
          visits: 0,
          total: 0,
          avail: 1,
          children: [],
        };
        node.children.push(child);
        path.push(child);
        play(pos, slot);
        break;
      }
      path.push(best!);
      play(pos, bestSlot);
      node = best!;
    }
    while (!handOver(pos)) {
      const slot = t.policy(pos);
      if (slot < 0) break;
      play(pos, slot);
    }
    const v = finalScore(pos, t);
    while (pos.plays > start) undo(pos);
    root.visits++;
    for (const n of path) {
      n.visits++;
      n.total += n.team === t.team ? v : 1 - v;
    }
  }
  return {
    cards: root.children.map((c) => c.card),
    visits: root.children.map((c) => c.visits),
    means: root.children.map((c) => (c.visits > 0 ? c.total / c.visits : 0)),
    iterations: done,
  };
}
