// What a device must not have been told: the cards of another seat's hand not yet played or shown.
// The truth comes from the room's play log after the match; each "mesa" message names the hand and
// how many of its seen events had happened, so the cards still hidden at that moment are known.
import { cantes, type Seat, seatAfter } from "../../src/rules/cards";
import type { HandLog } from "../../src/rules/play-log";
import { type MesaMessage, seenEvent } from "../../src/rules/seat-sight";
import type { Received } from "./table-clients";

/** Every key any message of the room may hold; a new one must be placed among the card keys or not. */
const KNOWN_KEYS = new Set([
  // sala
  "code",
  "fase",
  "asientos",
  "nombre",
  "conectado",
  "tuAsiento",
  "creador",
  "nivel",
  "hasta",
  // ficha, error
  "seat",
  "token",
  "type",
  "reason",
  // mesa
  "sight",
  "legal",
  "oferta",
  "limite",
  "listos",
  "fin",
  "ultimas",
  "ganador",
  "partida",
  "suit",
  "points",
  "handNo",
  "step",
  "hand",
  "sizes",
  "table",
  "won",
  "pinte",
  "turned",
  "leader",
  "turn",
  "saque",
  "puntos",
  "garbanzos",
  "cantados",
  "events",
  "kind",
  "card",
]);

/** The keys whose numbers are card ids. */
const CARD_KEYS = new Set(["hand", "table", "won", "turned", "card", "legal"]);

/** The cards dealt to each seat in a hand: one at a time from the leader on. */
export function dealtHands(hand: HandLog): Map<number, Seat> {
  const owner = new Map<number, Seat>();
  hand.deck.forEach((card, i) => {
    owner.set(card, seatAfter(hand.leader, i));
  });
  return owner;
}

/** Card ids found under card keys, and any key not known. */
function walk(value: unknown, key: string, cards: number[], unknown: string[]): void {
  if (Array.isArray(value)) {
    for (const v of value) walk(v, key, cards, unknown);
  } else if (typeof value === "object" && value !== null) {
    for (const [k, v] of Object.entries(value)) {
      if (!KNOWN_KEYS.has(k)) unknown.push(k);
      walk(v, k, cards, unknown);
    }
  } else if (typeof value === "number" && CARD_KEYS.has(key)) {
    if (value !== 0) cards.push(value);
  }
}

/**
 * The faults in what the device at `seat` received during a match whose hands are `hands`: a key no
 * one placed, or a card of another seat's hand named before it was played or shown.
 */
export function secretsLeaked(
  received: readonly Received[],
  seat: Seat,
  hands: readonly HandLog[],
): string[] {
  const faults: string[] = [];
  for (const r of received) {
    const cards: number[] = [];
    const unknown: string[] = [];
    walk(r.payload, "", cards, unknown);
    for (const k of unknown) faults.push(`unknown key "${k}" in a "${String(r.type)}" message`);
    if (r.type !== "mesa") {
      if (cards.length > 0) faults.push(`cards in a "${String(r.type)}" message`);
      continue;
    }
    const m = r.payload as MesaMessage;
    const hand = hands[m.sight.handNo - 1];
    if (!hand) {
      faults.push(`a table of hand ${m.sight.handNo}, never dealt`);
      continue;
    }
    const owner = dealtHands(hand);
    const shown = new Set<number>([hand.deck[39]!]);
    let seen = 0;
    for (const e of hand.events) {
      if (seen === m.sight.step) break;
      const s = seenEvent(e);
      if (s === null) continue;
      seen++;
      if (s.kind === "card") shown.add(s.card);
      else for (const c of cantes[s.suit]) shown.add(c);
    }
    for (const c of cards)
      if (owner.get(c) !== seat && !shown.has(c))
        faults.push(`hand ${m.sight.handNo}, step ${m.sight.step}: card ${c} of seat ${owner.get(c)}`);
  }
  return faults;
}
