import { describe, expect, it } from "vitest";
import { menuActions } from "../gui/menu-actions";
import { bazasDeLaMano } from "../rules/hand-tricks";
import { currentHand, type LogEvent } from "../rules/play-log";
import { parseSavedGame, SAVED_GAME_KEY, serializeGame } from "../rules/savedgame";
import { mulberry32 } from "../seams/random";
import { state } from "../table/current-match";
import { scene } from "../table/scene";
import {
  frame,
  type Headless,
  playForViewer,
  runFor,
  runUntil,
  seconds,
  startHeadless,
} from "../testing/driver";
import { cycle } from "./hand-epoch";
import { legalOf } from "./position";
import { waitingForViewer } from "./seating";
import { deshacer, deshacerShown } from "./take-back";
import { jugar } from "./turn";

const events = (): LogEvent[] => currentHand(state().log)?.events ?? [];
const offered = () => scene().botonCante.display && scene().botonCante.onMouseUp !== null;
const closed = () => (state().cartasEquipo[1].length + state().cartasEquipo[2].length) / 4;
const stored = { deshacer: "true", velocidad: "muyrapida", pistaInicial: "true" };

type Answer = Extract<LogEvent, { kind: "offer" }>;

/** What the human does with an offer still open when the next trick has closed. */
type Late = "take" | "let pass" | "play on";

/**
 * Plays hands at the quickest pace, the human's card played the moment its turn comes, until an offer
 * to the human is still open when the next trick has closed. Then the human presses it, or lets its
 * time run out, or (at its turn with the offer still up) stops before its card. Returns how many tricks
 * were closed when the offer was made.
 */
function playToLateOffer(late: Late): number {
  menuActions().reiniciarPartida();
  let madeAfter = -1;
  for (let f = 0; f < 60 * 60 * 30; f++) {
    if (scene().notificationBackground.display) {
      // a hand's summary: the next hand, or a new match
      scene().notificationBackground.onMouseUp?.();
      if (cycle().phase === "idle") menuActions().reiniciarPartida();
    }
    if (!offered()) madeAfter = -1;
    else if (madeAfter === -1) madeAfter = closed();
    else if (closed() > madeAfter) {
      if (late === "take") scene().botonCante.onMouseUp?.();
      if (late === "let pass") runUntil(() => !offered(), 4, "the offer's end");
      if (late !== "play on" || waitingForViewer()) return madeAfter;
    }
    playForViewer();
    frame();
  }
  throw new Error(`no offer to the human was still open when the next trick closed`);
}

/** The last answer to an offer in the hand's log, and where it stands. */
function lastAnswer(): { answer: Answer; at: number } {
  const at = events().findLastIndex((e) => e.kind === "offer");
  return { answer: events()[at] as Answer, at };
}

/** The cards in the hand's log before event `at`. */
const cardsBefore = (at: number) =>
  events()
    .slice(0, at)
    .filter((e) => e.kind === "card").length;

/** Where an answer given after the human's card stands in the log: none given, before or after the card. */
type AnsweredMeanwhile = "none" | "before the card" | "after the card";

/**
 * The human plays its card, and at its next turn takes it back: the match is then what it was before
 * the card, but for an answer given meanwhile and logged before the card, which the take-back keeps.
 * The text saved after the take-back resumes on another start exactly. Returns where an answer given
 * meanwhile stands and whether the take-back put the offer up again.
 */
function takeBackAndResume(h: Headless, seed: number): { meanwhile: AnsweredMeanwhile; reoffered: boolean } {
  runUntil(waitingForViewer, 30, "the human's turn");
  const then = structuredClone(state());
  // the human's card goes in at this index
  const card = events().length;
  playForViewer();
  runUntil(() => waitingForViewer() && events().length > card + 1, 30, "the next turn of the human");
  expect(parseSavedGame(h.store.getItem(SAVED_GAME_KEY)!).ok).toBe(true);
  const { answer, at } = lastAnswer();
  const meanwhile: AnsweredMeanwhile =
    at < card ? "none" : at === card ? "before the card" : "after the card";
  expect(deshacer()).toBe(true);
  if (meanwhile === "before the card") {
    currentHand(then.log)!.events.push(answer);
    if (!answer.taken) then.cantar[1][1] = -1;
    else then.puntos[1] += answer.points;
  }
  expect(structuredClone(state())).toEqual(then);
  const saved = h.store.getItem(SAVED_GAME_KEY)!;
  runFor(2);
  const reoffered = offered();
  startHeadless({ seed, draw: "none", stored: { ...stored, [SAVED_GAME_KEY]: saved } });
  menuActions().reanudarPartida();
  expect(serializeGame(state())).toBe(saved);
  runFor(0.3);
  expect(waitingForViewer()).toBe(true);
  return { meanwhile, reoffered };
}

