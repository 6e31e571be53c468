/*
 * Checks that repainting only the changed parts of the table gives the same pixels as painting all
 * of it. The first groups of tests take the steps singly: a frame is recorded as groups with a
 * signature and pixel bounds, two group lists are compared to find the areas to paint, and those
 * areas are cut into rectangles without overlap. The last test plays two hands through simulated
 * mouse input and, after each frame that shows the table, compares the canvas with a fresh whole
 * painting. The surface, scene and job list are shared state that the headless start and the later
 * setup calls prepare before play begins.
 */
import { describe, expect, it } from "vitest";
import { iniciarPartida } from "../flow/match";
import { waitingForViewer } from "../flow/seating";
import { setPage } from "../gui/pages";
import type { Point } from "../input/hit";
import { think } from "../rules/player";
import { state } from "../table/current-match";
import { drawTable } from "../table/draw-order";
import { scene } from "../table/scene";
import { frame, startHeadless } from "../testing/driver";
import { RecordingContext } from "../testing/fake-context";
import { attachMouse, pressPoint } from "../testing/headless-mouse";
import { namedImages } from "../testing/named-images";
import { RasterContext, rasterLayer } from "../testing/raster-context";
import { setLayerFactory } from "./canvas-cache";
import type { Ctx2D } from "./context";
import { DisplayRecorder, type Group, type PixelRect } from "./display-list";
import { drawCard } from "./draw";
import { markImageReady } from "./images";
import { jobList } from "./jobs";
import { changes, disjointCover, paintStats } from "./partial-paint";
import { redraw, setPartialPainting } from "./redraw";
import { resize } from "./startup";
import { defaultElement, type ElementFields, type SceneElement } from "./styles";
import { setBackingScale, setSurface, setViewport, surface } from "./surface";

/**
 * The right and bottom edges are exclusive: a box from 0 to 10 covers pixels 0 to 9.
 */
const box = (x0: number, y0: number, x1: number, y1: number): PixelRect => ({ x0, y0, x1, y1 });
/**
 * A group with no drawing operations, since the comparison tests need only its signature and
 * bounds. Null bounds stand for a group that paints nothing.
 */
const g = (sig: string, bounds: PixelRect | null = box(0, 0, 1, 1)): Group => ({ ops: [], sig, bounds });

describe("the display list of a frame", () => {
  const card = {
    ...defaultElement,
    left: 100,
    top: 100,
    width: 40,
    height: 60,
    backgroundImage: { name: "c" },
  };
  // Recording goes through `begin`, the drawing and `end`, in that order; `end` hands back the
  // groups and whether the frame could be tracked.
  const record = (draw: (ctx: Ctx2D) => void, scale = 1) => {
    const rec = new DisplayRecorder(new RecordingContext(), scale);
    rec.begin(scale);
    draw(rec);
    return rec.end();
  };
  const bounds = (elm: ElementFields, scale = 1) =>
    record((ctx) => drawCard(elm, ctx), scale).groups[0]!.bounds!;

  it("gives one group per top-level save, equal exactly when the drawing is", () => {
    markImageReady(card.backgroundImage);
    const a = record((ctx) => {
      drawCard(card, ctx);
      drawCard({ ...card, left: 130 }, ctx);
    });
    const b = record((ctx) => drawCard(card, ctx));
    expect(a.tracked).toBe(true);
    expect(a.groups).toHaveLength(2);
    // The second card in the first recording leaves the first group's signature alone, so an
    // unchanged card can be recognised whatever is drawn after it.
    expect(a.groups[0]!.sig).toBe(b.groups[0]!.sig);
    expect(a.groups[1]!.sig).not.toBe(a.groups[0]!.sig);
  });

  it("bounds a card through its turn, its shadow and the backing scale", () => {
    markImageReady(card.backgroundImage);
    const flat = bounds(card);
    // `left` is the centre, so a card 40 wide at 100 spans 80 to 120. The checks are one-sided:
    // bounds may be larger than the drawing, but bounds that are too small would leave old pixels
    // standing.
    expect(flat.x0).toBeLessThanOrEqual(80);
    expect(flat.x1).toBeGreaterThanOrEqual(120);
    const turned = bounds({ ...card, rotateZ: 90 });
    // turned a quarter, it is 60 wide
    expect(turned.x0).toBeLessThanOrEqual(70);
    expect(turned.x1).toBeGreaterThanOrEqual(130);
    const shadowed = bounds({ ...card, boxShadowBlur: 10 });
    expect(shadowed.x0).toBeLessThanOrEqual(80 - 15);
    expect(shadowed.y1).toBeGreaterThanOrEqual(130 + 15);
    // Bounds are in canvas pixels, not drawing units: at scale 3 the edges 80 and 120 become 240
    // and 360.
    const scaled = bounds(card, 3);
    expect(scaled.x0).toBeLessThanOrEqual(240);
    expect(scaled.x1).toBeGreaterThanOrEqual(360);
  });

  it("bounds a text by its measured ink and its outline", () => {
    const got = record((ctx) => {
      ctx.save();
      ctx.font = "20px Arial";
      ctx.textAlign = "center";
      // A stroke lies half inside and half outside the letter's edge, so a width of 4 adds 2 units
      // on each side.
      ctx.lineWidth = 4;
      ctx.strokeText("CANTAR", 200, 50);
      ctx.restore();
    }).groups[0]!.bounds!;
    // six characters of 12 units about x = 200, and the outline beyond
    expect(got.x0).toBeLessThanOrEqual(200 - 36 - 2);
    expect(got.x1).toBeGreaterThanOrEqual(200 + 36 + 2);
  });

  it.each([
    // [case, drawing]
    ["a transform outside any save", (ctx: Ctx2D) => ctx.translate(5, 5)],
    ["a setting outside any save", (ctx: Ctx2D) => (ctx.fillStyle = "red")],
    [
      "a save left open",
      (ctx: Ctx2D) => {
        ctx.save();
        ctx.fillRect(0, 0, 5, 5);
      },
    ],
  ])("is replayed whole after %s", (_case, draw) => {
    // These drawings either change state that outlives a group or leave a group unclosed, so the
    // frame cannot be split into groups that stand on their own.
    expect(record(draw).tracked).toBe(false);
  });
});

