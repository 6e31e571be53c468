// The search behind the "Maestro" level. It does not take the others for the fixed rules: deals of the
// unseen cards are sampled to fit the seat's view, and each is weighed by how likely the others' past
// plays were under a model of play that mixes the fixed rules, the stronger policy and any legal card.
// Every legal card is then tried in every deal: within the hand's last four tricks the rest of the
// hand is solved exactly (alpha-beta on the core, the seat's own later cards left to the policy, so
// that it is not credited with seeing cards it will not see: the remedy for strategy fusion); before
// them the hand is played out by the stronger policy. A finished hand is scored by the chance of
// winning the match from the tallies it leaves. The answer depends only on the view and the seed; the
// clock only cuts a search short when a time cap is given.
import { teamOf } from "../rules/cards";
import { bitCount, handOver, IntRandom, type Position, play, undo } from "../rules/core";
import { chooseSlot } from "../rules/core/policy";
import { VALUE } from "../rules/core/tables";
import { type RulesRecord, rulesFor } from "../rules/rules-record";
import { handTallies, MATCH_TALLIES } from "../rules/scoring";
import { type Endgame, solve } from "./endgame";
import { oddsFor } from "./match-chances";
import { strongSlot } from "./policy";
import { stillInPlay } from "./prune";
import { type PlayModel, replayDeal } from "./replay";
import { sampleDeal } from "./sample";
import { handResult, legalCards } from "./search";
import { SolveMemo } from "./solve-memo";
import { treeSearch } from "./tree";
import type { SeatView } from "./view";

export interface MaestroOptions {
  /** Evaluations in all (deals × legal cards); the search stops at the first deal past it. */
  budget?: number;
  /** Nodes of the exact solves in all; the search stops at the first deal past it. */
  maxNodes?: number;
  seed?: number;
  /** A time cap in ms over the clock `now`; without it the count alone decides. */
  maxMs?: number;
  now?: () => number;
  /** Search the seat's own later cards too in the solved tricks (for comparison runs). */
  clairvoyant?: boolean;
  /** Tricks solved exactly at the end of each deal (comparison runs; `ENDGAME_TRICKS` else). */
  endgame?: number;
  /** False: every deal counts alike, whatever the others' plays say (comparison runs). */
  weights?: boolean;
  /** "hand": score the hand's tallies and points instead of the match (comparison runs). */
  score?: "match" | "hand";
  /** "fixed": play on with the computer player's rules instead of the stronger policy (comparison runs). */
  policy?: "strong" | "fixed";
  /** Search a tree over what the seat sees instead of scoring each card on its own (comparison runs). */
  tree?: boolean;
  /** The tree's exploration constant and its deals. */
  exploration?: number;
  treeDeals?: number;
  /**
   * Stop trying a card once it is this many standard errors behind the leader, and stop the search
   * once one card is left (comparison runs; absent or 0, every card is tried in every deal).
   */
  prune?: number;
  /** What a point of difference adds to a hand's match score (`POINT_WEIGHT` by default). */
  pointWeight?: number;
  /**
   * True: the exact solve keeps a memo of the positions it met at tricks' starts. The same scores in
   * fewer nodes: in duels against Experto it played no better at the default budget, and the measured
   * figures are without it, so it is left to comparison runs and to solving whole hands.
   */
  memo?: boolean;
  /** Nodes allowed to one exact solve (`SOLVE_CAP` by default; comparison runs). */
  solveCap?: number;
  /** The fewest deals per decision (`MIN_DEALS` by default; comparison runs, a seer needs one). */
  minDeals?: number;
}

export interface MaestroResult {
  card: number;
  deals: number;
  evaluations: number;
  /** The legal cards and, in their order, the weighted mean score and the chance of taking the trick. */
  cards: number[];
  scores: number[];
  trickChance: number[];
}

