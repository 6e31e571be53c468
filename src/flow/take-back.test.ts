import { describe, expect, it } from "vitest";
import { menuActions } from "../gui/menu-actions";
import { currentHand, type LogEvent } from "../rules/play-log";
import { SAVED_GAME_KEY } from "../rules/savedgame";
import type { MatchState } from "../rules/state";
import { mulberry32 } from "../seams/random";
import { state } from "../table/current-match";
import { scene } from "../table/scene";
import { frame, type Headless, observeFrames, runUntil, startHeadless } from "../testing/driver";
import { leerEstadisticas } from "./estadisticas";
import { cycle } from "./hand-epoch";
import { legalOf } from "./position";
import { waitingForViewer } from "./seating";
import { deshacer, deshacerShown } from "./take-back";
import { jugar } from "./turn";

const copy = (m: MatchState): MatchState => structuredClone(m);
const events = (): LogEvent[] => currentHand(state().log)?.events ?? [];
const humanCards = () => events().filter((e) => e.kind === "card" && e.seat === 1).length;
const offered = () => scene().botonCante.display && scene().botonCante.onMouseUp !== null;

/**
 * A saved text to compare. Before the hand's first card the last save is the deal's, written before
 * the deal sorted the human's hand: then the hand is compared as a set of cards.
 */
function comparable(text: string | null, eventsAtTurn: number): unknown {
  const game = JSON.parse(text ?? "null");
  if (eventsAtTurn === 0) game.cartasJugador[1].sort((a: number, b: number) => a - b);
  return game;
}

interface Moment {
  /** The match just before the human's card. */
  match: MatchState;
  /** The saved game in the store when the turn came, and the events the log held then. */
  saved: string | null;
  events: number;
}

/**
 * Plays `hands` hands with the human choosing at random. At every turn from the human's second card of
 * a hand on, their last card is first taken back, once, and the match and the saved game are compared
 * with the moment before that card; then a card (perhaps another one) is played. Offers are taken or
 * let pass at random. Returns how many take-backs were checked.
 */
function everyTakeBack(
  h: Headless,
  hands: number,
  seed: number,
): { checked: number; answeredInTurn: number } {
  const rnd = mulberry32(seed);
  const moments = new Map<number, Moment>();
  let undone = new Set<number>();
  let checked = 0;
  let answeredInTurn = 0;
  let played = 0;
  let deck = "";
  let turnAt = null as { n: number; saved: string | null; events: number } | null;
  // the turn's save and log on the frame the turn comes, before an offer open at it is answered
  let waiting = false;
  observeFrames(() => {
    const now = waitingForViewer();
    if (now && !waiting)
      turnAt = { n: humanCards(), saved: h.store.getItem(SAVED_GAME_KEY), events: events().length };
    waiting = now;
  });
  menuActions().reiniciarPartida();
  while (played < hands) {
    runUntil(() => waitingForViewer() || scene().notificationBackground.display || offered(), 600, "a turn");
    if (offered()) {
      if (rnd() < 0.5) scene().botonCante.onMouseUp?.();
      else runUntil(() => !offered(), 10, "the offer's end");
      continue;
    }
    if (scene().notificationBackground.display) {
      played++;
      scene().notificationBackground.onMouseUp?.();
      frame();
      // the match's last summary ends it: a new one begins
      if (cycle().phase === "idle") menuActions().reiniciarPartida();
      continue;
    }
    if (state().cartasBarajadas.join(".") !== deck) {
      deck = state().cartasBarajadas.join(".");
      moments.clear();
      undone = new Set();
    }
    const n = humanCards();
    if (n > 0 && !undone.has(n)) {
      undone.add(n);
      expect(deshacerShown()).toBe(true);
      expect(deshacer()).toBe(true);
      const want = moments.get(n - 1)!;
      expect(copy(state())).toEqual(want.match);
      const saved = h.store.getItem(SAVED_GAME_KEY);
      // an offer answered during that turn came after its save, and the text holds the answer too
      const text = comparable(saved, want.events) as Record<string, unknown>;
      const then = comparable(want.saved, want.events) as Record<string, unknown>;
      if (want.events === events().length) expect(text).toEqual(then);
      else {
        // the answer changed only the points, the declaration record and the log
        answeredInTurn++;
        expect({ ...then, puntos: text.puntos, cantar: text.cantar, log: text.log }).toEqual(text);
      }
      checked++;
      runUntil(waitingForViewer, 10, "the turn given back");
      continue;
    }
    if (turnAt?.n !== n) throw new Error("the human's turn came unseen");
    moments.set(n, { match: copy(state()), saved: turnAt.saved, events: turnAt.events });
    const legal = legalOf(1);
    jugar(legal[Math.floor(rnd() * legal.length)]!);
  }
  return { checked, answeredInTurn };
}

describe("Deshacer", () => {
  it("brings back, at every take-back point of 200 random hands, the match field by field and the saved game", () => {
    const h = startHeadless({
      seed: 31,
      draw: "none",
      stored: { deshacer: "true", velocidad: "muyrapida", pistaInicial: "true" },
    });
    const { checked, answeredInTurn } = everyTakeBack(h, 200, 7);
    // a take-back before each of the human's cards but the first of every hand
    expect(checked).toBe(200 * 9);
    // offers answered while the human's turn waited are among them
    expect(answeredInTurn).toBeGreaterThan(0);
    expect(leerEstadisticas()).toMatchObject({ manosJugadas: 0, manosConAyuda: 200 });
  }, 300_000);
});

describe("the computers after a take-back", () => {
  it("answer at Experto exactly as before when the human plays the same card again", () => {
    startHeadless({
      seed: 12,
      draw: "none",
      stored: { deshacer: "true", nivel: "experto", velocidad: "muyrapida", pistaInicial: "true" },
      autoPlay: { pressOffers: true },
    });
    menuActions().reiniciarPartida();
    const seen: string[] = [];
    for (let turn = 0; turn < 4; turn++) {
      runUntil(waitingForViewer, 120, "the human's turn");
      const card = legalOf(1)[0]!;
      const from = events().length;
      jugar(card);
      runUntil(waitingForViewer, 120, "the next turn");
      const answered = JSON.stringify(events().slice(from));
      expect(deshacer()).toBe(true);
      runUntil(waitingForViewer, 10, "the turn given back");
      expect(events()).toHaveLength(from);
      jugar(card);
      runUntil(waitingForViewer, 120, "the next turn again");
      expect(JSON.stringify(events().slice(from))).toBe(answered);
      seen.push(answered);
    }
    expect(seen).toHaveLength(4);
  }, 120_000);
});
