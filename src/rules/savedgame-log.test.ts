import { describe, expect, it } from "vitest";
import { answer, handOf, T1, T2, T3 } from "../testing/offer-hand";
import type { LogEvent } from "./play-log";
import { replayHand } from "./replay";
import { parseSavedGame, serializeGame } from "./savedgame";
import { answersBeforeClose } from "./savedgame-log";
import { newMatch } from "./state";

/**
 * A saved text at the end of `played` whose keys are those `lived` gives (what happened at the table)
 * and whose log is `played` (as the game wrote it).
 */
function textOf(lived: LogEvent[], played: LogEvent[]): string {
  const m = newMatch();
  expect(replayHand(m, handOf(lived), lived.length, [null, 0, 0])).not.toBeNull();
  m.log = { hands: [handOf(played)] };
  return serializeGame(m);
}

const moved = (events: LogEvent[]) =>
  answersBeforeClose({ hands: [handOf(events)] })?.hands[0]?.events ?? null;

describe("answers that stand right after the card that closed a trick", () => {
  it.each([
    [
      "one answer",
      [...T1, ...T2, answer("oros", false), ...T3],
      [...T1, ...T2.slice(0, 3), answer("oros", false), ...T2.slice(3), ...T3],
    ],
    [
      "two answers, in their order",
      [...T1, ...T2, answer("copas", true), answer("oros", false)],
      [...T1, ...T2.slice(0, 3), answer("copas", true), answer("oros", false), ...T2.slice(3)],
    ],
    ["none: an answer during the trick stays", [...T1, T2[0]!, answer("oros", true), ...T2.slice(1)], null],
    ["none: no answer at all", [...T1, ...T2], null],
  ])("are put before it: %s", (_, events, want) => {
    expect(moved(events)).toEqual(want);
  });
});

describe("a saved text an earlier version wrote", () => {
  // the earlier take-back let an open offer pass when its replay closed the next trick, and wrote the
  // answer after that trick's last card: the keys then have the right lost before the close
  const lapsed = [...T1, ...T2.slice(0, 3), answer("oros", false), ...T2.slice(3), ...T3];
  const writtenAfter = [...T1, ...T2, answer("oros", false), ...T3];

  it("with an offer let pass after the card that closed the next trick is read as the game had it", () => {
    const r = parseSavedGame(textOf(lapsed, writtenAfter));
    expect(r.ok).toBe(true);
    if (!r.ok) return;
    // its log is kept in the order the game writes now, which replays to the same keys
    expect(r.game.log.hands[0]!.events).toEqual(lapsed);
    expect(parseSavedGame(textOf(lapsed, lapsed)).ok).toBe(true);
  });

  it.each([
    // the answer after the close, read as it stands: copas was offered at that close
    ["a late answer that fits as it stands", [...T1, ...T2, answer("oros", true)]],
    ["an answer during the trick", [...T1, T2[0]!, answer("oros", true), ...T2.slice(1)]],
  ])("keeps its log as it is when it fits: %s", (_, events) => {
    const r = parseSavedGame(textOf(events, events));
    expect(r.ok && r.game.log.hands[0]!.events).toEqual(events);
  });

  it("is refused, for the log as it stands, when no reading gives its keys", () => {
    // keys of a hand where the offer was taken; a log that lets it pass
    const r = parseSavedGame(textOf([...T1, ...T2, answer("oros", true)], writtenAfter.slice(0, 9)));
    expect(r.ok).toBe(false);
    if (!r.ok) expect(r.reason).toBe('saved game refused: replaying its log gives another "cantar"');
  });
});