export const MAESTRO_BUDGET = 10_000;
/** Nodes of the exact solves over a whole decision; past it no more deals are drawn. */
export const MAESTRO_NODES = 1_000_000;
/** The fewest deals per decision, whatever the budget. */
const MIN_DEALS = 6;
/** Nodes allowed to one exact solve; past them its rest is played out by the policy. */
const SOLVE_CAP = 8_000;
/** Tricks left in a deal that are solved exactly. */
export const ENDGAME_TRICKS = 4;
/** Sampled deals that may be rejected (they do not declare what the table declared) per deal kept. */
const REJECTS = 4;
/**
 * What a point of difference adds to the match score in the search: besides breaking ties between
 * equal chances, the points carry what a playout by a simple policy tells about the hand beyond its
 * one result (in duplicate duels against Experto, 0.001 made 1.2 to 1.4 points a hand more than a
 * mere trace on two seeds).
 */
export const POINT_WEIGHT = 0.001;
/** Deals before the first look at which cards are behind; then a look each time the deals grow by half. */
const PRUNE_FROM = 48;
/** Weights are the likelihood to this power, so that a few deals do not carry the whole decision. */
const TEMPER = 0.5;

/**
 * The chance of winning the match with `a` tallies against `b` (a match over counts 1 or 0), in a
 * match won with more than `over` tallies.
 */
export function matchChance(a: number, b: number, over = MATCH_TALLIES): number {
  return chanceIn(oddsFor(over), over, a, b);
}

function chanceIn(odds: readonly (readonly number[])[], over: number, a: number, b: number): number {
  if (a > over && a > b) return 1;
  if (b > over && b > a) return 0;
  const row = odds[Math.min(a, odds.length - 1)]!;
  return row[Math.min(b, row.length - 1)]!;
}

/**
 * The score of a finished hand for `team` with tallies `us` and `them` before it: the match chance
 * after the hand's tallies, plus `pointWeight` a point of difference (by default a trace, so that
 * among equal chances more points are better); the hand's tallies and the match's end are those of
 * the match's rules.
 */
export function matchScore(
  team: number,
  us: number,
  them: number,
  rules: RulesRecord = rulesFor(),
  pointWeight = 1e-5,
): (points: Int32Array) => number {
  const { twoTalliesOver, matchOver } = rules;
  const odds = oddsFor(matchOver);
  return (points) => {
    const p = points[team]!;
    const q = points[3 - team]!;
    const gain = p > q ? handTallies(p, twoTalliesOver) : 0;
    const loss = q > p ? handTallies(q, twoTalliesOver) : 0;
    return chanceIn(odds, matchOver, us + gain, them + loss) + (p - q) * pointWeight;
  };
}

/**
 * The model of the others' play: the fixed rules' card half the time, the stronger policy's card
 * three times in ten, any legal card the rest.
 */
export const playModel: PlayModel = (pos, slot, legal) => {
  const n = bitCount(legal);
  return (chooseSlot(pos) === slot ? 0.5 : 0) + (strongSlot(pos) === slot ? 0.3 : 0) + 0.2 / n;
};

/**
 * The score after the root card: solved exactly when the decision is within the hand's last `tricks`
 * tricks, else played out by the policy to the end (a solve far ahead would credit every seat with
 * seeing every hand for the whole rest of the hand). Every card is taken back.
 */
function evaluate(pos: Position, e: Endgame, solveNow: boolean): number {
  if (solveNow) return solve(pos, e);
  const start = pos.plays;
  while (!handOver(pos)) {
    const slot = e.policy(pos);
    if (slot < 0) break;
    play(pos, slot);
  }
  const v = solve(pos, e);
  while (pos.plays > start) undo(pos);
  return v;
}

