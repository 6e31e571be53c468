/*
 * Tests the duel's bookkeeping and the view that is told every hand. The first four cases run
 * short duels through `duelTally` and look at the tally or the report made from it. The last plays
 * single hands with the simulator's own steps, keeping the same kind of log as a match does, and
 * checks at every turn that deals drawn from the view match the real hands.
 */
import { describe, expect, it } from "vitest";
import { sampleDeal } from "../../src/ai/sample";
import { mulberry32, resetRandom, type Seat, setRandom, think } from "../../src/rules";
import { IntRandom } from "../../src/rules/core";
import type { HandLog } from "../../src/rules/play-log";
import { newMatch } from "../../src/rules/state";
import { handOver, nextTurn, playCard, startHand } from "./cycle";
import { loggedDeclarations } from "./declare";
import { duelReport, duelTally, seerView } from "./duel";

describe("duplicate duels", () => {
  it("a level against itself: each deal played from both sides, so exactly half the matches and equal points", () => {
    const t = duelTally({ sequences: 4, seed: 3, levels: ["normal", "normal"] });
    // Four sequences on two sides make 8 matches. Identical players repeat the same match when the
    // sides change, so the first level wins one of each pair, 4 in all.
    expect(t.matches).toBe(8);
    expect(t.wins).toBe(4);
    expect(t.pointsA).toBe(t.pointsB);
    expect(t.decisionMs).toEqual([]);
    expect(t.decisionCpuMs).toEqual([]);
  });

  it("times every decision of a searching level on the clock and in CPU time", () => {
    const t = duelTally({ sequences: 1, seed: 4, playouts: 40, levels: ["experto", "normal"] });
    expect(t.decisionMs.length).toBeGreaterThan(0);
    expect(t.decisionCpuMs.length).toBe(t.decisionMs.length);
    expect(t.decisionCpuMs.every((ms) => ms >= 0)).toBe(true);
    expect(duelReport(t, 4).cpuMsPerDecision.median).toBeGreaterThan(0);
  });

  it("the noisy player is the same for the same seed, and not the fixed player", () => {
    const a = duelTally({ sequences: 3, seed: 5, levels: ["ruido", "normal"] });
    const b = duelTally({ sequences: 3, seed: 5, levels: ["ruido", "normal"] });
    expect(b).toEqual(a);
    // Equal totals are what two identical players get, as in the first case, so a difference shows
    // that random cards were played.
    expect(a.pointsA).not.toBe(a.pointsB);
  });

  it("reports under the levels' names; the old form keeps its keys", () => {
    const t = duelTally({ sequences: 1, seed: 2, levels: ["ruido", "normal"] });
    expect(duelReport(t, 2, ["ruido", "normal"])).toMatchObject({
      levels: ["ruido", "normal"],
      matches: 2,
      ruidoWins: t.wins,
      pointsPerHand: { ruido: expect.any(Number), normal: expect.any(Number) },
    });
    const old = duelReport(t, 2);
    // Without names the report falls back to "experto" against "normal" and leaves `levels` out,
    // whoever played the tally.
    expect(old).not.toHaveProperty("levels");
    expect(old).toHaveProperty("expertoWins");
    expect(old.pointsPerHand).toHaveProperty("normal");
  });

  it("the seer's every drawn deal is the true one, declarations and all", () => {
    let declared = 0;
    for (const seed of [11, 12, 13, 14, 15, 16, 17, 18]) {
      setRandom(mulberry32(seed));
      const state = newMatch();
      startHand(state);
      const log: HandLog = { deck: [...state.cartasBarajadas], leader: state.saque, events: [] };
      const afterTrick = loggedDeclarations(log);
      // The draws have their own generator, so sampling does not shift the game's random stream.
      const rng = new IntRandom(seed);
      while (!handOver(state)) {
        const seat: Seat = state.turn;
        const view = seerView(state, seat, log);
        for (let k = 0; k < 3; k++) {
          const { deal, relaxed } = sampleDeal(view, rng);
          expect(relaxed).toBe(false);
          // Both hands are sorted because only which cards a seat holds matters, not their order.
          for (const s of [1, 2, 3, 4] as const)
            expect([...deal[s]!].sort((a, b) => a - b)).toEqual(
              [...state.cartasJugador[s]].sort((a, b) => a - b),
            );
        }
        const card = think(state);
        playCard(state, card);
        // The card is logged before `nextTurn`, whose hook appends the trick's declarations, so
        // the log keeps the order of play.
        log.events.push({ kind: "card", seat, card });
        nextTurn(state, afterTrick);
      }
      declared += log.events.filter((e) => e.kind !== "card").length;
    }
    resetRandom();
    // the hands above held pairs that were declared, which the view reads as known cards too
    expect(declared).toBeGreaterThan(0);
  });
});
