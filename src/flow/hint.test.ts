/*
 * Plays a headless game up to the human's first turn, asks for a hint there and checks what is
 * raised, for how long, with which words and at which search level. The tests reach the search
 * through searchHook().chooser: some leave it as it is, others put in one that records requests,
 * delays its answer or gives no reason. Time moves only by running the driver, so a check right
 * after pedirPista sees the table before another frame has passed.
 */
import { describe, expect, it } from "vitest";
import { search } from "../ai/search";
import { type SeatView, seatView } from "../ai/view";
import { HINT_GLOW } from "../engine/colours";
import { type HintReason, hintLine } from "../rules/hint-words";
import { clearLog, recentLog } from "../seams/log";
import { ajustes } from "../settings/in-use";
import { state } from "../table/current-match";
import { layout } from "../table/geometry";
import { hintedCard } from "../table/hint-show";
import { scene } from "../table/scene";
import { timings } from "../table/timings";
import { playForViewer, runFor, runUntil, startHeadless } from "../testing/driver";
import { searchHook } from "./experto";
import { pedirPista } from "./hint";
import { reiniciarPartida } from "./new-hand";
import { waitingForViewer } from "./seating";
import { jugar } from "./turn";

/** A hand dealt and played up to the human's first turn. */
function toHumansTurn(stored: Record<string, string>): void {
  // The spread comes last, so a test's own settings win over the saque given here.
  startHeadless({ seed: 8, stored: { saque: "3", ...stored } });
  reiniciarPartida();
  runUntil(waitingForViewer, 40, "the human's turn");
  runFor(0.5);
}

describe("hints", () => {
  it("with hints off the button never shows and a hint asked for does nothing", () => {
    toHumansTurn({});
    expect(scene().pista.display).toBe(false);
    // The log is emptied first, so the pista: line found below can only come from this press.
    clearLog();
    const before = JSON.stringify(state());
    pedirPista();
    runFor(0.5);
    expect(hintedCard()).toBe(0);
    expect(JSON.stringify(state())).toBe(before);
    expect(recentLog().some((l) => l.startsWith("pista:"))).toBe(true);
  });

  it("a hint ends with the human's turn: the played card loses its glow at once", () => {
    toHumansTurn({ pistas: "true" });
    pedirPista();
    const card = hintedCard();
    expect(card).not.toBe(0);
    runFor(0.3);
    // Only 0.3 s of the hint's two seconds have gone by, so it is the card played that ends it:
    // the cycle stops waiting for the viewer, and syncPista ends the hint before the next frame is
    // drawn.
    playSeat1Card(card);
    runFor(0.05);
    expect(hintedCard()).toBe(0);
    expect(scene().cartas[card]!.boxShadowColor).not.toBe(HINT_GLOW);
    expect(scene().cartas[card]!.boxShadowBlur).toBe(0);
  });

  it("a second press while the answer is on its way or the hint is on show asks nothing more", () => {
    toHumansTurn({ pistas: "true" });
    const asked: ((card: number) => void)[] = [];
    // This chooser keeps the answer callback instead of calling it, so the first press stays
    // unanswered and hintAsked still equals the turn's key at the second.
    searchHook().chooser = { choose: (_view, _seed, answer) => asked.push(answer) };
    pedirPista();
    pedirPista();
    expect(asked.length).toBe(1);
    // An empty cardsToUse is taken as no restriction: the whole hand then counts as legal.
    const legal = state().cardsToUse.length > 0 ? state().cardsToUse : state().cartasJugador[1];
    asked[0]!(legal[0]!);
    expect(hintedCard()).toBe(legal[0]);
    // The answer has cleared hintAsked, so this press is stopped by the card on show instead.
    pedirPista();
    expect(asked.length).toBe(1);
    runFor(timings().hintShown + 0.1);
    expect(hintedCard()).toBe(0);
    pedirPista();
    expect(asked.length).toBe(2);
  });

  it.each(["normal", "rapida", "muyrapida"])(
    "keeps the hinted card up for two seconds whatever the pace (%s): it is the player's reading time",
    (velocidad) => {
      toHumansTurn({ pistas: "true", velocidad });
      pedirPista();
      const card = hintedCard();
      expect(card).not.toBe(0);
      // The checks at 1.9 s and 2.1 s bracket the two seconds; a showing time that changed much
      // with velocidad would fail one of them.
      runFor(1.9);
      expect(hintedCard()).toBe(card);
      runFor(0.2);
      expect(hintedCard()).toBe(0);
    },
  );

  it("the button shows only during the human's turn", () => {
    toHumansTurn({ pistas: "true" });
    expect(ajustes.pistas).toBe(true);
    expect(scene().pista.display).toBe(true);
    playForViewer();
    runFor(0.05);
    expect(scene().pista.display).toBe(false);
    runUntil(waitingForViewer, 40, "the human's next turn");
    runFor(0.05);
    expect(scene().pista.display).toBe(true);
  });

  it("raises the search's card for seat 1 with a glow for two seconds, and changes nothing else", () => {
    toHumansTurn({ pistas: "true" });
    const asked: { view: SeatView; seed: number; card: number }[] = [];
    searchHook().chooser = {
      choose(view, seed, answer) {
        const card = search(view, { seed }).card;
        asked.push({ view, seed, card });
        answer(card);
      },
    };
    const before = JSON.stringify(state());
    pedirPista();
    const card = hintedCard();
    const legal = state().cardsToUse.length > 0 ? state().cardsToUse : state().cartasJugador[1];
    expect(legal).toContain(card);
    const elm = scene().cartas[card]!;
    // Read before any frame has run, so this is still the card's place at rest; raising it makes
    // top smaller.
    const restTop = elm.top;
    runFor(0.5);
    expect(elm.top).toBeCloseTo(restTop - 0.25 * layout().sizeH, 3);
    expect(elm.boxShadowColor).toBe(HINT_GLOW);
    expect(elm.boxShadowBlur).toBeGreaterThan(0);
    runFor(timings().hintShown);
    expect(hintedCard()).toBe(0);
    expect(elm.top).toBeCloseTo(restTop, 3);
    expect(elm.boxShadowBlur).toBe(0);
    expect(elm.boxShadowColor).not.toBe(HINT_GLOW);
    expect(JSON.stringify(state())).toBe(before);
    // the card is the one the search gave for the human's own view
    expect(asked.map((a) => a.card)).toEqual([card]);
    // The view is built again here, after the hint is over; it matches the one the search was
    // given because the state has not changed since.
    expect(asked[0]!.view).toEqual(seatView(state(), 1));
  });
});

