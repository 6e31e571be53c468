/*
 * Checks that page records are built lazily, belong to whichever page is in use when they are
 * read, and stay intact while another page takes over. The first two cases work on the frame
 * request and on a bare record; the last plays a headless hand, swaps in a new page partway
 * through and then swaps the first one back. The page in use is shared module state, so `resetAll`
 * runs after each case.
 */
import { afterEach, describe, expect, it } from "vitest";
import { setFrameRequest } from "../engine/frame";
import { jobList } from "../engine/jobs";
import { requestDraw } from "../engine/redraw";
import { cycle } from "../flow/hand-epoch";
import { menuActions } from "../gui/menu-actions";
import { state } from "../table/current-match";
import { scene } from "../table/scene";
import { runUntil, startHeadless } from "../testing/driver";
import { resetAll } from "../testing/reset";
import { newPage, pageInUse, pageRecord, usePage } from "./page";

afterEach(() => resetAll());

describe("the page's records", () => {
  it("leave a fresh page's frame loop woken by a change once it is given a way to ask frames", () => {
    usePage(newPage());
    const asked: (() => void)[] = [];
    // The callbacks are gathered and not run, so the length counts the frames requested.
    setFrameRequest((cb) => asked.push(cb));
    requestDraw();
    expect(asked).toHaveLength(1);
  });

  it("are made in each page when first read, and kept by that page when another is in use", () => {
    let made = 0;
    // Each build gets its own number: 10 in the first page, 20 in the second. The value read
    // therefore tells which page's record answered.
    const counter = pageRecord(() => ({ n: ++made * 10 }));
    const first = pageInUse();
    // Declaring only reserves a place in the records array; `make` runs at the first read.
    expect(made).toBe(0);
    counter().n++;
    expect(counter()).toEqual({ n: 11 });
    const second = newPage();
    expect(usePage(second)).toBe(first);
    expect(counter()).toEqual({ n: 20 });
    usePage(first);
    expect(counter()).toEqual({ n: 11 });
    // Going back to the first page found its record in place, so there was no third build.
    expect(made).toBe(2);
  });

  it("hold a whole table: a fresh page starts from nothing, and the first page plays on", () => {
    startHeadless({ seed: 5, draw: "none", autoPlay: { playViewer: true, pressOffers: true } });
    menuActions().reiniciarPartida();
    // Three tricks of four cards make the 12 awaited here.
    runUntil(
      () => state().cartasEquipo[1].length + state().cartasEquipo[2].length >= 12,
      200,
      "three tricks",
    );
    // These are references, not copies, so the `toBe` checks further down prove identity. The
    // trick count is taken apart as a plain number, because `a.match` would show later changes
    // too.
    const a = { match: state(), scene: scene(), cycle: cycle(), jobs: jobList() };
    const tricks = state().cartasEquipo[1].length + state().cartasEquipo[2].length;
    expect(a.cycle.phase).toBe("play");

    const pageA = usePage(newPage());
    expect(state()).not.toBe(a.match);
    expect(state().cartasEquipo[1].length + state().cartasEquipo[2].length).toBe(0);
    expect(scene().created).toBe(false);
    expect(cycle().phase).not.toBe("play");
    expect(jobList().jobs).toEqual([]);

    usePage(pageA);
    expect(state()).toBe(a.match);
    expect(scene()).toBe(a.scene);
    expect(state().cartasEquipo[1].length + state().cartasEquipo[2].length).toBe(tricks);
    runUntil(() => cycle().phase === "over", 200, "the hand's end");
    // All ten tricks of four cards are accounted for, so the hand went on to its end after the
    // swap.
    expect(state().cartasEquipo[1].length + state().cartasEquipo[2].length).toBe(40);
  });
});
