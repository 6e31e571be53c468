/*
 * Runs the real start-up and frame loop on a recording canvas, then reads from its log what was
 * drawn and in which order. Frame requests are collected in a list instead of run, so a test
 * decides when the next frame happens and can count how many were asked for. The first group
 * covers start-up, faults in a frame and resizing; the second sets up a mid-hand table and
 * compares the image names of one frame with the expected stacking. The set-up replaces page-wide
 * state, so each test ends by putting it back.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setFrameRequest } from "../engine/frame";
import { imgs, resetImages, setImageLoader } from "../engine/images";
import { clearJobs, jobObj } from "../engine/jobs";
import { requestDraw, resetRedraw } from "../engine/redraw";
import { clearResizeHooks, main, onResize, procesos, resize } from "../engine/startup";
import { resetSurface, setSurface, setViewport, surface } from "../engine/surface";
import { resetGesture } from "../input/gesture-state";
import { resetState } from "../rules/state";
import { resetClock, setClock } from "../seams/clock";
import { clearLog, recentLog } from "../seams/log";
import { FakeClock } from "../testing/fake-clock";
import { fakeCanvas, RecordingContext } from "../testing/fake-context";
import { namedImages } from "../testing/named-images";
import { state } from "./current-match";
import { layout } from "./geometry";
import { resetTableHooks, tableHooks } from "./hooks";
import { resetScene, scene } from "./scene";
import { connectTable, disconnectTable, init } from "./startup";

let ctx: RecordingContext;
let pending: (() => void)[];

beforeEach(() => {
  resetRedraw();
  // the runtime reads the table's layout as the page start-up connects it
  connectTable();
  resetState(state());
  resetScene();
  resetGesture();
  clearJobs();
  clearLog();
  setClock(new FakeClock());
  setImageLoader(namedImages);
  ctx = new RecordingContext();
  setSurface(fakeCanvas(), ctx);
  setViewport(() => ({ width: 1080, height: 1920 }));
  pending = [];
  setFrameRequest((cb) => pending.push(cb));
  // Comes after the clock, image loader, surface, viewport and frame request are replaced, since
  // it lays out the table and draws the first frame at once; that frame is then wiped from the
  // log.
  init();
  ctx.clear();
});
afterEach(() => {
  disconnectTable();
  resetSurface();
  resetImages();
  resetTableHooks();
  clearResizeHooks();
  setFrameRequest(null);
  resetClock();
});

/** What one frame drew: the names of the images, and "overlay" where the summary hook ran. */
function drawnImages(): string[] {
  // Emptying the log first limits the result to this one frame. A fillRect stands for the summary
  // because the pile and the scoreboard bar are painted with fill; calls other than these two
  // kinds, such as text, leave no entry.
  ctx.clear();
  procesos();
  return ctx.log.flatMap((e) => {
    if (e.kind !== "call") return [];
    if (e.name === "drawImage") return [(e.args[0] as { name: string }).name];
    if (e.name === "fillRect") return ["overlay"];
    return [];
  });
}

