// A window that changes size (a phone turned) while cards are moving: once they stand still, every
// card stands where the new window puts it, and the human's playable cards are raised again.
import { describe, expect, it } from "vitest";
import { resize } from "../engine/startup";
import { setViewport } from "../engine/surface";
import type { Seat } from "../rules/cards";
import { state } from "../table/current-match";
import { layout } from "../table/geometry";
import { scene } from "../table/scene";
import { drawnElement } from "../testing/drawn-element";
import { runFor, runUntil, startHeadless } from "../testing/driver";
import { reiniciarPartida } from "./new-hand";
import { waitingForViewer } from "./seating";

/** The cards of a seat's hand that do not stand on their fan place of the current layout. */
function offFan(seat: Seat): number[] {
  const hand = state().cartasJugador[seat];
  const places = layout().posCartas[seat][hand.length]!;
  return hand.filter((c, k) => {
    const e = drawnElement(c)!;
    const p = places[k]!;
    return (
      Math.abs(e.left - p.left) > 0.5 || Math.abs(e.top - p.top) > 0.5 || Math.abs(e.width - p.width) > 0.5
    );
  });
}

describe("a relayout while cards move", () => {
  it.each([
    // [case, lead seat, seconds after the human's turn came]
    ["the human's turn has just come: seat 4's fan closes and the playable cards rise", 2, 0],
    ["the human's turn after a computer lead, a little later", 3, 0.1],
  ])("%s", (_case, saque, after) => {
    startHeadless({ stored: { saque: String(saque) }, width: 1080, height: 1920, draw: "none" });
    reiniciarPartida();
    runUntil(waitingForViewer, 60, "the human's turn");
    runFor(after);
    setViewport(() => ({ width: 1920, height: 1080 }));
    resize();
    runFor(2);
    for (const seat of [2, 3, 4] as const) expect(offFan(seat), `seat ${seat}`).toEqual([]);
    // the human's hand: the playable cards at full size, the others at 70 %, all on the new card size
    const hand = state().cartasJugador[1];
    const sizes = hand.map((c) => scene().cartas[c]!.width);
    const wanted = hand.map((c) => (state().cardsToUse.includes(c) ? layout().sizeW : 0.7 * layout().sizeW));
    const allPlayable = state().cardsToUse.length === 0 || state().cardsToUse.length === hand.length;
    sizes.forEach((w, k) => {
      expect(w).toBeCloseTo(allPlayable ? layout().sizeW : wanted[k]!, 1);
    });
    // every card of the hand inside the window
    for (const c of hand) {
      const e = scene().cartas[c]!;
      expect(e.left).toBeGreaterThan(0);
      expect(e.left).toBeLessThan(1920);
      expect(e.top - e.height / 2).toBeLessThan(1080);
    }
  });

  it("a turn in the middle of the deal: every hand is on the new fans when the play begins", () => {
    startHeadless({ stored: { saque: "3" }, width: 1080, height: 1920, draw: "none" });
    reiniciarPartida();
    runFor(5);
    setViewport(() => ({ width: 1920, height: 1080 }));
    resize();
    runUntil(waitingForViewer, 60, "the human's turn");
    runFor(2);
    for (const seat of [2, 3, 4] as const) expect(offFan(seat), `seat ${seat}`).toEqual([]);
  });
});
