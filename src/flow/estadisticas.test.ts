/*
 * Checks how hand ends, declarations and marks turn into counts, at three depths. The first blocks
 * work on plain values: each call returns the statistics to hand to the next one, so the order of
 * calls decides the outcome. The stored block gives every test a new memory store and writes the
 * deck and points into the shared table state, from which the registering functions name and score
 * the hand. The last block plays real hands through the turn cycle and holds the stored counts
 * against what the table shows.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { menuActions } from "../gui/menu-actions";
import { teamOf, values } from "../rules/cards";
import { matchWinner } from "../rules/hand";
import { SAVED_GAME_KEY } from "../rules/savedgame";
import { clearLog, recentLog } from "../seams/log";
import { memoryStore, setStore } from "../seams/store";
import { resetTimers, setTimers } from "../seams/timers";
import { state } from "../table/current-match";
import { scene } from "../table/scene";
import { runUntil, startHeadless } from "../testing/driver";
import { FakeTimers } from "../testing/fake-timers";
import {
  anotarCante,
  anotarMano,
  borrarEstadisticas,
  type Estadisticas,
  emptyStats,
  type HandEnd,
  leerEstadisticas,
  marcarMano,
  parseStats,
  puntosPorMano,
  registrarCante,
  registrarFinDeMano,
  registrarMarca,
  STATS_BAD_KEY,
  STATS_KEY,
  statsText,
} from "./estadisticas";
import { cycle } from "./hand-epoch";

/**
 * Derives the tallies from the points: 80 to 50 gives 1, 120 to 30 gives 2, and 65 to 65 or 40 to
 * 90 gives 0. Being ahead is tested first, so a losing side gets 0 whatever its points. `extra` is
 * spread last and can replace any field. With no `nivel` in it, a match end is counted under
 * "normal".
 */
const hand = (mano: string, puntos: number, puntosRival: number, extra: Partial<HandEnd> = {}): HandEnd => ({
  mano,
  puntos,
  puntosRival,
  garbanzos: puntos > puntosRival ? (puntos > 100 ? 2 : 1) : 0,
  ganadorPartida: 0,
  ...extra,
});

