// The look of "Ver la mano": over the darkened table, one trick of the hand at a time, its four cards
// at the size of the human's cards around the window's middle (the viewer's below, the partner's
// above, the right and left seats at their sides), the winner's framed in gold, a title with the
// trick's number, a line with its winner and points and one per pair declared after it, arrows at
// the sides and the way back to the summary under it. It only draws.
import { WHITE } from "../engine/colours";
import { drawElm } from "../engine/draw";
import { vh, vw } from "../engine/units";
import { type Seat, teamOf } from "../rules/cards";
import type { Baza } from "../rules/hand-tricks";
import type { BySeat } from "../rules/state";
import { seatName, seatRole, teamName } from "../rules/words";
import { type Box, type Layout, layout } from "./geometry";
import { boxElement, drawTrickCards } from "./last-trick-view";
import { scene } from "./scene";

/** Where the cards of the trick shown stand, by seat, for a viewer at `viewer`. */
export function handViewPlaces(l: Layout, viewer: Seat): BySeat<Box> {
  const cx = l.W / 2;
  const cy = 0.45 * l.H;
  // the cross spans 3.3 card widths and 2.24 card heights; a narrow or low window makes the cards smaller
  const fit = Math.min(1, (0.9 * l.W) / (3.44 * l.sizeW), (0.52 * l.H) / (2.24 * l.sizeH));
  const w = fit * l.sizeW;
  const h = fit * l.sizeH;
  const at = (left: number, top: number): Box => ({ left, top, width: w, height: h });
  const byRole = {
    yo: at(cx, cy + 0.62 * h),
    derecha: at(cx + 1.15 * w, cy),
    companero: at(cx, cy - 0.62 * h),
    izquierda: at(cx - 1.15 * w, cy),
  };
  const place = (s: Seat) => byRole[seatRole(s, viewer)];
  return [null, place(1), place(2), place(3), place(4)];
}

/** The lines under the trick: who won it and what it brought, then each pair declared after it. */
export function handViewLines(baza: Baza, viewer: Seat): string[] {
  if (baza.ganador === null || baza.equipo === null) return ["La baza sigue en la mesa"];
  const lines = [
    `Gana ${seatName(baza.ganador, viewer)}`,
    `${baza.puntos} ${baza.puntos === 1 ? "punto" : "puntos"} para ${teamName(baza.equipo === teamOf(viewer))}`,
  ];
  for (const c of baza.cantes) lines.push(`${seatName(c.seat, viewer)} canta ${c.points} en ${c.suit}`);
  return lines;
}

function text(b: Box, txt: string, size: number): void {
  const o = scene.notificationBackground;
  drawElm(
    boxElement(b, {
      txt,
      textSize: size,
      textColor: WHITE,
      textFont: o.textFont,
      textStyle: o.textStyle,
      textBorderWidth: o.textBorderWidth,
      textBorderColor: o.textBorderColor,
    }),
  );
}

/** Draws trick `index` (from 0) of `bazas` for the viewer; the overlay's darkening is already drawn. */
export function drawHandView(bazas: readonly Baza[], index: number, viewer: Seat): void {
  const baza = bazas[index];
  if (!baza) return;
  const places = handViewPlaces(layout, viewer);
  const size = vh(3);
  text(
    { left: vw(50), top: 2 * layout.posMarcador.height, width: vw(90), height: 2 * size },
    `Baza ${index + 1} de ${bazas.length}`,
    1.4 * size,
  );
  drawTrickCards(baza.cartas, baza.ganador, places);
  const below = places[1].top + places[1].height / 2;
  const lowest = Math.max(...[1, 2, 3, 4].map((s) => places[s as Seat].top + places[s as Seat].height / 2));
  let y = Math.max(below, lowest) + 1.6 * size;
  for (const line of handViewLines(baza, viewer)) {
    text({ left: vw(50), top: y, width: vw(90), height: 1.4 * size }, line, size);
    y += 1.5 * size;
  }
  // the arrows say where a tap goes: the trick before on the left, the next one on the right
  const arrowY = 0.45 * layout.H;
  if (index > 0) text({ left: vw(6), top: arrowY, width: vw(10), height: 3 * size }, "‹", 3 * size);
  if (index < bazas.length - 1)
    text({ left: vw(94), top: arrowY, width: vw(10), height: 3 * size }, "›", 3 * size);
}
