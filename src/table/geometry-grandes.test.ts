/*
 * Checks the larger-cards option against the layout as built. The first group compares
 * computeLayout with and without its third argument over several window shapes, both for what
 * grows by GRANDES and for what must stay equal. The second plays a headless game up to the
 * player's turn and toggles the setting, to see the new sizes reach the cards already on the
 * table.
 */
import { describe, expect, it } from "vitest";
import { reiniciarPartida } from "../flow/new-hand";
import { waitingForViewer } from "../flow/seating";
import { toggleGrandes } from "../settings/accesibilidad";
import { playUntil, startHeadless } from "../testing/driver";
import { state } from "./current-match";
import { computeLayout, GRANDES } from "./geometry";
import { scene } from "./scene";

/**
 * Upright and lying windows are both needed, as the layout places the fans differently when the
 * height does not exceed the width.
 */
const windows: [string, number, number][] = [
  ["phone portrait", 390, 844],
  ["phone landscape", 844, 390],
  ["desktop", 1280, 720],
  ["tall phone", 1080, 1920],
];

describe("Cartas grandes in the layout", () => {
  it.each(windows)("%s: only the player's hand and the table's cards change", (_, W, H) => {
    const built = computeLayout(W, H);
    const big = computeLayout(W, H, true);
    expect(computeLayout(W, H, false)).toEqual(built);
    expect(big.sizeH).toBeCloseTo(GRANDES * built.sizeH, 9);
    // Looser than the card size checks because fan places are stored rounded to hundredths, and
    // the factor scales that rounding too.
    expect(big.posCartas[1][10]![0]!.height).toBeCloseTo(GRANDES * built.posCartas[1][10]![0]!.height, 1);
    expect(big.sizeW).toBeCloseTo(GRANDES * built.sizeW, 9);
    for (const s of [1, 2, 3, 4] as const) {
      expect(big.posJugador[s].width).toBeCloseTo(GRANDES * built.posJugador[s].width, 9);
      // With the size blanked on both sides, the place and angle of a played card must match: it
      // grows about its centre.
      expect({ ...big.posJugador[s], width: 0, height: 0 }).toEqual({
        ...built.posJugador[s],
        width: 0,
        height: 0,
      });
    }
    // everything else is as built: the other hands, the pile, the deck, the scoreboard, the buttons
    const rest = (l: ReturnType<typeof computeLayout>) => ({
      ...l,
      sizeH: 0,
      sizeW: 0,
      posJugador: null,
      posCartas: [null, null, l.posCartas[2], l.posCartas[3], l.posCartas[4]],
      // the player's name (with the table's aids) stands over the player's hand, which rose
      posNombres: [null, null, l.posNombres[2], l.posNombres[3], l.posNombres[4]],
    });
    // The fields allowed to change are blanked in both layouts, so a difference in any other field
    // fails here.
    expect(rest(big)).toEqual(rest(built));
    expect(big.posNombres[1].top).toBeLessThanOrEqual(built.posNombres[1].top);
  });

  it.each(windows)(
    "%s: the larger fan keeps its order, spreads at least as wide and stays in the window",
    (_, W, H) => {
      const built = computeLayout(W, H);
      const big = computeLayout(W, H, true);
      for (let n = 1; n <= 10; n++) {
        const xs = big.posCartas[1][n]!.map((p) => p.left);
        const was = built.posCartas[1][n]!.map((p) => p.left);
        // Compares the gaps between neighbouring centres; a hand of one card has none and skips
        // the loop.
        for (let k = 1; k < n; k++)
          expect(xs[k]! - xs[k - 1]!).toBeGreaterThanOrEqual(was[k]! - was[k - 1]! - 1e-9);
        // centred like the fan as built
        expect((xs[0]! + xs[n - 1]!) / 2).toBeCloseTo(W / 2, 1);
        // an outer card stands whole in the window, or no further out than as built
        const overhang = Math.max(0, big.sizeW / 2 - xs[0]!);
        // How far the leftmost card passes the left edge, leaving its tilt aside: a card 100 wide
        // centred at 40 overhangs by 10. The fan is centred, so one side is enough.
        expect(overhang).toBeLessThanOrEqual(Math.max(0, big.sizeW / 2 - was[0]!) + 1e-9);
        // the fan rose: each card's bottom edge is where it was, its centre higher
        big.posCartas[1][n]!.forEach((p, k) => {
          expect(p.height).toBeCloseTo(big.sizeH, 1);
          // The top is the card's centre. A card that kept its left may not sit lower than before;
          // one that moved sideways is allowed up to a built card height, since the arc drops
          // towards its ends.
          expect(p.top).toBeLessThan(
            built.posCartas[1][n]![k]!.top + (was[k] === xs[k] ? 1e-9 : built.sizeH),
          );
        });
      }
    },
  );
});

describe("Cartas grandes switched during a hand", () => {
  it("lays the table out again at once: the hand's cards larger, then as built again", () => {
    startHeadless({ seed: 3, draw: "none", width: 390, height: 844, stored: { highlight: "false" } });
    reiniciarPartida();
    playUntil(waitingForViewer, "the player's turn");
    // The same element is read throughout, so its height shows whether the layout was applied
    // again to a card already dealt.
    const card = scene().cartas[state().cartasJugador[1][0]!]!;
    const built = computeLayout(390, 844);
    expect(card.height).toBeCloseTo(built.sizeH, 1);
    toggleGrandes();
    // Read straight after the toggle, with no frame or clock step between.
    expect(card.height).toBeCloseTo(GRANDES * built.sizeH, 1);
    toggleGrandes();
    expect(card.height).toBeCloseTo(built.sizeH, 1);
  });
});
