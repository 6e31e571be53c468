// Several matches in one process: the rules keep nothing between calls but the match they are handed,
// so matches played interleaved card by card come out exactly as each played alone.
import { describe, expect, it } from "vitest";
import { endHand, endMatch, handOver, nextTurn, playCard, startHand } from "../../tools/sim/cycle";
import { declarations } from "../../tools/sim/declare";
import { mulberry32 } from "../seams/random";
import { memoryStore, setStore, store } from "../seams/store";
import { type MatchState, newMatch } from "./state";

/** One match in play: its record, its own random source, its trick hashes and how many hands it has left. */
interface Table {
  m: MatchState;
  draw: () => number;
  hashes: number[];
  handsLeft: number;
  inHand: boolean;
}

const declare = declarations();

function table(seed: number, hands: number): Table {
  return { m: newMatch(), draw: mulberry32(seed), hashes: [], handsLeft: hands, inHand: false };
}

/** One card of `t`'s match (a new hand first when none is in play); false once its hands are played. */
function step(t: Table): boolean {
  if (!t.inHand) {
    if (t.handsLeft === 0) return false;
    startHand(t.m, t.draw);
    t.inHand = true;
  }
  playCard(t.m);
  const team = nextTurn(t.m, declare);
  if (team !== 0) {
    const won = t.m.cartasEquipo[team];
    let h = 2166136261;
    for (let k = won.length - 4; k < won.length; k++) h = Math.imul(h ^ won[k]!, 16777619) >>> 0;
    t.hashes.push(Math.imul(h ^ (t.m.turn << 8) ^ (t.m.puntos[1] << 16), 16777619) >>> 0);
  }
  if (handOver(t.m)) {
    const g = t.m.garbanzos[1] * 100 + t.m.garbanzos[2];
    const over = endHand(t.m).matchOver;
    if (over) endMatch(t.m);
    // the tallies after the hand, negative at a match's end
    t.hashes.push(over ? -g : g);
    t.inHand = false;
    t.handsLeft--;
  }
  return true;
}

function alone(seed: number, hands: number): number[] {
  const t = table(seed, hands);
  while (step(t));
  return t.hashes;
}

describe("matches side by side", () => {
  it("played interleaved card by card give the same tricks as each played alone", () => {
    const pageStore = store;
    setStore(memoryStore());
    try {
      const seeds = [3, 11, 29];
      const hands = [40, 25, 33];
      const expected = seeds.map((s, i) => alone(s, hands[i]!));
      const tables = seeds.map((s, i) => table(s, hands[i]!));
      // an uneven interleaving: the first table plays two cards for each of the others' one
      let busy = true;
      while (busy) {
        busy = false;
        for (const [i, t] of tables.entries()) {
          if (step(t)) busy = true;
          if (i === 0 && step(t)) busy = true;
        }
      }
      expect(tables.map((t) => t.hashes)).toEqual(expected);
      // the runs reached whole matches and differ from one another, so the comparison means something
      expect(expected[0]!.length).toBe(40 * 11);
      expect(expected[0]).not.toEqual(expected[1]!.concat(expected[2]!).slice(0, 440));
      expect(expected.flat().filter((h) => h < 0).length).toBeGreaterThan(3);
    } finally {
      setStore(pageStore);
    }
  });
});