describe("what changed between two frames", () => {
  // A and B overlap between 5 and 10 while C stands apart, so the order of A and B matters to the
  // picture and the order of C does not.
  const A = g("a", box(0, 0, 10, 10));
  const B = g("b", box(5, 5, 20, 20));
  const B2 = g("b moved", box(8, 8, 23, 23));
  const C = g("c", box(30, 30, 40, 40));
  it.each([
    // [case, shown, now, first group that differs, rects painted again]
    ["the same list", [A, B, C], [A, B, C], 3, []],
    ["a group that moved: its old and new place", [A, B, C], [A, B2, C], 1, [B2.bounds, B.bounds]],
    ["a group that came", [A, C], [A, B, C], 1, [B.bounds]],
    ["a group that went", [A, B, C], [A, C], 1, [B.bounds]],
    ["a group raised over all the others", [A, B, C], [B, C, A], 0, [A.bounds]],
    ["a group drawing nothing that changed", [A, g("x", null), C], [A, g("y", null), C], 1, []],
  ] as [string, Group[], Group[], number, PixelRect[]][])("%s", (_case, shown, now, first, rects) => {
    const got = changes(shown, now);
    // When nothing differs, `first` is the length of the list, which is 3 in the first case.
    expect(got.first).toBe(first);
    expect(got.rects).toEqual(rects);
  });

  it("of two groups that changed places over each other, one is painted again", () => {
    const got = changes([A, B, C], [B, A, C]);
    expect(got.first).toBe(0);
    expect(got.rects).toHaveLength(1);
    // Either box will do. The order shows only where the two overlap, the square from 5 to 10, and
    // that square lies inside both boxes.
    expect([A.bounds, B.bounds]).toContainEqual(got.rects[0]);
  });

  it("the cover of a region has no overlaps and exactly its pixels", () => {
    // A fixed seed makes the rectangles the same on every run, so a failing case can be repeated.
    let seed = 5;
    const rnd = (n: number) => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed % n;
    };
    for (let t = 0; t < 50; t++) {
      const rects = Array.from({ length: 1 + rnd(8) }, () => {
        const x = rnd(40);
        const y = rnd(40);
        // Each side is at least 1 pixel long, and the far edge is at most 39 + 1 + 19 = 59, which
        // stays inside the 64 × 64 grid.
        return box(x, y, x + 1 + rnd(20), y + 1 + rnd(20));
      });
      const cover = disjointCover(rects);
      // Pixels are counted, not just marked: an overlap in the cover shows as 2 and a missed pixel
      // as 0, so one comparison with the expected ones and zeros catches both.
      const grid = new Uint8Array(64 * 64);
      for (const r of cover)
        for (let y = r.y0; y < r.y1; y++) for (let x = r.x0; x < r.x1; x++) grid[y * 64 + x]!++;
      const want = new Uint8Array(64 * 64);
      for (let y = 0; y < 64; y++) {
        for (let x = 0; x < 64; x++) {
          want[y * 64 + x] = rects.some((r) => r.x0 <= x && x < r.x1 && r.y0 <= y && y < r.y1) ? 1 : 0;
        }
      }
      expect(grid).toEqual(want);
    }
  });
});

/** The table painted afresh, whole, on a new picture of the canvas's size. */
function wholePainting(): RasterContext {
  // The surface's context is swapped for a fresh one while the table is drawn, so the picture
  // under test is not touched.
  const own = surface().ctx;
  const canvas = surface().canvas!;
  const fresh = new RasterContext(canvas.width, canvas.height);
  const s = surface().scale;
  // A new context starts without a transform, so the backing scale has to be set here; otherwise
  // the reference picture would come out at the wrong size.
  if (s !== 1) fresh.setTransform(s, 0, 0, s, 0, 0);
  surface().ctx = fresh;
  try {
    drawTable();
  } finally {
    // The swap is undone even when drawing throws, or later frames would go to the reference
    // picture.
    surface().ctx = own;
  }
  return fresh;
}