describe("start-up", () => {
  it("sizes the surface W + 2 by H + 2, places the elements and draws the first frame at once", () => {
    expect(surface().canvas).toEqual({ width: 1082, height: 1922 });
    expect(scene().monton).toMatchObject(layout().posMonton);
    // One frame is already queued after init, which the tests below rely on when they take it from
    // the list.
    expect(pending).toHaveLength(1);
  });

  it("before the first hand draws the pile, the scoreboard bar and the back button, no card", () => {
    const names = drawnImages();
    expect(names).toEqual(["back"]);
    const fills = ctx.calls("fill");
    expect(fills).toHaveLength(2); // the pile and the scoreboard bar
    expect(ctx.calls("clearRect")).toEqual([[0, 0, 1082, 1922]]);
    expect(ctx.depth).toBe(0);
  });

  it("while a job is pending each frame asks for the next one, and only one at a time", () => {
    // The test never moves the fake clock forward, so this job stays unfinished through all three
    // frames.
    jobObj({ duration: 0.1 });
    for (let i = 0; i < 3; i++) {
      expect(pending).toHaveLength(1);
      pending.shift()!();
    }
    expect(pending).toHaveLength(1);
  });

  it("a fault in a frame is logged, and the next frame draws what the faulty one changed", () => {
    // Uses up the frame queued by init, so that the one counted after the fault was asked for by
    // the faulty frame itself.
    pending.shift()!();
    jobObj({
      action: () => {
        // The pile moves before the throw, so the picture is out of date when the frame breaks
        // off; without another drawing it would stay at its old place on screen.
        scene().monton.left += 10;
        throw new Error("boom");
      },
    });
    main();
    expect(recentLog().some((m) => m.includes("boom"))).toBe(true);
    expect(pending).toHaveLength(1);
    ctx.clear();
    pending.shift()!();
    expect(ctx.calls("clearRect")).toHaveLength(1);
  });

  it("a fault that recurs in every frame is logged once while it lasts", () => {
    clearLog();
    const draw = tableHooks().drawNotificationMsg;
    tableHooks().drawNotificationMsg = () => {
      throw new Error("overlay broken");
    };
    scene().notificationBackground.display = true;
    // Changing the display flag moves nothing by itself; the request makes main draw although no
    // job is running.
    requestDraw();
    try {
      for (let i = 0; i < 3; i++) main();
      expect(recentLog().filter((m) => m.includes("overlay broken"))).toHaveLength(1);
      // One frame without the fault ends the run of repeats, so when the same fault returns it is
      // logged again and the count goes from 1 to 2.
      scene().notificationBackground.display = false;
      requestDraw();
      main();
      scene().notificationBackground.display = true;
      requestDraw();
      main();
      expect(recentLog().filter((m) => m.includes("overlay broken"))).toHaveLength(2);
    } finally {
      // Restored in finally, so a failed expectation does not leave the throwing hook in place.
      tableHooks().drawNotificationMsg = draw;
      scene().notificationBackground.display = false;
    }
  });

  it("a window size change re-sizes the surface, lays out again and then runs the after-layout hooks", () => {
    const seen: number[] = [];
    // Reading the layout inside the hook shows the order: it would record the old 1080 if the
    // hooks ran before the new layout.
    onResize(() => seen.push(layout().W));
    setViewport(() => ({ width: 1920, height: 1080 }));
    resize();
    expect(surface().canvas).toEqual({ width: 1922, height: 1082 });
    expect(scene().marcador.width).toBe(1920);
    expect(seen).toEqual([1920]);
  });

  it.each([
    // [case, viewport]
    ["not a number", { width: Number.NaN, height: 1920 }],
    ["negative", { width: -5, height: 1920 }],
  ])("a viewport size that is %s counts as 0, logged", (_c, v) => {
    setViewport(() => v);
    resize();
    expect(surface().wWidth).toBe(0);
    expect(recentLog().some((m) => m.startsWith("resize:"))).toBe(true);
    // One NaN width would spread through the layout's arithmetic to the card positions; counting
    // it as 0 keeps them numbers.
    expect(Number.isNaN(scene().cartas[1]!.left)).toBe(false);
  });
});

