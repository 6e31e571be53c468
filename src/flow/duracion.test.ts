// "Duración de la partida": the length stored under "duracion" is read when "Iniciar" starts a match,
// kept by the match (in its saved text too) and decides when it ends.
import { describe, expect, it } from "vitest";
import { menuActions } from "../gui/menu-actions";
import { matchWinner } from "../rules/hand";
import { parseSavedGame, SAVED_GAME_KEY } from "../rules/savedgame";
import { nextDuracion } from "../settings/ajustes";
import { state } from "../table/current-match";
import { scene } from "../table/scene";
import { runUntil, startHeadless } from "../testing/driver";
import { cycle } from "./hand-epoch";

/** Plays hands (tapping each summary) until the match is won; the tallies it was won with. */
function playToTheEnd(): [number, number] {
  for (let hand = 0; hand < 40; hand++) {
    runUntil(() => cycle().phase === "over" && scene().notificationBackground.display, 600, "the summary");
    const g: [number, number] = [state().garbanzos[1], state().garbanzos[2]];
    if (matchWinner(state().garbanzos, state().reglas.matchOver) !== 0) return g;
    scene().notificationBackground.onMouseUp?.();
  }
  throw new Error("no match end in 40 hands");
}

describe("the length of the match", () => {
  it.each([
    // [stored text, more tallies than this win]
    [undefined, 5],
    ["corta", 2],
    ["larga", 8],
  ] as const)("stored as %s: the match is won with more than %i tallies", (stored, over) => {
    const h = startHeadless({
      seed: 5,
      draw: "none",
      stored: stored === undefined ? {} : { duracion: stored },
      autoPlay: { playViewer: true, pressOffers: true },
    });
    menuActions().reiniciarPartida();
    expect(state().reglas.matchOver).toBe(over);
    // the saved text of a longer or shorter match carries its rules; today's match writes none
    runUntil(() => h.store.getItem(SAVED_GAME_KEY) !== null, 600, "a saved turn");
    const text = h.store.getItem(SAVED_GAME_KEY)!;
    expect(text.includes('"reglas"')).toBe(over !== 5);
    const read = parseSavedGame(text);
    expect(read.ok && read.game.reglas.matchOver).toBe(over);
    const [g1, g2] = playToTheEnd();
    expect(Math.max(g1, g2)).toBeGreaterThan(over);
    // one hand earlier neither team had passed the mark: at most two tallies come in a hand
    expect(Math.max(g1, g2)).toBeLessThanOrEqual(over + 2);
  });

  it("is read at the start of a match: a change during one waits for the next", () => {
    startHeadless({ seed: 9, draw: "none", autoPlay: { playViewer: true, pressOffers: true } });
    menuActions().reiniciarPartida();
    runUntil(() => cycle().phase === "over" && scene().notificationBackground.display, 600, "the summary");
    expect(nextDuracion()).toBe("larga");
    scene().notificationBackground.onMouseUp?.();
    runUntil(() => cycle().phase === "play", 600, "the next hand");
    expect(state().reglas.matchOver).toBe(5);
  });
});
