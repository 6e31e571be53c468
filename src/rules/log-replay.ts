// A match rebuilt from its play log alone: every hand dealt from its deck by its leader, its cards
// played, its tricks closed and declared, its offers taken or let pass, through the same rules the
// turn cycle plays them with, each finished hand closed before the next. The rules record the replay
// in the new match's own log, so a log that replays to itself is one the rules wrote.
import { suitOf } from "./cards";
import { repartirCartas } from "./deal";
import { acceptOffer, checkCante, type Declaration, declineOffer } from "./declarations";
import { handsEmpty } from "./hand";
import type { PlayLog } from "./play-log";
import { type MatchState, newMatch, resetHandState } from "./state";
import { getCardsToUse } from "./trick";
import { afterCard, closeHand, playToTable } from "./turn-steps";

export type LogReplay = { ok: true; m: MatchState; complete: boolean } | { ok: false; reason: string };

/**
 * Replays `log` into a new match started on `base` (its rules record, and nothing else of it, is
 * kept). The last hand is left as its last event left it (a complete last hand is not closed:
 * `complete` says whether all its cards were played). The reason when an event breaks the rules.
 * `offered` hears of every offer the replay makes, with the hand and the number of its events so far.
 */
export function replayLog(
  log: PlayLog,
  base: MatchState = newMatch(),
  offered?: (offer: Declaration, hand: number, events: number) => void,
): LogReplay {
  const m = base;
  const t = log.tallies ?? [0, 0];
  m.garbanzos = [null, t[0], t[1]];
  m.log = log.tallies ? { hands: [], tallies: [t[0], t[1]] } : { hands: [] };
  for (const [n, hand] of log.hands.entries()) {
    const where = `hand ${n + 1} of the log`;
    if (n > 0) {
      if (!handsEmpty(m) || m.cartasJugada.some((c) => c !== null && c !== 0))
        return { ok: false, reason: `${where} is dealt before the hand before it was played out` };
      closeHand(m);
      if (hand.leader !== m.saque)
        return { ok: false, reason: `${where} is led by seat ${hand.leader}, not seat ${m.saque}` };
    }
    m.saque = hand.leader;
    resetHandState(m);
    m.baraja.length = 0;
    m.cartasIds = [...hand.deck];
    m.cartasBarajadas = [...hand.deck];
    m.pinte = suitOf(hand.deck[39]!);
    repartirCartas(m);
    m.cartasIds = [];
    const persons = new Set(hand.persons ?? []);
    const pending: Declaration[] = [];
    for (const [i, e] of hand.events.entries()) {
      const at = `${where}, event ${i + 1}`;
      if (e.kind === "card") {
        if (e.seat !== m.turn)
          return { ok: false, reason: `${at}: seat ${e.seat} plays on seat ${m.turn}'s turn` };
        getCardsToUse(m);
        const refusal = playToTable(m, e.card);
        if (refusal) return { ok: false, reason: `${at}: card ${e.card} of seat ${e.seat} is ${refusal}` };
        const trick = afterCard(m);
        if (trick) {
          const { offers } = checkCante(m, trick.team, (seat) => persons.has(seat));
          for (const o of offers) offered?.(o, n, i + 1);
          pending.push(...offers);
        }
      } else if (e.kind === "offer") {
        const k = pending.findIndex((o) => o.seat === e.seat && o.suit === e.suit);
        if (k === -1)
          return {
            ok: false,
            reason: `${at}: an answer to an offer of ${e.suit} to seat ${e.seat} that was not made`,
          };
        const [offer] = pending.splice(k, 1);
        if (e.taken) acceptOffer(m, offer!);
        else declineOffer(m, offer!);
      }
      // a declaration made at once is the rules' own at the trick's close; the log's copy is compared
      // with the replay's as a whole by the caller
    }
  }
  const last = log.hands[log.hands.length - 1];
  return {
    ok: true,
    m,
    complete: last !== undefined && handsEmpty(m) && !m.cartasJugada.some((c) => c !== null && c !== 0),
  };
}
