/*
 * Checks who is asked for a card at each seat, and where each seat is drawn, when seats are held
 * by the device's player, by computers or by a player elsewhere. Each game starts with a table of
 * holders and a viewer seat, then runs frame by frame until a condition on the state, the events
 * or the questions asked is met. The remote player is a test holder that stores the answer and
 * reply callbacks, so a test decides when they are called and can call them late or twice. The
 * seating is shared between tests and is reset after each one.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { Seat } from "../rules/cards";
import type { Declaration } from "../rules/declarations";
import { think } from "../rules/player";
import type { BySeat } from "../rules/state";
import { clearLog, recentLog } from "../seams/log";
import { state } from "../table/current-match";
import { scene } from "../table/scene";
import { placeOf, seatAtPlace, viewer } from "../table/viewer";
import { drawnElement } from "../testing/drawn-element";
import { playForViewer, runFor, runUntil, startHeadless } from "../testing/driver";
import { cycle } from "./hand-epoch";
import { reiniciarPartida } from "./new-hand";
import { type CardQuestion, computerHolder, deviceHolder, type SeatHolder } from "./seat-holders";
import { resetSeating, waitingForViewer } from "./seating";
import { onTableEvent, type TableEvent } from "./table-events";
import { jugar } from "./turn";

afterEach(() => resetSeating());

function record(): TableEvent[] {
  // The listener goes on adding to the returned array, so a test can take it before play and
  // filter it at the end.
  const events: TableEvent[] = [];
  onTableEvent((e) => events.push(e));
  return events;
}

/**
 * Both conditions are needed: the phase tells that the cycle has finished the hand, the background
 * that its summary is on screen.
 */
const handOver = (): boolean => cycle().phase === "over" && scene().notificationBackground.display;

/** A player elsewhere: keeps every question and offer, answers only when told. */
function heldHolder() {
  const asked: { q: CardQuestion; answer: (card: number) => void }[] = [];
  const offers: { d: Declaration; reply: (take: boolean) => void }[] = [];
  const holder: SeatHolder = {
    kind: "remote",
    name: "the player elsewhere",
    person: true,
    thinksAhead: true,
    paced: false,
    // The callback is kept without being called, which leaves the seat waiting until a test
    // answers through `asked`.
    ask: (q, answer) => asked.push({ q, answer }),
    offer: (d, reply) => offers.push({ d, reply }),
  };
  return { holder, asked, offers };
}

/**
 * Holders are indexed by seat with a null filler at 0. A null at a seat leaves it to the computer.
 */
const seats = (holders: BySeat<SeatHolder | null>, viewerSeat: Seat) => ({ holders, viewer: viewerSeat });

describe("the viewer seat's places", () => {
  it.each([1, 2, 3, 4] as const)("viewer %i: itself at the bottom, the next seat to its right", (v) => {
    viewer().seat = v;
    expect(placeOf(v)).toBe(1);
    // The remainder wraps the order round: after seat 4 comes (4 % 4) + 1 = 1. The loop below
    // checks that the two place functions undo each other for all four seats.
    expect(placeOf(((v % 4) + 1) as Seat)).toBe(2);
    for (const s of [1, 2, 3, 4] as const) expect(seatAtPlace(placeOf(s))).toBe(s);
  });
});