describe("drawing order", () => {
  beforeEach(() => {
    // a mid-hand table with a card in every collection; the last three cards of a deal led by seat 4
    // are still in the deck, dealt in the state to seats 1, 2 and 3 but not yet flown out
    state().saque = 4;
    // Three cards left make 37 the first undealt position. With saque 4, dealSeat gives (37 + 3) %
    // 4 + 1 = 1, then 2 and 3 for positions 38 and 39, which matches the last card of each of
    // those hands below.
    state().cartasIds = [31, 32, 33];
    // Seven cards, two more than are drawn: the loop starts at 7 - 5 = 2, so 1 and 2 are left out.
    // The other team's two are both drawn, as its start is held at 0.
    state().cartasEquipo[1] = [1, 2, 3, 4, 5, 6, 7];
    state().cartasEquipo[2] = [8, 9];
    state().cartasJugador[1] = [10, 11, 12, 31];
    state().cartasJugador[2] = [13, 32];
    state().cartasJugador[3] = [14, 33];
    state().cartasJugador[4] = [15, 16];
    state().cartasJugada[1] = 20;
    // 0 means no card played, so this seat adds nothing to the expected list.
    state().cartasJugada[2] = 0;
    state().cartasJugada[3] = 21;
    state().cartasJugada[4] = 22;
    // face up, so each drawImage names its card
    for (let c = 1; c <= 40; c++) scene().cartas[c]!.rotateY = 0;
    // A tally is drawn only once it has an image, so of the fourteen just these two appear.
    scene().garbanzosMarcador[1][1]!.backgroundImage = imgs().garbanzo2;
    scene().garbanzosMarcador[2][3]!.backgroundImage = imgs().garbanzo4;
    scene().pinteMarcador.backgroundImage = imgs().oros;
    for (const s of [1, 2, 3, 4] as const) scene().turno[s].opacity = 1;
  });

  // Three deck backs, five and two swept cards, then the viewer's three: the hand fills entries 10
  // to 12, which the slices of the reversed case depend on. The table's cards come last, from
  // place 4 to place 1.
  const cardsPart = [
    // the undealt deck drawn from its size: three backs, whichever cards it holds
    "0",
    "0",
    "0",
    "3",
    "4",
    "5",
    "6",
    "7",
    "8",
    "9",
    "10",
    "11",
    "12",
    // the other hands face down, drawn from their sizes: seat 2's one, seat 3's one, seat 4's two
    "0",
    "0",
    "0",
    "0",
    "22",
    "21",
    "20",
  ];
  const top = ["turno1", "turno2", "turno3", "turno4"];

  it.each([
    // [case, change, expected images]
    ["the fixed order", () => {}, [...cardsPart, ...top, "oros", "garbanzo2", "garbanzo4", "back"]],
    [
      "seat 1 drawn last to first while reversedCards",
      () => {
        state().reversedCards = true;
      },
      [
        ...cardsPart.slice(0, 10),
        "12",
        "11",
        "10",
        ...cardsPart.slice(13),
        ...top,
        "oros",
        "garbanzo2",
        "garbanzo4",
        "back",
      ],
    ],
    [
      "the held card again over every card",
      () => {
        // 11 is expected twice: once in its place in the hand and again after the table's cards,
        // so that it covers them.
        scene().selectedElm = scene().cartas[11]!;
      },
      [...cardsPart, "11", ...top, "oros", "garbanzo2", "garbanzo4", "back"],
    ],
    [
      "a held button is not drawn again",
      () => {
        // The second drawing is for elements of style "carta", so holding a button adds nothing.
        scene().selectedElm = scene().backButton;
      },
      [...cardsPart, ...top, "oros", "garbanzo2", "garbanzo4", "back"],
    ],
    [
      "the summary over the indicators, under the scoreboard and buttons",
      () => {
        scene().notificationBackground.display = true;
        // The declare button is on here but missing from the list, because it is drawn as text and
        // not as an image; the next test finds it by its label.
        scene().botonCante.display = true;
      },
      [...cardsPart, ...top, "overlay", "oros", "garbanzo2", "garbanzo4", "back"],
    ],
  ])("%s", (_c, change, want) => {
    // Runs after the group's set-up, so each case alters the finished mid-hand table just before
    // its single frame.
    change();
    expect(drawnImages()).toEqual(want);
  });

  it("draws the declare button after the tallies only while shown, and the overlay through the hook", () => {
    const order: string[] = [];
    tableHooks().drawNotificationMsg = () => order.push("summary");
    scene().notificationBackground.display = true;
    scene().botonCante.display = true;
    procesos();
    const texts = ctx.calls("fillText").map((a) => a[0]);
    expect(order).toEqual(["summary"]);
    // The back button is drawn later still, but as an image, so the label is the frame's last
    // text.
    expect(texts.at(-1)).toBe("CANTAR");
  });

  it("a card leaves the deck and joins its hand in the frame in which its timer removes it", () => {
    // No duration is given, so the action runs in the next frame, ahead of that frame's drawing.
    jobObj({
      id: 31,
      action: () => {
        state().cartasIds = [32, 33];
      },
    });
    const names = drawnImages();
    // Two cards left put the first undealt position at 38, hence two backs before the swept cards.
    // Positions 38 and 39 belong to seats 2 and 3, so no card of seat 1 counts as undealt and 31
    // follows 12 in the hand at once: it is neither missing for a frame nor drawn in both places.
    expect(names.slice(0, 3)).toEqual(["0", "0", "3"]);
    expect(names.indexOf("31")).toBe(names.indexOf("12") + 1);
  });
});
