import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { findJob } from "../engine/jobs";
import { resize } from "../engine/startup";
import type { SceneElement } from "../engine/styles";
import { setBackingScale, setViewport, surface } from "../engine/surface";
import { cycle } from "../flow/hand-epoch";
import { waitingForViewer } from "../flow/seating";
import { menuActions } from "../gui/menu-actions";
import { currentPage } from "../gui/pages";
import { checkInvariants } from "../rules/invariants";
import { clearLog } from "../seams/log";
import { state } from "../table/current-match";
import { layout } from "../table/geometry";
import { highlightPosibles } from "../table/highlight";
import { scene } from "../table/scene";
import { shows } from "../table/shows";
import { frame, playForViewer, runFor, runUntil, startHeadless } from "../testing/driver";
import { gesture, isDown, resetGesture } from "./gesture-state";
import { moveElement, type PointerEventLike, releaseTouch, selectElement, unselectElement } from "./gestures";
import { checkHit, type Point } from "./hit";

// synthetic mouse events, handed to the real handlers
const press = (p: Point) => selectElement({ clientX: p.x, clientY: p.y });
const move = (p: Point, buttons = 1) => moveElement({ clientX: p.x, clientY: p.y, buttons });
const release = (p?: Point) => unselectElement(p ? { clientX: p.x, clientY: p.y } : {});
const touch = (id: number, p: Point, others: Point[] = []): PointerEventLike => {
  const t = { identifier: id, clientX: p.x, clientY: p.y };
  const rest = others.map((o, i) => ({ identifier: 100 + i, clientX: o.x, clientY: o.y }));
  return { changedTouches: [t], touches: [t, ...rest] };
};

const card = (c: number): SceneElement => scene().cartas[c]!;
const centre = (e: SceneElement): Point => ({ x: e.left, y: e.top });
const hand = () => state().cartasJugador[1];
const pile = (): Point => ({ x: scene().monton.left, y: scene().monton.top });

/**
 * A point inside card `c` and inside none of the cards `others` picks out of the hand (apart from
 * `skip`), found along the card's middle from `side` (1: right end, -1: left end).
 */
function pointOf(c: number, others: (k: number) => number[], side: 1 | -1, skip: number | null): Point {
  const e = card(c);
  const t = (e.rotateZ * Math.PI) / 180;
  for (let f = 0.45; f >= -0.45; f -= 0.05) {
    const dx = side * f * e.width;
    const p = { x: e.left + dx * Math.cos(t), y: e.top + dx * Math.sin(t) };
    const covered = others(hand().indexOf(c)).some((o) => o !== skip && checkHit(p, card(o)));
    if (checkHit(p, e) && !covered) return p;
  }
  throw new Error(`card ${c} has no free point`);
}

/** Where a press takes card `c`: the earlier cards of the hand lie over it and are tested first. */
const visiblePoint = (c: number) => pointOf(c, (k) => hand().slice(0, k), 1, null);

/** Where a held card's centre makes `c` the target: the later cards are tested first while dragging. */
const targetPoint = (c: number, held: number) => pointOf(c, (k) => hand().slice(k + 1), -1, held);

/** Drags the card whose press point is `from` so that its centre lands on `to`. */
function dragCentreTo(c: number, to: Point): void {
  const from = visiblePoint(c);
  press(from);
  const e = card(c);
  const off = { x: e.left - from.x, y: e.top - from.y };
  move({ x: to.x - off.x, y: to.y - off.y });
}

function settle(): void {
  runFor(1);
}

/** Starts a game and runs it to the human's first turn. */
function toHumanTurn(seed: number, stored: Record<string, string> = {}): void {
  startHeadless({ seed, stored });
  resetGesture();
  menuActions().reiniciarPartida();
  runUntil(waitingForViewer, 60, "the human's turn");
  settle();
}

beforeEach(() => clearLog());
afterEach(() => {
  // every test ends with no card lost or doubled, the ended match aside
  if (
    state().cartasBarajadas.length === 40 &&
    state().cartasJugador[1].length + state().cartasEquipo[1].length > 0
  )
    expect(checkInvariants(state())).toEqual([]);
});

