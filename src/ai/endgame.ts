// The last tricks of a deal solved exactly on the rules core: alpha-beta over every legal card of every
// seat, the searching team maximising its score and the other minimising it. The seat that searches
// does not choose its own later cards here by seeing every hand (it will not see them when it plays
// them): they are played by the playout policy, which reads only its own hand. A node cap keeps a
// damaged or unusual position from running long: past it the rest is played out by the policy.
import { firstSlot, handOver, legalMoves, type Position, play, SLOTS, teamOfSeat, undo } from "../rules/core";
import { SUIT, VALUE } from "../rules/core/tables";
import { LAST_TRICK_POINTS } from "../rules/scoring";
import { strengthBase, trickStrength } from "../rules/trick-table";
import type { SolveMemo } from "./solve-memo";

/** The score of a finished hand for the searching team, from the teams' points (last 10 included). */
export type HandScore = (points: Int32Array) => number;

export interface Endgame {
  /** The searching team, 1 or 2. */
  team: number;
  /** The seat whose own cards are left to the policy; 0 to search every seat. */
  policySeat: number;
  score: HandScore;
  /** Nodes visited so far, over every solve with this record. */
  nodes: number;
  /** Nodes allowed per solve. */
  cap: number;
  /** The playout policy: the slot it plays for the seat to play. */
  policy: (pos: Position) => number;
  /** Scores of positions at tricks' starts, kept for the deal being solved; none: no memo. */
  memo?: SolveMemo;
}

/** The finished hand's score: the last trick's 10 to the team that won it, then taken back. */
function finalScore(pos: Position, e: Endgame): number {
  const last = teamOfSeat(pos.turn);
  pos.points[last]! += LAST_TRICK_POINTS;
  const v = e.score(pos.points);
  pos.points[last]! -= LAST_TRICK_POINTS;
  return v;
}

/** Plays the hand out with the policy, scores it and takes every card back. */
export function playOut(pos: Position, e: Endgame): number {
  const start = pos.plays;
  while (!handOver(pos)) {
    const slot = e.policy(pos);
    if (slot < 0) break;
    play(pos, slot);
  }
  const v = finalScore(pos, e);
  while (pos.plays > start) undo(pos);
  return v;
}

/** The exact score of the position for `e.team` (policy seat aside), everything taken back after. */
export function solve(pos: Position, e: Endgame): number {
  const limit = e.nodes + e.cap;
  return alphaBeta(pos, e, Number.NEGATIVE_INFINITY, Number.POSITIVE_INFINITY, limit);
}

/**
 * The score when no seat holds more than one card: every card left is forced, so the hand is played
 * out without a search. The nodes are counted as the search would have counted them, one a card,
 * stopping at the first past the limit.
 */
function forcedTail(pos: Position, e: Endgame, limit: number): number {
  const h = pos.hands;
  const left = (h[1]! !== 0 ? 1 : 0) + (h[2]! !== 0 ? 1 : 0) + (h[3]! !== 0 ? 1 : 0) + (h[4]! !== 0 ? 1 : 0);
  e.nodes += Math.min(left, Math.max(1, limit - e.nodes + 1));
  if (left === 4 && pos.onTable === 0) return lastTrick(pos, e);
  const start = pos.plays;
  while (!handOver(pos) && pos.hands[pos.turn] !== 0) play(pos, firstSlot(pos.hands[pos.turn]!));
  const v = finalScore(pos, e);
  while (pos.plays > start) undo(pos);
  return v;
}

/**
 * The score of the hand's last trick, all four cards still in hand: its winner's team gets the
 * cards' points and the last 10, worked out without playing the cards (after the last trick no one
 * holds a pair to declare).
 */
function lastTrick(pos: Position, e: Endgame): number {
  const leader = pos.turn;
  const lead = pos.cards[leader * SLOTS + firstSlot(pos.hands[leader]!)]!;
  const base = strengthBase(pos.trump, SUIT[lead]!);
  let best = trickStrength[base + lead]!;
  let winner = leader;
  let gained = VALUE[lead]! + LAST_TRICK_POINTS;
  for (let k = 1; k < 4; k++) {
    const seat = ((leader - 1 + k) & 3) + 1;
    const card = pos.cards[seat * SLOTS + firstSlot(pos.hands[seat]!)]!;
    const strength = trickStrength[base + card]!;
    gained += VALUE[card]!;
    if (strength !== -1 && strength < best) {
      best = strength;
      winner = seat;
    }
  }
  const team = teamOfSeat(winner);
  pos.points[team]! += gained;
  const v = e.score(pos.points);
  pos.points[team]! -= gained;
  return v;
}

function alphaBeta(pos: Position, e: Endgame, alpha: number, beta: number, limit: number): number {
  if (handOver(pos)) return finalScore(pos, e);
  const h = pos.hands;
  if (((h[1]! & (h[1]! - 1)) | (h[2]! & (h[2]! - 1)) | (h[3]! & (h[3]! - 1)) | (h[4]! & (h[4]! - 1))) === 0)
    return forcedTail(pos, e, limit);
  e.nodes++;
  if (e.nodes > limit) return playOut(pos, e);
  const t = pos.onTable === 0 ? e.memo : undefined;
  if (t) {
    const hit = t.probe(pos, alpha, beta);
    if (!Number.isNaN(hit)) return hit;
    const v = search(pos, e, alpha, beta, limit);
    // a score cut short by the node cap is a playout's, not the position's: not kept
    if (e.nodes <= limit) t.store(pos, v, alpha, beta);
    return v;
  }
  return search(pos, e, alpha, beta, limit);
}

function search(pos: Position, e: Endgame, alpha: number, beta: number, limit: number): number {
  const seat = pos.turn;
  const legal = legalMoves(pos);
  if (legal === 0) return finalScore(pos, e);
  // a forced card needs no policy: the policy would play it too
  const forced = (legal & (legal - 1)) === 0;
  const first = forced ? firstSlot(legal) : e.policy(pos);
  if (seat === e.policySeat || forced) {
    play(pos, first);
    const v = alphaBeta(pos, e, alpha, beta, limit);
    undo(pos);
    return v;
  }
  const maxing = teamOfSeat(seat) === e.team;
  let best = maxing ? Number.NEGATIVE_INFINITY : Number.POSITIVE_INFINITY;
  // the policy's card first: it is often the best, and a good first card prunes the most
  let rest = legal & ~(1 << first);
  let slot = first;
  while (slot >= 0) {
    play(pos, slot);
    const v = alphaBeta(pos, e, alpha, beta, limit);
    undo(pos);
    if (maxing) {
      if (v > best) best = v;
      if (best > alpha) alpha = best;
    } else {
      if (v < best) best = v;
      if (best < beta) beta = best;
    }
    if (alpha >= beta) break;
    slot = rest === 0 ? -1 : firstSlot(rest);
    rest &= rest - 1;
  }
  return best;
}
