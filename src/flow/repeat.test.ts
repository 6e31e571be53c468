/*
 * Plays a seeded match up to a summary, deals that hand again with `pressRepetir`, and compares
 * the two starting states. `firstStates` keeps a snapshot per "hand" event, so `firsts[played]` is
 * the repeated hand and the one before it the original. Statistics read before and after show that
 * the repeat leaves the plain count alone.
 */
import { describe, expect, it } from "vitest";
import { menuActions } from "../gui/menu-actions";
import { SAVED_GAME_KEY } from "../rules/savedgame";
import type { MatchState } from "../rules/state";
import { state } from "../table/current-match";
import { scene } from "../table/scene";
import { runUntil, startHeadless } from "../testing/driver";
import { leerEstadisticas } from "./estadisticas";
import { cycle } from "./hand-epoch";
import { pressRepetir } from "./summary-buttons";
import { onTableEvent } from "./table-events";

/** The match as the turn cycle takes it over from the deal: the first state of a hand. */
function firstStates(): MatchState[] {
  const seen: MatchState[] = [];
  // The match goes on changing as cards are played, so a deep copy is needed. The listener must be
  // in place before the first deal, or that hand is missed.
  onTableEvent((e) => {
    if (e.kind === "hand") seen.push(structuredClone(state()));
  });
  return seen;
}

describe("Repetir la mano", () => {
  it.each([
    // [case, seed, hands played before the one dealt again]
    ["the first hand of a match", 3, 1],
    ["a later hand, its tallies taken off again", 8, 3],
  ])("%s: deals the same first state again, and counts the hand apart", (_case, seed, played) => {
    const h = startHeadless({ seed, draw: "none", autoPlay: { playViewer: true, pressOffers: true } });
    const firsts = firstStates();
    menuActions().reiniciarPartida();
    let tallies = state().garbanzos.slice();
    for (let n = 1; n <= played; n++) {
      runUntil(() => scene().notificationBackground.display, 600, "the summary");
      if (n < played) {
        // Tallies as they stand before the next hand: with `played` 3 they are last taken at the
        // second summary.
        tallies = state().garbanzos.slice();
        scene().notificationBackground.onMouseUp?.();
      }
    }
    const original = firsts[firsts.length - 1]!;
    expect(original.garbanzos).toEqual(tallies);
    const counted = leerEstadisticas();
    expect(scene().repetir.display).toBe(true);
    pressRepetir();
    // With the handler gone, a tap on the summary cannot start the next hand as well.
    expect(scene().notificationBackground.onMouseUp).toBeNull();
    runUntil(() => firsts.length === played + 1, 60, "the hand dealt again");
    expect(firsts[played]).toEqual(original);
    expect(state().saque).toBe(original.saque);
    expect(h.store.getItem("saque")).toBe(String(original.saque));
    // played out, it is counted apart: the plain counts stay as they were
    runUntil(() => cycle().phase === "over" && scene().notificationBackground.display, 600, "its summary");
    const after = leerEstadisticas();
    expect(after.manosJugadas).toBe(counted.manosJugadas);
    expect(after.manosRepetidas).toBe(1);
    expect(h.store.getItem(SAVED_GAME_KEY)).not.toBeNull();
  });
});