describe("the line that says why", () => {
  it.each<[string, "experto" | "maestro" | "normal"]>([
    ["at Normal the hint is Experto's", "normal"],
    ["at Experto, Experto's", "experto"],
    ["at Maestro, Maestro's", "maestro"],
  ])("%s, with its reason in the message area", (_c, nivel) => {
    toHumansTurn({ pistas: "true", nivel });
    const levels: (string | undefined)[] = [];
    const reasons: (HintReason | undefined)[] = [];
    // The chooser in place is wrapped, not replaced, so the reason recorded is the one its search
    // found. The level has to be handed on, or that search would not know which one was asked for.
    const real = searchHook().chooser;
    searchHook().chooser = {
      choose(view, seed, answer, level) {
        levels.push(level);
        real.choose(
          view,
          seed,
          (card, why) => {
            reasons.push(why);
            answer(card, why);
          },
          level,
        );
      },
    };
    pedirPista();
    expect(levels).toEqual([nivel === "maestro" ? "maestro" : "experto"]);
    expect(hintedCard()).not.toBe(0);
    runFor(0.3);
    expect(scene().mensajes.opacity).toBeGreaterThan(0);
    expect(reasons[0]).toBeDefined();
    expect(scene().mensajes.txt).toBe(hintLine(reasons[0]!));
  });

  it("a chooser that gives no reason raises the card and leaves the message area alone", () => {
    toHumansTurn({ pistas: "true" });
    const legal = state().cardsToUse.length > 0 ? state().cardsToUse : state().cartasJugador[1];
    // answer is called without a reason, so pedirPista raises the card but skips showMsg.
    searchHook().chooser = { choose: (_v, _s, answer) => answer(legal[0]!) };
    const txt = scene().mensajes.txt;
    pedirPista();
    expect(hintedCard()).toBe(legal[0]);
    expect(scene().mensajes.txt).toBe(txt);
  });
});

/** Seat 1 plays `card` through the turn cycle, as a drop on the pile does. */
function playSeat1Card(card: number): void {
  expect(jugar(card)).toBe(true);
}
