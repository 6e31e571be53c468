// The look of the last-trick review: a dark panel over the pile with the trick's four cards, small,
// each on the side of the seat that played it, the winning card framed in gold, and "Última baza" in
// the scoreboard's message line. It is drawn over the table and moves no scene element.
import { GOLD, OVERLAY_FILL } from "../engine/colours";
import { drawCard, drawElm } from "../engine/draw";
import { defaultElement, type ElementFields } from "../engine/styles";
import type { Seat } from "../rules/cards";
import type { UltimaBaza } from "../rules/last-trick";
import type { BySeat } from "../rules/state";
import { type Box, type Layout, layout } from "./geometry";
import { scene } from "./scene";
import { placeOf } from "./viewer";

export const ULTIMA_BAZA_TEXT = "Última baza";

export interface LastTrickPlaces {
  panel: Box;
  cards: BySeat<Box>;
}

/**
 * Where the review stands in a layout: the cards at the size of the cards on the table (smaller where
 * the pile is too narrow for them) around the pile's centre, by place: the viewer below, 2 right, 3 above, 4 left,
 * no two overlapping; the panel is the pile's box.
 */
export function lastTrickPlaces(l: Layout): LastTrickPlaces {
  const { left: x, top: y, width, height } = l.posMonton;
  // the cross of cards spans 3.3 card widths and 2.24 card heights (frames included); on a narrow
  // pile (a tall phone) the cards are made smaller so that it keeps a margin on every side
  const fit = Math.min(
    1,
    (0.94 * width) / (3.3 * l.smallW + 0.14 * l.smallW),
    (0.94 * height) / (2.24 * l.smallH),
  );
  const w = fit * l.smallW;
  const h = fit * l.smallH;
  const dy = 0.62 * h;
  const dx = 1.15 * w;
  const at = (left: number, top: number): Box => ({ left, top, width: w, height: h });
  return {
    panel: { left: x, top: y, width, height },
    cards: [null, at(x, y + dy), at(x + dx, y), at(x, y - dy), at(x - dx, y)],
  };
}

/** The width of the gold frame about a winning card `w` wide; it lies wholly outside the card. */
export function winnerFrameWidth(w: number): number {
  return Math.max(3, 0.07 * w);
}

export function boxElement(b: Box, fields: Partial<ElementFields>): ElementFields {
  return { ...defaultElement, left: b.left, top: b.top, width: b.width, height: b.height, ...fields };
}

/**
 * Draws a trick's cards, each on its seat's box, the winner's framed in gold; a seat without a card
 * (0) is left empty. Shared by the last trick's review and the hand's trick-by-trick view.
 */
export function drawTrickCards(cartas: BySeat<number>, ganador: Seat | null, places: BySeat<Box>): void {
  const round = 0.08 * places[1].width;
  for (const seat of [1, 2, 3, 4] as const satisfies readonly Seat[]) {
    const c = cartas[seat];
    if (c === 0) continue;
    const face = scene().cartas[c]?.backgroundImage ?? null;
    const place = places[seat];
    drawCard(boxElement(place, { backgroundImage: face }));
    if (seat === ganador) {
      const line = winnerFrameWidth(place.width);
      const framed = { ...place, width: place.width + line, height: place.height + line };
      drawElm(boxElement(framed, { borderWidth: line, borderColor: GOLD, borderRadius: round }));
    }
  }
}

/** Draws the review of `baza` over the table and its title in the message line. */
export function drawUltimaBaza(baza: UltimaBaza): void {
  const places = lastTrickPlaces(layout());
  // the panel darkens the whole pile, so the cards of the trick in play recede behind the review
  drawElm(boxElement(places.panel, { backgroundColor: OVERLAY_FILL }));
  // the boxes stand by place; each seat's card goes to its place for the viewer
  const c = places.cards;
  const bySeat: BySeat<Box> = [null, c[placeOf(1)], c[placeOf(2)], c[placeOf(3)], c[placeOf(4)]];
  drawTrickCards(baza.cartas, baza.ganador, bySeat);
  drawElm({ ...scene().mensajes, txt: ULTIMA_BAZA_TEXT, opacity: 1 });
}
