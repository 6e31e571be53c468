/*
 * Runs a headless table on simulated time to see when a forced card goes down without the human's
 * hand. `start` stores the settings and deals a seeded hand, and `untilForced` carries it to a
 * human turn with one legal card. From there a test lets frames pass or acts as the human, and
 * reads `cartasJugada[1]`, where 0 means seat 1 has no card in the trick yet. Some tests also
 * search the log for refused plays, so it is emptied before each one.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { menuActions } from "../gui/menu-actions";
import { selectElement, unselectElement } from "../input/gestures";
import { checkHit } from "../input/hit";
import { checkInvariants } from "../rules/invariants";
import { clearLog, recentLog } from "../seams/log";
import { state } from "../table/current-match";
import { scene } from "../table/scene";
import {
  FRAME_MS,
  playForViewer,
  playUntil,
  runFor,
  runUntil,
  seconds,
  startHeadless,
} from "../testing/driver";
import { cycle } from "./hand-epoch";
import { cartaObligada } from "./obligada";
import { waitingForViewer } from "./seating";
import { jugar } from "./turn";

/**
 * The driver counts in seconds while FRAME_MS is in milliseconds; the tolerances below are
 * multiples of this.
 */
const frame = FRAME_MS / 1000;

/**
 * The stored settings must be there before the hand starts. `stored` is spread last, so a test may
 * also override `highlight`.
 */
function start(seed: number, stored: Record<string, string>): void {
  startHeadless({ seed, stored: { highlight: "false", ...stored } });
  menuActions().reiniciarPartida();
}

/** Plays on, seat 1 by the computer player's choice, until the human's turn has a single legal card. */
function untilForced(): number {
  // `cartaObligada` does not ask whose turn it is: a last card in hand with `cardsToUse` empty
  // counts as forced even while another seat plays. `waitingForViewer` rules that out.
  playUntil(() => waitingForViewer() && cartaObligada() !== 0, "a turn with one legal card");
  return cartaObligada();
}

beforeEach(() => clearLog());

