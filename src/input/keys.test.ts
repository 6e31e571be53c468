/*
 * Plays real games on a headless table and checks what the keys do to the chosen card, to the
 * match and to the picture. Each test starts a seeded game, runs it forward to the moment it
 * needs, then sends keys straight to the table's key handler and compares game state before and
 * after. The choice lives in the shared gesture state, where card 0 means none, so pointer presses
 * and keys can be tested against each other. A test that expects nothing to happen compares two
 * serialized games, which catches a change anywhere in the saved state.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { GOLD } from "../engine/colours";
import { cycle } from "../flow/hand-epoch";
import { waitingForViewer } from "../flow/seating";
import { RENUNCIO } from "../flow/turn";
import { menuActions } from "../gui/menu-actions";
import { currentPage } from "../gui/pages";
import { onBackKeyDown } from "../platform/back-key";
import { cordovaPhone } from "../platform/cordova";
import { headlessPage, setPlatform } from "../platform/platform";
import { resetPlatformState } from "../platform/services-state";
import { serializeGame } from "../rules/savedgame";
import { clearLog, recentLog } from "../seams/log";
import { state } from "../table/current-match";
import { liftedPlace } from "../table/hand-focus-view";
import { scene } from "../table/scene";
import { frame, type Headless, playUntil, runUntil, startHeadless } from "../testing/driver";
import { fakeContainer } from "../testing/fake-platform";
import { namedImages } from "../testing/named-images";
import { gesture } from "./gesture-state";
import { selectElement, unselectElement } from "./gestures";
import { checkHit } from "./hit";
import { liftedCard, onTableKeyDown, resetKeys } from "./keys";

let h: Headless;

/**
 * Replaces the shared `h` with a new run, so a test may call it repeatedly, as the search for a
 * declaration does. Images carry names because the drawing test recognises a card by the name of
 * the image drawn.
 */
function start(seed: number): void {
  h = startHeadless({ seed, stored: { highlight: "false" }, images: namedImages });
  menuActions().reiniciarPartida();
}

/**
 * Passes on the handler's answer: true when the table took the key, false when it was left to
 * others.
 */
const key = (k: string) => onTableKeyDown({ key: k });
/**
 * Read afresh at each call, so it shows the hand as it is after a play or a new deal.
 */
const hand = () => state().cartasJugador[1];

/** The human's turn with a restricted choice: some card of the hand may not be played. */
const restricted = () =>
  waitingForViewer() && state().cardsToUse.length > 0 && state().cardsToUse.length < hand().length;

/** Presses an arrow until card `c` is chosen. */
function chooseCard(c: number): void {
  // Ten presses reach the first card from any start in a hand of ten: with nothing chosen the
  // first press takes index 9 and nine more walk down to 0. Further presses stay there, so the
  // walk to the right can't miss `c`.
  for (let i = 0; i < 10; i++) key("ArrowLeft");
  for (let i = 0; i < 10 && gesture().chosen !== c; i++) key("ArrowRight");
  expect(gesture().chosen).toBe(c);
}

/** A point of card c that no card drawn over it covers (the hand is drawn last card first). */
function pressPointOf(c: number): { x: number; y: number } {
  // Mirrors how a press picks its card: the hand is tested in order and the first hit wins, so
  // cards earlier in the hand take the point. The search steps along the card's middle height; for
  // a card at 200, 100 wide, it tries x = 155, 160 and so on up to about 245.
  const e = scene().cartas[c]!;
  const before = hand().slice(0, hand().indexOf(c));
  for (let f = -0.45; f <= 0.45; f += 0.05) {
    const p = { x: e.left + f * e.width, y: e.top };
    if (checkHit(p, e) && !before.some((o) => checkHit(p, scene().cartas[o]!))) return p;
  }
  // Failing here is clearer than returning a covered point, which would make the test hold a
  // different card.
  throw new Error(`card ${c} shows no free point`);
}

// One test looks for a log line starting with "keys:", so lines left by earlier tests must be
// gone.
beforeEach(() => {
  clearLog();
  resetKeys();
});
// One test installs a phone, and with a phone present Escape is no longer the table's key.
afterEach(() => {
  resetPlatformState();
});