describe("rearranging the hand by dragging", () => {
  it.each([
    { name: "B dragged over C", held: 1, target: 2, order: [0, 2, 1, 3] },
    { name: "C dragged over B", held: 2, target: 1, order: [0, 2, 1, 3] },
    { name: "A jumping straight onto D", held: 0, target: 3, order: [1, 2, 0, 3] },
  ])("$name", ({ held, target, order }) => {
    toHumanTurn(3);
    const before = [...hand()];
    const h = before.slice(0, 4);
    const heldId = h[held];
    const point = targetPoint(h[target]!, heldId!);
    dragCentreTo(heldId!, point);
    expect(hand().slice(0, 4)).toEqual(order.map((i) => h[i]));
    expect(hand().slice(4)).toEqual(before.slice(4));
    // the held card stays under the pointer while the others re-fan
    expect(centre(card(heldId!)).x).toBeCloseTo(point.x);
    release();
    settle();
  });

  it("leaves a neighbour that is still flying to its place where it is", () => {
    toHumanTurn(3);
    const [a, b, c] = hand();
    dragCentreTo(b!, targetPoint(c!, b!));
    expect(hand().slice(0, 3)).toEqual([a, c, b]);
    // c now flies to its new place; passing back over it changes nothing while it moves
    expect(findJob(c!)).toBeDefined();
    frame();
    const again = targetPoint(c!, b!);
    move({ x: again.x - gesture().offset!.x, y: again.y - gesture().offset!.y });
    expect(hand().slice(0, 3)).toEqual([a, c, b]);
    release();
    settle();
  });
});

describe("playing a card", () => {
  function legalCard(): number {
    return state().cardsToUse.length > 0 ? state().cardsToUse[0]! : hand()[0]!;
  }

  it("plays a card dropped on the pile, tinting the pile only while it is over it", () => {
    toHumanTurn(5);
    const c = legalCard();
    dragCentreTo(c, { x: pile().x, y: pile().y });
    expect(scene().monton.backgroundColor).toBe("rgba(0,200,0,0.1)");
    // out again: the tint goes
    move({ x: 300, y: 1500 });
    expect(scene().monton.backgroundColor).toBe("rgba(0,0,0,0.2)");
    const off = gesture().offset!;
    move({ x: pile().x - off.x, y: pile().y - off.y });
    release();
    expect(scene().monton.backgroundColor).toBe("rgba(0,0,0,0.2)");
    expect(state().cartasJugada[1]).toBe(c);
    expect(hand()).not.toContain(c);
    settle();
  });

  it("sends a card released just outside the pile back to the fan", () => {
    toHumanTurn(5);
    const c = legalCard();
    const place = centre(card(c));
    const m = scene().monton;
    dragCentreTo(c, { x: m.left, y: m.top + m.height / 2 + 1 });
    release();
    expect(state().cartasJugada[1]).toBe(0);
    runFor(1);
    expect(centre(card(c)).x).toBeCloseTo(place.x, 0);
  });

  // second press after `gap` s, released `hold` s later; `other` presses a different card
  it.each([
    { name: "two quick taps play the card", gap: 0.2, hold: 0.1, other: false, played: true },
    {
      name: "a second tap after the window is a new first tap",
      gap: 0.7,
      hold: 0.1,
      other: false,
      played: false,
    },
    {
      name: "a second press held past the window does not play",
      gap: 0.2,
      hold: 0.6,
      other: false,
      played: false,
    },
    {
      name: "a second tap on another card starts no double tap",
      gap: 0.2,
      hold: 0.1,
      other: true,
      played: false,
    },
  ])("$name", ({ gap, hold, other, played }) => {
    toHumanTurn(5);
    const c = legalCard();
    const p = visiblePoint(c);
    press(p);
    release(p);
    runFor(gap);
    const second = other ? hand().find((x) => x !== c)! : c;
    const q = visiblePoint(second);
    press(q);
    runFor(hold);
    release(q);
    expect(state().cartasJugada[1]).toBe(played ? second : 0);
    expect(scene().selectedElm).toBeNull();
    runFor(1);
    if (!played) expect(hand()).toContain(second);
  });

  it("refuses an illegal card with the message and a red flash, keeping it in the hand", () => {
    toRestrictedTurn();
    const bad = hand().find((c) => !state().cardsToUse.includes(c))!;
    const save = JSON.stringify(state());
    dragCentreTo(bad, pile());
    release();
    expect(scene().mensajes.txt).toBe("¡No puedes hacer renuncio!");
    expect(scene().monton.backgroundColor).toBe("rgba(255,0,0,0.2)");
    expect(JSON.stringify(state())).toBe(save);
    // the refusal ended the hold, and the card let go casts no shadow any more
    expect(card(bad).boxShadowBlur).toBe(0);
    runFor(0.3);
    expect(scene().monton.backgroundColor).toBe("rgba(0,0,0,0.2)");
    runFor(1);
    expect(hand()).toContain(bad);
    expect(waitingForViewer()).toBe(true);
  });
});