describe("the forced card plays itself", () => {
  it.each([
    { velocidad: "normal", factor: 1 },
    { velocidad: "rapida", factor: 0.6 },
    { velocidad: "muyrapida", factor: 0.35 },
  ])("0.6 s after the turn comes, at the pace: $velocidad", ({ velocidad, factor }) => {
    start(5, { obligada: "true", velocidad });
    const card = untilForced();
    const waited = runUntil(() => state().cartasJugada[1] !== 0, 5, "the forced card");
    expect(state().cartasJugada[1]).toBe(card);
    // the job starts counting at the frame after the turn came, and ends on a frame
    expect(waited).toBeGreaterThanOrEqual(0.6 * factor);
    // At "rapida" the wait is 0.6 * 0.6 = 0.36 s, so the card must fall between 0.36 s and 0.36 s
    // plus two frames, one for the late start and one for the end.
    expect(waited).toBeLessThanOrEqual(0.6 * factor + 2 * frame);
  });

  it("waits for the human when the setting is off", () => {
    start(5, { obligada: "false" });
    untilForced();
    // Far longer than the 0.6 s wait, so a job scheduled in spite of the setting would have played
    // by now.
    runFor(5);
    expect(waitingForViewer()).toBe(true);
    expect(state().cartasJugada[1]).toBe(0);
  });

  it("lets the human play first, and then plays nothing more", () => {
    start(5, { obligada: "true" });
    const card = untilForced();
    const hand = state().cartasJugador[1].length;
    // Half of the 0.6 s wait: the job is still pending when the human plays.
    runFor(0.3);
    expect(jugar(card)).toBe(true);
    // Runs past the moment the pending job would have come due.
    runFor(1);
    // the hand lost that one card only, and nothing was offered out of turn
    expect(state().cartasJugador[1]).toHaveLength(hand - 1);
    expect(recentLog().filter((l) => l.includes("not waiting for seat 1"))).toEqual([]);
  });

  it("does not cut a declaration offer short: the card waits until the offer is over, then 0.6 s", () => {
    start(5, { obligada: "true" });
    untilForced();
    // an offer on screen as the declarations put it up
    const button = scene().botonCante;
    // `heldUp` wants both the button displayed and a handler on it, so an empty handler is enough
    // to make an offer.
    button.display = true;
    button.onMouseUp = () => {};
    runFor(2);
    expect(state().cartasJugada[1]).toBe(0);
    button.display = false;
    button.onMouseUp = null;
    // The clock is read as the offer ends, since the full wait starts afresh from there and the 2
    // s already spent do not count.
    const t0 = seconds();
    runUntil(() => state().cartasJugada[1] !== 0, 5, "the forced card");
    expect(seconds() - t0).toBeGreaterThanOrEqual(0.6);
    // One frame more than in the first test: the polling job has to look once more and find the
    // offer gone before it starts the full wait.
    expect(seconds() - t0).toBeLessThanOrEqual(0.6 + 3 * frame);
  });

  it("does not take a card from under the finger: it waits for the release", () => {
    start(5, { obligada: "true" });
    const card = untilForced();
    // A card other than the forced one is preferred, to show that any held card delays the play.
    // With a single card left in the hand the forced card itself is held.
    const other = state().cartasJugador[1].find((c) => c !== card);
    const held = scene().cartas[other ?? card]!;
    const p = { clientX: held.left, clientY: held.top };
    // a point of that card that no card drawn over it covers
    const before = state().cartasJugador[1].slice(0, state().cartasJugador[1].indexOf(held.id as number));
    // Tries points from 45 % left of the card's middle to 45 % right of it, in steps of 5 % of its
    // width, and keeps the first one that hits this card and none of those before it in the hand.
    // If none fits, `p` stays at the middle and the check on `selectedElm` tells.
    for (let f = -0.45; f <= 0.45; f += 0.05) {
      const q = { x: held.left + f * held.width, y: held.top };
      if (checkHit(q, held) && !before.some((o) => checkHit(q, scene().cartas[o]!))) {
        p.clientX = q.x;
        break;
      }
    }
    selectElement(p);
    // Without the right card in hand, the two seconds that follow would prove nothing about
    // holding.
    expect(scene().selectedElm).toBe(held);
    runFor(2);
    expect(state().cartasJugada[1]).toBe(0);
    unselectElement(p);
    runUntil(() => state().cartasJugada[1] !== 0, 5, "the forced card");
    expect(state().cartasJugada[1]).toBe(card);
  });

  it("is played again on the turn after a resume", () => {
    start(5, { obligada: "true" });
    untilForced();
    // Copied, so that later changes to the hand in the state cannot alter what is expected.
    const hand = [...state().cartasJugador[1]];
    // the table's back button, then "Reanudar": the same turn comes back
    selectElement({ clientX: scene().backButton.left, clientY: scene().backButton.top });
    unselectElement({ clientX: scene().backButton.left, clientY: scene().backButton.top });
    menuActions().reanudarPartida();
    runUntil(() => waitingForViewer(), 2, "the resumed turn");
    expect(state().cartasJugador[1]).toEqual(hand);
    runUntil(() => state().cartasJugada[1] !== 0, 2, "the forced card");
    expect(hand).toContain(state().cartasJugada[1]);
  });

  it("plays whole hands at the fastest pace with the human choosing only where there is a choice", () => {
    start(9, { obligada: "true", velocidad: "muyrapida" });
    let forced = 0;
    for (let hand = 0; hand < 3; hand++) {
      runUntil(
        () => {
          if (cycle().phase === "play") expect(checkInvariants(state())).toEqual([]);
          if (cycle().phase === "over") return true;
          if (waitingForViewer()) {
            // A forced turn is left alone: if the job failed to play it, the hand would stand
            // still until the 200 s limit.
            if (cartaObligada() === 0) playForViewer();
            else forced++;
          }
          return false;
        },
        200,
        "the end of the hand",
      );
      // All 40 cards have ended up in the tricks of one team or the other.
      expect(state().cartasEquipo[1].length + state().cartasEquipo[2].length).toBe(40);
      menuActions().reiniciarPartida();
    }
    // The counter goes up on every look during a forced wait, not once per turn, so only its being
    // above zero has a meaning.
    expect(forced, "some turns were forced").toBeGreaterThan(0);
    expect(recentLog().filter((l) => l.includes("turned away"))).toEqual([]);
  });
});
