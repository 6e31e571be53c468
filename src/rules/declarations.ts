// Declarations decided: after every trick the winning team's seats that hold the Caballo and Rey of a
// suit declare it, 40 in the trump suit and 20 otherwise, one pair per seat and trick, the trump pair
// first. Computer seats declare at once, their points added here; a person's pair is only offered,
// and its points come when the offer is taken (`acceptOffer`) or never (`declineOffer`). Who is a
// person is the caller's to say (by default nobody: four computers). The offer on screen and the show
// on the table are the turn cycle's.
import { cantes, equipo, type Palo, palos, type Seat, type Team } from "./cards";
import { tableFull } from "./hand";
import { currentHand, type LogEvent } from "./play-log";
import { cantePoints } from "./scoring";
import type { CanteEntry, MatchState } from "./state";

// the suits in their fixed order: oros, copas, espadas, bastos
const suitOrder: readonly Palo[] = [palos[0], palos[1], palos[2], palos[3]];

/** One declaration: a seat's pair of `suit` for its team, worth `points`. */
export interface Declaration {
  seat: Seat;
  suit: Palo;
  team: Team;
  points: 20 | 40;
}

/** What a trick's declarations came to. */
export interface CanteResult {
  /** The offers to the persons, their points not yet added, in seat order. */
  offers: Declaration[];
  /** The computer seats' declarations, made with their points added, in seat order. */
  made: Declaration[];
  /** True when the trick brought a declaration or an offer, so the winner waits longer to lead. */
  declared: boolean;
}

function entry(m: MatchState, team: Team, seat: Seat): CanteEntry {
  return (m.cantar[team] as CanteEntry[])[seat]!;
}

function setEntry(m: MatchState, team: Team, seat: Seat, value: CanteEntry): void {
  (m.cantar[team] as CanteEntry[])[seat] = value;
}

const pointsOf = (m: MatchState, suit: Palo): 20 | 40 => cantePoints(suit === m.pinte);

/** Notes a declaration made at once in the hand's log. */
function record(m: MatchState, e: LogEvent): void {
  currentHand(m.log)?.events.push(e);
}

/**
 * Notes an answer to an offer in the hand's log. One given while a trick's four cards lie on the table,
 * before the trick is closed, goes before its last card: the rules close a trick with its last card,
 * so a replay of the log answers the offer before that close, as it was.
 */
function recordAnswer(m: MatchState, offer: Declaration, taken: boolean): void {
  const hand = currentHand(m.log);
  if (!hand) return;
  const e: LogEvent = { kind: "offer", seat: offer.seat, suit: offer.suit, points: offer.points, taken };
  const events = hand.events;
  let at = events.length;
  if (tableFull(m)) {
    do at--;
    while (at > 0 && events[at]!.kind !== "card");
  }
  events.splice(Math.max(at, 0), 0, e);
}

/** Notes in the hand's log that `seat`'s pairs are offered, so a replay offers them too. */
function notePerson(m: MatchState, seat: Seat): void {
  const hand = currentHand(m.log);
  if (!hand) return;
  hand.persons ??= [];
  if (!hand.persons.includes(seat)) hand.persons.push(seat);
}

/** Which seats a person holds: their declarations are offered rather than made. */
export type PersonSeat = (seat: Seat) => boolean;

const noPersons: PersonSeat = () => false;

/**
 * After a trick won by `team`: rebuilds each seat's pending pairs from its hand (a pair broken since
 * is dropped) and makes the declarations, offering those of the seats `person` names. A team that has
 * lost its right declares nothing new.
 */
export function checkCante(m: MatchState, team: Team, person: PersonSeat = noPersons): CanteResult {
  if (!m.cantar[team][0]) {
    const leftover = cantico(m, team, person);
    return { ...leftover, declared: false };
  }
  for (const seat of equipo[team]) {
    if (entry(m, team, seat) === -1) continue;
    const hand = m.cartasJugador[seat];
    const pending: Palo[] = [];
    for (const suit of suitOrder) {
      const [caballo, rey] = cantes[suit];
      if (hand.includes(caballo) && hand.includes(rey) && !m.puntosCante[team].includes(suit)) {
        pending.push(suit);
      }
    }
    setEntry(m, team, seat, pending);
  }
  return cantico(m, team, person);
}

/**
 * Each seat of `team` with a pending pair makes one declaration, the trump pair first: computer seats
 * at once, a person's as an offer. The suit counts as declared either way. When nothing is left
 * pending the team may not declare again in this hand.
 */
export function cantico(m: MatchState, team: Team, person: PersonSeat = noPersons): CanteResult {
  const made: Declaration[] = [];
  const offers: Declaration[] = [];
  let pendingCount = 0;
  for (const seat of equipo[team]) {
    const pending = entry(m, team, seat);
    if (pending === -1 || pending.length === 0) continue;
    const suit = m.pinte !== null && pending.includes(m.pinte) ? m.pinte : pending[0]!;
    pending.splice(pending.indexOf(suit), 1);
    m.puntosCante[team].push(suit);
    const declaration: Declaration = { seat, suit, team, points: pointsOf(m, suit) };
    if (person(seat)) {
      offers.push(declaration);
      notePerson(m, seat);
    } else {
      made.push(declaration);
      m.puntos[team] += declaration.points;
      record(m, { kind: "cante", seat, suit, points: declaration.points });
    }
    pendingCount += pending.length;
  }
  if (pendingCount === 0) m.cantar[team][0] = false;
  return { offers, made, declared: offers.length > 0 || made.length > 0 };
}

/** The person took the offer: its points go to the team. */
export function acceptOffer(m: MatchState, offer: Declaration): void {
  m.puntos[offer.team] += offer.points;
  recordAnswer(m, offer, true);
}

/** The person let the offer pass: no points, and the seat declares nothing more in this hand. */
export function declineOffer(m: MatchState, offer: Declaration): void {
  setEntry(m, offer.team, offer.seat, -1);
  recordAnswer(m, offer, false);
}
