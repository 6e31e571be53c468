/*
 * Drives headless games into the states of the turn cycle and checks that one chain of steps
 * survives whatever interrupts it. The first group leaves the table in each state, comes back by a
 * new or a resumed hand, and lets it play to its summary, counting plays, summaries and points.
 * The others offer cards at wrong moments or wrong cards at the right one, comparing the
 * serialized game before and after, and call callbacks kept from an abandoned hand. Each test
 * begins with its own headless start, and frames advance only when the test runs them.
 */
import { describe, expect, it } from "vitest";
import { jobList } from "../engine/jobs";
import { menuActions } from "../gui/menu-actions";
import { screens } from "../gui/pages";
import { onBackKeyDown } from "../platform/back-key";
import { think } from "../rules/player";
import { SAVED_GAME_KEY, serializeGame } from "../rules/savedgame";
import { clearLog, recentLog } from "../seams/log";
import { state } from "../table/current-match";
import { tableHooks } from "../table/hooks";
import { scene } from "../table/scene";
import {
  frame,
  headless,
  playForViewer,
  runFor,
  runUntil,
  setAutoPlay,
  startHeadless,
} from "../testing/driver";
import { logHand, pauseFaults } from "../testing/hand-log";
import { playTestCard } from "../testing/test-play";
import { declareAfterTrick } from "./declarations";
import { cycle, guard, stepPending } from "./hand-epoch";
import { reiniciarPartida } from "./new-hand";
import { waitingForViewer } from "./seating";
import { jugar, RENUNCIO } from "./turn";

/**
 * Cards already won by both teams plus those lying on the table: four won and two on the table
 * give 6. The filter skips the unused entry 0 (null) and seats that have not played (0).
 */
const played = (): number =>
  state().cartasEquipo[1].length +
  state().cartasEquipo[2].length +
  state().cartasJugada.filter((c) => c !== null && c !== 0).length;
/**
 * The phase turns to "over" before the summary appears, so the two moments can be told apart and
 * left separately.
 */
const summaryShown = (): boolean => cycle().phase === "over" && scene().notificationBackground.display;

/** Runs frames until `pred` holds, playing seat 1 meanwhile unless the state sought is its wait. */
function reach(pred: () => boolean, what: string, playHuman = true): void {
  // At most 7200 frames, two minutes of play at 60 frames a second.
  for (let i = 0; i < 60 * 120; i++) {
    // Tested before the viewer's card is played, so a state that holds during its turn is not
    // played past.
    if (pred()) return;
    if (playHuman && waitingForViewer()) playForViewer();
    frame();
  }
  throw new Error(`${what} was not reached`);
}

// The states of the cycle in which the table can be left, each reached from the start of a hand.
const states: [string, () => void][] = [
  ["the deal, before the shuffle", () => runFor(0.5)],
  ["the deal, cards leaving the pile", () => reach(() => state().cartasIds.length === 20, "mid-deal")],
  [
    "the deal's final sequence",
    () => reach(() => state().cartasIds.length === 0 && cycle().phase === "deal", "the end of the deal"),
  ],
  [
    "a computer step pending",
    () =>
      reach(
        () =>
          played() >= 6 && stepPending() && state().turn !== 1 && state().cartasJugada[state().turn] === 0,
        "a computer step",
      ),
  ],
  [
    "waiting for seat 1",
    () => {
      // Two stages: the viewer's cards are played to get into the middle of the hand, then play
      // for it stops so that its next turn stays open.
      reach(() => played() >= 6, "six cards played");
      reach(waitingForViewer, "seat 1's turn", false);
    },
  ],
  [
    "a card in flight",
    () =>
      reach(
        () => played() >= 6 && stepPending() && state().cartasJugada[state().turn] !== 0,
        "a card in flight",
      ),
  ],
  [
    "the hand over, summary pending",
    () => reach(() => cycle().phase === "over" && !summaryShown(), "the hand end"),
  ],
  ["the hand over, summary shown", () => reach(summaryShown, "the summary")],
];

const leaves: [string, () => void][] = [
  ["the back key", () => onBackKeyDown()],
  ["the table's back button", () => tableHooks().backButton()],
];

const comebacks: [string, () => void][] = [
  ["Iniciar", () => menuActions().reiniciarPartida()],
  ["Reanudar", () => menuActions().reanudarPartida()],
];

/**
 * Eight states, two ways out and two ways back make 32 cases. Inside this callback `state` is the
 * state's name and hides the imported function.
 */
