// What the announcer says, as text: a sentence for each table event at the chosen amount ("breve" or
// "completa"), and on request the table and the hand described. Seats are named for the viewer and
// cards as a person says them, from rules/words.ts. No DOM: the page's live region only shows these.
import { type Seat, type Team, teamOf } from "../rules/cards";
import type { ByTeam } from "../rules/state";
import { cardName, cardWithArticle, seatName, seatRole, teamName } from "../rules/words";
import type { Narracion } from "../settings/accesibilidad";
import { state } from "../table/current-match";
import { viewer } from "../table/viewer";
import { legalOf } from "./position";
import { waitingForViewer } from "./seating";
import type { TableEvent } from "./table-events";

/** The seat drawn at the bottom, for whom the table is told. */
export function viewerSeat(): Seat {
  return viewer().seat;
}

/** "las 20 en copas", "las 40 en oros". */
function pair(points: number, suit: string): string {
  return `las ${points} en ${suit}`;
}

/** "Nosotros 34, Ellos 20", the viewer's team first. */
export function teamsLine(values: ByTeam<number>, viewer: Seat): string {
  const ours = teamOf(viewer);
  const theirs: Team = ours === 1 ? 2 : 1;
  return `${teamName(true)} ${values[ours]}, ${teamName(false)} ${values[theirs]}`;
}

function points(n: number): string {
  return n === 0 ? "sin puntos" : n === 1 ? "1 punto" : `${n} puntos`;
}

/** The sentence for `event` at `amount`, or null when that amount says nothing of it. */
export function sentence(event: TableEvent, amount: Narracion, viewer: Seat = viewerSeat()): string | null {
  if (amount === "no") return null;
  const full = amount === "completa";
  const me = (seat: Seat): boolean => seatRole(seat, viewer) === "yo";
  const who = (seat: Seat): string => seatName(seat, viewer);
  switch (event.kind) {
    case "hand": {
      const trump = `Triunfo: ${event.trump}`;
      if (!full) return `Nueva mano. ${trump}.`;
      const lead = me(event.leader) ? "Sales tú" : `Sale ${who(event.leader)}`;
      return `Nueva mano. ${trump}, ${cardWithArticle(event.turned)}. ${lead}.`;
    }
    case "resumed":
      return "Partida reanudada.";
    case "card":
      if (me(event.seat)) return full ? `Juegas ${cardWithArticle(event.card)}.` : null;
      return `${who(event.seat)} juega ${cardWithArticle(event.card)}.`;
    case "trick": {
      const winner = me(event.seat) ? "Ganas la baza" : `${who(event.seat)} gana la baza`;
      return `${winner}: ${points(event.points)}.`;
    }
    case "declaration":
      return me(event.seat)
        ? `Cantas ${pair(event.points, event.suit)}.`
        : `${who(event.seat)} canta ${pair(event.points, event.suit)}.`;
    case "offer":
      // an offer to a player on another device is theirs to hear
      return me(event.seat) ? `Puedes cantar ${pair(event.points, event.suit)}: pulsa C.` : null;
    case "offerGone":
      return full ? "Se acabó el tiempo para cantar." : null;
    case "turn": {
      if (!me(event.seat)) return null;
      if (!full) return "Te toca.";
      const hand = state().cartasJugador[event.seat].length;
      const n = event.legal.length === 0 ? hand : event.legal.length;
      return n === hand
        ? "Te toca. Puedes jugar cualquier carta."
        : `Te toca. Puedes jugar ${n} de tus ${hand} cartas.`;
    }
    case "refused":
      return me(event.seat) && event.reason !== "" ? `${event.reason}.` : null;
    case "handEnd": {
      const ours = teamOf(viewer);
      const last = `Las 10 de últimas, para ${teamName(event.lastTrick === ours)}`;
      const result =
        event.winner === 0
          ? "Empate: nadie suma"
          : `${teamName(event.winner === ours)} ${event.winner === ours ? "sumamos" : "suman"} ${
              Math.max(event.points[1], event.points[2]) > 100 ? "2 garbanzos" : "1 garbanzo"
            }`;
      const head = `Fin de la mano. ${full ? `${last}. ` : ""}${teamsLine(event.points, viewer)}. ${result}.`;
      return event.matchOver ? head : `${head} Partida: ${teamsLine(event.tallies, viewer)}.`;
    }
    case "matchEnd": {
      const ours = event.winner === teamOf(viewer);
      const tallies = teamsLine(event.tallies, viewer);
      return ours ? `¡Ganamos la partida! ${tallies}.` : `Ellos ganan la partida. ${tallies}.`;
    }
  }
}

/** The cards of a list as a person reads them: "as de oros, tres de copas y rey de bastos". */
export function cardList(cards: readonly number[]): string {
  const names = cards.map(cardName);
  if (names.length <= 1) return names.join("");
  return `${names.slice(0, -1).join(", ")} y ${names.at(-1)}`;
}

/** The cards on the table by seat, in the order they were played. */
export function tableCards(viewer: Seat = viewerSeat()): { seat: Seat; card: number; text: string }[] {
  const out: { seat: Seat; card: number; text: string }[] = [];
  // the trick was led by the seat after the one to play, going round; a closed trick leaves none
  for (let k = 1; k <= 4; k++) {
    const seat = (((state().turn - 1 + k) % 4) + 1) as Seat;
    const card = state().cartasJugada[seat];
    if (card) out.push({ seat, card, text: `${seatName(seat, viewer)}: ${cardName(card)}` });
  }
  return out;
}

/** The table said on request (T): trump, the cards on the table, the points, the tallies and the turn. */
export function describeTable(viewer: Seat = viewerSeat()): string {
  if (state().pinte === null) return "No hay ninguna mano en juego.";
  const on = tableCards(viewer).map((c) => c.text);
  const mesa = on.length === 0 ? "La mesa está vacía" : `En la mesa: ${on.join("; ")}`;
  const turn = state().turn === viewer ? "Te toca a ti" : `Le toca a ${seatName(state().turn, viewer)}`;
  return [
    `Triunfo: ${state().pinte}`,
    mesa,
    `Puntos: ${teamsLine(state().puntos, viewer)}`,
    `Partida: ${teamsLine(state().garbanzos, viewer)}`,
    turn,
  ]
    .join(". ")
    .concat(".");
}

/** The hand said on request (M): its cards, then which may be played when it is the viewer's turn. */
export function describeHand(viewer: Seat = viewerSeat()): string {
  const hand = state().cartasJugador[viewer];
  if (hand.length === 0) return "No tienes cartas.";
  const head = `Tu mano: ${cardList(hand)}.`;
  if (!waitingForViewer()) return head;
  const legal = legalOf(viewer);
  return legal.length === hand.length
    ? `${head} Puedes jugar cualquiera.`
    : `${head} Puedes jugar: ${cardList(legal)}.`;
}
