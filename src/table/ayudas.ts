// The table's aids ("Ayudas en la mesa"): the seats and teams named for the viewer, the seat to play
// lit ("Te toca" for the viewer), the turned card kept in sight in the pile's corner, and the
// messages that name seats and teams that way. With the aids off every element here stays hidden and
// the messages are the table's usual ones.

import { NAME_FILL, NAME_LIT_FILL, WHITE } from "../engine/colours";
import { imgs } from "../engine/images";
import { isCardId, type Palo, type Seat, type Team, teamOf } from "../rules/cards";
import type { BySeat } from "../rules/state";
import { declarationText, lastTrickText, seatName, TE_TOCA, teamName } from "../rules/words";
import { ayudasOn } from "../settings/ayudas";
import { state } from "./current-match";
import { scene } from "./scene";
import { seatAtPlace, viewer } from "./viewer";

export interface AyudasView {
  /** The seat whose name is lit (the seat to play), 0 while none is. */
  lit: Seat | 0;
  /** The players' names by seat at a table over the network; null offline (the seats' places name them). */
  names: BySeat<string> | null;
}

export const ayudasView: AyudasView = { lit: 0, names: null };

/** The seat the table is seen from. */
export function viewerSeat(): Seat {
  return viewer.seat;
}

/** A seat's name for the viewer: the viewer is "Tú"; the others by their place, or online by name. */
export function seatLabel(seat: Seat): string {
  const viewer = viewerSeat();
  const named = seat === viewer ? "" : ayudasView.names?.[seat]?.trim();
  return named || seatName(seat, viewer);
}

/** A team's name for the viewer: "Nosotros" or "Ellos". */
export function teamLabel(team: Team): string {
  return teamName(team === teamOf(viewerSeat()));
}

/** The message of a declaration with the aids on: "Derecha canta 20 en oros", "Tú cantas las 40". */
export function declarationMessage(seat: Seat, suit: Palo): string {
  return declarationText(seatLabel(seat), seat === viewerSeat(), suit, suit === state.pinte);
}

/** The message of the last trick's 10 with the aids on: "Nosotros sumamos las 10 de últimas". */
export function lastTrickMessage(team: Team): string {
  return lastTrickText(team === teamOf(viewerSeat()));
}

/** The players' names at a table over the network (null offline); the names on the table follow. */
export function setSeatNames(names: BySeat<string> | null): void {
  ayudasView.names = names;
  syncAyudas();
}

/** Lights the name of `seat` (the seat to play); without a seat no name is lit. */
export function markTurn(seat?: Seat): void {
  ayudasView.lit = seat ?? 0;
  syncAyudas();
}

/**
 * Brings the aids' elements in line with the setting, the seat to play and the hand: names and team
 * names shown with their texts and places, the turned card shown once the trump is on the scoreboard.
 * While the hand's summary is up, the seats' names and the turned card give the window to it (they
 * belong to the hand in play); the team names stay in the scoreboard.
 */
export function syncAyudas(): void {
  const on = ayudasOn() && scene.created;
  const onTable = on && !scene.notificationBackground.display;
  // the names stand by place: the viewer's at the bottom, then right, top and left
  for (const place of [1, 2, 3, 4] as const) {
    const s = seatAtPlace(place);
    const elm = scene.nombres[place];
    const lit = on && ayudasView.lit === s;
    elm.display = onTable;
    elm.txt = lit && s === viewerSeat() ? TE_TOCA : seatLabel(s);
    elm.backgroundColor = lit ? NAME_LIT_FILL : NAME_FILL;
    elm.textColor = lit ? "black" : WHITE;
    elm.resize();
  }
  for (const t of [1, 2] as const) {
    const elm = scene.equipos[t];
    elm.display = on;
    elm.txt = teamLabel(t);
    elm.resize();
  }
  const turned = state.cartasBarajadas[39] ?? 0;
  const card = scene.pinteCarta;
  card.display = onTable && scene.pinteMarcador.backgroundImage !== null && isCardId(turned);
  card.backgroundImage = card.display ? (imgs[turned] ?? null) : null;
  card.resize();
}

/** Nothing lit, no names (tests). */
export function resetAyudasView(): void {
  ayudasView.lit = 0;
  ayudasView.names = null;
}
