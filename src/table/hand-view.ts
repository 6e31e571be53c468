// The look of "Ver la mano": over the darkened table, one trick of the hand at a time, its four cards
// at the size of the human's cards around the window's middle (the viewer's below, the partner's
// above, the right and left seats at their sides), the winner's framed in gold, a title with the
// trick's number, a line with its winner and points and one per pair declared after it, arrows at
// the sides and the way back to the summary under it. It only draws.
import { WHITE } from "../engine/colours";
import { drawElm } from "../engine/draw";
import { vw } from "../engine/units";
import { type Seat, teamOf } from "../rules/cards";
import type { Baza } from "../rules/hand-tricks";
import type { BySeat } from "../rules/state";
import { seatName, seatRole, teamName } from "../rules/words";
import { type Box, type Layout, layout } from "./geometry";
import { boxElement, drawTrickCards } from "./last-trick-view";
import { scene } from "./scene";

/** Where the view's parts stand in a layout: the title, the trick's cards by seat, the first line under them. */
export interface HandViewPlaces {
  titleTop: number;
  cards: BySeat<Box>;
  linesTop: number;
  /** The text size of the lines. */
  size: number;
}

/**
 * The view's places for a viewer at `viewer`: the title under the scoreboard, the cross of cards (the
 * size of the human's cards, smaller where the window is too narrow or too low for them) between it
 * and three lines of text, which end above the way back to the summary.
 */
export function handViewPlaces(l: Layout, viewer: Seat): HandViewPlaces {
  const size = 0.03 * l.H;
  const titleTop = l.posMarcador.height + 1.3 * size;
  const crossTop = titleTop + 1.2 * size;
  const back = l.posVolverResumen;
  const crossBottom = back.top - back.height / 2 - 3 * 1.5 * size - 0.6 * size;
  // the cross spans 3.3 card widths and 2.24 card heights
  const fit = Math.max(
    0,
    Math.min(1, (0.9 * l.W) / (3.44 * l.sizeW), (crossBottom - crossTop) / (2.24 * l.sizeH)),
  );
  const w = fit * l.sizeW;
  const h = fit * l.sizeH;
  const cx = l.W / 2;
  const cy = (crossTop + crossBottom) / 2;
  const at = (left: number, top: number): Box => ({ left, top, width: w, height: h });
  const byRole = {
    yo: at(cx, cy + 0.62 * h),
    derecha: at(cx + 1.15 * w, cy),
    companero: at(cx, cy - 0.62 * h),
    izquierda: at(cx - 1.15 * w, cy),
  };
  const place = (s: Seat) => byRole[seatRole(s, viewer)];
  return {
    titleTop,
    cards: [null, place(1), place(2), place(3), place(4)],
    linesTop: cy + 1.12 * h + 0.9 * size,
    size,
  };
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
  const o = scene().notificationBackground;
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
  const p = handViewPlaces(layout(), viewer);
  const { size } = p;
  const wide = { left: vw(50), width: vw(90) };
  text({ ...wide, top: p.titleTop, height: 2 * size }, `Baza ${index + 1} de ${bazas.length}`, 1.4 * size);
  drawTrickCards(baza.cartas, baza.ganador, p.cards);
  handViewLines(baza, viewer).forEach((line, k) => {
    text({ ...wide, top: p.linesTop + 1.5 * k * size, height: 1.4 * size }, line, size);
  });
  // the arrows say where a tap goes: the trick before on the left, the next one on the right
  const arrowY = (p.cards[1].top + p.cards[3].top) / 2;
  const arrow = { width: vw(10), height: 3 * size, top: arrowY };
  if (index > 0) text({ ...arrow, left: vw(6) }, "‹", 3 * size);
  if (index < bazas.length - 1) text({ ...arrow, left: vw(94) }, "›", 3 * size);
}
