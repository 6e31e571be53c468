import { describe, expect, it } from "vitest";
import type { Seat } from "../src/rules/cards";
import { currentHand, type LogEvent } from "../src/rules/play-log";
import { replayHand } from "../src/rules/replay";
import { newMatch } from "../src/rules/state";
import { endHand } from "../src/rules/turn-steps";
import { mulberry32 } from "../src/seams/random";
import { TableMatch } from "./table-match";

const held = (m: { cantar: unknown; puntosCante: unknown; puntos: unknown; cartasJugador: unknown }) => ({
  cantar: m.cantar,
  puntosCante: m.puntosCante,
  puntos: m.puntos,
  cartasJugador: m.cartasJugador,
});

describe("a table's match and its play log", () => {
  it.each([
    { players: [1, 3], seed: 1 },
    { players: [1, 3], seed: 2 },
    { players: [2], seed: 3 },
    { players: [1, 2, 3, 4], seed: 4 },
  ])(
    "lets an open offer pass before the card that closes the next trick, and replays exactly (players $players)",
    ({ players, seed }) => {
      const choose = mulberry32(seed * 7919);
      const newTable = () =>
        new TableMatch({ nivel: "normal", hasta: 5 }, mulberry32(seed), (s) => players.includes(s));
      let match = newTable();
      let lapses = 0;
      // hands until a few offers were left open when the next trick closed (pairs come about once a hand)
      for (let hands = 0; lapses < 4; hands++) {
        if (hands === 200) throw new Error("no offers left open in 200 hands");
        if (match.phase === "fin") match = newTable();
        match.deal();
        const g: [null, number, number] = [null, match.m.garbanzos[1], match.m.garbanzos[2]];
        while (match.phase === "turno") {
          // a player answers a third of the offers at once; the others are left open
          for (const seat of [...match.offers.keys()])
            if (choose() < 1 / 3) match.answerOffer(seat, choose() < 0.5);
          const open = [...match.offers.keys()];
          const closing = match.m.cartasJugada.filter((c) => c !== null && c !== 0).length === 3;
          const step = match.play(match.m.turn, match.computerCard());
          expect("refusal" in step).toBe(false);
          const events = currentHand(match.log)!.events;
          // the rules' own log of the match holds the same events in the same order
          expect(currentHand(match.m.log)!.events).toEqual(events);
          if (closing && open.length > 0) {
            // the offers still open let pass, then the card that closed the trick
            let card = events.length - 1;
            while (events[card]!.kind !== "card") card--;
            const lapsed = events.slice(card - open.length, card) as LogEvent[];
            expect(lapsed.map((e) => e.kind === "offer" && [e.seat, e.taken])).toEqual(
              open.map((s) => [s, false]),
            );
            lapses += open.length;
          }
          if (match.phase !== "turno") {
            // the whole hand replays to the room's tallies
            const m = newMatch();
            const hand = currentHand(match.log)!;
            expect(
              replayHand(m, hand, hand.events.length, g, (s: Seat) => players.includes(s)),
            ).not.toBeNull();
            endHand(m);
            expect(m.garbanzos).toEqual(match.m.garbanzos);
            break;
          }
          // the hand so far replays to the room's match, its open offers included
          const hand = currentHand(match.log)!;
          const m = newMatch();
          const replayed = replayHand(m, hand, hand.events.length, g, (s: Seat) => players.includes(s))!;
          expect(replayed).not.toBeNull();
          expect(held(m)).toEqual(held(match.m));
          expect(replayed.pendingOffers.map((d) => d.seat).sort()).toEqual([...match.offers.keys()].sort());
        }
      }
    },
  );
});
