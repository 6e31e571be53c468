// The table's aids ("Ayudas en la mesa"): the seats and teams named for the viewer, the seat to play
// lit ("Te toca" for the viewer), the turned card kept in sight in the pile's corner, and the
// messages that name seats and teams that way. At a table with friends the seats carry their players'
// names ("Máquina" where the computer plays, a mark while a player is away) and the seconds left of a
// turn that is running out. With the aids off every element here stays hidden and the messages are
// the table's usual ones.

import { NAME_FILL, NAME_LIT_FILL, WHITE } from "../engine/colours";
import { imgs } from "../engine/images";
import type { SceneElement } from "../engine/styles";
import { vu, vw } from "../engine/units";
import { isCardId, type Palo, type Seat, type Team, teamOf } from "../rules/cards";
import type { AsientoSala } from "../rules/mesa-messages";
import type { BySeat } from "../rules/state";
import {
  DESCONECTADO,
  declarationText,
  lastTrickText,
  MAQUINA,
  seatName,
  TE_TOCA,
  teamName,
} from "../rules/words";
import { pageRecord } from "../seams/page";
import { ayudasOn } from "../settings/ayudas";
import { state } from "./current-match";
import { layout } from "./geometry";
import { namePillChars, pillLeft } from "./name-pill";
import { scene } from "./scene";
import { seatAtPlace, viewer } from "./viewer";

/** A seat's player at a table with friends: their name (null where the computer plays), and whether their device is there. */
export type SeatPlayer = Pick<AsientoSala, "nombre" | "conectado">;

export interface AyudasView {
  /** The seat whose name is lit (the seat to play), 0 while none is. */
  lit: Seat | 0;
  /** The players by seat at a table with friends; null offline (the seats' places name them). */
  names: BySeat<SeatPlayer> | null;
  /** The seat whose turn is running out and its whole seconds left (10 at most), or null. */
  countdown: { seat: Seat; seconds: number } | null;
}

export const ayudasView = pageRecord<AyudasView>(() => ({ lit: 0, names: null, countdown: null }));

/** The seat the table is seen from. */
export function viewerSeat(): Seat {
  return viewer().seat;
}

/**
 * A seat's name for the viewer: the viewer is "Tú"; the others by their place, or at a table with
 * friends by their player's name ("Máquina" where the computer plays; a blank name, by its place).
 */
export function seatLabel(seat: Seat): string {
  const viewer = viewerSeat();
  const player = seat === viewer ? undefined : ayudasView().names?.[seat];
  if (!player) return seatName(seat, viewer);
  if (player.nombre === null) return MAQUINA;
  return player.nombre.trim() || seatName(seat, viewer);
}

/** What a seat's pill says, in its parts: the name, the mark of a player away, the seconds left. */
interface PillParts {
  name: string;
  away: string;
  left: string;
}

/** A seat's pill: its name (for the viewer on their turn, "Te toca"), marked while its player is away, then the seconds left of a turn running out. */
function pillParts(seat: Seat): PillParts {
  const own = seat === viewerSeat();
  const name = own && ayudasView().lit === seat ? TE_TOCA : seatLabel(seat);
  const player = own ? undefined : ayudasView().names?.[seat];
  const away = player && player.nombre !== null && !player.conectado ? ` ${DESCONECTADO}` : "";
  const c = ayudasView().countdown;
  return { name, away, left: c && c.seat === seat ? ` · ${c.seconds} s` : "" };
}

/** The fewest letters of a name kept when it is cut short to fit its pill. */
const KEPT_LETTERS = 3;
/** The smallest share of its place's text size a pill's letters shrink to before its name is cut. */
const MIN_SCALE = 0.75;

/**
 * The widest each place's pill may be: the top one and the two side ones share a line where they
 * stand at about the same height, so the top one keeps to a third of the window there and each side
 * one to what the top one leaves; the bottom one has its own line.
 */
function pillRoom(place: Seat, topWidth: number): number {
  const pos = layout().posNombres;
  const shared = Math.abs(pos[2].top - pos[3].top) < 1.5 * pos[3].textSize;
  const margin = vw(1.5) + vu(1);
  if (place === 1) return layout().W - 2 * margin;
  if (place === 3) return shared ? layout().W / 3 : layout().W - 2 * margin;
  return shared ? layout().W / 2 - topWidth / 2 - margin : layout().W / 2 - margin;
}