describe("choosing a card with the arrows", () => {
  it.each([
    { name: "→ from nothing takes the first card", keys: ["ArrowRight"], at: 0 },
    { name: "← from nothing takes the last card", keys: ["ArrowLeft"], at: 9 },
    { name: "→ → → moves two places on", keys: ["ArrowRight", "ArrowRight", "ArrowRight"], at: 2 },
    { name: "← stops at the first card", keys: ["ArrowRight", "ArrowLeft", "ArrowLeft"], at: 0 },
    { name: "→ stops at the last card", keys: ["ArrowLeft", "ArrowRight"], at: 9 },
  ])("$name", ({ keys, at }) => {
    // The hand is complete and sorted once play begins, so index 9 is the last of ten cards.
    start(2);
    playUntil(() => cycle().phase === "play", "the end of the deal");
    // A press that can't move the choice, such as ← on the first card, still counts as handled.
    for (const k of keys) expect(key(k)).toBe(true);
    expect(gesture().chosen).toBe(hand()[at]);
  });

  it("draws the chosen card raised out of the fan and outlined, and only that one", () => {
    start(2);
    playUntil(waitingForViewer, "the human's turn");
    key("ArrowRight");
    key("ArrowRight");
    const c = hand()[1]!;
    frame();
    const elm = scene().cartas[c]!;
    // The element keeps its place in the fan; the raised place is worked out from it for drawing.
    const want = liftedPlace(elm);
    let at: { x: number; y: number } | null = null;
    let last = { x: 0, y: 0 };
    // An image is drawn at the origin set by the translate before it, so the latest translate is
    // remembered until the card's own image comes up.
    for (const e of h.ctx!.log) {
      if (e.kind !== "call") continue;
      if (e.name === "translate") last = { x: e.args[0] as number, y: e.args[1] as number };
      if (e.name === "drawImage" && (e.args[0] as { name?: string }).name === String(c)) {
        expect(at, "the card is drawn once").toBeNull();
        at = last;
      }
    }
    expect(at!.x).toBeCloseTo(want.left);
    expect(at!.y).toBeCloseTo(want.top);
    // raised: above its place in the fan by the lift along its tilt
    expect(want.top).toBeLessThan(elm.top - 0.1 * elm.height);
    const outline = h.ctx!.log.filter(
      (e) => e.kind === "set" && e.name === "strokeStyle" && e.value === GOLD,
    );
    expect(outline).toHaveLength(1);
  });

  it("shows no choice during the deal, nor while the card is held by the pointer", () => {
    start(2);
    // Ten cards are already in the hand here, yet play has not begun, so the arrow must leave the
    // choice at 0.
    runUntil(() => hand().length === 10, 5, "the deal into the hands");
    key("ArrowRight");
    expect(gesture().chosen).toBe(0);
    playUntil(waitingForViewer, "the human's turn");
    key("ArrowRight");
    const c = hand()[0]!;
    expect(liftedCard()).toBe(c);
    const p = pressPointOf(c);
    selectElement({ clientX: p.x, clientY: p.y });
    expect(liftedCard()).toBe(0);
    // The release is a tap on the chosen card itself, away from the pile, so the choice remains
    // that card whether or not the aids are on.
    unselectElement({ clientX: p.x, clientY: p.y });
    expect(liftedCard()).toBe(c);
  });
});

describe("the choice across hands", () => {
  it.each([
    // [case, what starts the next table]
    ["a new hand", () => menuActions().reiniciarPartida()],
    ["a resumed game", () => menuActions().reanudarPartida()],
  ])("is forgotten when %s begins: no card of the new table comes up chosen", (_case, next) => {
    start(4);
    // a trick under way, so that a saved game stands for the resume
    playUntil(() => state().cartasEquipo[1].length + state().cartasEquipo[2].length > 0, "a trick won");
    playUntil(waitingForViewer, "the human's turn");
    key("ArrowRight");
    // Guards the test: without a choice to forget, the check after the restart would prove
    // nothing.
    expect(gesture().chosen).not.toBe(0);
    next();
    h.timers?.advance(300);
    runUntil(() => cycle().phase === "play", 30, "the next table in play");
    expect(gesture().chosen).toBe(0);
    expect(liftedCard()).toBe(0);
    // the keys choose afresh, from the first card
    playUntil(waitingForViewer, "the human's turn");
    key("ArrowRight");
    expect(gesture().chosen).toBe(hand()[0]);
  });
});

