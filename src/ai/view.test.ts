/*
 * Checks what seatView tells one seat about the others, by playing small fixed hands or random
 * ones through the rules and comparing the result with facts worked out by hand. The tests share
 * the match that state() returns, so each sets up its own hand before it plays or reads anything.
 * The first groups draw facts from the plays, the turned card and the declared suits. The later
 * ones add a hand log, from which the view also learns the order of the tricks and who declared
 * what. Cards are numbers, ten to a suit: oros from 1, copas from 11, espadas from 21, bastos from
 * 31.
 */
import { describe, expect, it } from "vitest";
import type { Palo } from "../rules/cards";
import { replayLog } from "../rules/log-replay";
import type { HandLog, LogEvent } from "../rules/play-log";
import { mulberry32 } from "../seams/random";
import { state } from "../table/current-match";
import { dealRandomHand, legalNow, playTurn, setUpHand } from "../testing/hand-play";
import { answer, card, handOf, T1, T2 } from "../testing/offer-hand";
import { seatView } from "./view";

const copasBut13 = [11, 12, 14, 15, 16, 17, 18, 19, 20];
const allOros = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10];

/** Seat 1 leads; each seat holds just the cards it plays (the facts come from the plays alone). */
function played(...cards: number[]): void {
  const hands: [number[], number[], number[], number[]] = [[], [], [], []];
  // Dealing by index modulo 4 matches the playing order just within the first trick, since the
  // winner leads the next. The cases below play three cards at most.
  cards.forEach((c, i) => {
    hands[i % 4]!.push(c);
  });
  setUpHand(state(), { trump: "oros", hands });
  for (const c of cards) playTurn(state(), c);
}

describe("what a seat's plays show it lacks (trump oros, seat 1 leads)", () => {
  // Each row gives the cards in playing order, then the cards each named seat must lack. The lists
  // are ascending because the view sorts its own and toEqual compares order. In 13, 7, 21 the last
  // card is off suit and does not beat the trump 7, so seat 3 lacks the copas and the trumps that
  // beat a 7: 1, 3, 8, 9 and 10.
  it.each<[string, number[], [number, number[]][]]>([
    [
      "off the lead suit on an untrumped trick: void in it and no trump at all",
      [13, 21],
      [[2, [...allOros, ...copasBut13].sort((a, b) => a - b)]],
    ],
    [
      "off suit after a trump: void, and no trump above the 7",
      [13, 7, 21],
      [
        [2, copasBut13],
        [3, [1, 3, 8, 9, 10, ...copasBut13].sort((a, b) => a - b)],
      ],
    ],
    ["under the 3 in suit: no As of copas", [13, 15], [[2, [11]]]],
    [
      "a low lead-suit card on a trumped trick shows nothing",
      [13, 7, 15],
      [
        [2, copasBut13],
        [3, []],
      ],
    ],
    ["under a trump lead: no higher trump", [9, 8], [[2, [1, 3, 10]]]],
    ["off a trump lead: no trump left", [9, 33], [[2, [1, 2, 3, 4, 5, 6, 7, 8, 10]]]],
    ["a card that beats the trick shows nothing", [13, 11], [[2, []]]],
    [
      "under-trumping a 3: no As of the trump",
      [13, 3, 4],
      [
        [2, copasBut13],
        [3, [1, ...copasBut13].sort((a, b) => a - b)],
      ],
    ],
    ["under an As nothing can beat: nothing shown", [13, 11, 12], [[3, []]]],
  ])("%s", (_name, cards, expected) => {
    played(...cards);
    // Seat 1 is the viewer because its own slot in excluded stays empty; as the leader it shows
    // nothing here, so no expected fact is lost.
    const view = seatView(state(), 1);
    for (const [seat, lacks] of expected) {
      // the cards already played are known anyway and left out
      expect(view.excluded[seat], `seat ${seat}`).toEqual(lacks.filter((c) => !cards.includes(c)));
    }
  });

  it("reads the second trick with its own leader, the first trick's winner", () => {
    setUpHand(state(), { trump: "oros", hands: [[13], [11, 25], [12, 22], [34]] });
    for (const c of [13, 11, 12, 34, 25, 22]) playTurn(state(), c);
    const view = seatView(state(), 4);
    expect(view.tricks.map((t) => t.map((p) => p.seat))).toEqual([[1, 2, 3, 4]]);
    expect(view.table).toEqual([
      { seat: 2, card: 25 },
      { seat: 3, card: 22 },
    ]);
    // Seat 3 followed the 25 with the 22, which does not beat it, so it has no espada that would.
    // The 24 is missing from the list because it ranks below the 25.
    expect(view.excluded[3]).toEqual([21, 23, 26, 27, 28, 29, 30]);
    expect(view.excluded[1]).toEqual([]);
    // Seat 4 threw the 34 on a copas lead, which would show a void, but a view lists no facts
    // about its own seat.
    expect(view.excluded[4]).toEqual([]);
  });
});

