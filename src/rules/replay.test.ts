/*
 * Replays hands built from three fixed tricks, T1 to T3, where the first trick brings seat 1 an
 * offer of oros and the second one of copas. The cases move the answers to those offers around the
 * event list, then check the points, the rights and the offers left open, and that the rules write
 * the same log again. Other tests play the steps live and replay the resulting log, or ask which
 * trick a declaration belongs to. Each replay starts on a new match, so no case depends on
 * another.
 */
import { describe, expect, it } from "vitest";
import { answer, card, handOf, T1, T2, T3 } from "../testing/offer-hand";
import type { Seat } from "./cards";
import { acceptOffer, checkCante, declineOffer } from "./declarations";
import { bazasDeLaMano } from "./hand-tricks";
import { replayLog } from "./log-replay";
import { currentHand, type LogEvent } from "./play-log";
import { logText } from "./play-log-text";
import { dealFromLog, declarationTricks, replayHand } from "./replay";
import { newMatch } from "./state";
import { getCardsToUse } from "./trick";
import { afterCard, playToTable } from "./turn-steps";

/** The log's hand replayed whole, and what the match holds then. */
function replayed(events: LogEvent[]) {
  const m = newMatch();
  // Passing `events.length` plays the log to its end. No person test is given, so the seats that
  // receive offers are those the log names as persons or shows answering.
  const r = replayHand(m, handOf(events), events.length, [null, 0, 0]);
  if (r === null) return null;
  return {
    points: m.puntos[1],
    declared: m.puntosCante[1],
    seat1: m.cantar[1][1],
    open: r.pendingOffers.map((d) => d.suit),
    log: currentHand(m.log)!.events,
  };
}

describe("a hand replayed from its log, offers open across tricks", () => {
  // the points are seat 1's team's: the cards of the tricks won (an as 11, a tres 10) and the pairs taken
  const cardPoints = { T1: 11, T2: 21, T3: 11 };
  // `declared` fills when a pair is offered, so a suit let pass stays in it. `seat1` turns to -1
  // once an offer is let pass, which ends the seat's right; taking one leaves it an empty list.
  // Only a taken offer adds points: the first case gives 11 + 21 + 11 + 20 = 63, the second 11 +
  // 21 + 40 = 72.
  it.each([
    {
      what: "an offer taken after the next trick closed (a quick player's late press)",
      events: [...T1, ...T2, answer("oros", true), ...T3],
      points: cardPoints.T1 + cardPoints.T2 + cardPoints.T3 + 20,
      // the seat still had its right when the second trick closed: copas was offered then
      declared: ["oros", "copas"],
      seat1: [],
      open: ["copas"],
    },
    {
      what: "both offers taken, the first after the second was made",
      events: [...T1, ...T2, answer("copas", true), answer("oros", true)],
      points: cardPoints.T1 + cardPoints.T2 + 40,
      declared: ["oros", "copas"],
      seat1: [],
      open: [],
    },
    {
      what: "an offer let pass after the next trick closed (its time ran out then)",
      events: [...T1, ...T2, answer("oros", false), ...T3],
      points: cardPoints.T1 + cardPoints.T2 + cardPoints.T3,
      declared: ["oros", "copas"],
      seat1: -1,
      open: ["copas"],
    },
    {
      what: "an offer let pass before the card that closed the next trick (the room's lapse)",
      events: [...T1, ...T2.slice(0, 3), answer("oros", false), ...T2.slice(3), ...T3],
      points: cardPoints.T1 + cardPoints.T2 + cardPoints.T3,
      // the right was lost before the second trick closed: copas is never offered
      declared: ["oros"],
      seat1: -1,
      open: [],
    },
    {
      what: "an offer taken before the card that closed the next trick",
      events: [...T1, ...T2.slice(0, 3), answer("oros", true), ...T2.slice(3)],
      points: cardPoints.T1 + cardPoints.T2 + 20,
      declared: ["oros", "copas"],
      seat1: [],
      open: ["copas"],
    },
    {
      what: "an offer never answered stays open",
      events: [...T1, ...T2, ...T3],
      points: cardPoints.T1 + cardPoints.T2 + cardPoints.T3,
      declared: ["oros", "copas"],
      seat1: [],
      open: ["oros", "copas"],
    },
  ])("$what", ({ events, points, declared, seat1, open }) => {
    const r = replayed(events)!;
    expect(r).not.toBeNull();
    expect({ points: r.points, declared: r.declared, seat1: r.seat1, open: r.open }).toEqual({
      points,
      declared,
      seat1,
      open,
    });
    // the rules wrote again exactly the log they were given
    expect(r.log).toEqual(events);
    // the whole-log replay (the saved game's check) reads it alike
    const whole = replayLog({ hands: [handOf(events)] });
    // When the whole-log replay refuses the log, the left side is `false`, which equals no log
    // text, so the refusal fails the test too.
    expect(whole.ok && logText(whole.m.log)).toEqual(logText({ hands: [handOf(events)] }));
  });

  // An answer must match an offer still pending, and answering removes it from the list. After T1
  // only oros is pending, so copas is refused; after three cards no trick has closed and nothing
  // is pending. The last case fails on the seat: seat 1 is to lead after T1, not seat 2.
  it.each([
    ["an answer to a pair never offered", [...T1, answer("copas", true)]],
    ["an answer before its offer was made", [...T1.slice(0, 3), answer("oros", true), ...T1.slice(3)]],
    ["a second answer to one offer", [...T1, answer("oros", true), ...T2, answer("oros", false)]],
    ["an answer to an offer already let pass", [...T1, answer("oros", false), answer("oros", true)]],
    ["a card out of turn", [...T1, card(2, 12)]],
  ])("refuses %s", (_, events) => {
    expect(replayed(events)).toBeNull();
    expect(replayLog({ hands: [handOf(events)] }).ok).toBe(false);
  });

  it("gives back the moment between the next trick's close and a late answer with the offer still open", () => {
    const events = [...T1, ...T2, answer("oros", true)];
    const m = newMatch();
    // Stops after the eight cards, just before the answer. Seat 1 still counts as a person,
    // because the answering seats are gathered from the whole hand, not only from the events
    // played.
    const r = replayHand(m, handOf(events), T1.length + T2.length, [null, 0, 0])!;
    expect(r.pendingOffers.map((d) => d.suit)).toEqual(["oros", "copas"]);
    // The single offer is the oldest one still open.
    expect(r.pendingOffer?.suit).toBe("oros");
    expect(m.cantar[1][1]).toEqual([]);
    // Cards only, 11 + 21: the 20 of the pair is added when the offer is taken.
    expect(m.puntos[1]).toBe(32);
  });
});

