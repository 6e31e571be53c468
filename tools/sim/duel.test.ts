import { describe, expect, it } from "vitest";
import { duelReport, duelTally } from "./duel";

describe("duplicate duels", () => {
  it("a level against itself: each deal played from both sides, so exactly half the matches and equal points", () => {
    const t = duelTally({ sequences: 4, seed: 3, levels: ["normal", "normal"] });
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
    expect(old).not.toHaveProperty("levels");
    expect(old).toHaveProperty("expertoWins");
    expect(old.pointsPerHand).toHaveProperty("normal");
  });
});