const cases = states.flatMap(([state, reachIt]) =>
  leaves.flatMap(([leave, leaveIt]) =>
    comebacks.map(([back, backIt]) => ({
      name: `${state}, ${leave}, ${back}`,
      back,
      reachIt,
      leaveIt,
      backIt,
    })),
  ),
);

describe("a hand left and another started or resumed", () => {
  it.each(cases)("$name: one chain, every card once", ({ back, reachIt, leaveIt, backIt }) => {
    startHeadless({ seed: 9 });
    reiniciarPartida();
    reachIt();
    leaveIt();
    expect(screens().page).toBe("menu");
    // the frame loop runs on behind the menu
    runFor(2.5);
    // Null when the table was left before anything was saved; "Reanudar" then has nothing to
    // restore.
    const saved = headless().store.getItem(SAVED_GAME_KEY);
    const before = serializeGame(state());
    backIt();
    // a resume restores the saved game at once: what is left to play is what it holds
    const toResume = 40 - played();
    if (back === "Reanudar" && saved === null) {
      // nothing to resume: the menu stays and the resume changed nothing
      runFor(0.3);
      expect(screens().page).toBe("menu");
      expect(serializeGame(state())).toBe(before);
      return;
    }
    // Switched on only now: earlier, the driver would have played through the very waits that the
    // case wants to leave.
    setAutoPlay({ playViewer: true, pressOffers: true });
    // Opened after the comeback, so cards played before leaving do not count towards toPlay.
    const log = logHand();
    runFor(0.3);
    // Taken from the phase and not from the button pressed, so any comeback that deals is held to
    // a full 40 cards.
    const dealt = cycle().phase === "deal";
    const toPlay = dealt ? 40 : toResume;
    // Copied, because the tallies are compared with the state's own array after the hand has
    // changed it.
    const tallies = [...state().garbanzos];
    runUntil(summaryShown, 200, "the summary of the hand");
    // Extra time in which a leftover second chain would show itself by another summary or more
    // plays.
    runFor(3);
    expect(screens().page).toBe("mesa");
    expect(log.summaries).toHaveLength(1);
    expect(log.plays).toHaveLength(toPlay);
    // With the length check above, this rules out a card played twice in place of another.
    expect(new Set(log.plays.map((p) => p.card)).size).toBe(toPlay);
    // the first play of a resumed hand comes at the resume's own moment
    expect(pauseFaults(log, undefined, dealt ? 1 : 2)).toEqual([]);
    if (dealt) {
      // no card before the deal handed over: 40 cards at 0.2 s, then 3.8 s
      expect(log.dealt).toHaveLength(40);
      if (log.plays.length > 0) expect(log.plays[0]!.t).toBeGreaterThan(log.dealt[39]! + 3.7);
    }
    // exactly one hand's tallies were added
    const gained = state().garbanzos[1] + state().garbanzos[2] - tallies[1]! - tallies[2]!;
    expect(gained).toBeLessThanOrEqual(2);
    // Both teams are added so that it does not matter who won; it is a lower bound because
    // declarations pay points too.
    expect(state().puntos[1] + state().puntos[2]).toBeGreaterThanOrEqual(130);
  });
});

describe("a card offered when the cycle does not wait for seat 1", () => {
  const moments: [string, () => void][] = [
    ["before any hand", () => {}],
    ...states.filter(([name]) => name !== "waiting for seat 1"),
  ];

  it.each(moments)("%s: turned away, nothing changed, nothing scheduled", (_name, reachIt) => {
    startHeadless({ seed: 9 });
    // A start leaves the cycle idle, and this one case has to stay there.
    if (_name !== "before any hand") reiniciarPartida();
    reachIt();
    // The hand may be empty at these moments. Card 1 is then a valid id, so playTestCard passes
    // its own check and the refusal has to come from the cycle.
    const card = state().cartasJugador[1][0] ?? 1;
    const before = serializeGame(state());
    // A copy of the list: comparing the live array with itself would hide a job added by the calls
    // below.
    const jobs = [...jobList().jobs];
    const saved = headless().store.getItem(SAVED_GAME_KEY);
    clearLog();
    expect(jugar(card)).toBe(false);
    expect(playTestCard(card)).toBe(false);
    expect(serializeGame(state())).toBe(before);
    expect(jobList().jobs).toEqual(jobs);
    expect(headless().store.getItem(SAVED_GAME_KEY)).toBe(saved);
    expect(recentLog().some((l) => l.includes("turned away"))).toBe(true);
  });
});

