/*
 * Checks how table elements are built, wired and placed, working on the page-wide scene record
 * rather than on private copies. Each test starts from a connected runtime, a reset match and
 * fresh unplaced elements, then creates what it needs and, where geometry matters, gives the
 * surface a window size and runs the layout step. Expected places are read back from the layout
 * just computed, while values an element derives itself (text sizes, gradient ends, icon width)
 * are recomputed by hand. Images must be in the image table before the elements are created,
 * because creation reads them once.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { imgs, markImageReady, resetImages } from "../engine/images";
import { resetSurface, surface } from "../engine/surface";
import { resetState } from "../rules/state";
import { state } from "./current-match";
import { layout } from "./geometry";
import { resetTableHooks, tableHooks } from "./hooks";
import { setPositions } from "./layout";
import { crearCartas, crearObjetos, defaultElement, resetScene, scene, styles, tantosObj } from "./scene";
import { connectTable, disconnectTable } from "./startup";

/**
 * Writes the size straight into the surface and runs the layout step itself, so no resize event or
 * frame is needed. The size must be set first, since the layout is worked out for it.
 */
const windowOf = (W: number, H: number) => {
  surface().wWidth = W;
  surface().wHeight = H;
  setPositions();
};

beforeEach(() => {
  // the runtime reads the table's layout as the page start-up connects it
  connectTable();
  resetState(state());
  resetScene();
});
afterEach(() => {
  disconnectTable();
  resetImages();
  resetSurface();
  resetTableHooks();
});

describe("merging", () => {
  it("later records win: defaults, then the style, then the creation arguments", () => {
    const e = tantosObj({ style: "tantos", id: "tantos1", textBorderWidth: 5 });
    expect(e.txt).toBe(0); // from the style
    expect(e.textColor).toBe("white"); // from the style
    expect(e.textBorderWidth).toBe(5); // the argument beats the style's 2
    // Neither the arguments nor the merged style may change the font, so this covers the lowest
    // layer of the merge.
    expect(e.textFont).toBe(defaultElement.textFont);
    expect(e.style).toBe("tantos");
  });

  it("every style carries its own name", () => {
    for (const [name, entry] of Object.entries(styles)) expect(entry.style).toBe(name);
  });
});

describe("creation", () => {
  it("creates the single elements with their ids and styles, and the 40 cards face down", () => {
    // These entries go in before creation because `singles` and `crearCartas` copy the reference
    // they find at that moment, and a missing one becomes null. Index 0 is the shared back of the
    // cards and index 7 the face of card 7.
    imgs().back = { src: "", onload: null, onerror: null, width: 0, height: 0 };
    imgs()[0] = { src: "", onload: null, onerror: null, width: 0, height: 0 };
    imgs()[7] = { src: "", onload: null, onerror: null, width: 0, height: 0 };
    crearObjetos();
    crearCartas();
    const ids = [
      scene().marcador,
      scene().mensajes,
      scene().pinteMarcador,
      scene().monton,
      scene().botonCante,
      scene().notificationBackground,
      scene().backButton,
      scene().tantos[2],
      scene().garbanzosMarcador[2][7],
      scene().turno[4],
    ].map((e) => [e!.id, e!.style]);
    // Ids of indexed elements are the name with the indexes joined on: team 2, g 7 gives
    // "garbanzosMarcador27".
    expect(ids).toEqual([
      ["marcador", "marcador"],
      ["mensajes", "mensajes"],
      ["pinteMarcador", "pinteMarcador"],
      ["monton", "monton"],
      ["botonCante", "botonCante"],
      ["notificationBackground", "notificationBackground"],
      ["backButton", "backButton"],
      ["tantos2", "tantos"],
      ["garbanzosMarcador27", "garbanzosMarcador"],
      ["turno4", "turno"],
    ]);
    expect(scene().backButton.backgroundImage).toBe(imgs().back);
    const c7 = scene().cartas[7];
    // `crearCartas` passes no `draggable`, so that value has to come from the card kind or its
    // style; 180 is the turn that leaves the card face down.
    expect([c7!.id, c7!.style, c7!.rotateY, c7!.draggable]).toEqual([7, "carta", 180, true]);
    expect([c7!.backgroundImage, c7!.backgroundBack]).toEqual([imgs()[7], imgs()[0]]);
    // The array has length 41 with a hole at 0, so card numbers index it directly; filtering drops
    // the hole and leaves 40.
    expect(scene().cartas.filter(Boolean)).toHaveLength(40);
    expect(scene().cartas[0]).toBeUndefined();
  });

  it("the back button's release goes through the table action hook", () => {
    crearObjetos();
    const calls: string[] = [];
    // The hook is set after the button exists, so the handler must look it up at the release and
    // not keep the one found at creation.
    tableHooks().backButton = () => calls.push("back");
    scene().backButton.onMouseUp?.();
    expect(calls).toEqual(["back"]);
  });
});