describe("counting hands and matches", () => {
  // [case, hands in order, expected counts (only the fields named)]
  const rows: [string, HandEnd[], Partial<Estadisticas>][] = [
    ["a hand won", [hand("a", 80, 50)], { manosJugadas: 1, manosGanadas: 1, puntos: 80, garbanzos: 1 }],
    ["a hand lost", [hand("a", 40, 90)], { manosJugadas: 1, manosGanadas: 0, puntos: 40, garbanzos: 0 }],
    ["equal points are no hand won", [hand("a", 65, 65)], { manosJugadas: 1, manosGanadas: 0, garbanzos: 0 }],
    ["more than 100 brings two tallies", [hand("a", 120, 30)], { garbanzos: 2 }],
    [
      "the same hand's end a second time (a resume) is not counted again",
      [hand("a", 80, 50), hand("a", 80, 50)],
      { manosJugadas: 1, puntos: 80, garbanzos: 1 },
    ],
    ["a hand without a deck is not counted", [hand("", 80, 50)], { manosJugadas: 0, puntos: 0 }],
    [
      "a match won starts a streak; the longest is kept when a match is lost",
      [
        hand("a", 90, 40, { ganadorPartida: 1 }),
        hand("b", 90, 40, { ganadorPartida: 1 }),
        hand("c", 30, 100, { ganadorPartida: 2 }),
        hand("d", 90, 40, { ganadorPartida: 1 }),
      ],
      { partidasJugadas: 4, partidasGanadas: 3, partidasPerdidas: 1, rachaMejor: 2, rachaActual: 1 },
    ],
    [
      "hands of a match still going on count no match",
      [hand("a", 90, 40), hand("b", 30, 100)],
      { partidasJugadas: 0, rachaActual: 0, manosJugadas: 2, manosGanadas: 1, puntos: 120 },
    ],
  ];
  // Each result feeds the next hand, which the duplicate and streak rows depend on. In the streak
  // row, wins "a" and "b" bring the run to 2, the loss "c" sets it to 0 and "d" makes it 1, while
  // the best stays 2. Fields a row does not name are not compared.
  it.each(rows)("%s", (_case, hands, expected) => {
    let s = emptyStats();
    for (const h of hands) s = anotarMano(s, h);
    expect(s).toMatchObject(expected);
  });

  it("adds the declarations of the hand in play at its end, and only those of that hand", () => {
    let s = emptyStats();
    s = anotarCante(s, "a", 1, 20);
    s = anotarCante(s, "a", 1, 40);
    s = anotarCante(s, "a", 2, 20); // the other team's
    s = anotarCante(s, "a", 1, 20);
    // Declarations wait in `enCurso` until the hand's end, so the totals are still 0 here.
    expect([s.cantes20, s.cantes40]).toEqual([0, 0]);
    s = anotarMano(s, hand("a", 70, 60));
    expect([s.cantes20, s.cantes40]).toEqual([2, 1]);
    // a declaration left over from a hand that never ended is not added to the next one
    s = anotarCante(s, "b", 1, 20);
    // `enCurso` still names "b", so this call replaces it with a new record for "c" and the 20 of
    // "b" is dropped. The totals then go from 2 and 1 to 2 and 2: only the 40 is added.
    s = anotarCante(s, "c", 1, 40);
    s = anotarMano(s, hand("c", 70, 60));
    expect([s.cantes20, s.cantes40]).toEqual([2, 2]);
    // a declaration after its hand was counted changes nothing
    expect(anotarCante(s, "c", 1, 20)).toBe(s);
  });

  // [case, marks given before the hand's end (hand "a" unless named), the hand's end, expected counts]
  const marked: [string, [string, "ayuda" | "repetida"][], HandEnd, Partial<Estadisticas>][] = [
    [
      "a hand with a take-back counts apart, not as a hand played",
      [["a", "ayuda"]],
      hand("a", 80, 50),
      { manosJugadas: 0, manosGanadas: 0, puntos: 0, manosConAyuda: 1, manosConAyudaGanadas: 1 },
    ],
    [
      "a match ended by a hand with a take-back still counts as a match",
      [["a", "ayuda"]],
      hand("a", 80, 50, { ganadorPartida: 1 }),
      { partidasJugadas: 1, partidasGanadas: 1, manosConAyuda: 1 },
    ],
    [
      "a repeated hand counts apart, with no match",
      [["a", "repetida"]],
      hand("a", 40, 90, { ganadorPartida: 2 }),
      { manosRepetidas: 1, manosRepetidasGanadas: 0, manosJugadas: 0, partidasJugadas: 0 },
    ],
    [
      "a repeated hand with a take-back counts once, as repeated",
      [
        ["a", "repetida"],
        ["a", "ayuda"],
      ],
      hand("a", 90, 40),
      { manosRepetidas: 1, manosRepetidasGanadas: 1, manosConAyuda: 0 },
    ],
    [
      "a mark left by another hand does not reach this one",
      [["b", "ayuda"]],
      hand("a", 90, 40),
      { manosJugadas: 1, manosConAyuda: 0 },
    ],
  ];
  // Marks are set before the end because `anotarMano` looks them up in `enCurso` and uses them
  // only if the hand's name matches. A mark for "b" therefore leaves the end of "a" a plain hand.
  it.each(marked)("%s", (_case, marks, end, expected) => {
    let s = emptyStats();
    for (const [mano, marca] of marks) s = marcarMano(s, mano, marca);
    expect(anotarMano(s, end)).toMatchObject(expected);
  });

  it("counts a hand dealt again after the same deck was counted, and only once", () => {
    let s = anotarMano(emptyStats(), hand("a", 80, 50));
    // Marking a repeat clears `ultimaMano` when it names this deck. Without that, the next end of
    // "a" would be taken for the one already counted.
    s = marcarMano(s, "a", "repetida");
    s = anotarMano(s, hand("a", 60, 70));
    // The end before this one set `ultimaMano` to "a" again, so this call returns its input
    // unchanged and the repeat stays at 1.
    s = anotarMano(s, hand("a", 60, 70));
    expect(s).toMatchObject({
      manosJugadas: 1,
      manosGanadas: 1,
      manosRepetidas: 1,
      manosRepetidasGanadas: 0,
    });
  });

  it("averages the points per hand, with no figure before the first hand", () => {
    expect(puntosPorMano(emptyStats())).toBeNull();
    let s = anotarMano(emptyStats(), hand("a", 80, 50));
    s = anotarMano(s, hand("b", 45, 85));
    // The two hands give (80 + 45) / 2. The null asserted above stands in for 0 / 0, which would
    // be NaN.
    expect(puntosPorMano(s)).toBe(62.5);
  });
});