describe("the device's player at seat 3, its partner the computer at seat 1", () => {
  it("a whole hand: the cycle waits only for seat 3, offers go to seat 3, seat 1 declares at once", () => {
    startHeadless({
      seed: 5,
      draw: "none",
      autoPlay: { pressOffers: true },
      seats: seats([null, null, null, deviceHolder, null], 3),
    });
    const events = record();
    const waited = new Set<Seat>();
    let hand = 0;
    // several hands, so that both seats of team 1 get pairs to declare
    while (hand < 6) {
      reiniciarPartida();
      runUntil(
        () => {
          // The condition also plays: whenever the device is waited for, it notes the seat and
          // puts down a card, since the hand would otherwise stand still there.
          if (waitingForViewer()) {
            waited.add(state().turn);
            playForViewer();
          }
          return handOver();
        },
        300,
        "the hand end",
      );
      hand++;
      // A team with more than 5 has won the match, so no further hand is started and `hand` keeps
      // the number actually played.
      if (state().garbanzos[1] > 5 || state().garbanzos[2] > 5) break;
    }
    expect([...waited]).toEqual([3]);
    const cards = events.filter((e) => e.kind === "card");
    // A seat plays ten cards a hand, so after three hands, for example, seat 1 must have 30 card
    // events.
    expect(cards.filter((e) => e.seat === 1)).toHaveLength(10 * hand);
    const offers = events.filter((e) => e.kind === "offer");
    expect(offers.every((e) => e.seat === 3)).toBe(true);
    // what seat 1 declared it declared at once, as the other computers do
    const made = events.filter((e) => e.kind === "declaration" && e.seat === 1);
    const offeredTo1 = offers.filter((e) => e.seat === 1);
    expect(offeredTo1).toEqual([]);
    // The check that all offers went to seat 3 would also hold for an empty list, so there must
    // have been some; the same goes for seat 1's declarations.
    expect(offers.length).toBeGreaterThan(0);
    expect(made.length).toBeGreaterThan(0);
  });

  it("a card offered for seat 3 outside its turn is turned away, and seat 1's turn is not its to play", () => {
    startHeadless({ seed: 7, draw: "none", seats: seats([null, null, null, deviceHolder, null], 3) });
    // Set before the deal so that seat 1 leads and the device's seat comes third.
    state().saque = 1;
    reiniciarPartida();
    runUntil(() => cycle().phase === "play", 30, "the play");
    // seat 1 leads: a computer's turn; nothing the device offers is taken
    expect(state().turn).toBe(1);
    // The card does belong to the seat whose turn it is. It is refused because a computer holds
    // that seat, even though it is the device player's partner.
    const offered = state().cartasJugador[1][0]!;
    expect(jugar(offered)).toBe(false);
    runUntil(() => waitingForViewer(), 30, "seat 3's turn");
    expect(state().turn).toBe(3);
    expect(state().cartasJugada[1]).not.toBe(0);
    expect(playForViewer()).toBeGreaterThan(0);
    expect(state().cartasJugada[3]).not.toBe(0);
  });
});

describe("the table drawn for a viewer at seat 3", () => {
  it("seat 3's hand face up on the bottom arc, seat 1's face down at the top, 2 and 4 at the sides", () => {
    // The table is taken as 1920 high and 1080 wide: the bottom quarter starts at 1440, the top
    // quarter ends at 480, and the sides divide at 540.
    const H = 1920;
    startHeadless({ seed: 2, seats: seats([null, null, null, deviceHolder, null], 3) });
    reiniciarPartida();
    runUntil(() => cycle().phase === "play", 30, "the play");
    runFor(1);
    const elms = (seat: Seat) => state().cartasJugador[seat].map((c) => drawnElement(c)!);
    for (const e of elms(3)) {
      expect(e.top).toBeGreaterThan(0.75 * H);
      expect(e.rotateY).toBe(0);
    }
    for (const e of elms(1)) {
      expect(e.top).toBeLessThan(0.25 * H);
      expect(e.rotateY).toBe(180);
    }
    // seat 4 plays after seat 3: at the viewer's right; seat 2 at its left
    for (const e of elms(4)) expect(e.left).toBeGreaterThan(1080 / 2);
    for (const e of elms(2)) expect(e.left).toBeLessThan(1080 / 2);
    // the lit turn strip is the one at the place of the seat to play
    const lit = [1, 2, 3, 4].filter((p) => scene().turno[p as Seat].opacity > 0.5);
    expect(lit).toEqual([placeOf(state().turn)]);
  });
});

describe("four computers (demo)", () => {
  it("a whole hand plays itself: nobody is waited for and nothing is offered", () => {
    startHeadless({ seed: 3, draw: "none", seats: seats([null, null, null, null, null], 1) });
    const events = record();
    reiniciarPartida();
    runUntil(
      () => {
        // Inside the condition, this is checked again at every step of the run, not just once the
        // hand is over.
        expect(waitingForViewer()).toBe(false);
        return handOver();
      },
      300,
      "the hand end",
    );
    expect(events.filter((e) => e.kind === "card")).toHaveLength(40);
    expect(events.filter((e) => e.kind === "offer")).toEqual([]);
  });
});