/** The card the view's seat should play at "Maestro". Always one of its legal cards. */
export function maestro(view: SeatView, options: MaestroOptions = {}): MaestroResult {
  const cards = legalCards(view);
  const n = cards.length;
  if (n <= 1)
    return {
      card: cards[0] ?? view.hand[0] ?? 0,
      deals: 0,
      evaluations: 0,
      cards,
      scores: cards.map(() => 0),
      trickChance: cards.map(() => 0),
    };
  const rng = new IntRandom(options.seed ?? 1);
  const budget = options.budget ?? MAESTRO_BUDGET;
  const team = teamOf(view.seat);
  const e: Endgame = {
    team,
    policySeat: options.clairvoyant ? 0 : view.seat,
    score:
      options.score === "hand"
        ? (points: Int32Array) => handResult(points, team)
        : matchScore(
            team,
            view.garbanzos[team === 1 ? 1 : 2],
            view.garbanzos[team === 1 ? 2 : 1],
            view.reglas,
            options.pointWeight ?? POINT_WEIGHT,
          ),
    nodes: 0,
    cap: options.solveCap ?? SOLVE_CAP,
    policy: options.policy === "fixed" ? chooseSlot : strongSlot,
    memo: options.memo ? new SolveMemo() : undefined,
  };
  const started = options.now?.() ?? 0;
  if (options.tree) return maestroTree(view, cards, e, rng, budget, options, started);
  const logWeights: number[] = [];
  const values: number[][] = [];
  const wins: boolean[][] = [];
  let evaluations = 0;
  let rejected = 0;
  const maxNodes = options.maxNodes ?? MAESTRO_NODES;
  const solveNow = view.tricks.length >= 10 - (options.endgame ?? ENDGAME_TRICKS);
  const z = options.prune ?? 0;
  let alive = cards.map(() => true);
  let nextLook = PRUNE_FROM;
  const minDeals = options.minDeals ?? MIN_DEALS;
  while (values.length < minDeals || (evaluations < budget && e.nodes < maxNodes)) {
    if (z > 0 && values.length >= nextLook) {
      nextLook = Math.ceil(nextLook * 1.5);
      alive = stillInPlay(values, logWeights, alive, z);
      // one card left: the question is settled
      if (alive.filter(Boolean).length === 1) break;
    }
    if (
      options.maxMs !== undefined &&
      options.now &&
      values.length >= minDeals &&
      options.now() - started > options.maxMs
    )
      break;
    const { deal } = sampleDeal(view, rng);
    const r = replayDeal(view, deal, rng, playModel);
    // a deal that does not declare what the table did is not one the seat can be in; after a few,
    // one is kept all the same, so a view the sampler cannot satisfy still gets an answer
    if (!r.fits && rejected < REJECTS * (values.length + 1)) {
      rejected++;
      continue;
    }
    const pos = r.pos;
    // the memo's slots name this deal's cards
    e.memo?.newDeal();
    const row: number[] = [];
    const won: boolean[] = [];
    for (let i = 0; i < n; i++) {
      if (!alive[i]) {
        row.push(Number.NaN);
        won.push(false);
        continue;
      }
      const slot = pos.slot[cards[i]!]!;
      const before = pos.tricks;
      play(pos, slot);
      // the trick's winner, when this card closes it, else after the others' policy cards
      let k = 0;
      while (pos.tricks === before && !handOver(pos)) {
        play(pos, e.policy(pos));
        k++;
      }
      const trickTeam = pos.tricks > before ? (pos.turn & 1) === (view.seat & 1) : false;
      for (; k > 0; k--) undo(pos);
      row.push(evaluate(pos, e, solveNow));
      won.push(trickTeam);
      undo(pos);
      evaluations++;
    }
    values.push(row);
    wins.push(won);
    logWeights.push(
      options.weights === false ? 0 : r.fits ? Math.log(Math.max(r.likelihood, 1e-300)) * TEMPER : -700,
    );
  }
  const top = Math.max(...logWeights);
  const scores = cards.map(() => 0);
  const trickChance = cards.map(() => 0);
  // by card: the weight of the deals it was tried in (a card dropped early has fewer)
  const totals = cards.map(() => 0);
  values.forEach((row, d) => {
    const w = Math.exp(logWeights[d]! - top);
    for (let i = 0; i < n; i++) {
      if (Number.isNaN(row[i]!)) continue;
      totals[i]! += w;
      scores[i]! += w * row[i]!;
      if (wins[d]![i]) trickChance[i]! += w;
    }
  });
  const mean = scores.map((s, i) => s / totals[i]!);
  // the best of the cards still in play: each of them was tried in every deal
  let best = alive.indexOf(true);
  for (let i = best + 1; i < n; i++) if (alive[i] && mean[i]! > mean[best]!) best = i;
  return {
    card: cards[best]!,
    deals: values.length,
    evaluations,
    cards,
    scores: mean,
    trickChance: trickChance.map((s, i) => s / totals[i]!),
  };
}

