// One card face as SVG: paper, the suit-coloured frame with its breaks, corner numbers and the
// signs or figure of the card.

import { figure } from "./figures";
import { strokeText, textWidth } from "./glyphs";
import { BREAK_GAP, breakCentres, CARD_H, CARD_RADIUS, CARD_W, FRAME, INDEX } from "./layout";
import { indexLabel, PAPER, rankOf, SUIT_STYLE, SUITS, type Suit, suitOf } from "./palette";
import { aceSign, numeralSigns } from "./pips";
import { g, path, rect, svgDoc } from "./svg";

/** Breaks in the frame line: none for oros, one for copas, two for espadas, three for bastos. */
export function frameBreaks(suit: Suit): number {
  return SUITS.indexOf(suit);
}

/** The frame as separate strokes, so each break is a real gap in the line. */
function frame(suit: Suit): string {
  const { x0, y0, x1, y1, width } = FRAME;
  const gaps = breakCentres(frameBreaks(suit));
  // A horizontal line from x0 to x1 at height y, interrupted at each gap centre.
  const hLine = (y: number, centres: readonly number[]): string => {
    // The outer ends reach half a line width past the corners, closing them.
    let d = "";
    let from = x0 - width / 2;
    for (const c of [...centres].sort((a, b) => a - b)) {
      d += `M${from} ${y}L${c - BREAK_GAP / 2} ${y}`;
      from = c + BREAK_GAP / 2;
    }
    return d + `M${from} ${y}L${x1 + width / 2} ${y}`;
  };
  // Breaks beside both top corners and, turned half round, both bottom corners.
  const both = [...gaps, ...gaps.map((c) => CARD_W - c)];
  const d = hLine(y0, both) + hLine(y1, both) + `M${x0} ${y0}L${x0} ${y1}M${x1} ${y0}L${x1} ${y1}`;
  const st = SUIT_STYLE[suit];
  return path(d, { stroke: st.mark, "stroke-width": width, fill: "none", "stroke-linecap": "butt" });
}

/**
 * The corner numbers: upright in both top corners and turned half round in both bottom ones,
 * so a hand fanned either way (left or right edges showing) shows a number the right way up.
 */
function indices(suit: Suit, rank: number): string {
  const label = indexLabel(rank);
  // Two-digit numbers are squeezed and set close to the frame, so they stay whole in a fanned
  // hand, where only a quarter of each card shows.
  const two = label.length > 1;
  const squeeze = two ? 0.7 : 1;
  const spacing = two ? -4 : 0;
  const w = textWidth(label, spacing) * (INDEX.height / 100) * squeeze;
  const left = two ? INDEX.x - 6 : INDEX.x + 4;
  const style = {
    height: INDEX.height,
    weight: INDEX.weight,
    color: SUIT_STYLE[suit].mark,
    spacing,
    squeeze,
  };
  const top = strokeText(label, left, INDEX.y, style) + strokeText(label, CARD_W - left - w, INDEX.y, style);
  return top + g({ transform: `rotate(180 ${CARD_W / 2} ${CARD_H / 2})` }, top);
}

function content(suit: Suit, rank: number): string {
  if (rank === 1) return aceSign(suit);
  if (rank <= 7) return numeralSigns(suit, rank);
  return figure(suit, rank === 8 ? "sota" : rank === 9 ? "caballo" : "rey");
}

/** The SVG text of card id 1..40. */
export function cardSvg(id: number): string {
  const suit = suitOf(id);
  const rank = rankOf(id);
  const paper = rect(1.5, 1.5, CARD_W - 3, CARD_H - 3, {
    rx: CARD_RADIUS,
    fill: PAPER,
    stroke: "#7d705a",
    "stroke-width": 3,
  });
  return svgDoc(CARD_W, CARD_H, paper + frame(suit) + content(suit, rank) + indices(suit, rank));
}