describe("playing the chosen card with Enter or Space", () => {
  it.each(["Enter", " "])("plays a legal card (%j), as a drop on the pile", (k) => {
    start(4);
    // A restricted turn guarantees both a legal card and a forbidden one; an empty `cardsToUse`
    // would mean no restriction.
    playUntil(restricted, "a restricted turn");
    const legal = state().cardsToUse[0]!;
    chooseCard(legal);
    const at = hand().indexOf(legal);
    expect(key(k)).toBe(true);
    expect(state().cartasJugada[1]).toBe(legal);
    expect(hand()).not.toContain(legal);
    // the choice stays where it was in the hand
    expect(gesture().chosen).toBe(hand()[Math.min(at, hand().length - 1)]);
  });

  it("refuses a card that may not be played, as a drop would, and changes nothing", () => {
    start(4);
    playUntil(restricted, "a restricted turn");
    const bad = hand().find((c) => !state().cardsToUse.includes(c))!;
    chooseCard(bad);
    const saved = serializeGame(state());
    key("Enter");
    expect(serializeGame(state())).toBe(saved);
    expect(hand()).toContain(bad);
    expect(scene().mensajes.txt).toBe(RENUNCIO);
    expect(scene().monton.backgroundColor).toBe("rgba(255,0,0,0.2)");
    expect(waitingForViewer()).toBe(true);
  });

  it.each(["Enter", " "])(
    "plays nothing (%j) while the pointer holds another card of the hand: the held card is the one in play",
    (k) => {
      start(4);
      playUntil(restricted, "a restricted turn");
      const legal = state().cardsToUse[0]!;
      chooseCard(legal);
      const held = hand().find((c) => c !== legal)!;
      const p = pressPointOf(held);
      selectElement({ clientX: p.x, clientY: p.y });
      expect(scene().selectedElm).toBe(scene().cartas[held]);
      const saved = serializeGame(state());
      // Cleared after the choosing and the press, so the "keys:" line found below can only come
      // from this key.
      clearLog();
      key(k);
      expect(serializeGame(state())).toBe(saved);
      expect(hand()).toContain(legal);
      expect(recentLog().some((l) => l.startsWith("keys:"))).toBe(true);
      unselectElement({ clientX: p.x, clientY: p.y });
      // once the pointer lets go the choice plays again
      key(k);
      expect(state().cartasJugada[1]).toBe(legal);
    },
  );

  it("turns a card away outside the human's turn", () => {
    start(4);
    // The human's card is already on the table (0 would mean none played), so the turn has passed
    // on.
    playUntil(() => state().turn === 2 && state().cartasJugada[1] !== 0, "seat 2 to play");
    key("ArrowRight");
    const saved = serializeGame(state());
    key("Enter");
    expect(serializeGame(state())).toBe(saved);
  });
});

describe("the other keys of the table", () => {
  it("Escape is the table's back button on a desktop: the match ends and the menu shows", () => {
    start(6);
    playUntil(waitingForViewer, "the human's turn");
    expect(key("Escape")).toBe(true);
    expect(currentPage()).toBe("menu");
    expect(state().garbanzos).toEqual([null, 0, 0]);
    expect(state().cartasJugador[1]).toEqual([]);
  });

  it("Escape is left to the phone's back key where there is a phone", () => {
    start(6);
    playUntil(waitingForViewer, "the human's turn");
    setPlatform({ phone: cordovaPhone(fakeContainer({ platform: "Android" }).host), page: headlessPage() });
    const saved = serializeGame(state());
    expect(key("Escape")).toBe(false);
    expect(currentPage()).toBe("mesa");
    expect(serializeGame(state())).toBe(saved);
  });

  it("C declares while the offer is up, and does nothing otherwise", () => {
    // the first seed whose first hand offers the human a declaration
    let offered = false;
    // Seeds differ in whether an offer comes. `playUntil` throws when it doesn't, and the loop
    // goes on to a new game with the next seed.
    for (let seed = 1; seed < 60 && !offered; seed++) {
      start(seed);
      try {
        playUntil(() => scene().botonCante.display, "an offer", 150);
        offered = true;
      } catch {
        // no offer to the human in this hand
      }
    }
    // Without this check, a search that found no offer would go on to press C with nothing to
    // declare.
    expect(offered).toBe(true);
    // Copied, so that points added to the live array can't change the earlier score.
    const puntos = [...state().puntos];
    expect(key("C")).toBe(true);
    expect(scene().botonCante.display).toBe(false);
    expect(state().puntos[1] - puntos[1]!).toBeGreaterThanOrEqual(20);
    const after = serializeGame(state());
    key("c");
    expect(serializeGame(state())).toBe(after);
  });

  it("leaves every key alone away from the table and with a modifier held", () => {
    start(6);
    playUntil(waitingForViewer, "the human's turn");
    key("ArrowRight");
    // Taken before the modified keys, so the last comparison covers both those and the keys
    // pressed on the menu.
    const saved = serializeGame(state());
    expect(onTableKeyDown({ key: "Enter", ctrlKey: true })).toBe(false);
    expect(onTableKeyDown({ key: "Escape", metaKey: true })).toBe(false);
    // the hardware back key shows the menu and keeps the hand in memory
    onBackKeyDown();
    expect(currentPage()).toBe("menu");
    for (const k of ["Escape", "Enter", " ", "ArrowRight", "c", "u"]) expect(key(k), k).toBe(false);
    expect(serializeGame(state())).toBe(saved);
    expect(state().cartasJugador[1]).toHaveLength(hand().length);
    expect(currentPage()).toBe("menu");
  });
});