describe("resize", () => {
  // Runs after the outer hook, whose `resetScene` leaves no cards and only unplaced elements.
  beforeEach(() => {
    crearObjetos();
    crearCartas();
  });

  it.each([
    // [case, W, H]
    ["portrait", 1080, 1920],
    ["landscape", 1920, 1080],
  ])("%s: places every element and derives its values", (_c, W, H) => {
    windowOf(W, H);
    const M = layout().posMarcador.height;
    // `left` and `top` are the element's centre: at W = 1080 the bar sits at 540 and spans 0 to
    // 1080. The gradient below is relative to that centre, from -540 to 540.
    expect(scene().marcador).toMatchObject({ left: W / 2, top: M / 2, width: W, height: M });
    expect(scene().marcador.backgroundColor).toEqual({
      kind: "linear",
      x0: -W / 2,
      x1: W / 2,
      stops: [
        [0, "rgba(0,0,57,1)"],
        [1, "rgba(57,0,0,1)"],
      ],
    });
    // The two teams' points hug opposite edges, 2 % in: at W = 1080 they are anchored at 21.6 and
    // 1058.4, each aligned so that longer numbers grow inwards.
    expect(scene().tantos[1]).toMatchObject({ textAlign: "left", textSize: 0.7 * M, left: W * 0.02 });
    expect(scene().tantos[2]).toMatchObject({ textAlign: "right", left: W * 0.98 });
    expect(scene().mensajes.textSize).toBeCloseTo(W * 0.03, 10);
    expect(scene().monton).toMatchObject(layout().posMonton);
    expect(scene().monton.borderRadius).toBeCloseTo(H / 100, 10);
    expect(scene().botonCante).toMatchObject({
      ...layout().posBotonCante,
      textSize: 0.4 * layout().posBotonCante.height,
    });
    expect(scene().notificationBackground).toMatchObject({ width: W, height: H });
    expect(scene().notificationBackground.textSize).toBeCloseTo((3 * H) / 100, 10);
    expect(scene().backButton).toMatchObject(layout().posBackButton);
    expect(scene().turno[2]).toMatchObject(layout().posTurno[2]);
    expect(scene().garbanzosMarcador[1][3]).toMatchObject(layout().posGarbanzos[1][3]!);
  });

  it("keeps what play changed: texts, opacity, images, display, the pile's colour", () => {
    windowOf(1080, 1920);
    Object.assign(scene().tantos[1], { txt: "37" });
    Object.assign(scene().mensajes, { txt: "¡Hola!", opacity: 0.4 });
    Object.assign(scene().botonCante, { display: true });
    Object.assign(scene().monton, { backgroundColor: "rgba(0,200,0,0.1)" });
    // The second layout is the one under test: it may rewrite geometry and derived sizes but must
    // leave alone the fields set between the two calls.
    windowOf(1920, 1080);
    expect([scene().tantos[1].txt, scene().mensajes.txt, scene().mensajes.opacity]).toEqual([
      "37",
      "¡Hola!",
      0.4,
    ]);
    expect([scene().botonCante.display, scene().monton.backgroundColor]).toEqual([true, "rgba(0,200,0,0.1)"]);
  });

  it.each([
    // [case, image, expected width given height 0.8 M]
    ["no image: only the place changes", null, null],
    ["a loaded icon keeps its proportions", { w: 50, h: 100, ready: true }, 0.5],
    ["an icon still loading stands square", { w: 0, h: 0, ready: false }, 1],
  ])("trump icon, %s", (_c, image, ratio) => {
    windowOf(1080, 1920);
    if (image) {
      const img = { src: "", onload: null, onerror: null, width: image.w, height: image.h };
      // Readiness is recorded apart from the size. An unready image has 0 by 0 here, so a plain
      // width over height would be 0 / 0; the square shape avoids that.
      if (image.ready) markImageReady(img);
      scene().pinteMarcador.backgroundImage = img;
    }
    // The image was assigned after the layout ran, so the icon must be resized again to take up
    // its proportions.
    scene().pinteMarcador.resize();
    const M = layout().posMarcador.height;
    if (ratio === null) {
      expect(scene().pinteMarcador).toMatchObject(layout().posPinte);
    } else {
      expect(scene().pinteMarcador.height).toBeCloseTo(0.8 * M, 10);
      // For the 50 by 100 image the ratio is 0.5, giving a width of 0.4 M beside a height of 0.8
      // M.
      expect(scene().pinteMarcador.width).toBeCloseTo(0.8 * M * ratio, 10);
    }
  });
});