describe("a seat held elsewhere, answering when it likes", () => {
  const start = (seed: number) => {
    const held = heldHolder();
    startHeadless({ seed, draw: "none", seats: seats([null, deviceHolder, held.holder, null, null], 1) });
    // Seat 2 leads the hand, so the remote holder gets the first question while the table is still
    // empty.
    state().saque = 2;
    return held;
  };

  it("is asked once per position with its own seat, and the seat waits for the answer", () => {
    const held = start(4);
    clearLog();
    reiniciarPartida();
    runUntil(() => held.asked.length === 1, 30, "the question");
    // More time goes by without an answer, to show that the same question is not put again and no
    // card is played in its place.
    runFor(5);
    expect(held.asked).toHaveLength(1);
    expect(held.asked[0]!.q.seat).toBe(2);
    expect(state().cartasJugada[2]).toBe(0);
    expect(recentLog().some((l) => l.includes("seat 2 waits for the player elsewhere"))).toBe(true);
    const card = think(state());
    // The card is expected on the table directly after the call, with no time run: a holder that
    // is not paced has its card played when it comes.
    held.asked[0]!.answer(card);
    expect(state().cartasJugada[2]).toBe(card);
  });

  // The bad answers are functions because the hands they read exist only after the deal.
  it.each([
    ["a card of another seat", () => state().cartasJugador[3][0]!],
    ["no card at all", () => 0],
    ["a number that is no card", () => 99],
  ])("an answer that is not a legal card (%s) is replaced by the computer player's, logged", (_n, bad) => {
    const held = start(6);
    reiniciarPartida();
    runUntil(() => held.asked.length === 1, 30, "the question");
    // Worked out before the answer, from the same position the replacement will be chosen in; once
    // a card is down, the result could differ.
    const wanted = think(state());
    clearLog();
    held.asked[0]!.answer(bad());
    runFor(0.1);
    expect(state().cartasJugada[2]).toBe(wanted);
    expect(recentLog().some((l) => l.includes("not a legal card"))).toBe(true);
  });

  it("an answer for a hand that was left is dropped, and a second answer too", () => {
    const held = start(8);
    reiniciarPartida();
    runUntil(() => held.asked.length === 1, 30, "the question");
    const stale = held.asked[0]!;
    reiniciarPartida();
    runUntil(() => held.asked.length === 2, 30, "the new hand's question");
    clearLog();
    // The answer belongs to the first hand's question, so it must not play a card in the second
    // hand, although seat 2 is being waited for there too.
    stale.answer(stale.q.match.cartasJugador[2][0]!);
    expect(state().cartasJugada[2]).toBe(0);
    expect(recentLog().some((l) => l.includes("after the position changed; dropped"))).toBe(true);
    const fresh = held.asked[1]!;
    const card = think(state());
    fresh.answer(card);
    expect(state().cartasJugada[2]).toBe(card);
    clearLog();
    // Cards played are part of what names a position, so the first answer has already made this
    // question out of date. Nine cards left, from ten, show that just one was played.
    fresh.answer(state().cartasJugador[2][0]!);
    expect(state().cartasJugador[2]).toHaveLength(9);
    expect(recentLog().some((l) => l.includes("came after the position changed"))).toBe(true);
  });

  it("its declarations are offered through it: taken adds the points once, a second reply is dropped", () => {
    // seat 2 held elsewhere, answering at once: hands are played until seat 2 is offered a pair
    const held = heldHolder();
    const answering: SeatHolder = {
      ...held.holder,
      // Answers within the call itself, so hands run on without the test; offers still go to the
      // storing holder and wait there.
      ask: (q, answer) => {
        held.asked.push({ q, answer });
        answer(think(state()));
      },
    };
    startHeadless({
      seed: 1,
      draw: "none",
      autoPlay: { playViewer: true, pressOffers: true },
      seats: seats([null, deviceHolder, answering, null, computerHolder], 1),
    });
    const events = record();
    // Whether seat 2 is dealt something to declare depends on the cards, so up to 12 hands are
    // tried, stopping at the first offer.
    for (let hand = 0; hand < 12 && held.offers.length === 0; hand++) {
      reiniciarPartida();
      runUntil(() => held.offers.length > 0 || handOver(), 300, "an offer or the hand end");
    }
    expect(held.offers.length).toBeGreaterThan(0);
    const { d, reply } = held.offers[0]!;
    expect(d.seat).toBe(2);
    expect(events.some((e) => e.kind === "offer" && e.seat === 2)).toBe(true);
    const before = state().puntos[2];
    reply(true);
    // The points must rise by `d.points` and not by twice that, and the suit must give a single
    // declaration event: a reply counts once.
    reply(true);
    expect(state().puntos[2]).toBe(before + d.points);
    expect(events.filter((e) => e.kind === "declaration" && e.seat === 2 && e.suit === d.suit)).toHaveLength(
      1,
    );
  });
});
