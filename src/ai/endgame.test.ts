import { describe, expect, it } from "vitest";
import {
  createPosition,
  dealDeck,
  firstSlot,
  handOver,
  IntRandom,
  legalMoves,
  type Position,
  play,
  shuffleDeck,
  teamOfSeat,
  undo,
} from "../rules/core";
import { type Endgame, playOut, solve } from "./endgame";
import { matchScore } from "./maestro";
import { strongSlot } from "./policy";
import { SolveMemo } from "./solve-memo";

/** Plain minimax where `policySeat` plays the policy's card and every other seat searches every card. */
function reference(pos: Position, e: Endgame): number {
  if (handOver(pos)) {
    const last = teamOfSeat(pos.turn);
    pos.points[last]! += 10;
    const v = e.score(pos.points);
    pos.points[last]! -= 10;
    return v;
  }
  const moves = pos.turn === e.policySeat ? 1 << e.policy(pos) : legalMoves(pos);
  const maxing = teamOfSeat(pos.turn) === e.team;
  let best = maxing ? -Infinity : Infinity;
  for (let m = moves; m !== 0; m &= m - 1) {
    play(pos, firstSlot(m));
    const v = reference(pos, e);
    undo(pos);
    best = maxing ? Math.max(best, v) : Math.min(best, v);
  }
  return best;
}

describe("the exact solve with the searching seat's own cards left to the policy", () => {
  // tricks left, and whether the seat to play is the one whose cards the policy plays
  it.each([
    [1, true],
    [2, false],
    [3, true],
    [4, true],
    [4, false],
    [5, true],
  ])(
    "%i tricks left (policy seat to play: %s) gives the reference value and undoes every card",
    (tricks, own) => {
      const pos = createPosition();
      const deck = new Uint8Array(40);
      const rng = new IntRandom(tricks * 10 + (own ? 1 : 0));
      for (let n = 0; n < 30; n++) {
        shuffleDeck(deck, rng);
        dealDeck(pos, deck, (n % 4) + 1);
        // on to the last tricks, sometimes into the middle of the first of them
        const stop = 40 - 4 * tricks + (n % 4);
        for (let k = 0; k < stop; k++) play(pos, strongSlot(pos));
        const team = teamOfSeat(pos.turn);
        const seat = own ? pos.turn : (pos.turn % 4) + 1;
        const make = (): Endgame => ({
          team,
          policySeat: seat,
          score: matchScore(team, n % 6, (n * 5) % 6),
          nodes: 0,
          cap: 1e9,
          policy: strongSlot,
        });
        const before = JSON.stringify([pos.hands, pos.points, pos.table, pos.won, pos.declared, pos.plays]);
        const want = reference(pos, make());
        expect(solve(pos, make()), `deal ${n}`).toBeCloseTo(want, 12);
        expect(JSON.stringify([pos.hands, pos.points, pos.table, pos.won, pos.declared, pos.plays])).toBe(
          before,
        );
      }
    },
  );

  it("past its node cap plays each card's rest out by the policy", () => {
    const pos = createPosition();
    const deck = new Uint8Array(40);
    const rng = new IntRandom(77);
    for (let n = 0; n < 20; n++) {
      shuffleDeck(deck, rng);
      dealDeck(pos, deck, (n % 4) + 1);
      for (let k = 0; k < 20 + (n % 4); k++) play(pos, strongSlot(pos));
      const legal = legalMoves(pos);
      const team = teamOfSeat(pos.turn);
      const e: Endgame = {
        team,
        policySeat: 0,
        score: matchScore(team, 0, 0),
        nodes: 0,
        cap: 1,
        policy: strongSlot,
      };
      // a cap of one node: the root is searched, below it every card is the policy's playout
      let want = -Infinity;
      for (let m = legal; m !== 0; m &= m - 1) {
        play(pos, firstSlot(m));
        want = Math.max(want, playOut(pos, e));
        undo(pos);
      }
      expect(solve(pos, e), `deal ${n}`).toBe(want);
      expect(e.nodes).toBeLessThanOrEqual(1 + 10);
    }
  });

  it("with a memo of tricks' starts gives the same scores in far fewer nodes, one memo for many deals", () => {
    const pos = createPosition();
    const deck = new Uint8Array(40);
    const rng = new IntRandom(303);
    // one memo for every deal: forgetting at `newDeal` is what keeps one deal's scores from another's
    const memo = new SolveMemo();
    let plain = 0;
    let memoed = 0;
    for (let n = 0; n < 40; n++) {
      shuffleDeck(deck, rng);
      dealDeck(pos, deck, (n % 4) + 1);
      // five or six tricks left, sometimes into the first of them
      for (let k = 0; k < 16 + (n % 6); k++) play(pos, strongSlot(pos));
      const team = teamOfSeat(pos.turn);
      const policySeat = n % 3 === 0 ? 0 : pos.turn;
      const make = (m?: SolveMemo): Endgame => ({
        team,
        policySeat,
        score: matchScore(team, n % 6, (n * 5) % 6, undefined, 0.001),
        nodes: 0,
        cap: 1e9,
        policy: strongSlot,
        memo: m,
      });
      const a = make();
      const want = solve(pos, a);
      memo.newDeal();
      const b = make(memo);
      const before = JSON.stringify([pos.hands, pos.points, pos.table, pos.won, pos.declared, pos.plays]);
      // every legal card as a root, all with the deal's one memo, as the search uses it
      expect(solve(pos, b), `deal ${n}`).toBe(want);
      for (let m = legalMoves(pos); m !== 0; m &= m - 1) {
        play(pos, firstSlot(m));
        const c = make();
        expect(solve(pos, b), `deal ${n}, slot ${firstSlot(m)}`).toBe(solve(pos, c));
        plain += c.nodes;
        undo(pos);
      }
      expect(JSON.stringify([pos.hands, pos.points, pos.table, pos.won, pos.declared, pos.plays])).toBe(
        before,
      );
      plain += a.nodes;
      memoed += b.nodes;
    }
    expect(memo.hits).toBeGreaterThan(0);
    expect(memoed).toBeLessThan(plain / 2);
  });
});
