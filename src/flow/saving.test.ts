/*
 * Checks that saving and forgetting a match keep the stored text and the menu's resume button in
 * step, and that the save carries the device player's seat. The button is observed by replacing
 * its opacity hook with one that records each value.
 */
import { describe, expect, it } from "vitest";
import { menuActions } from "../gui/menu-actions";
import { SAVED_GAME_KEY, serializeGame } from "../rules/savedgame";
import { state } from "../table/current-match";
import { runUntil, startHeadless } from "../testing/driver";
import { flowReach } from "./hooks";
import { forgetMatch, saveMatch } from "./saving";
import { seatDeviceAt, waitingForViewer } from "./seating";

describe("the saved match and the resume button", () => {
  it("the deal's save turns the button opaque; saving again keeps it so; forgetting the match dims it", () => {
    const h = startHeadless({ seed: 3 });
    const opacities: number[] = [];
    flowReach().setResumeOpacity = (o) => opacities.push(o);
    menuActions().reiniciarPartida();
    runUntil(waitingForViewer, 60, "the human's turn");
    expect(opacities.length).toBeGreaterThan(0);
    // A set drops repeats, so however many saves the deal and the play made, each one asked for
    // full opacity.
    expect(new Set(opacities)).toEqual(new Set([1]));
    expect(h.store.getItem(SAVED_GAME_KEY)).not.toBeNull();

    // Emptied in place, since the hook keeps pushing to this same array; what follows is one save
    // (1) and one forget (0.5).
    opacities.length = 0;
    saveMatch();
    expect(h.store.getItem(SAVED_GAME_KEY)).toBe(serializeGame(state()));
    forgetMatch();
    expect(opacities).toEqual([1, 0.5]);
    expect(h.store.getItem(SAVED_GAME_KEY)).toBeNull();
  });

  it("saves the seat this device's player holds", () => {
    const h = startHeadless({ seed: 3 });
    seatDeviceAt(3);
    menuActions().reiniciarPartida();
    runUntil(() => waitingForViewer(), 60, "the human's turn");
    saveMatch();
    expect(h.store.getItem(SAVED_GAME_KEY)).toBe(serializeGame(state(), 3));
  });
});