describe("matches by level", () => {
  // Gives the match's winner the better points in its last hand too, 90 to 40 or 40 to 90, so the
  // two results agree. An undefined `nivel` is passed on as it is, to reach the fallback in
  // `anotarMano`.
  const won = (mano: string, nivel: HandEnd["nivel"], winner: 1 | 2) =>
    hand(mano, winner === 1 ? 90 : 40, winner === 1 ? 40 : 90, { ganadorPartida: winner, nivel });

  it("counts each match under the level it ended at, hands without a match end under none", () => {
    let s = emptyStats();
    s = anotarMano(s, won("a", "maestro", 1));
    s = anotarMano(s, won("b", "maestro", 2));
    s = anotarMano(s, won("c", "experto", 1));
    s = anotarMano(s, hand("d", 90, 40, { nivel: "normal" }));
    s = anotarMano(s, won("e", undefined, 2));
    // The one match under "normal" is "e", which has no level and was lost. Hand "d" names
    // "normal" but ended no match, so it adds nothing.
    expect(s.porNivel).toEqual({
      normal: { jugadas: 1, ganadas: 0 },
      experto: { jugadas: 1, ganadas: 1 },
      maestro: { jugadas: 2, ganadas: 1 },
    });
    expect(s.partidasJugadas).toBe(4);
  });

  // [case, porNivel as stored, what is read]
  it.each<[string, unknown, Partial<Estadisticas["porNivel"]>]>([
    ["a text from before the counts by level", undefined, {}],
    [
      "counts of some levels",
      { maestro: { jugadas: 3, ganadas: 2 } },
      { maestro: { jugadas: 3, ganadas: 2 } },
    ],
    ["more matches won than played: that level left out", { experto: { jugadas: 1, ganadas: 2 } }, {}],
    ["not an object", [1, 2], {}],
    ["an unknown level is ignored", { dificil: { jugadas: 1, ganadas: 1 } }, {}],
  ])("%s: the other counts are read all the same", (_c, porNivel, expected) => {
    // `JSON.stringify` leaves out a key whose value is undefined, so the first case yields a text
    // with no `porNivel` at all.
    const text = JSON.stringify({ ...emptyStats(), manosJugadas: 4, porNivel });
    const read = parseStats(text);
    expect(read.ok).toBe(true);
    // Narrows the result's type so that `stats` can be read below; the expectation above has
    // already failed the test if `ok` is false.
    if (!read.ok) return;
    expect(read.stats.manosJugadas).toBe(4);
    // The expected entries are laid over zeros, and `toEqual` compares every level. A rejected
    // level must thus read as 0 and 0, and an unknown one must not turn up as an extra key.
    expect(read.stats.porNivel).toEqual({ ...emptyStats().porNivel, ...expected });
  });
});

