/*
 * Saves a hand with the device's player at some seat, then checks where the player sits once it is
 * resumed. `playedAt` returns the whole store, which is either given to a new `startHeadless`, as
 * if the app were opened again, or reduced to its saved text and altered for the parser. The seat
 * travels as a last key, `asiento`, which is absent for seat 1. Seating outlasts a test and is
 * reset after each one.
 */
import { afterEach, describe, expect, it } from "vitest";
import { menuActions } from "../gui/menu-actions";
import type { Seat } from "../rules/cards";
import { applySavedGame, parseSavedGame, SAVED_GAME_KEY, serializeGame } from "../rules/savedgame";
import { type BySeat, newMatch } from "../rules/state";
import { state } from "../table/current-match";
import { viewer } from "../table/viewer";
import { headless, playForViewer, runFor, runUntil, startHeadless } from "../testing/driver";
import fixtures from "../testing/saved-games.json";
import { cycle } from "./hand-epoch";
import { reiniciarPartida } from "./new-hand";
import { deviceHolder, type SeatHolder } from "./seat-holders";
import { heldByDevice, resetSeating, seatDeviceAt, waitingForViewer } from "./seating";

afterEach(() => resetSeating());

const atSeat = (seat: Seat) => {
  // Indexed by seat number, 1 to 4, so entry 0 is only there to fill the place.
  const holders: BySeat<SeatHolder | null> = [null, null, null, null, null];
  holders[seat] = deviceHolder;
  return { holders, viewer: seat };
};

/** A match played headless with the device's player at `seat` until it has played `cards` cards. */
function playedAt(seat: Seat, cards: number, seed = 5): Record<string, string> {
  startHeadless({ seed, draw: "none", autoPlay: { pressOffers: true }, seats: atSeat(seat) });
  reiniciarPartida();
  let played = 0;
  // Each look plays a card if the seat may, and 0 from `playForViewer` means none was played. The
  // run ends only when enough cards are down and the turn is at the seat again, so the game is
  // left with that player to move.
  runUntil(
    () => (playForViewer() !== 0 ? ++played : played) >= cards && state().turn === seat,
    300,
    "its turn",
  );
  // Taken out as a plain object, the shape `stored` has, so it can be handed to the next start.
  return Object.fromEntries(headless().store.data);
}

/** The stored text, when it changed since `seen` last took one, goes into `seen`. */
function takeSave(seen: string[]): void {
  const text = headless().store.getItem(SAVED_GAME_KEY) ?? "";
  // Called on every look, so an unchanged text is skipped; only the last one taken is compared.
  if (text !== seen.at(-1)) seen.push(text);
}

/** The text read and written again from the match it resumes: the same text. */
function writtenAgain(text: string): string {
  const read = parseSavedGame(text);
  // Returning the reason makes a refused text fail the comparison with the cause in the message.
  if (!read.ok) return read.reason;
  const m = newMatch();
  applySavedGame(m, read.game);
  // The seat is handed over separately from the match: it comes from the text that was read.
  return serializeGame(m, read.asiento);
}

describe("a game saved with the device's player at another seat", () => {
  it("names the seat in its text and resumes with the player there, the machine at the others", () => {
    const stored = playedAt(3, 3);
    const text = stored[SAVED_GAME_KEY]!;
    expect(text.endsWith(',"asiento":3}')).toBe(true);
    const read = parseSavedGame(text);
    // A refused text gives false here, which is not 3, so the check fails instead of reading a
    // missing field.
    expect(read.ok && read.asiento).toBe(3);

    // the app opened again at the default seating, then "Reanudar"
    startHeadless({ seed: 9, draw: "none", autoPlay: { pressOffers: true }, stored });
    // The new start knows nothing of seat 3 yet, so the move seen below comes from the saved game.
    expect(viewer().seat).toBe(1);
    menuActions().reanudarPartida();
    runFor(0.5);
    expect(viewer().seat).toBe(3);
    expect(heldByDevice(3)).toBe(true);
    expect(heldByDevice(1)).toBe(false);
    // the rest of the hand: the cycle waits for seat 3 only, and every save is read back at seat 3
    const saves: string[] = [];
    const waited = new Set<Seat>();
    runUntil(
      () => {
        // Taken before the human plays, so the text from before the card is not lost.
        takeSave(saves);
        if (waitingForViewer()) {
          waited.add(state().turn);
          playForViewer();
        }
        return cycle().phase === "over";
      },
      300,
      "the hand end",
    );
    // Catches a save written after the last look; if there was none, nothing is added.
    takeSave(saves);
    expect([...waited]).toEqual([3]);
    expect(saves.length).toBeGreaterThan(5);
    for (const t of saves) {
      expect(t.endsWith(',"asiento":3}'), t.slice(-40)).toBe(true);
      expect(writtenAgain(t)).toBe(t);
    }
  });

  it("at the default seating writes no seat and resumes at seat 1, wherever the page had seated the player", () => {
    const stored = playedAt(1, 2);
    const text = stored[SAVED_GAME_KEY]!;
    expect(text).not.toContain("asiento");
    expect(writtenAgain(text)).toBe(text);
    startHeadless({ seed: 9, draw: "none", stored });
    // Moves the player away first: a text without a seat must bring them back to 1, not leave them
    // at 4.
    seatDeviceAt(4);
    menuActions().reanudarPartida();
    runFor(0.5);
    expect(viewer().seat).toBe(1);
    expect(heldByDevice(1)).toBe(true);
    expect(heldByDevice(4)).toBe(false);
  });
});

describe("the reader and the seat of the device's player", () => {
  // Played while the tests are being collected, because the table of cases below needs the texts
  // by then.
  const seat3 = playedAt(3, 4)[SAVED_GAME_KEY]!;
  const without = seat3.replace(',"asiento":3}', "}");
  const old = fixtures[0]!.text;
  it.each([
    ["the seat it was saved at", seat3, 3],
    [
      "the seat left out: seat 3's hand, arranged, is not the dealt order",
      without,
      /gives another "cartasJugador"/,
    ],
    ["no seat", seat3.replace('"asiento":3', '"asiento":0'), /asiento is 0, not a seat 1 to 4/],
    ["a seat as text", seat3.replace('"asiento":3', '"asiento":"3"'), /asiento is "3", not a seat 1 to 4/],
    ["a seat in a text without a log", old.replace(/}$/, ',"asiento":3}'), /unknown key\(s\) asiento/],
    ["a text without a log, no seat", old, 1],
  ] as const)("%s", (_, text, expected) => {
    const read = parseSavedGame(text);
    // A number stands for a text accepted at that seat, a pattern for the reason of a refusal. The
    // word "accepted" matches none of the patterns, so a text let through by mistake fails.
    if (typeof expected === "number") expect(read.ok && read.asiento).toBe(expected);
    else expect(read.ok ? "accepted" : read.reason).toMatch(expected);
  });
});