/**
 * Plays on from the human's first turn to a turn of the human's where only some cards may be played,
 * at least `minLegal` of them.
 */
function toRestrictedTurn(minLegal = 1): void {
  const restricted = () => state().cardsToUse.length >= minLegal && state().cardsToUse.length < hand().length;
  for (let seed = 1; seed < 40; seed++) {
    toHumanTurn(seed);
    for (let turns = 0; turns < 10 && hand().length > 0; turns++) {
      if (restricted()) return;
      playForViewer();
      runUntil(() => waitingForViewer() || hand().length === 0, 30);
      settle();
    }
  }
  throw new Error("no turn with a restricted choice in the seeds tried");
}

/** Each card of the human's hand: whether it may be played, and whether it stands at full size. */
function looks(): { card: number; legal: boolean; raised: boolean }[] {
  return hand().map((c) => ({
    card: c,
    legal: state().cardsToUse.includes(c),
    raised: Math.abs(card(c).width - layout().sizeW) < 0.5,
  }));
}

/** Where each card of the human's hand stands, rounded to tenths of a unit. */
function places(): number[][] {
  return hand().map((c) => {
    const e = card(c);
    return [e.left, e.top, e.width, e.rotateZ].map((v) => Math.round(v * 10) / 10);
  });
}

describe("the highlight around a play", () => {
  it.each([
    { name: "dropped on the pile", how: "drop" },
    { name: "tapped twice", how: "double tap" },
  ])("a refused card $name goes back small among the other illegal cards", ({ how }) => {
    toRestrictedTurn();
    expect(looks().every((l) => l.raised === l.legal)).toBe(true);
    const bad = hand().find((c) => !state().cardsToUse.includes(c))!;
    if (how === "drop") {
      dragCentreTo(bad, pile());
      release();
    } else {
      const p = visiblePoint(bad);
      press(p);
      release(p);
      runFor(0.1);
      press(p);
      release(p);
    }
    expect(scene().mensajes.txt).toBe("¡No puedes hacer renuncio!");
    runFor(2);
    expect(waitingForViewer()).toBe(true);
    expect(looks().filter((l) => l.raised !== l.legal)).toEqual([]);
    // and exactly where a fresh highlight puts them: the refused card covers no neighbour
    const after = places();
    highlightPosibles();
    runFor(0.5);
    expect(places()).toEqual(after);
  });

  // two taps on a card: the second press `gap` s after the first release, released `hold` s later
  const doubleTapOn = (c: number, gap: number, hold: number) => {
    const p = visiblePoint(c);
    press(p);
    release(p);
    runFor(gap);
    press(p);
    runFor(hold);
    release(p);
  };
  it.each([
    {
      name: "a double tap turned away during a computer's turn",
      // the human's card goes as usual, then two quick taps while a computer seat is to play
      turn: () => {
        playForViewer();
        runUntil(() => state().turn !== 1, 5, "a computer's turn");
        doubleTapOn(hand()[0]!, 0.1, 0);
      },
    },
    {
      name: "a card played by a slow double tap, its first tap's highlight already made",
      turn: () => {
        const c = state().cardsToUse.length > 0 ? state().cardsToUse[0]! : hand()[0]!;
        doubleTapOn(c, 0.45, 0.3);
        expect(state().cartasJugada[1]).toBe(c);
      },
    },
  ])("raises the playable cards at the human's next turn after $name", ({ turn }) => {
    let checked = false;
    for (let seed = 1; seed < 40 && !checked; seed++) {
      toHumanTurn(seed);
      for (let turns = 0; turns < 9 && !checked; turns++) {
        turn();
        expect(hand()).toHaveLength(9 - turns);
        runUntil(() => waitingForViewer() || hand().length === 0, 30);
        settle();
        if (hand().length === 0) break;
        if (state().cardsToUse.length === 0 || state().cardsToUse.length === hand().length) continue;
        expect(looks().filter((l) => l.raised !== l.legal)).toEqual([]);
        checked = true;
      }
    }
    expect(checked).toBe(true);
  });

  it("raises the playable cards again after the window turns during the human's turn", () => {
    toRestrictedTurn();
    try {
      // [window after the turn] a landscape phone, then back to portrait
      for (const [width, height] of [
        [1920, 1080],
        [1080, 1920],
      ] as const) {
        setViewport(() => ({ width, height }));
        resize();
        expect(layout().W).toBe(width);
        settle();
        expect(looks().filter((l) => l.raised !== l.legal)).toEqual([]);
      }
    } finally {
      setViewport(() => ({ width: 1080, height: 1920 }));
      resize();
    }
  });

  it.each([
    {
      name: "played by double tap",
      play: (good: number) => doubleTapOn(good, 0.1, 0),
    },
    {
      name: "dropped on the pile just after a tap on another card",
      play: (good: number) => {
        const other = hand().find((c) => c !== good)!;
        const p = visiblePoint(other);
        press(p);
        release(p);
        runFor(0.1);
        dragCentreTo(good, pile());
        release();
      },
    },
  ])("keeps an earlier tap's highlight away from the pause after a card $name", ({ play }) => {
    // two legal cards at least, so that a highlight from the old choice would still raise one
    toRestrictedTurn(2);
    const good = state().cardsToUse[0]!;
    play(good);
    expect(state().cartasJugada[1]).toBe(good);
    // the hand re-fans around the gap; no highlight made from the old choice comes in the pause
    // once the re-fans of the play have brought the hand back to full size (0.4 s), at no frame of
    // the rest of the pause, not even for the moment before a later re-fan undoes it
    runFor(0.4);
    const shrunk: number[] = [];
    for (let f = 0; f < 30; f++) {
      frame();
      if (!looks().every((l) => l.raised)) shrunk.push(f);
    }
    expect(state().turn).toBe(1);
    expect(shrunk).toEqual([]);
    expect(shows().preventHighlight).toBe(false);
  });
});