/**
 * Fills a seat's pill and fits it in `room`: a pill too wide gets smaller letters, down to three
 * quarters of their size; a name still too long is cut short there (the away mark and the seconds
 * kept), and only a pill that is still too wide with three letters left shrinks further.
 */
function fillPill(elm: SceneElement, parts: PillParts, place: Seat, room: number): void {
  const size = layout().posNombres[place].textSize;
  const tail = parts.away + parts.left;
  const fits = namePillChars(room / MIN_SCALE, size) - tail.length;
  let name = parts.name;
  if (name.length > fits) name = `${name.slice(0, Math.max(KEPT_LETTERS, fits - 1)).trimEnd()}…`;
  elm.txt = `${name}${tail}`;
  elm.resize();
  if (elm.width <= room || elm.width <= 0) return;
  elm.textSize *= room / elm.width;
  elm.width = room;
  elm.left = pillLeft(layout().posNombres[place], elm.width);
}

/** A team's name for the viewer: "Nosotros" or "Ellos". */
export function teamLabel(team: Team): string {
  return teamName(team === teamOf(viewerSeat()));
}

/** The message of a declaration with the aids on: "Derecha canta 20 en oros", "Tú cantas las 40". */
export function declarationMessage(seat: Seat, suit: Palo): string {
  return declarationText(seatLabel(seat), seat === viewerSeat(), suit, suit === state().pinte);
}

/** The message of the last trick's 10 with the aids on: "Nosotros sumamos las 10 de últimas". */
export function lastTrickMessage(team: Team): string {
  return lastTrickText(team === teamOf(viewerSeat()));
}

/** The players at a table with friends (null offline); the names on the table follow. */
export function setSeatNames(names: BySeat<SeatPlayer> | null): void {
  ayudasView().names = names && [null, names[1], names[2], names[3], names[4]];
  syncAyudas();
}

/**
 * The turn of `seat` has `secondsLeft` to run (at a table with friends): its pill shows the whole
 * seconds over the last 10; null, or more time, shows none.
 */
export function markCountdown(seat: Seat | null, secondsLeft: number): void {
  const seconds = Math.max(0, Math.ceil(secondsLeft));
  const next = seat !== null && seconds <= 10 ? { seat, seconds } : null;
  const now = ayudasView().countdown;
  if (now?.seat === next?.seat && now?.seconds === next?.seconds) return;
  ayudasView().countdown = next;
  syncAyudas();
}

/** Lights the name of `seat` (the seat to play); without a seat no name is lit. */
export function markTurn(seat?: Seat): void {
  ayudasView().lit = seat ?? 0;
  syncAyudas();
}

/**
 * Brings the aids' elements in line with the setting, the seat to play and the hand: names and team
 * names shown with their texts and places, the turned card shown once the trump is on the scoreboard.
 * While the hand's summary is up, the seats' names and the turned card give the window to it (they
 * belong to the hand in play); the team names stay in the scoreboard.
 */
export function syncAyudas(): void {
  const on = ayudasOn() && scene().created;
  const onTable = on && !scene().notificationBackground.display;
  // the names stand by place: the viewer's at the bottom, then right, top and left
  // the top one first: the side ones fit in what it leaves of their line
  for (const place of [1, 3, 2, 4] as const) {
    const s = seatAtPlace(place);
    const elm = scene().nombres[place];
    const lit = on && ayudasView().lit === s;
    elm.display = onTable;
    elm.backgroundColor = lit ? NAME_LIT_FILL : NAME_FILL;
    elm.textColor = lit ? "black" : WHITE;
    fillPill(elm, pillParts(s), place, pillRoom(place, scene().nombres[3].width));
  }
  for (const t of [1, 2] as const) {
    const elm = scene().equipos[t];
    elm.display = on;
    elm.txt = teamLabel(t);
    elm.resize();
  }
  const turned = state().cartasBarajadas[39] ?? 0;
  const card = scene().pinteCarta;
  card.display = onTable && scene().pinteMarcador.backgroundImage !== null && isCardId(turned);
  card.backgroundImage = card.display ? (imgs()[turned] ?? null) : null;
  card.resize();
}