const centre = (e: SceneElement): Point => ({ x: e.left, y: e.top });

describe("painting only what changed", () => {
  it.each([
    // [case, seed]
    ["two hands by double taps and drags, a turn of the phone at 1.5 pixels a unit", 7],
    ["another deal", 21],
  ])(
    "%s: after every frame the same picture as a whole repaint (seed %i)",
    (_case, seed) => {
      startHeadless({ seed, skipUnchanged: true, width: 180, height: 320, images: namedImages });
      const painted = new RasterContext(182, 322);
      setSurface(painted.canvas, painted);
      setLayerFactory(rasterLayer);
      setPartialPainting(true);
      const mouse = attachMouse();
      setPage("menu");
      iniciarPartida();

      let plays = 0;
      let hands = 0;
      let compared = 0;
      const faults: string[] = [];
      const compare = (f: number) => {
        // While another page is shown, the canvas is not expected to hold the table, so there is
        // nothing to compare.
        if (!redraw().tableShown) return;
        compared++;
        const at = painted.firstDifference(wholePainting());
        if (at && faults.length < 5) faults.push(`frame ${f}: pixel ${at.x},${at.y}`);
      };
      // An upper limit of 24000 frames unless PAINT_FRAMES sets another; the loop normally ends
      // earlier, when the second hand is over.
      const limit = Number(process.env.PAINT_FRAMES ?? 60 * 400);
      for (let f = 0; f < limit && hands < 2; f++) {
        frame();
        compare(f);
        if (f === 200) {
          // a turn of the phone in the middle of the deal, onto a screen of 1.5 pixels a unit
          setViewport(() => ({ width: 320, height: 180 }));
          setBackingScale(() => 1.5);
          resize();
        }
        // The table is left for 30 frames and then shown again, so its first frame back has to be
        // painted over whatever the menu left on the canvas.
        if (f === 400) setPage("menu");
        if (f === 430) setPage("mesa");
        const offer = scene().botonCante;
        if (offer.display && offer.onMouseUp) {
          mouse("mousedown", centre(offer));
          mouse("mouseup", centre(offer));
        } else if (scene().notificationBackground.display && scene().notificationBackground.onMouseUp) {
          hands++;
          mouse("mousedown", { x: 50, y: 50 });
          mouse("mouseup", { x: 50, y: 50 });
        } else if (waitingForViewer() && jobList().jobs.length === 0) {
          const c = think(state());
          const p = pressPoint(c);
          // Plays alternate, starting with a double tap: even ones tap twice with a frame between
          // the taps, odd ones drag the card.
          if (plays++ % 2 === 0) {
            mouse("mousedown", p);
            mouse("mouseup", p);
            frame();
            compare(f);
            mouse("mousedown", p);
            mouse("mouseup", p);
          } else {
            // held under the finger, with its shadow, over four frames
            mouse("mousedown", p);
            const pile = centre(scene().monton);
            const card = centre(scene().cartas[c]!);
            // The finger keeps its distance from the card's centre. With the card at 100, pressed
            // at 110, and the pile at 200, it must go to 200 - (100 - 110) = 210 for the card to
            // end centred on the pile.
            const to = { x: pile.x - (card.x - p.x), y: pile.y - (card.y - p.y) };
            for (let i = 1; i <= 4; i++) {
              // The path is cut into quarters, so the fourth move ends at `to`, where the button
              // is then released.
              mouse("mousemove", { x: p.x + ((to.x - p.x) * i) / 4, y: p.y + ((to.y - p.y) * i) / 4 }, 1);
              frame();
              compare(f);
            }
            mouse("mouseup", to);
          }
        }
      }
      expect(hands).toBe(2);
      expect(plays).toBeGreaterThan(15);
      // An empty fault list proves something only if many frames were compared and many cards
      // played, hence these lower limits before it is checked.
      expect(compared).toBeGreaterThan(1000);
      expect(faults).toEqual([]);
      // and it did paint less than whole frames: the first, the turned phone, the table shown again
      expect(paintStats().wholeFrames).toBeLessThan(10);
      // the off-screen copy was taken back by its kept pixels (a deck card leaving), not only redrawn
      expect(paintStats().undone).toBeGreaterThan(40);
      const canvas = surface().canvas!;
      // On average, less than half of the canvas may be painted per frame, measured against the
      // canvas size at the end of the run.
      expect(paintStats().pixels).toBeLessThan(0.5 * paintStats().frames * canvas.width * canvas.height);
      // two whole hands compared pixel by pixel after every frame take a minute on a loaded machine;
      // the limit only catches a hang
    },
    300_000,
  );
});
