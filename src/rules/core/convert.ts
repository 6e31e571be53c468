// The match state to a Position and back. The state stays the game's one record (and the saved game
// its text); the core reads a copy of the hand from it and can write a played-on copy back.
import { type Palo, palos, type Seat, suitIndexOfPalo } from "../cards";
import { checkInvariants, type HandView } from "../invariants";
import type { CanteEntry, MatchState } from "../state";
import { strengthBase, trickStrength } from "../trick-table";
import { legalMoves } from "./moves";
import { cardsOf, type Position, SLOTS, setHands } from "./position";
import { RANK, SUIT } from "./tables";

/** The fields of the match state a position is read from. */
export interface StateView extends HandView {
  pinte: Palo | null;
  turn: Seat;
  cantar: MatchState["cantar"];
  puntosCante: MatchState["puntosCante"];
  puntos: MatchState["puntos"];
}

export type ReadResult = { ok: true } | { ok: false; reason: string };

/**
 * Fills `pos` from the state at a moment a seat is to play (after the turn has passed on): hands in
 * hand order, the open trick, the won cards and points, and the declarations (a team's flag, its
 * declared suits, and the seats whose entry is -1 having lost the right). Refuses a state whose cards
 * are not each in exactly one place, a hand of more than ten cards, a turn that is not a seat, or a
 * table that is not the open trick of the seats before the one to play (a full trick not yet swept
 * included).
 */
export function positionFromState(pos: Position, s: StateView): ReadResult {
  const faults = checkInvariants(s);
  if (faults.length > 0) return { ok: false, reason: faults[0]! };
  for (let seat = 1; seat <= 4; seat++) {
    const n = s.cartasJugador[seat as Seat].length;
    if (n > SLOTS) return { ok: false, reason: `seat ${seat} holds ${n} cards, more than ${SLOTS}` };
  }
  if (s.turn !== 1 && s.turn !== 2 && s.turn !== 3 && s.turn !== 4) {
    return { ok: false, reason: `turn ${String(s.turn)} is not a seat` };
  }
  // the open trick's cards are those of the seats just before the one to play
  let onTable = 0;
  for (let seat = 1; seat <= 4; seat++) if (s.cartasJugada[seat as Seat] !== 0) onTable++;
  for (let k = 1; k <= 4; k++) {
    const seat = ((((s.turn - 1 - k) % 4) + 4) % 4) + 1;
    if ((s.cartasJugada[seat as Seat] !== 0) !== k <= onTable && onTable < 4) {
      return {
        ok: false,
        reason: `the table's cards are not those of the ${onTable} seats before seat ${s.turn}`,
      };
    }
  }
  if (onTable === 4) return { ok: false, reason: "the trick on the table is complete and not yet swept" };
  setHands(pos, s.cartasJugador, suitIndexOfPalo(s.pinte));
  pos.turn = s.turn;
  for (let seat = 1; seat <= 4; seat++) pos.table[seat] = s.cartasJugada[seat as Seat];
  pos.onTable = onTable;
  if (onTable > 0) {
    pos.leadSuit = suitIndexOfPalo(s.roundPinte);
    pos.bestCard = s.highestCard;
    pos.bestSeat = s.highestPlayer;
    pos.bestStrength = trickStrength[strengthBase(pos.trump, pos.leadSuit) + s.highestCard]!;
  }
  for (let team = 1; team <= 2; team++) {
    const pile = s.cartasEquipo[team as 1 | 2];
    for (let k = 0; k < pile.length; k++) {
      const c = pile[k]!;
      pos.piles[team * 40 + k] = c;
      pos.won[team * 4 + SUIT[c]!]! |= 1 << RANK[c]!;
    }
    pos.pileSize[team] = pile.length;
    pos.points[team] = s.puntos[team as 1 | 2];
    let declared = 0;
    for (const suit of s.puntosCante[team as 1 | 2]) {
      const n = suitIndexOfPalo(suit);
      if (n !== -1) declared |= 1 << n;
    }
    pos.declared[team] = declared;
  }
  pos.tricks = (pos.pileSize[1]! + pos.pileSize[2]!) >> 2;
  pos.canteOpen = (s.cantar[1][0] ? 2 : 0) | (s.cantar[2][0] ? 4 : 0);
  pos.canteLost =
    (s.cantar[1][1] === -1 ? 2 : 0) |
    (s.cantar[2][2] === -1 ? 4 : 0) |
    (s.cantar[1][3] === -1 ? 8 : 0) |
    (s.cantar[2][4] === -1 ? 16 : 0);
  return { ok: true };
}

/**
 * Writes the position back onto the state: hands, table, won cards, the trick, the turn, points,
 * the declared suits (new ones appended in suit order) and the teams' flags, a lost seat's entry as
 * -1; the trick's ranking list and the legal cards while a trick is open (else no legal-card list). The rest (the deck, the
 * tallies, the leader, the seats' pending pairs) is left as it was.
 */
export function positionToState(pos: Position, s: MatchState): void {
  for (let seat = 1; seat <= 4; seat++) {
    s.cartasJugador[seat as Seat] = cardsOf(pos, seat, pos.hands[seat]!);
    s.cartasJugada[seat as Seat] = pos.table[seat]!;
  }
  for (let team = 1; team <= 2; team++) {
    const t = team as 1 | 2;
    s.cartasEquipo[t] = Array.from(pos.piles.subarray(team * 40, team * 40 + pos.pileSize[team]!));
    s.puntos[t] = pos.points[team]!;
    const list = s.puntosCante[t].filter(
      (suit) => (pos.declared[team]! & (1 << suitIndexOfPalo(suit))) !== 0,
    );
    for (let n = 0; n < 4; n++) {
      const suit = palos[n]!;
      if ((pos.declared[team]! & (1 << n)) !== 0 && !list.includes(suit)) list.push(suit);
    }
    s.puntosCante[t] = list;
  }
  s.cantar[1][0] = (pos.canteOpen & 2) !== 0;
  s.cantar[2][0] = (pos.canteOpen & 4) !== 0;
  const lost = (seat: number): boolean => (pos.canteLost & (1 << seat)) !== 0;
  const entry = (now: CanteEntry, seat: number): CanteEntry => (lost(seat) ? -1 : now === -1 ? [] : now);
  s.cantar[1][1] = entry(s.cantar[1][1], 1);
  s.cantar[2][2] = entry(s.cantar[2][2], 2);
  s.cantar[1][3] = entry(s.cantar[1][3], 3);
  s.cantar[2][4] = entry(s.cantar[2][4], 4);
  s.turn = pos.turn as Seat;
  s.highestCard = pos.bestCard;
  s.highestPlayer = pos.bestSeat as Seat | 0;
  s.roundPinte = pos.leadSuit === -1 ? false : palos[pos.leadSuit]!;
  if (pos.onTable > 0) {
    const trump = s.pinte === null ? [] : palos[s.pinte];
    s.roundPriorities = [...trump, ...palos[palos[pos.leadSuit]!]];
    s.cardsToUse = cardsOf(pos, pos.turn, legalMoves(pos));
  } else {
    s.cardsToUse = [];
  }
}
