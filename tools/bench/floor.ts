// The floor: the same images, boxes and texts the engine draws for the benchmark's table, drawn by a
// bare loop of precomputed transforms with no engine around it (no save/restore, no shadows, no
// rounded paths, default smoothing).
import type { Ctx2D, DrawableImage, FillStyle } from "../../src/engine/context";
import { flipFactor, showsBack } from "../../src/engine/draw";
import type { SceneElement } from "../../src/engine/styles";
import { state } from "../../src/table/current-match";
import { scene } from "../../src/table/scene";

/**
 * The six arguments of setTransform, in its order.
 */
type M = [number, number, number, number, number, number];
/**
 * Everything a draw call needs, already resolved, so that drawFloor never reads the scene or the
 * match state.
 */
type Op =
  | { kind: "image"; m: M; img: DrawableImage; w: number; h: number }
  | { kind: "box"; m: M; fill: FillStyle; w: number; h: number }
  | { kind: "text"; m: M; text: string; font: string; align: string; fill: string; lw: number };

/**
 * Rotation by rotateZ, with the flip folded into the horizontal scale, moved to left and top. A
 * quarter turn with flip and scales of 1 gives about [0, 1, -1, 0, left, top]. Since drawFloor
 * draws around the origin, left and top are where the element's centre lands.
 */
function matrix(e: SceneElement): M {
  const r = (e.rotateZ * Math.PI) / 180;
  const f = flipFactor(e.rotateY) * e.scaleX;
  const cos = Math.cos(r);
  const sin = Math.sin(r);
  return [cos * f, sin * f, -sin * e.scaleY, cos * e.scaleY, e.left, e.top];
}

/** The list of plain drawing operations for the current scene, in the engine's order. */
export function buildFloorOps(ctx: Ctx2D): Op[] {
  const ops: Op[] = [];
  // A card is always a single image, back or face; unlike elmOps, this makes no opacity check.
  const cardOp = (c: number) => {
    const e = scene().cartas[c];
    ops.push({
      kind: "image",
      m: matrix(e!),
      img: showsBack(e!) ? e!.backgroundBack : e!.backgroundImage,
      w: e!.width,
      h: e!.height,
    });
  };
  // Adds up to three operations sharing one matrix, in painting order: box, text, image. Opacity
  // only decides whether the element is drawn; its value is not carried into the operations.
  const elmOps = (e: SceneElement) => {
    if (!(e.opacity > 0)) return;
    const m = matrix(e);
    if (e.backgroundColor !== "none") {
      let fill: FillStyle;
      if (typeof e.backgroundColor === "string") fill = e.backgroundColor;
      else {
        // The gradient runs along x in the element's own coordinates, because the transform in
        // force at fill time applies to it as well. It is made once here and reused on every draw.
        const g = ctx.createLinearGradient(e.backgroundColor.x0, 0, e.backgroundColor.x1, 0);
        for (const [o, col] of e.backgroundColor.stops) g.addColorStop(o, col);
        fill = g;
      }
      ops.push({ kind: "box", m, fill, w: e.width, h: e.height });
    }
    // A numeric 0 counts as no text, so it is not drawn.
    if (e.txt !== "" && e.txt !== 0) {
      ops.push({
        kind: "text",
        m,
        text: String(e.txt),
        font: `${e.textStyle} ${e.textSize}px ${e.textFont}`,
        align: e.textAlign,
        fill: e.textColor,
        lw: e.textBorderWidth,
      });
    }
    if (e.backgroundImage)
      ops.push({ kind: "image", m, img: e.backgroundImage, w: e.width - e.padding, h: e.height - e.padding });
  };
  elmOps(scene().monton);
  // Runs backwards, so the first id in the list is painted last and ends on top.
  for (let i = state().cartasIds.length - 1; i >= 0; i--) cardOp(state().cartasIds[i]!);
  for (const s of [1, 2, 3, 4] as const) {
    const hand = state().cartasJugador[s];
    const rev = s === 1 && state().reversedCards;
    // Only seat 1's hand can be reversed; with three cards the indices then go 2, 1, 0, which
    // changes which card overlaps which.
    for (let j = 0; j < hand.length; j++) cardOp(hand[rev ? hand.length - 1 - j : j]!);
  }
  // A falsy entry means there is no card to draw for that seat; seat 1's card is painted last.
  for (const s of [4, 3, 2, 1] as const) if (state().cartasJugada[s]) cardOp(state().cartasJugada[s]);
  for (const s of [1, 2, 3, 4] as const) elmOps(scene().turno[s]);
  for (const e of [
    scene().marcador,
    scene().tantos[1],
    scene().tantos[2],
    scene().mensajes,
    scene().pinteMarcador,
  ])
    elmOps(e);
  // Both the sides and the markers are numbered from 1.
  for (const t of [1, 2] as const) for (let g = 1; g <= 7; g++) elmOps(scene().garbanzosMarcador[t][g]!);
  if (scene().botonCante.display) elmOps(scene().botonCante);
  elmOps(scene().backButton);
  return ops;
}

/** Draws the floor's operations; the same clear as the engine's frame. */
export function drawFloor(ctx: Ctx2D, ops: Op[], width: number, height: number): void {
  // clearRect obeys the current transform, so without this reset a leftover matrix would clear the
  // wrong area.
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, width, height);
  for (const op of ops) {
    const m = op.m;
    // setTransform replaces the matrix instead of multiplying it, so no operation inherits from
    // the one before and no save/restore is needed.
    ctx.setTransform(m[0], m[1], m[2], m[3], m[4], m[5]);
    if (op.kind === "image") ctx.drawImage(op.img, -op.w / 2, -op.h / 2, op.w, op.h);
    else if (op.kind === "box") {
      ctx.fillStyle = op.fill;
      ctx.fillRect(-op.w / 2, -op.h / 2, op.w, op.h);
    } else {
      ctx.font = op.font;
      ctx.textAlign = op.align;
      ctx.textBaseline = "middle";
      // The outline goes first, so that the fill covers its inner half and the letters keep their
      // full shape.
      if (op.lw > 0) {
        ctx.lineWidth = op.lw;
        ctx.strokeStyle = "#000";
        ctx.strokeText(op.text, 0, 0);
      }
      ctx.fillStyle = op.fill;
      ctx.fillText(op.text, 0, 0);
    }
  }
  ctx.setTransform(1, 0, 0, 1, 0, 0);
}
