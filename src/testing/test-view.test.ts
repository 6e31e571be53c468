/*
 * Writes known values into the match state, the scene and the screens, takes a snapshot and checks
 * that it shows them. Then it changes the snapshot and checks that the live records keep their
 * values.
 */
import { afterEach, describe, expect, it } from "vitest";
import { resetScreens, setPage } from "../gui/pages";
import { resetState } from "../rules/state";
import { state } from "../table/current-match";
import { crearCartas, crearObjetos, resetScene, scene } from "../table/scene";
import { snapshot } from "./test-view";

describe("the read-only test view", () => {
  afterEach(() => {
    resetState(state());
    resetScene();
    resetScreens();
  });

  it("is a detached JSON-safe copy: changing it changes nothing in the game", () => {
    crearObjetos();
    crearCartas();
    state().cartasJugador[1] = [3, 17];
    scene().monton.left = 120;
    setPage("mesa");

    const snap = snapshot();
    // A value JSON cannot carry would differ after the round trip: NaN, for one, comes back as
    // null.
    expect(JSON.parse(JSON.stringify(snap))).toEqual(snap);
    expect(snap.page).toBe("mesa");
    expect(snap.state.cartasJugador[1]).toEqual([3, 17]);
    expect(snap.elements.monton!.left).toBe(120);
    expect(Object.keys(snap.cartas)).toHaveLength(40);

    // Nested values are changed, since a shallow copy would still share them with the game.
    snap.state.cartasJugador[1].push(40);
    snap.elements.monton!.left = 0;
    expect(state().cartasJugador[1]).toEqual([3, 17]);
    expect(scene().monton.left).toBe(120);
  });
});
