/*
 * Plays seeded hands twice in step: on the full match a room holds, and on a local match rebuilt
 * from what one seat sees. Before another seat's card is played locally, mendHands rearranges the
 * guessed hands so that the seat holds it. Both matches then take the card through the same steps
 * and must agree on what the viewer can see.
 */
import { describe, expect, it } from "vitest";
import { mulberry32 } from "../seams/random";
import { type Seat, seatAfter } from "./cards";
import { barajar, repartirCartas } from "./deal";
import { checkCante } from "./declarations";
import { handsEmpty } from "./hand";
import type { HandLog } from "./play-log";
import { think } from "./player";
import { seatSight } from "./seat-sight";
import { deckFor, matchFromSight, mendHands } from "./sight-match";
import { newMatch, resetHandState } from "./state";
import { getCardsToUse } from "./trick";
import { afterCard, playToTable } from "./turn-steps";

/** A hand played by the computer on every seat, with the log a room keeps of it. */
function playedHand(seed: number) {
  const m = newMatch();
  // Must come before resetHandState, which copies saque into turn, from where the log takes its
  // leader. Seed 5 gives seat 2.
  m.saque = ((seed % 4) + 1) as Seat;
  resetHandState(m);
  barajar(m, mulberry32(seed));
  repartirCartas(m);
  const log: HandLog = { deck: [...m.cartasBarajadas], leader: m.turn, events: [] };
  return { m, log };
}

describe("a device's match from what its seat sees", () => {
  it("deals the seat's own hand and the turned card where the room dealt them", () => {
    for (let seed = 1; seed <= 20; seed++) {
      const { m, log } = playedHand(seed);
      for (const viewer of [1, 2, 3, 4] as const) {
        const deck = deckFor(seatSight(m, log, 1, viewer));
        expect(new Set(deck).size).toBe(40);
        expect(deck[39]).toBe(log.deck[39]);
        // Card i is dealt to the seat i places after the leader, so this filter picks out the
        // viewer's cards in deal order.
        const mine = deck.filter((_, i) => seatAfter(log.leader, i) === viewer);
        expect(mine).toEqual(m.cartasJugador[viewer]);
      }
    }
  });

  it("mended at every card of another seat, the rules take that card, and the table matches the room's", () => {
    for (let seed = 1; seed <= 40; seed++) {
      const { m, log } = playedHand(seed);
      const viewer = (((seed * 7) % 4) + 1) as Seat;
      let local = matchFromSight(seatSight(m, log, 1, viewer));
      getCardsToUse(m);
      while (!handsEmpty(m)) {
        const seat = m.turn;
        const card = think(m);
        if (seat !== viewer) {
          // Has to run before playToTable, as the guessed hand may lack the card. It also
          // refreshes cardsToUse, where an empty list means that the whole hand is legal.
          mendHands(local, viewer, seat, card);
          const legal = local.cardsToUse.length > 0 ? local.cardsToUse : local.cartasJugador[seat];
          expect(legal).toContain(card);
        }
        expect(playToTable(m, card)).toBeNull();
        expect(playToTable(local, card)).toBeNull();
        log.events.push({ kind: "card", seat, card });
        const trick = afterCard(m);
        const localTrick = afterCard(local);
        if (trick) {
          // Only the room's match runs declarations, so points and declared suits are not compared
          // below.
          checkCante(m, trick.team);
          expect(localTrick?.team).toBe(trick.team);
        }
        getCardsToUse(m);
        getCardsToUse(local);
        // a device that comes back mid-hand starts again from what it sees
        if (log.events.length % 7 === 0) {
          // Rebuilding after 7, 14, 21 and 28 cards covers 3, 2, 1 and 0 cards on the table.
          local = matchFromSight(seatSight(m, log, 1, viewer));
          expect(new Set(local.cartasBarajadas).size).toBe(40);
          // the table a device draws again: every card once, the turned one last
          expect(local.cartasBarajadas[39]).toBe(log.deck[39]);
        }
        expect(local.cartasJugada).toEqual(m.cartasJugada);
        expect(local.cartasJugador[viewer]).toEqual(m.cartasJugador[viewer]);
        // Hidden hands are guesses, so only their sizes can match.
        expect(local.cartasJugador.map((h) => h?.length)).toEqual(m.cartasJugador.map((h) => h?.length));
        expect(local.highestCard).toBe(m.highestCard);
      }
    }
  });
});