describe("an answer given while a trick's four cards are on the table", () => {
  it.each([true, false])(
    "goes into the log before the trick's last card, so the log replays (taken: %s)",
    (taken) => {
      // the rules played as the page plays: the trick closes only after the card, the answer in between
      const m = newMatch();
      dealFromLog(m, handOf([]));
      const isPerson = (seat: Seat) => seat === 1;
      // each card played and the turn passed on; the trick's last card is left on the table
      const play = (t: LogEvent[]) => {
        for (const e of t) {
          if (e.kind !== "card") continue;
          getCardsToUse(m);
          expect(playToTable(m, e.card)).toBeNull();
          // Compared by identity with the trick's fourth event. Leaving out `afterCard` there
          // keeps the trick open with four cards down, the moment this test is about.
          if (e !== t[3]) afterCard(m);
        }
      };
      play(T1);
      // Closes the first trick, and the declarations check that follows makes the oros offer. It
      // stays unanswered while T2 is played.
      const [oros] = checkCante(m, afterCard(m)!.team, isPerson).offers;
      play(T2);
      if (taken) acceptOffer(m, oros!);
      else declineOffer(m, oros!);
      const close = afterCard(m)!;
      checkCante(m, close.team, isPerson);
      const events = currentHand(m.log)!.events;
      // The answer came after the fourth card was put down, yet it must be logged before it.
      // Replayed in that order, a declined offer ends the right before the second trick closes, as
      // it did in the live hand.
      expect(events).toEqual([...T1, ...T2.slice(0, 3), answer("oros", taken), ...T2.slice(3)]);
      const r = replayed(events)!;
      expect([r.points, r.declared, r.seat1]).toEqual([m.puntos[1], m.puntosCante[1], m.cantar[1][1]]);
    },
  );
});

describe("the trick each declaration followed", () => {
  it.each([
    ["taken after the next trick closed", [...T1, ...T2, answer("oros", true), ...T3], 1],
    ["taken during the next trick", [...T1, card(1, 11), answer("oros", true), ...T2.slice(1)], 1],
    [
      "taken before the next trick's last card",
      [...T1, ...T2.slice(0, 3), answer("oros", true), ...T2.slice(3)],
      1,
    ],
    ["taken at once", [...T1, answer("oros", true), ...T2], 1],
    ["taken two tricks later", [...T1, ...T2, ...T3, answer("oros", true)], 1],
  ])("an offer %s goes with the trick that brought it", (_, events, followed) => {
    // Each case holds one answer, and the result is keyed by its index among all events, cards
    // included.
    const at = events.findIndex((e) => e.kind === "offer");
    expect(declarationTricks(handOf(events))?.get(at)).toBe(followed);
    const bazas = bazasDeLaMano(handOf(events));
    // Tricks are counted from 1 but the list starts at 0, so a declaration that followed trick 1
    // belongs to entry 0 and the other entries stay empty.
    expect(bazas.map((b) => b.cantes.map((c) => c.suit))).toEqual(
      bazas.map((_, k) => (k === followed - 1 ? ["oros"] : [])),
    );
  });

  it("places a declaration made at once after the trick it closed, without a replay", () => {
    // a computer seat's declaration (seat 3 never holds a pair here: the log is not the rules', and
    // a log without offers is read as it stands)
    const events: LogEvent[] = [...T1, { kind: "cante", seat: 3, suit: "bastos", points: 20 }, ...T2];
    // The declaration is event 4, after four cards: 4 / 4 gives trick 1. With no offer in the log,
    // counting cards is enough.
    expect(declarationTricks(handOf(events))).toEqual(new Map([[4, 1]]));
  });

  it("is unknown for a log whose offers do not fit the rules, and the trick view keeps the last trick won", () => {
    // The first answer uses up the copas offer, so the second finds none pending and the replay
    // gives up.
    const events = [...T1, ...T2, answer("copas", true), answer("copas", true)];
    expect(declarationTricks(handOf(events))).toBeNull();
    expect(bazasDeLaMano(handOf(events))[1]!.cantes.map((c) => c.suit)).toEqual(["copas", "copas"]);
  });
});