describe("what a seat knows of the others' hands", () => {
  it("the turned card is with the seat before the leader until it is played", () => {
    setUpHand(state(), { trump: "bastos", saque: 2, hands: [[1], [2], [3], [36]], turned: 36 });
    // The holder is worked out from the leader: three seats on from seat 2 is seat 1.
    expect(seatView(state(), 2).known[1]).toEqual([36]);
    expect(seatView(state(), 1).known[1]).toEqual([]);
    expect(seatView(state(), 2).turnedHolder).toBe(1);
  });

  it("a declared pair is with one of the partners, or with the one that played half of it", () => {
    setUpHand(state(), { trump: "oros", hands: [[13], [14], [21], [19, 20]] });
    state().puntosCante[2] = ["copas"];
    // Neither card has been played and seat 1 is on the other team, so both partners remain
    // possible.
    expect(seatView(state(), 1).pairs).toEqual([{ suit: "copas", cards: [19, 20], seats: [2, 4] }]);
    expect(seatView(state(), 2).pairs).toEqual([{ suit: "copas", cards: [19, 20], seats: [4] }].slice(1));
    // Seat 2 knows it does not hold the pair itself, which leaves one partner, so the cards move
    // from pairs to known.
    expect(seatView(state(), 2).known[4]).toEqual([19, 20]);
    expect(seatView(state(), 4).pairs).toEqual([]);
    playTurn(state(), 13);
    playTurn(state(), 14);
    playTurn(state(), 21);
    playTurn(state(), 19);
    // The 19 came from seat 4, and whoever plays half of a declared pair held both, so the 20 is
    // now placed even for an opponent.
    expect(seatView(state(), 1).known[4]).toEqual([20]);
  });

  it("a declared pair with the turned card in it is with the turned card's holder", () => {
    // seat 4 holds the turned Rey of copas (trump) and its Caballo; team 2 has declared copas
    setUpHand(state(), { trump: "copas", saque: 1, hands: [[13], [14], [21], [19, 20]], turned: 20 });
    state().puntosCante[2] = ["copas"];
    const view = seatView(state(), 3);
    expect(view.pairs).toEqual([]);
    // The turned 20 is entered first and the 19 is added when the declared pair is traced to its
    // holder, hence this order.
    expect(view.known[4]).toEqual([20, 19]);
    expect(view.known[2]).toEqual([]);
  });
});

describe("the view of random hands in play", () => {
  it("has the tricks played, facts true of the real hands, and hides every unplayed card of the others", () => {
    for (let seed = 1; seed <= 200; seed++) {
      const pick = mulberry32(seed * 7);
      dealRandomHand(state(), seed, ((seed % 4) + 1) as 1 | 2 | 3 | 4);
      const history: { seat: number; card: number }[] = [];
      // The count runs from 0 to 38, so at least two of the 40 cards are unplayed and some seat
      // still has a turn. Seeds 39, 78 and so on test a view before any card is played.
      const count = seed % 39;
      for (let i = 0; i < count; i++) {
        const legal = legalNow(state());
        const card = legal[Math.floor(pick() * legal.length)]!;
        history.push({ seat: state().turn, card });
        playTurn(state(), card);
      }
      const view = seatView(state(), state().turn);
      // the open trick as played; the tricks before it by seat, maybe in another order
      const closed = history.length - (history.length % 4);
      expect(view.table, `seed ${seed}`).toEqual(history.slice(closed));
      // a trick as its cards by seat; the order within it follows from its leader, which may differ
      const asText = (t: { seat: number; card: number }[]) =>
        JSON.stringify([...t].sort((a, b) => a.seat - b.seat));
      const real = Array.from({ length: closed / 4 }, (_, k) =>
        asText(history.slice(4 * k, 4 * k + 4)),
      ).sort();
      expect(view.tricks.map(asText).sort(), `seed ${seed}`).toEqual(real);
      expect(view.hand).toEqual(state().cartasJugador[state().turn]);
      for (const s of [1, 2, 3, 4] as const) {
        // The view counts the other seats' cards down from 10 by their plays, so this compares
        // that count with the real hands.
        expect(view.handSizes[s]).toBe(state().cartasJugador[s].length);
        // every fact the view holds is true of the real hands
        for (const c of view.excluded[s]!)
          expect(state().cartasJugador[s], `seed ${seed} seat ${s}`).not.toContain(c);
        for (const c of view.known[s]!) expect(state().cartasJugador[s]).toContain(c);
      }
    }
  });
});