describe("the stored statistics", () => {
  let backing: ReturnType<typeof memoryStore>;
  // `backing` is the same object the statistics code reads and writes, so tests can plant and
  // inspect raw texts. The log is emptied so that a message found later belongs to the current
  // test.
  beforeEach(() => {
    backing = memoryStore();
    setStore(backing);
    clearLog();
  });

  const good = JSON.stringify({ ...emptyStats(), manosJugadas: 3, puntos: 200 });
  // [case, stored text]
  const corrupt: [string, string][] = [
    ["not JSON", "{manos: 3"],
    ["an array", "[1,2]"],
    ["another version", JSON.stringify({ ...emptyStats(), version: 2 })],
    ["no version", JSON.stringify({ ...emptyStats(), version: undefined })],
    ["a negative count", JSON.stringify({ ...emptyStats(), manosJugadas: -1 })],
    ["a count that is not whole", JSON.stringify({ ...emptyStats(), puntos: 1.5 })],
    ["a count given as text", JSON.stringify({ ...emptyStats(), cantes20: "3" })],
    ["a missing count", JSON.stringify({ ...emptyStats(), rachaMejor: undefined })],
    ["the hand in play missing", JSON.stringify({ ...emptyStats(), enCurso: null })],
    ["null", "null"],
  ];
  // The rows that set a field to undefined lose that key in `JSON.stringify`, so they test a
  // missing field and not a wrong value.
  it.each(corrupt)(
    "a text that is %s is set aside under stats.bad and counting starts afresh",
    (_c, text) => {
      backing.setItem(STATS_KEY, text);
      expect(leerEstadisticas()).toEqual(emptyStats());
      expect(backing.getItem(STATS_BAD_KEY)).toBe(text);
      // With the main key gone, the next read finds no text and gives zeros, and the copy set
      // aside is not written again.
      expect(backing.getItem(STATS_KEY)).toBeNull();
      expect(recentLog().some((m) => m.includes("statistics") && m.includes(STATS_BAD_KEY))).toBe(true);
    },
  );

  it("reads a good text back as it was written", () => {
    backing.setItem(STATS_KEY, good);
    expect(parseStats(good)).toEqual({ ok: true, stats: JSON.parse(good) });
    expect(leerEstadisticas()).toMatchObject({ manosJugadas: 3, puntos: 200 });
    expect(backing.getItem(STATS_BAD_KEY)).toBeNull();
  });

  it("counts on after a corrupt text was set aside, and forgets everything when cleared", () => {
    backing.setItem(STATS_KEY, "garbage");
    // The deck names the hand, here "5.6.7". With an empty deck the name would be empty and the
    // hand's end would be ignored.
    state().cartasBarajadas = [5, 6, 7];
    state().puntos = [null, 90, 40];
    // Reading comes first inside this call: the corrupt text is moved away, the hand is added to
    // zeros, and the result is written under the main key.
    registrarFinDeMano(1, 0);
    expect(leerEstadisticas()).toMatchObject({ manosJugadas: 1, manosGanadas: 1, garbanzos: 1, puntos: 90 });
    expect(backing.getItem(STATS_BAD_KEY)).toBe("garbage");
    // Removes only the text under `STATS_KEY`; a copy under `STATS_BAD_KEY` is left as it is.
    borrarEstadisticas();
    expect(leerEstadisticas()).toEqual(emptyStats());
  });

  it("writes the text as before while nothing is counted apart, and reads an older text", () => {
    const older = JSON.stringify({
      version: 1,
      partidasJugadas: 1,
      partidasGanadas: 1,
      partidasPerdidas: 0,
      manosJugadas: 4,
      manosGanadas: 3,
      puntos: 300,
      cantes20: 1,
      cantes40: 0,
      garbanzos: 6,
      rachaMejor: 1,
      rachaActual: 1,
      ultimaMano: "1.2",
      enCurso: { mano: "", cantes20: 0, cantes40: 0 },
    });
    const read = parseStats(older);
    expect(read.ok && read.stats).toMatchObject({ manosJugadas: 4, manosConAyuda: 0, manosRepetidas: 0 });
    // This compares texts, so key order counts. `parseStats` fills a value built by `emptyStats`,
    // and `older` has to list its keys in that same order. The four later counts and `porNivel`
    // are dropped again because they are all 0.
    expect(read.ok && statsText(read.stats)).toBe(older);
    const marked = statsText(marcarMano(emptyStats(), "9", "ayuda"));
    expect(JSON.parse(marked).enCurso).toEqual({ mano: "9", cantes20: 0, cantes40: 0, ayuda: true });
    // The text omits `repetida` because it is false, and reading puts the false back, so the round
    // trip gives an equal value.
    expect(parseStats(marked)).toEqual({ ok: true, stats: marcarMano(emptyStats(), "9", "ayuda") });
    // a mark that is not true or false is a fault like any other
    const odd = JSON.stringify({
      ...JSON.parse(older),
      enCurso: { mano: "", cantes20: 0, cantes40: 0, ayuda: 1 },
    });
    expect(parseStats(odd).ok).toBe(false);
    // A later count may be absent, but one that is present must be a whole number of 0 or more,
    // like the older counts.
    expect(parseStats(JSON.stringify({ ...JSON.parse(older), manosConAyuda: -2 })).ok).toBe(false);
  });

  it("keeps a hand's take-back mark in the store with its declarations", () => {
    state().cartasBarajadas = [3, 2, 1];
    registrarCante(1, 20);
    // The mark joins the record that already holds the 20, since both name the same deck. At the
    // end the hand is counted apart and its declarations are dropped with the record, hence
    // `cantes20` of 0.
    registrarMarca("ayuda");
    state().puntos = [null, 100, 30];
    registrarFinDeMano(1, 0);
    expect(leerEstadisticas()).toMatchObject({ manosConAyuda: 1, manosJugadas: 0, cantes20: 0 });
  });

  it("keeps the declarations of the hand in play in the store, so a reload loses none", () => {
    state().cartasBarajadas = [9, 8, 7];
    registrarCante(1, 40);
    // Read before the hand's end: the 40 is in the stored `enCurso` and not yet in the total.
    const text = backing.getItem(STATS_KEY);
    expect(JSON.parse(text ?? "{}").enCurso).toEqual({ mano: "9.8.7", cantes20: 0, cantes40: 1 });
    state().puntos = [null, 100, 30];
    registrarFinDeMano(1, 0);
    expect(leerEstadisticas().cantes40).toBe(1);
  });
});

