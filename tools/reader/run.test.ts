/*
 * Checks the mutation run from both ends: single texts go through playOn, where null means a sound
 * hand, and a small seeded batch goes through runMutations, whose tallies must show no accepted
 * fault.
 */
import { afterEach, describe, expect, it } from "vitest";
import { type KeyValueStore, setStore, store } from "../../src/seams/store";
import savedGames from "../../src/testing/saved-games.json";
import { playOn, runMutations } from "./run";

/**
 * Captured at load, so a store set during a test does not outlast it.
 */
const pageStore: KeyValueStore = store;
afterEach(() => setStore(pageStore));

describe("the mutation run", () => {
  it("plays a real text on to the end of its hand without a fault", () => {
    for (const { text } of savedGames.slice(0, 4)) expect(playOn(text, 1)).toBeNull();
  });

  it("reports a text the reader refuses as not resumed", () => {
    const g = JSON.parse(savedGames[0]!.text);
    // Still finite, so it survives JSON as a number; Infinity would become null.
    g.puntos[2] = 1e308;
    expect(playOn(JSON.stringify(g), 1)).toBe("not resumed");
  });

  it("finds no accepted mutant that loses a card, stalls or carries points the cards do not give", () => {
    const report = runMutations(300, 7);
    expect(report.acceptedFaulty).toEqual({
      "lost or doubled card": 0,
      stalled: 0,
      points: 0,
      "not resumed": 0,
      exception: 0,
    });
    // Counts acceptance itself, even when the mutant then plays on soundly.
    expect(report.faultKindsAccepted).toBe(0);
    expect(report.refused + report.accepted).toBe(report.mutants);
  });
});