/** The deals that fit the view, drawn and weighed as the search does, with their positions. */
function drawDeals(
  view: SeatView,
  rng: IntRandom,
  count: number,
  weights: boolean,
): { positions: Position[]; logWeights: number[] } {
  const positions: Position[] = [];
  const logWeights: number[] = [];
  let rejected = 0;
  while (positions.length < count) {
    const { deal } = sampleDeal(view, rng);
    const r = replayDeal(view, deal, rng, playModel);
    if (!r.fits && rejected < REJECTS * (positions.length + 1)) {
      rejected++;
      continue;
    }
    positions.push(r.pos);
    logWeights.push(!weights ? 0 : r.fits ? Math.log(Math.max(r.likelihood, 1e-300)) * TEMPER : -700);
  }
  return { positions, logWeights };
}

/** Whether `card` takes the trick in `pos` (the rest of the trick by the policy), everything taken back. */
function takesTrick(pos: Position, card: number, seat: number, policy: (p: Position) => number): boolean {
  const before = pos.tricks;
  play(pos, pos.slot[card]!);
  let k = 1;
  while (pos.tricks === before && !handOver(pos)) {
    play(pos, policy(pos));
    k++;
  }
  const ours = pos.tricks > before && (pos.turn & 1) === (seat & 1);
  for (; k > 0; k--) undo(pos);
  return ours;
}

function maestroTree(
  view: SeatView,
  cards: number[],
  e: Endgame,
  rng: IntRandom,
  budget: number,
  options: MaestroOptions,
  started: number,
): MaestroResult {
  const { positions, logWeights } = drawDeals(
    view,
    rng,
    Math.max(MIN_DEALS, options.treeDeals ?? 200),
    options.weights !== false,
  );
  const top = Math.max(...logWeights);
  const weights = logWeights.map((w) => Math.exp(w - top));
  const total = weights.reduce((a, b) => a + b, 0);
  const trickChance = cards.map((c) => {
    let s = 0;
    positions.forEach((pos, d) => {
      if (takesTrick(pos, c, view.seat, e.policy)) s += weights[d]!;
    });
    return s / total;
  });
  const maxMs = options.maxMs;
  const now = options.now;
  const r = treeSearch({
    positions,
    weights,
    score: e.score,
    policy: e.policy,
    team: e.team,
    iterations: budget,
    exploration: options.exploration ?? 0.35,
    rng,
    stop: maxMs !== undefined && now ? () => now() - started > maxMs : undefined,
  });
  const scores = cards.map((c) => {
    const i = r.cards.indexOf(c);
    return i < 0 ? 0 : r.means[i]!;
  });
  const visits = cards.map((c) => {
    const i = r.cards.indexOf(c);
    return i < 0 ? 0 : r.visits[i]!;
  });
  let best = 0;
  for (let i = 1; i < cards.length; i++)
    if (visits[i]! > visits[best]! || (visits[i] === visits[best] && scores[i]! > scores[best]!)) best = i;
  return {
    card: cards[best]!,
    deals: positions.length,
    evaluations: r.iterations,
    cards,
    scores,
    trickChance,
  };
}

/** Points of the cards on the table plus `card`: what taking the trick now would bring. */
export function tablePoints(view: SeatView, card: number): number {
  let p = VALUE[card]!;
  for (const t of view.table) p += VALUE[t.card]!;
  return p;
}
