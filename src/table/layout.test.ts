import { beforeEach, describe, expect, it } from "vitest";
import { surface } from "../engine/surface";
import { resetState } from "../rules/state";
import { clearLog, recentLog } from "../seams/log";
import { drawnElement } from "../testing/drawn-element";
import { state } from "./current-match";
import { layout, setPositions } from "./layout";
import { crearCartas, crearObjetos, resetScene, scene } from "./scene";

const windowOf = (W: number, H: number) => {
  surface().wWidth = W;
  surface().wHeight = H;
  setPositions();
};
const place = (c: number) => {
  const e = drawnElement(c);
  return { left: e!.left, top: e!.top, width: e!.width, height: e!.height, rotateZ: e!.rotateZ };
};

beforeEach(() => {
  resetState(state());
  resetScene();
  clearLog();
});

it("places nothing before the elements exist", () => {
  windowOf(1080, 1920);
  expect(scene().monton.width).toBe(0);
  expect(layout().posMonton.width).toBe(756);
});

describe("cards by where the match state has them", () => {
  beforeEach(() => {
    crearObjetos();
    crearCartas();
    // the last two cards of a deal led by seat 3, the last one dealt to seat 2 but still in the deck
    state().saque = 3;
    state().cartasIds = [40, 39];
    state().cartasJugador[1] = [1, 2, 3];
    state().cartasJugador[2] = [4, 39];
    state().cartasJugada[3] = 5;
    state().cartasEquipo[2] = [6];
    // sizes and tilts a flight left behind
    for (const c of [5, 6]) Object.assign(scene().cartas[c]!, { width: 11, height: 22, rotateZ: 183 });
  });

  it.each([
    // [case, W, H]
    ["portrait", 1080, 1920],
    ["landscape", 1920, 1080],
  ])("%s", (_c, W, H) => {
    windowOf(W, H);
    const small = { width: layout().smallW, height: layout().smallH };
    expect(place(40)).toMatchObject(layout().posInicial);
    expect(place(39)).toMatchObject(layout().posInicial);
    expect(place(2)).toEqual(layout().posCartas[1][3]![1]);
    expect(place(4)).toEqual(layout().posCartas[2][2]![0]);
    // on the table: size and place of the seat, tilt kept
    expect(place(5)).toEqual({
      left: layout().posJugador[3].left,
      top: layout().posJugador[3].top,
      ...small,
      rotateZ: 183,
    });
    // swept: position only, size and tilt kept
    expect(place(6)).toEqual({ ...layout().posCartasBarridas[2], width: 11, height: 22, rotateZ: 183 });
    // in no collection: left alone
    expect(place(7)).toEqual({ left: 0, top: 0, width: 0, height: 0, rotateZ: 0 });
  });

  it("a hand longer than a fan leaves its cards in place and says so", () => {
    state().cartasJugador[3] = [7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17];
    windowOf(1080, 1920);
    expect(place(7).width).toBe(0);
    expect(recentLog().some((m) => m.includes("seat 3 holds 11 cards"))).toBe(true);
  });
});
