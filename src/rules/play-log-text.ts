// The play log in the saved game, compact: each card is one character ("1".."X" for ids 1..40), so a
// whole hand takes some 130 characters. A hand is [leader, deck, events, persons]: the deck its 40
// cards as dealt, the events one token each (a card: its seat's digit and the card; a declaration:
// "c", seat, suit digit; an offer taken or let pass: "t" or "n", seat, suit digit), the persons the
// digits of the seats whose pairs were offered. The log's tallies at its first hand come with it.
import { isPalo, type Palo, palos, type Seat, suitOf } from "./cards";
import type { HandLog, LogEvent, PlayLog } from "./play-log";
import { cantePoints } from "./scoring";

/** The log as written into the saved game. */
export interface LogText {
  t: [number, number];
  h: [Seat, string, string, string][];
}

const cardChar = (card: number): string => String.fromCharCode(48 + card);
const suitDigit = (suit: Palo): string => String(palos.indexOf(suit));

function eventText(e: LogEvent): string {
  if (e.kind === "card") return `${e.seat}${cardChar(e.card)}`;
  if (e.kind === "cante") return `c${e.seat}${suitDigit(e.suit)}`;
  return `${e.taken ? "t" : "n"}${e.seat}${suitDigit(e.suit)}`;
}

/** The compact form of a log. */
export function logText(log: PlayLog): LogText {
  return {
    t: log.tallies ? [log.tallies[0], log.tallies[1]] : [0, 0],
    h: log.hands.map((hand) => [
      hand.leader,
      hand.deck.map(cardChar).join(""),
      hand.events.map(eventText).join(""),
      (hand.persons ?? []).join(""),
    ]),
  };
}

class Unreadable extends Error {}

function fail(reason: string): never {
  throw new Unreadable(reason);
}

function seatOf(ch: string | undefined, where: string): Seat {
  if (ch !== "1" && ch !== "2" && ch !== "3" && ch !== "4")
    fail(`${where}: ${JSON.stringify(ch)} is not a seat`);
  return Number(ch) as Seat;
}

function cardOf(ch: string | undefined, where: string): number {
  const card = ch === undefined || ch.length !== 1 ? 0 : ch.charCodeAt(0) - 48;
  if (card < 1 || card > 40) fail(`${where}: ${JSON.stringify(ch)} is not a card`);
  return card;
}

function suitOfDigit(ch: string | undefined, where: string): Palo {
  const suit = ch === undefined ? undefined : palos[Number(ch) as 0];
  if (!/^[0-3]$/.test(ch ?? "") || !isPalo(suit)) fail(`${where}: ${JSON.stringify(ch)} is not a suit`);
  return suit;
}

function readEvents(text: string, trump: Palo, where: string): LogEvent[] {
  const events: LogEvent[] = [];
  let i = 0;
  while (i < text.length) {
    const at = `${where} event ${events.length}`;
    const head = text[i]!;
    if (head === "c" || head === "t" || head === "n") {
      const seat = seatOf(text[i + 1], at);
      const suit = suitOfDigit(text[i + 2], at);
      const points = cantePoints(suit === trump);
      events.push(
        head === "c"
          ? { kind: "cante", seat, suit, points }
          : { kind: "offer", seat, suit, points, taken: head === "t" },
      );
      i += 3;
    } else {
      events.push({ kind: "card", seat: seatOf(head, at), card: cardOf(text[i + 1], at) });
      i += 2;
    }
  }
  return events;
}

function tally(x: unknown, where: string): number {
  if (typeof x !== "number" || !Number.isInteger(x) || x < 0 || x > 99) fail(`${where} is not a tally count`);
  return x;
}

/** Reads the compact form back; the reason when it is not one the game writes (the rules not asked). */
export function readLogText(x: unknown): { ok: true; log: PlayLog } | { ok: false; reason: string } {
  try {
    if (typeof x !== "object" || x === null || Array.isArray(x)) fail("log is not an object");
    const o = x as Record<string, unknown>;
    const extra = Object.keys(o).filter((k) => k !== "t" && k !== "h");
    if (extra.length > 0) fail(`log has unknown key(s) ${extra.join(", ")}`);
    if (!Array.isArray(o.t) || o.t.length !== 2) fail("log.t is not two tallies");
    const tallies: [number, number] = [tally(o.t[0], "log.t[0]"), tally(o.t[1], "log.t[1]")];
    if (!Array.isArray(o.h) || o.h.length === 0) fail("log.h holds no hand");
    const hands: HandLog[] = o.h.map((h: unknown, n: number): HandLog => {
      const where = `log hand ${n + 1}`;
      if (!Array.isArray(h) || h.length !== 4) fail(`${where} is not [leader, deck, events, persons]`);
      const [leaderX, deckX, eventsX, personsX] = h as unknown[];
      if (typeof deckX !== "string" || typeof eventsX !== "string" || typeof personsX !== "string")
        fail(`${where}: deck, events and persons are not texts`);
      const leader = seatOf(typeof leaderX === "number" ? String(leaderX) : undefined, `${where} leader`);
      if (deckX.length !== 40) fail(`${where}: the deck has ${deckX.length} cards, not 40`);
      const deck = [...deckX].map((ch, i) => cardOf(ch, `${where} deck[${i}]`));
      if (new Set(deck).size !== 40) fail(`${where}: the deck does not hold each card once`);
      const persons = [...personsX].map((ch) => seatOf(ch, `${where} persons`));
      const hand: HandLog = { deck, leader, events: readEvents(eventsX, suitOf(deck[39]!), where) };
      if (persons.length > 0) hand.persons = persons;
      return hand;
    });
    const log: PlayLog = { hands };
    if (tallies[0] !== 0 || tallies[1] !== 0) log.tallies = tallies;
    return { ok: true, log };
  } catch (e) {
    if (e instanceof Unreadable) return { ok: false, reason: e.message };
    throw e;
  }
}
