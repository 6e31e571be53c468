// The words of the table, written once: how a person names a card and a seat, and why a card may not
// be played. The announcer, the hints, the messages on the table and the hidden DOM table all read
// them from here, so the same thing is always said the same way.
import { type Palo, rankPosition, type Seat, seatAfter, suitOf } from "./cards";

const rankNames = ["", "as", "dos", "tres", "cuatro", "cinco", "seis", "siete", "sota", "caballo", "rey"];

/** How a person names a card: "as de oros", "caballo de copas", "tres de bastos". */
export function cardName(card: number): string {
  return `${rankNames[((card - 1) % 10) + 1]} de ${suitOf(card)}`;
}

/** A card's name with its article: "el as de oros", "la sota de espadas". */
export function cardWithArticle(card: number): string {
  return `${(card - 1) % 10 === 7 ? "la" : "el"} ${cardName(card)}`;
}

/** Where a seat sits as the viewer sees it: itself, the partner opposite, the right and the left. */
export type SeatRole = "yo" | "derecha" | "companero" | "izquierda";

const roles: readonly SeatRole[] = ["yo", "derecha", "companero", "izquierda"];

/** The place of `seat` for a viewer at `viewer` (play goes round to the viewer's right). */
export function seatRole(seat: Seat, viewer: Seat): SeatRole {
  return roles[(seat - viewer + 4) % 4]!;
}

const roleNames: { readonly [R in SeatRole]: string } = {
  yo: "Tú",
  derecha: "Derecha",
  companero: "Compañero",
  izquierda: "Izquierda",
};

/** The seat's name for a viewer: "Tú", "Derecha", "Compañero", "Izquierda". */
export function seatName(seat: Seat, viewer: Seat): string {
  return roleNames[seatRole(seat, viewer)];
}

/** The seat `role` names for a viewer at `viewer`. */
export function seatOfRole(role: SeatRole, viewer: Seat): Seat {
  return seatAfter(viewer, roles.indexOf(role));
}

/** A seat of a table with friends played by the computer. */
export const MAQUINA = "Máquina";
/** After the name of a player whose device is away. */
export const DESCONECTADO = "(desconectado)";

/** A player of a table with friends by name ("Máquina" where the computer plays), marked while away. */
export function playerName(nombre: string | null, conectado: boolean): string {
  if (nombre === null) return MAQUINA;
  return conectado ? nombre : `${nombre} ${DESCONECTADO}`;
}

/** The viewer's team is "Nosotros", the other "Ellos". */
export function teamName(ours: boolean): string {
  return ours ? "Nosotros" : "Ellos";
}

/** What a trick asks of the seat to play: the reason a card outside its legal cards is refused. */
export interface TrickDemand {
  /** Lead suit of the trick. */
  lead: Palo;
  /** Trump suit of the hand. */
  trump: Palo;
  /** The card winning the trick so far. */
  winning: number;
  /** The seat's legal cards (non-empty: a seat with free choice is never refused). */
  legal: readonly number[];
}

/**
 * Why a card was refused, from the legal cards the rules gave: follow the lead suit (and beat when
 * every legal card beats), else trump (higher than a trump already on the trick when that is asked).
 */
export function refusalReason(d: TrickDemand): string {
  const first = d.legal[0];
  if (first === undefined) return "";
  if (suitOf(first) === d.lead) {
    return beatsAll(d) ? `Tienes que seguir a ${d.lead} y matar` : `Tienes que seguir a ${d.lead}`;
  }
  return suitOf(d.winning) === d.trump ? "Tienes que fallar con un triunfo más alto" : "Tienes que fallar";
}

// The legal lead-suit cards all beat the winning card when that card is of the lead suit and every
// legal card ranks above it (the rules then left out the lower ones).
function beatsAll(d: TrickDemand): boolean {
  if (suitOf(d.winning) !== d.lead) return false;
  const w = rankPosition(d.winning);
  return d.legal.every((c) => rankPosition(c) < w);
}

/** A declaration said at the table: "Derecha canta 20 en oros", "Tú cantas las 40". */
export function declarationText(who: string, self: boolean, suit: Palo, isTrump: boolean): string {
  return `${who} ${self ? "cantas" : "canta"} ${isTrump ? "las 40" : `20 en ${suit}`}`;
}

/** The declare button saying what it declares: "CANTAR 40", "CANTAR 20 en bastos". */
export function offerText(suit: Palo, isTrump: boolean): string {
  return `CANTAR ${isTrump ? "40" : `20 en ${suit}`}`;
}

/** The last trick's 10 said for a team: "Nosotros sumamos las 10 de últimas", "Ellos suman ...". */
export function lastTrickText(ours: boolean): string {
  return `${teamName(ours)} ${ours ? "sumamos" : "suman"} las 10 de últimas`;
}

/** The viewer's own name while it is the one to play. */
export const TE_TOCA = "Te toca";
