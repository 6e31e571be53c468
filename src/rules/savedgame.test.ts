/*
 * Checks the saved-game text by playing simulated hands, writing the match out, reading it back,
 * applying it and writing it again; equal texts stand for equal states. The matches come from
 * seeded generators or from stored texts, so a failure can be repeated. Refusal tests break a good
 * text and expect a stated reason, whether the fault is in the form, the fields, the deal's
 * history or the play log. Reading must leave the shared match untouched, and only applying a read
 * game may change it. Hooks swap the store and random seams around each test.
 */
import fc from "fast-check";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { faultKinds, genericKinds, logKinds, nestedText } from "../../tools/reader/mutations";
import { endHand, endMatch, handOver, nextTurn, playCard, startHand } from "../../tools/sim/cycle";
import { declarations } from "../../tools/sim/declare";
import { mulberry32, resetRandom, setRandom } from "../seams/random";
import { type KeyValueStore, memoryStore, setStore, store } from "../seams/store";
import savedGames from "../testing/saved-games.json";
import { acceptOffer, checkCante, declineOffer } from "./declarations";
import { rulesFor } from "./rules-record";
import {
  applySavedGame,
  parseSavedGame,
  SAVED_GAME_KEY,
  savedGameKeys,
  saveGame,
  serializeGame,
} from "./savedgame";
import { newMatch, resetState } from "./state";

/**
 * One match is shared by the tests and no hook clears it, so a test sets it up itself, through
 * `handAfter`, `resetState` or `applySavedGame`, before relying on what it holds.
 */
const state = newMatch();

const declare = declarations();

/**
 * A hand dealt from `seed` with `cards` cards played by the computer player on all seats, declaring
 * after every trick (the human pressing every offer).
 */
function handAfter(seed: number, cards: number): void {
  // Seeding comes before the reset and the deal, so the same seed and card count give the same
  // hand again. Tests that name a result for a seed, such as the next leader for seed 3, depend on
  // that order.
  setRandom(mulberry32(seed));
  resetState(state);
  startHand(state);
  for (let i = 0; i < cards; i++) {
    playCard(state);
    nextTurn(state, declare);
  }
  // After 40 cards the hand is closed here, so callers see the tallies and the next leader; after
  // fewer, the hand stays open just as the last turn left it.
  if (handOver(state)) endHand(state);
}

/**
 * Taken while the module loads, before the first `beforeEach` puts a memory store in place, so
 * `afterEach` has the original to give back.
 */
const pageStore: KeyValueStore = store;
afterEach(() => {
  setStore(pageStore);
  resetRandom();
});
beforeEach(() => setStore(memoryStore()));