describe("an offer to the human answered after the next trick closed", () => {
  it.each([true, false])("is logged after that close and replays exactly (taken: %s)", (take) => {
    const seed = 2;
    const h = startHeadless({ seed, draw: "none", stored });
    const madeAfter = playToLateOffer(take ? "take" : "let pass");
    const { answer, at } = lastAnswer();
    expect(answer).toMatchObject({ seat: 1, taken: take });
    expect(cardsBefore(at)).toBeGreaterThanOrEqual(4 * (madeAfter + 1));
    // the trick view puts a pair taken with the trick that brought it, and nowhere else
    const cantes = bazasDeLaMano(currentHand(state().log)!).map((b) =>
      b.cantes.filter((c) => c.seat === 1).map((c) => c.suit),
    );
    expect(cantes.flatMap((suits, k) => (suits.includes(answer.suit) ? [k + 1] : []))).toEqual(
      take ? [madeAfter] : [],
    );
    // a take-back of the human's next card replays the hand through the late answer
    expect(takeBackAndResume(h, seed)).toEqual({ meanwhile: "none", reoffered: false });
  });
});

describe("a take-back to a moment after the next trick closed, the offer still open then", () => {
  it.each([
    // the offer is up when the human's card is taken back; the moment before it had it open too
    { seed: 1, meanwhile: "none", reoffered: true },
    // its time ran out after the card: the take-back offers it again
    { seed: 7, meanwhile: "after the card", reoffered: true },
    // its time ran out while the card lay on the table as the trick's last: the let-pass stays
    { seed: 2, meanwhile: "before the card", reoffered: false },
  ])("gives that moment back (seed $seed: answered $meanwhile)", ({ seed, meanwhile, reoffered }) => {
    const h = startHeadless({ seed, draw: "none", stored });
    playToLateOffer("play on");
    expect(state().cantar[1][1]).not.toBe(-1);
    expect(takeBackAndResume(h, seed)).toEqual({ meanwhile, reoffered });
  });
});

describe("the saved texts of hands whose offers are answered at any moment", () => {
  it("are all read back, the answers and take-backs at random moments at the quickest pace", () => {
    // a press at any time from the offer to past its end, a card after a short wait, now and then a
    // take-back: late presses, lapses after the next trick closed and answers while a trick's four
    // cards lie on the table all come up
    const refused = new Map<string, string>();
    let texts = 0;
    // seeds whose hands, played so, wrote texts that the game refused before these answers had their place
    for (const seed of [18, 23, 5]) {
      const h = startHeadless({ seed, draw: "none", stored });
      const write = h.store.setItem.bind(h.store);
      h.store.setItem = (k: string, v: string) => {
        if (k === SAVED_GAME_KEY) {
          texts++;
          const r = parseSavedGame(v);
          if (!r.ok) refused.set(v, r.reason);
        }
        write(k, v);
      };
      menuActions().reiniciarPartida();
      const rnd = mulberry32(seed * 31);
      let hands = 0;
      let answerAt: number | null = null;
      let playAt: number | null = null;
      for (let f = 0; f < 60 * 60 * 30 && hands < 6; f++) {
        if (scene().notificationBackground.display) {
          hands++;
          scene().notificationBackground.onMouseUp?.();
          if (cycle().phase === "idle") menuActions().reiniciarPartida();
        }
        if (offered()) {
          answerAt ??= seconds() + rnd() * 4.5;
          if (seconds() >= answerAt) scene().botonCante.onMouseUp?.();
        } else answerAt = null;
        if (waitingForViewer()) {
          playAt ??= seconds() + rnd() * rnd() * 1.5;
          if (seconds() >= playAt) {
            playAt = null;
            if (deshacerShown() && rnd() < 0.15) deshacer();
            else {
              const legal = legalOf(1);
              jugar(legal[Math.floor(rnd() * legal.length)]!);
            }
          }
        } else playAt = null;
        frame();
      }
    }
    expect(texts).toBeGreaterThan(0);
    // only the last text of a match won is refused (the game forgets it at once)
    expect([...new Set(refused.values())].filter((r) => !r.includes("those of a match already won"))).toEqual(
      [],
    );
  });
});
