// The summary over the table: its lines as drawn, which of its buttons it shows, and the view of the
// hand's tricks opened over it ("Ver la mano"). Nothing of it is saved.
import type { Seat } from "../rules/cards";
import type { Baza } from "../rules/hand-tricks";
import { pageRecord } from "../seams/page";
import type { SummaryLine } from "./summary";

/** The view of the hand's tricks. */
export interface Vista {
  /** The hand's tricks in the order they were played. */
  bazas: Baza[];
  /** The trick shown, from 0. */
  at: number;
  /** The seat drawn at the bottom. */
  viewer: Seat;
  /** The summary's tap, given back when the view closes. */
  summaryTap: (() => void) | null;
}

export interface Resumen {
  /** The summary's text, line after line, kept between its creation and its drawing. */
  text: string;
  lines: SummaryLine[];
  /** Which of its buttons the summary shows, to show them again when the view of the tricks closes. */
  buttons: { repetir: boolean; verMano: boolean };
  /** The view of the hand's tricks over the summary; null while it is not up. */
  vista: Vista | null;
  /** A tally picture missing from the image table was logged (once, until a reset). */
  warnedTallyImage: boolean;
}

function defaults(): Resumen {
  return {
    text: "",
    lines: [],
    buttons: { repetir: false, verMano: false },
    vista: null,
    warnedTallyImage: false,
  };
}

export const resumen = pageRecord<Resumen>(() => defaults());