describe("pointer edge cases", () => {
  it("keeps a card dragged past the edge on that axis while it follows on the other", () => {
    toHumanTurn(7);
    const c = hand()[2];
    const p = visiblePoint(c!);
    press(p);
    // along the left of the pile, so the card is never dropped on it
    move({ x: 200, y: 600 });
    const before = centre(card(c!));
    move({ x: surface().wWidth + 400, y: 700 });
    expect(card(c!).left).toBe(before.x);
    expect(card(c!).top).toBeCloseTo(before.y + 100);
    move({ x: 210, y: -500 });
    expect(card(c!).left).toBeCloseTo(before.x + 10);
    expect(card(c!).top).toBeCloseTo(before.y + 100);
    release();
    settle();
    expect(hand()).toContain(c);
  });

  it("stops a dragged card at the window's edge also when the canvas is backed at twice its size", () => {
    toHumanTurn(7);
    setBackingScale(() => 2);
    try {
      resize();
      expect(surface().canvas?.width).toBe(2 * (surface().wWidth + 2));
      const c = hand()[2];
      press(visiblePoint(c!));
      move({ x: 200, y: 600 });
      const before = centre(card(c!));
      // beyond the window in drawing units, though still inside the canvas's device pixels
      move({ x: surface().wWidth + 400, y: 600 });
      expect(card(c!).left).toBe(before.x);
      release();
      settle();
      expect(hand()).toContain(c);
    } finally {
      setBackingScale(() => 1);
      resize();
    }
  });

  it("takes nothing when a face-down card is pressed during the deal", () => {
    startHeadless({ seed: 2 });
    menuActions().reiniciarPartida();
    runUntil(
      () => hand().length === 10 && card(hand()[0]!).rotateY === 180 && state().cartasIds.length < 30,
      30,
    );
    for (const c of hand()) press(centre(card(c)));
    expect(scene().selectedElm).toBeNull();
    release();
  });

  it("takes no card of the human's while the deal turns them face up and sorts them", () => {
    startHeadless({ seed: 2 });
    menuActions().reiniciarPartida();
    const faceUp = () => hand().length === 10 && hand().every((c) => Math.abs(card(c).rotateY) < 90);
    runUntil(faceUp, 30, "the human's cards face up");
    let presses = 0;
    while (cycle().phase === "deal") {
      // a press and a drag at every frame, on the card drawn on top there
      const order = [...hand()];
      const at = centre(card(hand()[presses % 10]!));
      press(at);
      expect(scene().selectedElm).toBeNull();
      move({ x: at.x + 40, y: at.y - 200 });
      release();
      expect(hand().filter((c) => !order.includes(c))).toEqual([]);
      presses++;
      frame();
    }
    expect(presses).toBeGreaterThan(10);
    // once play has begun, a press takes the card as usual
    const c = hand()[3]!;
    press(visiblePoint(c));
    expect(scene().selectedElm).toBe(card(c));
    release();
    settle();
  });

  it("ignores a second finger and its lifting while the first holds a card", () => {
    toHumanTurn(7);
    const c = hand()[4];
    const p = visiblePoint(c!);
    selectElement(touch(1, p));
    const other = visiblePoint(hand()[0]!);
    selectElement(touch(2, other, [p]));
    expect(scene().selectedElm).toBe(card(c!));
    unselectElement(touch(2, other, [p]));
    expect(scene().selectedElm).toBe(card(c!));
    moveElement(touch(1, { x: p.x + 30, y: p.y - 200 }));
    expect(card(c!).top).toBeLessThan(p.y);
    unselectElement(touch(1, { x: p.x + 30, y: p.y - 200 }));
    expect(scene().selectedElm).toBeNull();
    settle();
    expect(hand()).toContain(c);
  });

  it("lets go of a card whose release happened outside the window", () => {
    toHumanTurn(7);
    const c = hand()[3];
    const place = centre(card(c!));
    press(visiblePoint(c!));
    move({ x: 40, y: 500 });
    // back in the window with no button held: the release was missed
    move({ x: 60, y: 520 }, 0);
    expect(scene().selectedElm).toBeNull();
    expect(isDown()).toBe(false);
    settle();
    expect(centre(card(c!)).x).toBeCloseTo(place.x, 0);
    // a press after a missed release works as usual
    const d = hand()[5];
    press(visiblePoint(d!));
    expect(scene().selectedElm).toBe(card(d!));
    press(visiblePoint(hand()[6]!));
    expect(scene().selectedElm).toBe(card(hand()[6]!));
    release();
    settle();
  });

  it("ends the match from the back button pressed while cards fly", () => {
    toHumanTurn(9);
    const c = state().cardsToUse.length > 0 ? state().cardsToUse[0] : hand()[0];
    dragCentreTo(c!, pile());
    release();
    frame();
    const b = centre(scene().backButton);
    press(b);
    expect(scene().selectedElm).toBe(scene().backButton);
    release({ x: 1, y: 1 });
    expect(currentPage()).toBe("menu");
    expect(state().garbanzos).toEqual([null, 0, 0]);
    expect(state().cartasJugador[1]).toEqual([]);
    runFor(2);
    // the flight and the turn cycle were dropped: nothing more happens on the cleared table
    expect(state().cartasJugada).toEqual([null, 0, 0, 0, 0]);
  });

  // [case, what the finger presses, whether the finger that lifts is the one that pressed, cancelled]
  it.each([
    ["the summary's tap", "overlay", true, true],
    ["the back button", "back", true, true],
    ["a card let go in the fan", "card", true, false],
    ["another finger lifting while the summary is held", "overlay", false, false],
  ] as const)("cancels the touch end's default after %s: %s", (_case, what, same, cancelled) => {
    toHumanTurn(11);
    let ran = 0;
    if (what === "overlay") {
      scene().notificationBackground.display = true;
      scene().notificationBackground.onMouseUp = () => ran++;
    }
    const at =
      what === "back"
        ? centre(scene().backButton)
        : what === "card"
          ? visiblePoint(hand()[2]!)
          : { x: 5, y: 5 };
    selectElement(touch(1, at));
    let prevented = 0;
    const lift = touch(same ? 1 : 2, at);
    releaseTouch({ ...lift, cancelable: true, preventDefault: () => prevented++ });
    expect(prevented).toBe(cancelled ? 1 : 0);
    if (what === "overlay") expect(ran).toBe(same ? 1 : 0);
    scene().notificationBackground.display = false;
    settle();
  });

  it("runs the summary's tap from a press anywhere, whatever lies under it", () => {
    toHumanTurn(11);
    scene().notificationBackground.display = true;
    let tapped = 0;
    scene().notificationBackground.onMouseUp = () => tapped++;
    press(visiblePoint(hand()[0]!));
    expect(scene().selectedElm).toBe(scene().notificationBackground);
    release({ x: 3, y: 3 });
    expect(tapped).toBe(1);
    scene().notificationBackground.display = false;
  });
});