describe("the saved-game text", () => {
  it("starts a hand's record in the written form: no whitespace, keys in order, null in unused slots", () => {
    handAfter(3, 0);
    const text = serializeGame(state);
    expect(text).not.toMatch(/\s/);
    // `Object.keys` returns these names in the order they stand in the text, so the comparison
    // checks order as well as presence. `reglas` and `asiento` are absent because the rules are
    // the default ones and the seat is 1.
    expect(Object.keys(JSON.parse(text))).toEqual([...savedGameKeys, "version", "log"]);
    // the hand's log: its leader, its deck as dealt, no event yet, no player offered a pair
    const deck = state.cartasBarajadas.map((c) => String.fromCharCode(48 + c)).join("");
    // A card is written as the one character whose code is 48 plus its id: card 1 is "1", card 10
    // is ":" and card 40 is "X". The closing braces also pin the log as the last key.
    expect(text).toContain(`,"version":2,"log":{"t":[0,0],"h":[[${state.saque},"${deck}","",""]]}}`);
    expect(text).toContain('"roundPinte":false,');
    // Inside a team's record, index 0 is a flag and the other indexes are seat numbers. Team 1
    // holds seats 1 and 3, hence four entries; team 2 holds seats 2 and 4, hence five, with null
    // where the other team's seats would fall.
    expect(text).toContain('"cantar":[null,[true,[],null,[]],[true,null,[],null,[]]]');
    expect(text).toContain('"puntos":[null,0,0]');
    expect(text).toContain('"cartasJugada":[null,0,0,0,0]');
  });

  it("after the first card holds it on the table, nine in that hand, the lead suit and 20 priorities", () => {
    handAfter(3, 1);
    const g = JSON.parse(serializeGame(state));
    const leader = state.saque;
    const card = g.cartasJugada[leader];
    expect(card).toBeGreaterThan(0);
    expect(g.cartasJugador[leader]).toHaveLength(9);
    // Card ids run in tens by suit: card 10 gives floor(9 / 10) = 0, oros, and card 11 gives
    // floor(10 / 10) = 1, copas. Without the minus one, the last card of a suit would count as the
    // next suit.
    expect(g.roundPinte).toBe(["oros", "copas", "espadas", "bastos"][Math.floor((card - 1) / 10)]);
    // The ranking is the trump suit's ten cards followed by the lead suit's ten, so it has 20
    // entries even when the lead suit is the trump and the same ten appear twice.
    expect(g.roundPriorities).toHaveLength(20);
  });

  it("at the end of a hand holds empty hands, all 40 cards won, the next leader and the tallies", () => {
    handAfter(3, 40);
    const g = JSON.parse(serializeGame(state));
    expect(g.cartasJugador).toEqual([null, [], [], [], []]);
    expect(g.cartasJugada).toEqual([null, 0, 0, 0, 0]);
    // The comparator is needed because the default sort compares numbers as text, which would put
    // 10 before 2.
    expect([...g.cartasEquipo[1], ...g.cartasEquipo[2]].sort((a: number, b: number) => a - b)).toEqual(
      Array.from({ length: 40 }, (_, i) => i + 1),
    );
    expect(g.saque).toBe(2);
    expect(g.garbanzos[1] + g.garbanzos[2]).toBeGreaterThan(0);
    // A finished hand must still pass the hand-size check: 40 won cards are ten tricks, so 10 - 40
    // / 4 = 0 cards are expected of each seat, and the table is empty too.
    expect(parseSavedGame(serializeGame(state)).ok).toBe(true);
  });

  it("writes a lapsed declaration offer as -1, and reads it back", () => {
    const lapsed = savedGames.find((f) => f.moment.includes("lapsed"))!.text;
    expect(lapsed).toMatch(/"cantar":\[null,\[(true|false),-1,null,\[/);
    const read = parseSavedGame(lapsed);
    if (!read.ok) throw new Error(read.reason);
    applySavedGame(state, read.game);
    // The stored text ends with its sixteenth key, so dropping its closing brace leaves a prefix
    // that the new text must repeat unchanged before adding the version and log.
    expect(serializeGame(state).startsWith(`${lapsed.slice(0, -1)},"version":2,`)).toBe(true);
    // the rebuilt log lets the offer pass
    expect(state.log.hands[0]!.events.some((e) => e.kind === "offer" && !e.taken)).toBe(true);
  });

  it("saveGame stores the text under savedGame", () => {
    handAfter(5, 6);
    saveGame(state);
    expect(store.getItem(SAVED_GAME_KEY)).toBe(serializeGame(state));
  });
});

describe("the round trip", () => {
  it("reads back every text written at any moment of a hand to the same state", () => {
    // the game saves after every card, so the first text of a hand holds one
    fc.assert(
      fc.property(fc.integer(), fc.integer({ min: 1, max: 40 }), (seed, cards) => {
        handAfter(seed, cards);
        const text = serializeGame(state);
        const read = parseSavedGame(text);
        expect(read).toMatchObject({ ok: true });
        if (!read.ok) return;
        // Written before anything is applied, this shows that parsing did not alter the match.
        expect(serializeGame(state)).toBe(text);
        // Clearing the match first means the equality below can only come from what
        // `applySavedGame` put back, not from values left over from the hand.
        resetState(state);
        applySavedGame(state, read.game);
        expect(serializeGame(state)).toBe(text);
        // This pile is not among the saved keys, so the text comparison cannot see it; resuming
        // has to empty it.
        expect(state.cartasIds).toEqual([]);
      }),
      { numRuns: 150 },
    );
  });

  it("applying a game copies it: later changes to the game do not reach the state", () => {
    handAfter(9, 13);
    const read = parseSavedGame(serializeGame(state));
    if (!read.ok) throw new Error(read.reason);
    applySavedGame(state, read.game);
    // 99 is outside the card ids 1 to 40, so finding it in the hand could only mean that the match
    // and the read game share an array.
    read.game.cartasJugador[1].push(99);
    read.game.puntos[1] = 500;
    expect(state.cartasJugador[1]).not.toContain(99);
    expect(state.puntos[1]).not.toBe(500);
  });
});

describe("the checked reader", () => {
  // A game saved in the middle of a trick: six tricks done and two cards on the table.
  // biome-ignore lint/suspicious/noExplicitAny: a parsed saved game, edited freely to break it
  type Game = Record<string, any>;
  // Each row is a name, an edit in place and a fragment of the expected reason; what an edit
  // returns is ignored. The reader stops at the first failing stage, in the order keys, fields,
  // ranking, invariants, hand sizes, so an edit must pass the earlier stages to reach its own.
  // Moving one won card back to a hand, for example, keeps every card present but leaves 23 won,
  // which is not a multiple of four.
  const edits: [string, (g: Game) => unknown, string][] = [
    ["missing key", (g) => delete g.garbanzos, "missing key(s) garbanzos"],
    ["unknown key", (g) => (g.extra = 1), "unknown key(s) extra"],
    ["turn as text", (g) => (g.turn = "2"), "turn"],
    ["turn 0", (g) => (g.turn = 0), "turn"],
    ["saque 5", (g) => (g.saque = 5), "saque"],
    ["highestPlayer 7", (g) => (g.highestPlayer = 7), "highestPlayer"],
    ["card 41 in a hand", (g) => (g.cartasJugador[2][0] = 41), "cartasJugador[2][0]"],
    ["card 0 among won cards", (g) => g.cartasEquipo[1].push(0), "cartasEquipo[1]"],
    ["a fractional card id", (g) => (g.cartasJugador[3][0] = 2.5), "cartasJugador[3][0]"],
    ["a table card 41", (g) => (g.cartasJugada[4] = 41), "cartasJugada[4]"],
    ["a card in two places", (g) => g.cartasJugador[1].push(g.cartasJugador[2][0]), "in 2 places"],
    ["a card missing", (g) => g.cartasJugador[1].pop(), "is nowhere"],
    ["cartas not 40", (g) => g.cartas.pop(), "cartas has 39 entries"],
    ["cartas with a card twice", (g) => (g.cartas[0] = g.cartas[1]), "each of the 40 cards once"],
    ["slot 0 not null", (g) => (g.cartasJugador[0] = []), "cartasJugador[0]"],
    ["hands not an array", (g) => (g.cartasJugador = {}), "cartasJugador"],
    ["an unknown trump", (g) => (g.pinte = "Oros"), "pinte"],
    ["an unknown declared suit", (g) => g.puntosCante[2].push("ORO"), "puntosCante[2][0]"],
    ["a cantar flag as text", (g) => (g.cantar[1][0] = "true"), "cantar[1][0]"],
    ["a cantar entry -2", (g) => (g.cantar[2][4] = -2), "cantar[2][4]"],
    ["a cantar unused slot used", (g) => (g.cantar[2][1] = []), "cantar[2][1]"],
    ["team 1's record too long", (g) => g.cantar[1].push(null), "cantar[1] has 5 entries"],
    ["negative points", (g) => (g.puntos[1] = -3), "puntos[1]"],
    ["fractional tallies", (g) => (g.garbanzos[2] = 1.5), "garbanzos[2]"],
    ["no lead suit with cards on the table", (g) => (g.roundPinte = false), "roundPinte is false"],
    [
      "no winning card with cards on the table",
      (g) => {
        // Zero is a valid value for both fields, as between tricks, so the refusal has to come
        // from comparing them with the cards on the table.
        g.highestCard = 0;
        g.highestPlayer = 0;
      },
      "highestCard is 0",
    ],
    [
      "the winning card not the winner's table card",
      (g) => {
        // Steps to the next seat and wraps 4 to 1, so the value stays a valid seat and only its
        // disagreement with the table is left to find.
        g.highestPlayer = (g.highestPlayer % 4) + 1;
      },
      "not the table card",
    ],
    [
      "a ranking list of the wrong suits",
      (g) => g.roundPriorities.reverse(),
      "roundPriorities is not the ranking",
    ],
    ["a short ranking list", (g) => g.roundPriorities.pop(), "roundPriorities has 19"],
    [
      "a card moved from one hand to another",
      (g) => g.cartasJugador[3].push(g.cartasJugador[2].pop()),
      "seat 2 has",
    ],
    [
      "a won card back in a hand",
      (g) => g.cartasJugador[1].push(g.cartasEquipo[g.cartasEquipo[1].length > 0 ? 1 : 2].pop()),
      "not whole tricks",
    ],
    ["the seat to play with its card already on the table", (g) => (g.turn = g.highestPlayer), "is to play"],
    [
      "a lead suit with an empty table",
      (g) => {
        // The two table cards go into a hand so that all 40 are still held once; the lead suit
        // left behind is then what gets reported.
        g.cartasJugada = [null, 0, 0, 0, 0];
        g.cartasJugador[1].push(...g.tableCards);
      },
      "roundPinte is",
    ],
  ];

  function midTrickText(): string {
    // 26 cards are six tricks of four plus two on the table. Two seats then hold four cards and
    // two hold three, so edits that pop or overwrite a hand's card have one to work on.
    handAfter(11, 26);
    expect(state.cartasJugada.filter((c) => c !== null && c !== 0)).toHaveLength(2);
    return serializeGame(state);
  }

  it.each(edits)("refuses %s and leaves the state as it was", (_name, edit, reason) => {
    const good = midTrickText();
    const g = JSON.parse(good) as Game;
    // A scratch key for the edit that empties the table. It is deleted before the text is written,
    // since the reader would otherwise refuse it as an unknown key.
    g.tableCards = g.cartasJugada.filter((c: number | null) => c !== null && c !== 0);
    edit(g);
    delete g.tableCards;
    const result = parseSavedGame(JSON.stringify(g));
    expect(result.ok).toBe(false);
    if (!result.ok) expect(result.reason).toContain(reason);
    expect(serializeGame(state)).toBe(good);
  });

  // These stop before any key is looked at. An array and null are both valid JSON with `typeof`
  // "object", so the reader needs a separate test for each.
  it.each([
    ["not JSON", "{", "not JSON"],
    ["an empty text", "", "not JSON"],
    ["a JSON array", "[]", "not a JSON object"],
    ["JSON null", "null", "not a JSON object"],
    ["a number", "42", "not a JSON object"],
  ])("refuses %s", (_name, text, reason) => {
    const good = midTrickText();
    const result = parseSavedGame(text);
    expect(result).toEqual({ ok: false, reason: expect.stringContaining(reason) });
    expect(serializeGame(state)).toBe(good);
  });
});

describe("real saved texts", () => {
  // texts written by matches played headless through the real turn cycle, one of every kind of moment
  it.each(savedGames)("accepts and restores exactly: $moment", ({ text }) => {
    const read = parseSavedGame(text);
    if (!read.ok) throw new Error(read.reason);
    resetState(state);
    applySavedGame(state, read.game);
    // written again, the text keeps its sixteen keys as they were and gains the version and the log
    // rebuilt from its history, which replays to those keys: the new text is read back as it is
    const again = serializeGame(state);
    expect(again.startsWith(`${text.slice(0, -1)},"version":2,"log":`)).toBe(true);
    // The stored text has no version and is read through the deal's history; the rewritten one
    // carries a log and is read by replaying it. Both paths of `parseSavedGame` must therefore
    // arrive at the same match.
    const reread = parseSavedGame(again);
    if (!reread.ok) throw new Error(reread.reason);
    resetState(state);
    applySavedGame(state, reread.game);
    expect(serializeGame(state)).toBe(again);
  });
});

describe("the mutation battery", () => {
  // Each kind keeps every field well formed; only the check against the deal's history can tell. Each
  // kind is tried on every real text it applies to, with three draws of its random choices.
  it.each(faultKinds.map((k) => [k.name, k] as const))("refuses %s", (_name, kind) => {
    let tried = 0;
    for (const { text, moment } of savedGames) {
      for (const seed of [1, 2, 3]) {
        const g = JSON.parse(text);
        // `apply` edits `g` in place and returns false when the kind does not fit this text, or a
        // string when the mutant is a whole text of its own.
        const changed = kind.apply(g, mulberry32(seed));
        if (changed === false) continue;
        const mutant = typeof changed === "string" ? changed : JSON.stringify(g);
        // An edit that happened to change nothing leaves a valid text, which would rightly be
        // accepted, so it is not counted as a try.
        if (mutant === text) continue;
        tried++;
        const read = parseSavedGame(mutant);
        expect(read.ok, `accepted, from "${moment}": ${mutant}`).toBe(false);
        if (!read.ok) expect(read.reason, `from "${moment}"`).toMatch(kind.reason);
      }
    }
    // a kind that applies to no real text would prove nothing
    expect(tried).toBeGreaterThan(0);
  });

  // Depth is counted on the raw text and refused at the fifth open bracket, so the very deep texts
  // never reach `JSON.parse`.
  it.each([
    ["arrays 100,000 deep", nestedText(100_000, "[")],
    ["objects 100,000 deep", nestedText(100_000, '{"a":')],
    ["arrays one level deeper than the game writes", nestedText(4, "[")],
  ])("refuses %s with a reason, without throwing", (_name, text) => {
    expect(parseSavedGame(text)).toEqual({ ok: false, reason: expect.stringContaining("nested deeper") });
  });

  it("still reads brackets inside a text value as text", () => {
    // a suit name never holds one, but the nesting scan must not count them: the field check refuses
    const text = savedGames[0]!.text.replace('"pinte":"', '"pinte":"[[[[[');
    // Five brackets would pass the limit of four if they were counted, so a reason naming `pinte`
    // proves that the scan skipped them and the suit check did the refusing.
    expect(parseSavedGame(text)).toEqual({ ok: false, reason: expect.stringContaining("pinte is") });
  });

  it("refuses or plays soundly whatever a blind change makes of a real text", () => {
    // the generic kinds may make texts the game could write; those must be accepted whole and leave a
    // state the invariants hold for
    for (const kind of genericKinds) {
      for (const { text } of savedGames) {
        const g = JSON.parse(text);
        if (kind.apply(g, mulberry32(text.length)) === false) continue;
        const read = parseSavedGame(JSON.stringify(g));
        if (!read.ok) continue;
        resetState(state);
        applySavedGame(state, read.game);
        // Acceptance alone is not enough: the sixteen keys must come out exactly as the changed
        // text had them, so nothing was quietly corrected on the way in.
        expect(serializeGame(state).startsWith(`${JSON.stringify(g).slice(0, -1)},"version":2,`)).toBe(true);
      }
    }
  });
});

describe("texts that carry their log", () => {
  /**
   * Every text written over `hands` hands from `seed`, seat 1 a player who takes or lets pass each
   * offer at random; a won match starts the next.
   */
  function matchTexts(seed: number, hands: number): string[] {
    setRandom(mulberry32(seed));
    // The choices draw from a generator of their own, so taking or passing an offer uses up no
    // numbers from the one installed for the match.
    const pick = mulberry32(seed ^ 0x51);
    const m = newMatch();
    const texts: string[] = [];
    for (let h = 0; h < hands; h++) {
      startHand(m);
      texts.push(serializeGame(m));
      while (!handOver(m)) {
        playCard(m);
        nextTurn(m, (match, team) => {
          for (const offer of checkCante(match, team, (seat) => seat === 1).offers) {
            if (pick() < 0.7) acceptOffer(match, offer);
            else declineOffer(match, offer);
          }
        });
        texts.push(serializeGame(m));
      }
      const end = endHand(m);
      // A match just won is not written, because the reader refuses tallies that already decide a
      // match; `endMatch` runs instead and the loop goes on to the next hand.
      if (end.matchOver) endMatch(m);
      else texts.push(serializeGame(m));
    }
    return texts;
  }

  it("are read back whole at every turn of a match, offers taken and let pass", () => {
    const texts = matchTexts(21, 40);
    // the log's events hold offers taken ("t") and let pass ("n"): card characters are never letters
    const logs = texts.map((t) => t.slice(t.indexOf('"log"')));
    // Card characters have codes 49 to 88, below "n" (110) and "t" (116), so a match is an event
    // and not part of a deck. The log's own key "t" is followed by a quote, so it does not match
    // either.
    expect(logs.some((l) => /t[1-4][0-3]/.test(l)) && logs.some((l) => /n[1-4][0-3]/.test(l))).toBe(true);
    for (const text of texts) {
      const read = parseSavedGame(text);
      if (!read.ok) throw new Error(`${read.reason}: ${text}`);
      resetState(state);
      applySavedGame(state, read.game);
      expect(serializeGame(state)).toBe(text);
    }
  });

  it.each(logKinds.map((k) => [k.name, k] as const))("are refused when %s", (_name, kind) => {
    let tried = 0;
    // A hand that leaves the match open gives 42 texts: the deal, 40 turns and the close. Every
    // seventh therefore falls after 0, 7, 14, 21, 28 and 35 cards, covering open tricks as well as
    // whole ones.
    for (const text of matchTexts(4, 3).filter((_, i) => i % 7 === 0)) {
      const g = JSON.parse(text);
      if (kind.apply(g, mulberry32(text.length)) === false) continue;
      const mutant = JSON.stringify(g);
      if (mutant === text) continue;
      tried++;
      const read = parseSavedGame(mutant);
      expect(read.ok, `accepted: ${mutant}`).toBe(false);
      if (!read.ok) expect(read.reason).toMatch(kind.reason);
    }
    expect(tried).toBeGreaterThan(0);
  });

  it("keep the rules of a shorter match, and refuse rules the game does not play", () => {
    handAfter(2, 5);
    // The reader replays the log on a new match given the rules from the text, so the five cards
    // already played must also be valid under these rules.
    state.reglas = rulesFor(2);
    const text = serializeGame(state);
    expect(text.endsWith(',"reglas":{"seats":4,"handSize":10,"twoTalliesOver":100,"matchOver":2}}')).toBe(
      true,
    );
    const read = parseSavedGame(text);
    // A refused text makes this expression false, which fails the comparison with 2, so acceptance
    // and the value are checked together.
    expect(read.ok && read.game.reglas.matchOver).toBe(2);
    const bad = parseSavedGame(text.replace('"matchOver":2', '"matchOver":7'));
    expect(bad).toEqual({
      ok: false,
      reason: "saved game refused: reglas.matchOver 7 is not one of 2, 5, 8",
    });
  });

  it("refuses another version, naming it", () => {
    handAfter(2, 5);
    // The version is compared before the other keys are looked at, so the reason names the version
    // alone.
    const read = parseSavedGame(serializeGame(state).replace('"version":2', '"version":3'));
    expect(read).toEqual({ ok: false, reason: "saved game refused: version 3 is not 2" });
  });
});