describe("statistics through the turn cycle", () => {
  let timers: FakeTimers;
  beforeEach(() => {
    timers = new FakeTimers();
    setTimers(timers);
  });
  afterEach(() => resetTimers());

  it("counts a whole hand once, with the points and tallies the table shows, also after a resume of its end", () => {
    const h = startHeadless({ seed: 11, autoPlay: { playViewer: true, pressOffers: true } });
    menuActions().reiniciarPartida();
    runUntil(() => cycle().phase === "over", 400, "the hand end");
    const s = leerEstadisticas();
    const [, p1, p2] = state().puntos;
    // The match's tallies can stand in for the hand's because this is its first hand. Equal points
    // are not a hand won, hence the strict comparison.
    expect(s).toMatchObject({
      manosJugadas: 1,
      manosGanadas: p1 > p2 ? 1 : 0,
      puntos: p1,
      garbanzos: state().garbanzos[1],
      partidasJugadas: 0,
    });
    // the saved game now holds the finished hand: resuming it deals the next hand, it does not count
    // the finished one again
    const saved = h.store.getItem(SAVED_GAME_KEY);
    expect(saved).not.toBeNull();
    const text = h.store.getItem(STATS_KEY);
    // The second start gets both texts. The statistics text carries `ultimaMano`, which is what
    // lets a repeated end of the finished hand be recognised.
    const again = startHeadless({
      seed: 12,
      stored: { [SAVED_GAME_KEY]: saved ?? "", [STATS_KEY]: text ?? "" },
    });
    menuActions().reanudarPartida();
    for (let t = 0; t < 300; t += 1000 / 60) timers.advance(1000 / 60);
    runUntil(() => cycle().phase === "deal", 5, "the next deal");
    expect(JSON.parse(again.store.getItem(STATS_KEY) ?? "{}").manosJugadas).toBe(1);
  });

  it("counts a whole match: every hand, its declarations as made, and the match with its streak", () => {
    startHeadless({ seed: 4, autoPlay: { playViewer: true, pressOffers: true } });
    let hands = 0;
    let points = 0;
    // what the human's team got from declarations: its points less its cards' and the last trick's
    let declared = 0;
    menuActions().reiniciarPartida();
    for (;;) {
      runUntil(() => scene().notificationBackground.display, 600, "the summary");
      hands++;
      // Adding up every hand matches the stored `puntos` only because no hand here is taken back
      // or repeated; such hands would leave their points out.
      points += state().puntos[1];
      const cards = state().cartasEquipo[1].reduce((sum, c) => sum + values[c]!, 0);
      // The last trick's 10 points go to the team whose turn it is at the hand's end. With 95
      // points, 65 of them in cards, and the turn on team 1, the declarations made 95 - 65 - 10 =
      // 20.
      declared += state().puntos[1] - cards - (teamOf(state().turn) === 1 ? 10 : 0);
      const won = matchWinner(state().garbanzos, state().reglas.matchOver);
      if (won !== 0) {
        // Only one match has been played, so the current and best streaks are both 1 or both 0,
        // and the stored tallies equal the match's own.
        expect(leerEstadisticas()).toMatchObject({
          partidasJugadas: 1,
          partidasGanadas: won === 1 ? 1 : 0,
          partidasPerdidas: won === 2 ? 1 : 0,
          rachaActual: won === 1 ? 1 : 0,
          rachaMejor: won === 1 ? 1 : 0,
          garbanzos: state().garbanzos[1],
        });
        scene().notificationBackground.onMouseUp?.();
        break;
      }
      // Closes the summary so that play goes on to the next hand; the loop is left through the
      // `break` above, once a team has won.
      scene().notificationBackground.onMouseUp?.();
    }
    const s = leerEstadisticas();
    expect(s).toMatchObject({ manosJugadas: hands, puntos: points, partidasJugadas: 1 });
    // The sum alone cannot tell two plain declarations from one of 40, so the check after it asks
    // for both kinds. That one depends on the seed: another deal may lack one of them.
    expect(20 * s.cantes20 + 40 * s.cantes40).toBe(declared);
    // this deal has both kinds for the human's team
    expect([s.cantes20 > 0, s.cantes40 > 0]).toEqual([true, true]);
  });
});
