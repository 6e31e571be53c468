/*
 * Checks that the hint comes at the human's first turn on a device and not again, for new hands
 * with various stored flags and for a resumed game. A menu action starts the hand, frames run
 * until the human's turn, and then the message line and the stored flag are read. Fake timers
 * stand in for the real ones, so the resume's delay passes only as fast as the test lets it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { menuActions } from "../gui/menu-actions";
import { SAVED_GAME_KEY } from "../rules/savedgame";
import { resetTimers, setTimers } from "../seams/timers";
import { scene } from "../table/scene";
import { playForViewer, runFor, runUntil, startHeadless } from "../testing/driver";
import { FakeTimers } from "../testing/fake-timers";
import { PRIMERA_PISTA, PRIMERA_PISTA_KEY } from "./first-hint";
import { waitingForViewer } from "./seating";

describe("the first hint", () => {
  let timers: FakeTimers;
  beforeEach(() => {
    timers = new FakeTimers();
    setTimers(timers);
  });
  afterEach(() => resetTimers());

  // [case, stored texts, hint expected at the human's first turn]
  const rows: [string, Record<string, string>, boolean][] = [
    ["a new device, the human leading", { saque: "1" }, true],
    ["a new device, a computer seat leading", { saque: "3" }, true],
    ["shown before on this device", { saque: "1", [PRIMERA_PISTA_KEY]: "true" }, false],
    ["a strange stored flag counts as never shown", { saque: "2", [PRIMERA_PISTA_KEY]: "sí" }, true],
  ];
  it.each(rows)("%s", (_case, stored, shown) => {
    const h = startHeadless({ seed: 5, stored });
    menuActions().reiniciarPartida();
    runUntil(waitingForViewer, 60, "the human's turn");
    const message = scene().mensajes;
    // The text alone proves nothing, since it can remain after the message has faded; the opacity
    // tells whether it can be read.
    const hintShown = () => message.txt === PRIMERA_PISTA && message.opacity > 0.9;
    runFor(0.6);
    expect(hintShown()).toBe(shown);
    // from now on this device has shown it (a strange flag is replaced)
    expect(h.store.getItem(PRIMERA_PISTA_KEY)).toBe("true");
    // once only: the human's next turn shows nothing new
    runFor(3);
    playForViewer();
    // The turn must first be seen to leave the human; otherwise the next wait would be met at once
    // by the same turn.
    runUntil(() => !waitingForViewer(), 5, "the card played");
    runUntil(waitingForViewer, 30, "the human's next turn");
    runFor(0.6);
    expect(hintShown()).toBe(false);
  });

  it("comes when a resumed game gives the human the turn", () => {
    // a computer seat leads, so turns are saved before the human's
    const first = startHeadless({ seed: 6, stored: { saque: "2", [PRIMERA_PISTA_KEY]: "true" } });
    menuActions().reiniciarPartida();
    runUntil(waitingForViewer, 60, "the human's turn");
    const saved = first.store.getItem(SAVED_GAME_KEY) ?? "";
    expect(saved).not.toBe("");

    // Only the saved game is carried over, not the flag, so this start counts as a device that
    // never showed the hint.
    const h = startHeadless({ seed: 6, stored: { [SAVED_GAME_KEY]: saved } });
    menuActions().reanudarPartida();
    // Steps of about 16.7 ms up to 300 ms take the fake clock past the resume's 250 ms timer.
    for (let t = 0; t < 300; t += 1000 / 60) timers.advance(1000 / 60);
    runUntil(waitingForViewer, 5, "the human's turn after the resume");
    runUntil(() => scene().mensajes.opacity > 0.9, 1, "the message");
    expect(scene().mensajes.txt).toBe(PRIMERA_PISTA);
    expect(h.store.getItem(PRIMERA_PISTA_KEY)).toBe("true");
  });
});