describe("seat 1's card while the cycle waits for it", () => {
  // Plays on until seat 1 waits with a hand that holds both a playable and a forbidden card, and
  // returns one of each.
  function waitWithRestriction(): { legal: number; illegal: number } {
    startHeadless({ seed: 9 });
    reiniciarPartida();
    for (let i = 0; i < 40; i++) {
      reach(waitingForViewer, "seat 1's turn", false);
      const illegal = state().cartasJugador[1].find((c) => !state().cardsToUse.includes(c));
      // An empty list must be passed over: every card would look illegal against it, and there
      // would be no legal one to return.
      if (state().cardsToUse.length > 0 && illegal !== undefined)
        return { legal: state().cardsToUse[0]!, illegal };
      playForViewer();
      frame();
    }
    throw new Error("seat 1 was never restricted");
  }

  it("refuses a card that may not be played: message, state and save unchanged, the turn kept", () => {
    const { legal, illegal } = waitWithRestriction();
    const before = serializeGame(state());
    const saved = headless().store.getItem(SAVED_GAME_KEY);
    expect(jugar(illegal)).toBe(false);
    expect(scene().mensajes.txt).toBe(RENUNCIO);
    expect(scene().monton.backgroundColor).not.toBe("rgba(0,0,0,0.2)");
    // Lets the signs of the refusal run out, so that what follows is checked on a table at rest.
    runFor(0.7);
    expect(serializeGame(state())).toBe(before);
    expect(headless().store.getItem(SAVED_GAME_KEY)).toBe(saved);
    expect(waitingForViewer()).toBe(true);
    // the legal cards stand out again: full size, the others shrunk
    const width = (c: number) => scene().cartas[c]!.width;
    // A legal card 100 wide goes with an illegal one 70 wide; one decimal of precision allows a
    // difference under 0.05.
    expect(width(illegal)).toBeCloseTo(0.7 * width(legal), 1);
    expect(jugar(legal)).toBe(true);
    expect(state().cartasJugada[1]).toBe(legal);
  });

  it("refuses a card that is not in the hand, and takes no second card after the first", () => {
    const { legal } = waitWithRestriction();
    const before = serializeGame(state());
    // A real card id, but held by seat 2, so only the check against the viewer's own hand can
    // refuse it.
    const foreign = state().cartasJugador[2][0]!;
    expect(jugar(foreign)).toBe(false);
    expect(serializeGame(state())).toBe(before);
    expect(jugar(legal)).toBe(true);
    const after = serializeGame(state());
    const other = state().cartasJugador[1][0]!;
    expect(jugar(other)).toBe(false);
    expect(serializeGame(state())).toBe(after);
  });

  it("the test hook checks what it is given before the cycle sees it", () => {
    startHeadless({ seed: 9, stored: { saque: "1" } });
    reiniciarPartida();
    reach(waitingForViewer, "seat 1's lead", false);
    clearLog();
    // A text, the ids just outside 1 to 40, a fraction and null: one case for each way of not
    // being a card id.
    for (const bad of ["5", 0, 41, 2.5, null]) expect(playTestCard(bad)).toBe(false);
    expect(recentLog().filter((l) => l.includes("not a card id"))).toHaveLength(5);
    // A card chosen by the computer player's own rules shows that the five refusals left the turn
    // open.
    expect(playTestCard(think(state()))).toBe(true);
  });
});

describe("the guard of an epoch", () => {
  it("a declaration offer of an abandoned hand neither lapses nor pays into the next one", () => {
    startHeadless();
    reiniciarPartida();
    runFor(3);
    // The hand and trump suit are written straight into the state, so that the offer does not
    // depend on what the seed dealt.
    state().cartasJugador[1] = [9, 10];
    state().pinte = "copas";
    expect(declareAfterTrick(1)).toBe(true);
    // Kept before leaving, since beginHand clears the button's handler; calling it later imitates
    // a press that arrives after the change of hand.
    const press = scene().botonCante.onMouseUp!;
    onBackKeyDown();
    reiniciarPartida();
    expect(scene().botonCante.display).toBe(false);
    expect(scene().botonCante.onMouseUp).toBeNull();
    press();
    // Gives the old offer's timeout the time to fire, had its job outlived the change of hand.
    runFor(4);
    expect(state().puntos).toEqual([null, 0, 0]);
    expect(state().cantar[1][1]).toEqual([]);
  });

  it("runs a callback in its own hand only", () => {
    startHeadless();
    let runs = 0;
    reiniciarPartida();
    // guard takes the epoch at this moment. The first call finds it unchanged and runs makes 1;
    // the second comes one epoch later and is refused.
    const step = guard("a step", () => runs++);
    step();
    reiniciarPartida();
    step();
    expect(runs).toBe(1);
  });
});