describe("what the declarations show (trump oros, seat 1 leads, the hand's log read)", () => {
  // seat 2's As of copas takes the first trick; seat 2 then leads the Caballo of espadas
  const hands: [number[], number[], number[], number[]] = [
    [13, 24],
    [11, 29],
    [14, 22, 40],
    [15, 23, 19, 20],
  ];
  const plays = [13, 11, 14, 15, 29];
  function logOf(cantes: LogEvent[]): HandLog {
    const events: LogEvent[] = [];
    plays.forEach((card, i) => {
      events.push({ kind: "card", seat: ([1, 2, 3, 4, 2] as const)[i]!, card });
      // The declarations go in right after the fourth card, so they count for trick 1, which seat
      // 2 won for team 2.
      if (i === 3) events.push(...cantes);
    });
    return { deck: [], leader: 1, events };
  }
  function played(cantes: Palo[]): void {
    setUpHand(state(), { trump: "oros", hands });
    // The view takes the declared suits from the state and their seats from the log, so a test
    // that passes both must make them agree.
    state().puntosCante[2] = cantes;
    for (const c of plays) playTurn(state(), c);
  }

  it("a team that won and declared nothing held no pair: a card excluded, or two not both held", () => {
    played([]);
    // Seat 4 is dealt both 19 and 20, yet the silent log makes the view rule that pair out: it
    // reasons from what was declared, not from the hands.
    const view = seatView(state(), 3, logOf([]));
    expect(view.ordered).toBe(true);
    // seat 2 played the Caballo of espadas after the trick: it could not have held the Rey then
    expect(view.excluded[2]).toContain(30);
    // the Rey of bastos is the viewer's own: no pair of bastos to rule out
    expect(view.notBoth).toEqual([
      { seat: 2, cards: [9, 10] },
      { seat: 2, cards: [19, 20] },
      { seat: 4, cards: [9, 10] },
      { seat: 4, cards: [19, 20] },
    ]);
  });

  it("a seat that declared a plain pair had no trump pair pending, and its partner none at all", () => {
    played(["copas"]);
    // Trump is declared first, then the suits in order, so copas from seat 4 rules out its oros
    // pair but says nothing of espadas or bastos. Seat 2 stayed silent, so every suit counts
    // against it.
    const view = seatView(state(), 3, logOf([{ kind: "cante", seat: 4, suit: "copas", points: 20 }]));
    expect(view.cantes).toEqual([{ seat: 4, suit: "copas", trick: 1, taken: true }]);
    expect(view.known[4]).toEqual([19, 20]);
    expect(view.pairs).toEqual([]);
    expect(view.notBoth).toEqual([
      { seat: 2, cards: [9, 10] },
      { seat: 2, cards: [19, 20] },
      { seat: 4, cards: [9, 10] },
    ]);
  });

  it("without the log nothing is read from the declarations, and a log that does not fit is left aside", () => {
    played(["copas"]);
    // An explicit null is needed: leaving the argument out would fall back on the match's own log,
    // if it keeps one.
    const without = seatView(state(), 3, null);
    expect([without.ordered, without.notBoth, without.cantes]).toEqual([false, [], []]);
    expect(without.pairs).toEqual([{ suit: "copas", cards: [19, 20], seats: [2, 4] }]);
    const wrong = logOf([]);
    // Without its last event the log has four cards while the state shows five, one closed trick
    // and one on the table, so it is rejected.
    wrong.events.pop();
    expect(seatView(state(), 3, wrong).ordered).toBe(false);
  });
});

describe("what a person's offers show (seat 1 a person, offered oros after trick 1 and copas after trick 2)", () => {
  /** Seat 2's view once seat 1 has led the third trick, the log as given. */
  function viewAfter(events: LogEvent[]) {
    const replay = replayLog({ hands: [handOf([...events, card(1, 1)])] });
    if (!replay.ok) throw new Error(replay.reason);
    // No log is passed, so the view reads the one the replayed match keeps.
    return seatView(replay.m, 2);
  }
  // The view can rule a pair out in two ways, as a not-both entry or by excluding one of its
  // cards, so both are looked at.
  const rulesOut = (view: ReturnType<typeof seatView>, cards: number[]) =>
    view.notBoth.some((n) => n.seat === 1 && n.cards.join() === cards.join()) ||
    cards.some((c) => view.excluded[1]!.includes(c));

  it.each([
    ["taken after the next trick closed", [...T1, ...T2, answer("oros", true)]],
    ["taken at once", [...T1, answer("oros", true), ...T2]],
  ])("an offer %s goes with the trick that brought it, and its pair stays possible", (_, events) => {
    const view = viewAfter(events);
    // In the first case eight cards lie before the answer, so counting plays alone would give
    // trick 2; the offer must still be placed at trick 1.
    expect(view.cantes.filter((c) => c.seat === 1)).toEqual([
      { seat: 1, suit: "oros", trick: 1, taken: true },
    ]);
    expect(rulesOut(view, [9, 10])).toBe(false);
  });

  it("an offer not answered yet says nothing of the pairs the person holds", () => {
    const view = viewAfter([...T1, ...T2]);
    // Silence from a computer seat would mean it had no pair, but a person may still have an offer
    // open, so nothing is concluded.
    expect(rulesOut(view, [9, 10])).toBe(false);
    expect(rulesOut(view, [19, 20])).toBe(false);
  });
});
