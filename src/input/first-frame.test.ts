// A card the human plays by a double tap or a drop is under way from the release on: the first frame
// after it already shows the card moved towards the table. A computer seat's card, played inside a
// frame, starts at its first advance as every job does.
import { describe, expect, it } from "vitest";
import { jobList } from "../engine/jobs";
import { iniciarPartida } from "../flow/match";
import { waitingForViewer } from "../flow/seating";
import { think } from "../rules/player";
import { state } from "../table/current-match";
import { scene } from "../table/scene";
import { drawnElement } from "../testing/drawn-element";
import { frame, runUntil, startHeadless } from "../testing/driver";
import { attachMouse, pressPoint } from "../testing/headless-mouse";
import type { Point } from "./hit";

function tableAtRestForSeat1(): void {
  runUntil(() => waitingForViewer() && jobList().jobs.length === 0, 120, "seat 1's turn at rest");
}

describe("the human's card moves in the first frame after the release", () => {
  it.each([
    // [case, how the card is played]
    ["double tap", "tap"],
    ["drop on the pile", "drop"],
  ] as const)("%s", (_case, how) => {
    startHeadless({ seed: 3, stored: { saque: "1" } });
    const mouse = attachMouse();
    iniciarPartida();
    tableAtRestForSeat1();
    const c = think(state());
    const p = pressPoint(c);
    const card = scene().cartas[c]!;
    let released: Point;
    if (how === "tap") {
      mouse("mousedown", p);
      mouse("mouseup", p);
      frame();
      mouse("mousedown", p);
      released = { x: card.left, y: card.top };
      mouse("mouseup", p);
    } else {
      mouse("mousedown", p);
      const pile = scene().monton;
      const to = { x: pile.left - (card.left - p.x), y: pile.top - (card.top - p.y) };
      mouse("mousemove", to, 1);
      frame();
      released = { x: card.left, y: card.top };
      mouse("mouseup", to);
    }
    expect(state().cartasJugada[1]).toBe(c);
    frame();
    const moved = Math.hypot(card.left - released.x, card.top - released.y);
    expect(moved).toBeGreaterThan(1);
  });

  it("a computer seat's card keeps its place in the first frame of its flight", () => {
    startHeadless({ seed: 3, stored: { saque: "2" } });
    iniciarPartida();
    let c = 0;
    let at: Point = { x: 0, y: 0 };
    for (let i = 0; i < 60 * 60 && c === 0; i++) {
      // where each card is drawn: a hidden hand's card by the face-down element at its index
      const before = scene().cartas.map((_, c) => {
        const e = drawnElement(c);
        return e ? { x: e.left, y: e.top } : null;
      });
      const onTable = [...state().cartasJugada];
      frame();
      for (const seat of [2, 3, 4] as const) {
        const played = state().cartasJugada[seat];
        if (played && played !== onTable[seat]) {
          c = played;
          at = before[played]!;
        }
      }
    }
    expect(c).not.toBe(0);
    // the frame that played it made its flight, whose first advance comes in the next frame
    const card = scene().cartas[c]!;
    expect({ x: card.left, y: card.top }).toEqual(at);
    frame();
    expect({ x: card.left, y: card.top }).toEqual(at);
    frame();
    expect(Math.hypot(card.left - at.x, card.top - at.y)).toBeGreaterThan(1);
  });
});
