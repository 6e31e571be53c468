// Whole hands played through the real input handlers while the frame loop draws only after a change:
// after every frame the last drawing must be exactly what drawing the table afresh gives, so no
// visible change is ever left undrawn.

import { describe, expect, it } from "vitest";
import { jobList } from "../engine/jobs";
import { redraw } from "../engine/redraw";
import { resize } from "../engine/startup";
import type { SceneElement } from "../engine/styles";
import { setViewport, surface } from "../engine/surface";
import { iniciarPartida } from "../flow/match";
import { waitingForViewer } from "../flow/seating";
import { setPage } from "../gui/pages";
import { think } from "../rules/player";
import { state } from "../table/current-match";
import { drawTable } from "../table/draw-order";
import { scene } from "../table/scene";
import { frame, headless, startHeadless } from "../testing/driver";
import { RecordingContext } from "../testing/fake-context";
import { attachMouse, pressPoint } from "../testing/headless-mouse";
import type { Point } from "./hit";

// Calls that set nothing up on the surface itself: the gradient of a new context is made once, then reused.
const setUp = new Set(["clearRect", "createLinearGradient"]);
const picture = (log: RecordingContext["log"]) =>
  JSON.stringify(log.filter((e) => !(e.kind === "call" && setUp.has(e.name))));

/** The table drawn afresh into a recording context of its own, as a loop drawing every frame shows it. */
function freshDrawing(): string {
  const own = surface().ctx;
  const rec = new RecordingContext();
  surface().ctx = rec;
  try {
    drawTable();
  } finally {
    surface().ctx = own;
  }
  return picture(rec.log);
}

/** The loop's last drawing. */
function lastDrawing(): string {
  return picture(headless().ctx?.log ?? []);
}

const centre = (e: SceneElement): Point => ({ x: e.left, y: e.top });

describe("drawing only after a change", () => {
  it.each([
    // [case, seed]
    ["a match played by double taps and drags", 7],
    ["another deal", 21],
  ])("%s leaves no change undrawn (seed %i)", (_case, seed) => {
    startHeadless({ seed, skipUnchanged: true });
    const mouse = attachMouse();
    setPage("menu");
    iniciarPartida();

    let plays = 0;
    let hands = 0;
    let mismatches = 0;
    let compared = 0;
    for (let f = 0; f < 60 * 400 && hands < 2; f++) {
      frame();
      if (redraw().tableShown) {
        compared++;
        if (lastDrawing() !== freshDrawing()) mismatches++;
      }
      if (f === 200) {
        // a turn of the phone in the middle of the deal
        setViewport(() => ({ width: 1920, height: 1080 }));
        resize();
      }
      if (f === 400) setPage("menu");
      if (f === 430) setPage("mesa");
      if (f % 97 === 0) mouse("mousemove", { x: 300, y: 300 });
      const offer = scene().botonCante;
      if (offer.display && offer.onMouseUp) {
        mouse("mousedown", centre(offer));
        mouse("mouseup", centre(offer));
      } else if (scene().notificationBackground.display && scene().notificationBackground.onMouseUp) {
        hands++;
        mouse("mousedown", { x: 50, y: 50 });
        mouse("mouseup", { x: 50, y: 50 });
      } else if (waitingForViewer() && jobList().jobs.length === 0) {
        // a human who thinks until the table is still: the loop has come to rest
        const c = think(state());
        const p = pressPoint(c);
        if (plays++ % 2 === 0) {
          mouse("mousedown", p);
          mouse("mouseup", p);
          frame();
          mouse("mousedown", p);
          mouse("mouseup", p);
        } else {
          mouse("mousedown", p);
          const pile = centre(scene().monton);
          const card = centre(scene().cartas[c]!);
          const to = { x: pile.x - (card.x - p.x), y: pile.y - (card.y - p.y) };
          for (let i = 1; i <= 4; i++) {
            mouse("mousemove", { x: p.x + ((to.x - p.x) * i) / 4, y: p.y + ((to.y - p.y) * i) / 4 }, 1);
            frame();
            compared++;
            if (lastDrawing() !== freshDrawing()) mismatches++;
          }
          mouse("mouseup", to);
        }
      }
    }
    expect(hands).toBe(2);
    expect(plays).toBeGreaterThan(15);
    expect(compared).toBeGreaterThan(1000);
    expect(mismatches).toBe(0);
  });
});
