import { describe, expect, it } from "vitest";
import { cycle } from "../flow/hand-epoch";
import { reiniciarPartida } from "../flow/new-hand";
import { legalOf } from "../flow/position";
import { waitingForViewer } from "../flow/seating";
import { gesture } from "../input/gesture-state";
import { onTableKeyDown } from "../input/keys";
import { cardName } from "../rules/words";
import { state } from "../table/current-match";
import { scene } from "../table/scene";
import { playUntil, runUntil, startHeadless } from "../testing/driver";
import { mesaModel } from "./mesa-accesible";

const restricted = () =>
  waitingForViewer() &&
  state().cardsToUse.length > 0 &&
  state().cardsToUse.length < state().cartasJugador[1].length;

describe("the hidden table's model", () => {
  it("names every card of the hand in its order, and says which may be played only on the player's turn", () => {
    startHeadless({ seed: 5, draw: "none" });
    reiniciarPartida();
    // during the deal there is no hand to play yet
    runUntil(() => state().cartasJugador[1].length > 0, 20, "the first cards dealt");
    expect(mesaModel().mano).toEqual([]);
    playUntil(restricted, "a turn with a restricted choice", 300);
    const m = mesaModel();
    const legal = legalOf(1);
    expect(m.mano.map((c) => c.card)).toEqual(state().cartasJugador[1]);
    for (const { card, label } of m.mano) {
      expect(label).toBe(
        `${cardName(card)}, ${legal.includes(card) ? "se puede jugar" : "no se puede jugar"}`,
      );
    }
    expect(m.estado).toContain("Te toca a ti");
    expect(m.estado[0]).toBe(`Triunfo: ${state().pinte}`);
    // the cards already on the table, with their seats
    expect(m.mesa.length).toBe(
      state()
        .cartasJugada.slice(1)
        .filter((c) => (c ?? 0) > 0).length,
    );
    expect(m.mesa.length).toBeGreaterThan(0);
    expect(m.resumen).toBeNull();
    // a card played: none may be played until the turn comes back
    onTableKeyDown({ key: "ArrowRight" });
    while (!legal.includes(gesture().chosen)) onTableKeyDown({ key: "ArrowRight" });
    onTableKeyDown({ key: "Enter" });
    expect(mesaModel().mano.every((c) => c.label.endsWith(", no se puede jugar"))).toBe(true);
  });

  it("shows the summary's text and what its button does while it is up", () => {
    startHeadless({ seed: 2, draw: "none", autoPlay: { playViewer: true, pressOffers: true } });
    reiniciarPartida();
    runUntil(() => cycle().phase === "over" && scene().notificationBackground.display, 300, "the summary");
    const r = mesaModel().resumen;
    expect(r?.boton).toBe("Continuar");
    expect(r?.text).toMatch(/ronda por \d+ - \d+/);
    expect(r?.text).not.toContain("Toca la pantalla");
  });
});

describe("the keys from the hidden table's elements", () => {
  // an element of the hidden table as the key handler sees it: a button inside a marked part
  const inside = (scope: string) => ({
    tagName: "BUTTON",
    closest: (sel: string) => (sel === "[data-teclas]" ? { getAttribute: () => scope } : null),
  });
  it.each([
    // [the part, the key, the table takes it]
    ["mesa", "Enter", true],
    ["mesa", "ArrowLeft", true],
    ["letras", "u", true],
    ["letras", "Enter", false],
    ["letras", " ", false],
    ["otra", "u", false],
  ] as const)("from %s, %j: %s", (scope, key, taken) => {
    startHeadless({ draw: "none" });
    reiniciarPartida();
    // on the table (the keys act only where the table is shown)
    runUntil(() => state().cartasIds.length === 0 && cycle().phase === "play", 30, "the hand in play");
    expect(onTableKeyDown({ key, target: inside(scope) })).toBe(taken);
  });
});
