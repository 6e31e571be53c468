// A match rebuilt from its play log alone: every hand dealt from its deck by its leader, its cards
// played, its tricks closed and declared, its offers taken or let pass, through the same rules the
// turn cycle plays them with, each finished hand closed before the next. The rules record the replay
// in the new match's own log, so a log that replays to itself is one the rules wrote.
import type { Declaration } from "./declarations";
import { handsEmpty } from "./hand";
import type { PlayLog } from "./play-log";
import { dealFromLog, LogMismatch, stepEvents } from "./replay";
import { type MatchState, newMatch } from "./state";
import { closeHand } from "./turn-steps";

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
    dealFromLog(m, hand);
    const persons = new Set(hand.persons ?? []);
    try {
      stepEvents(
        m,
        hand,
        hand.events.length,
        (seat) => persons.has(seat),
        (o, events) => offered?.(o, n, events),
      );
    } catch (err) {
      if (!(err instanceof LogMismatch)) throw err;
      return { ok: false, reason: `${where}, ${err.message}` };
    }
  }
  const last = log.hands[log.hands.length - 1];
  return {
    ok: true,
    m,
    complete: last !== undefined && handsEmpty(m) && !m.cartasJugada.some((c) => c !== null && c !== 0),
  };
}
