/*
 * Runs the card animations on a real scene, stepping time frame by frame, and compares where the
 * cards end, and when, with the layout's records. Match state is set first, a movement function
 * then creates jobs, and running frames carries the elements to their places. Poses are read from
 * whichever element draws a card at that moment, because a card in a hidden hand is drawn by a
 * face-down element and not by its own. Seat numbers double as place numbers throughout, which
 * holds while seat 1 is the viewer.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { PILE, PILE_REFUSED } from "../engine/colours";
import { imgs } from "../engine/images";
import { findJob, jobList, jobObj } from "../engine/jobs";
import { cardHomes } from "../flow/take-back";
import type { Seat } from "../rules/cards";
import { barajar, repartirCartas } from "../rules/deal";
import { recentLog } from "../seams/log";
import { setRandom } from "../seams/random";
import { ajustes } from "../settings/in-use";
import { drawnElement } from "../testing/drawn-element";
import { FRAME, frames, now, runFor, runUntil, setUpTable, tearDownTable } from "../testing/table-setup";
import { state } from "./current-match";
import { layout } from "./geometry";
import { tableHooks } from "./hooks";
import {
  barrerCartasMesa,
  devolverCartas,
  echarCarta,
  ordenarCartas,
  orderCards,
  presetDealAngles,
  quitarCartaId,
  rejectMonton,
  repartirCartasAnim,
} from "./movement";
import { scene } from "./scene";
import { applyPace, BASE_TIMINGS } from "./timings";

const card = (c: number) => scene().cartas[c];
// the element that draws card c: a hidden hand's card is drawn by the face-down element at its index
const drawn = (c: number) => drawnElement(c);
/**
 * A job may name the card by its id or hold just the element that draws it, as with a face-down
 * card, so both are looked for.
 */
const moving = (c: number) =>
  jobList().jobs.some((j) => j.id === c || (j.elm !== null && j.elm === drawn(c)));
/**
 * Copies the numbers out of the element, so a pose taken earlier doesn't change as the animation
 * goes on.
 */
const pose = (c: number) => {
  const e = drawn(c);
  return { left: e!.left, top: e!.top, width: e!.width, height: e!.height, rotateZ: e!.rotateZ };
};

/** Deals a hand led by `saque` as the new hand does, up to the start of the deal animation. */
function startDeal(saque: Seat): void {
  state().saque = saque;
  state().turn = saque;
  // Puts the whole deck on its place, face down (rotateY 180) and untilted, before the deal.
  for (let c = 1; c <= 40; c++) {
    card(c)!.resize(layout().posInicial);
    card(c)!.rotateY = 180;
    card(c)!.rotateZ = 0;
  }
  barajar(state());
  // The hands are filled here at once, while cartasIds still lists all 40 cards; the animation
  // then takes them out of that list one by one. A card can therefore be in a hand and in the deck
  // at the same time.
  repartirCartas(state());
  presetDealAngles();
  repartirCartasAnim();
}

beforeEach(() => setUpTable());
afterEach(() => tearDownTable());

describe("orderCards", () => {
  it("creates nothing for an empty hand", () => {
    state().cartasJugador[2] = [];
    orderCards(2);
    expect(jobList().jobs).toHaveLength(0);
  });

  // The setup steps are functions because this table is built before beforeEach has made the
  // scene. The 5 s jobs outlast the 0.4 s run, so a card left to its job can't have moved by the
  // time it is checked.
  it.each([
    // [case, seat, what happens first, index in the hand that must stay where it is (-1: none)]
    ["the dragged card stays under the finger", 1, () => (scene().selectedElm = card(12)!), 1],
    ["a seat-1 card still moving is left to its job", 1, () => jobObj({ id: 13, duration: 5 }), 2],
    ["a moving card of another seat is re-fanned all the same", 3, () => jobObj({ id: 13, duration: 5 }), -1],
  ] as const)("%s", (_case, seat, before, kept) => {
    const hand = [11, 12, 13, 14];
    state().cartasJugador[seat] = hand;
    // A made-up pose tells a card that was left alone from one that was re-fanned.
    for (const c of hand) drawn(c)!.resize({ left: 1, top: 2, width: 3, height: 4, rotateZ: 5 });
    before();
    orderCards(seat);
    runFor(0.4);
    hand.forEach((c, k) => {
      if (k === kept) expect(pose(c)).toEqual({ left: 1, top: 2, width: 3, height: 4, rotateZ: 5 });
      else {
        expect(pose(c)).toEqual(layout().posCartas[seat][4]![k]);
        expect(drawn(c)!.rotateY).toBe(seat === 1 ? 0 : 180);
      }
    });
  });

  it.each([
    // [duration given, still on its way at 0.35 s]
    [undefined, false],
    [0.5, true],
  ])("with duration %s the cards are on their way at 0.35 s: %s", (duration, stillMoving) => {
    state().cartasJugador[2] = [5];
    orderCards(2, duration);
    // Lets the new job start its clock before the 0.35 s are counted.
    frames();
    runFor(0.35);
    expect(moving(5)).toBe(stillMoving);
  });
});

describe("the deal", () => {
  it.each([
    // [leading seat, seat that receives card 39, the trump card]
    [1, 4],
    [2, 1],
    [3, 2],
    [4, 3],
  ] as const)(
    "led by seat %i: every card ends on its seat's fan and the trump card goes to seat %i",
    (saque, last) => {
      startDeal(saque);
      // Copied because the animation empties cartasIds, and the dealing order is needed
      // afterwards.
      const order = [...state().cartasIds];
      // The last card leaves 7.8 s after the first and play starts 3.8 s later, 11.6 s in all, so
      // 13 s covers the deal and its final sequence.
      runFor(13);
      // Cards go round from the leader, so the leader gets cards 0, 4, 8 and so on. Their order in
      // the hand is left open because the viewer's hand is sorted at the end.
      expect(state().cartasJugador[saque]).toEqual(expect.arrayContaining([order[0], order[4], order[8]]));
      expect(state().cartasJugador[last]).toContain(order[39]);
      expect(state().cartasIds).toEqual([]);
      for (const seat of [1, 2, 3, 4] as const) {
        state().cartasJugador[seat].forEach((c, k) => {
          expect(pose(c)).toEqual(layout().posCartas[seat][10]![k]);
          expect(drawn(c)!.rotateY).toBe(seat === 1 ? 0 : 180);
        });
      }
    },
  );

  it("sends one card out of the deck every 0.2 s", () => {
    startDeal(1);
    const left: number[] = [];
    let count = 40;
    while (count > 0) {
      frames();
      // Notes one time for each card gone since the last frame, so two cards leaving in the same
      // frame would give two entries and a gap of 0.
      for (; count > state().cartasIds.length; count--) left.push(now());
    }
    const gaps = left.slice(1).map((t, i) => t - left[i]!);
    for (const gap of gaps) {
      // A departure is noticed on a frame, so a gap may look up to one frame too short or too
      // long. FRAME is in milliseconds and now() in seconds; 1e-9 absorbs rounding.
      expect(gap).toBeGreaterThan(0.2 - FRAME / 1000 - 1e-9);
      expect(gap).toBeLessThan(0.2 + FRAME / 1000 + 1e-9);
    }
    // 40 departures make 39 gaps, and 39 × 0.2 s = 7.8 s.
    expect(left[39]! - left[0]!).toBeCloseTo(7.8, 1);
  });

  it("closes up the seat's fan as each card arrives, face down", () => {
    startDeal(2);
    const first = state().cartasIds[0];
    // With 35 cards left, cards 0 to 4 are out, and seat 2 as leader owns cards 0 and 4. Its next
    // one, card 8, leaves 0.8 s after card 4, so the 0.7 s run below ends while the fan is still
    // one of two.
    runUntil(() => state().cartasIds.length === 35);
    runFor(0.7);
    // seat 2 holds cards 0 and 4 of the deal: a fan of two
    const [a, b] = state().cartasJugador[2];
    expect(pose(a!)).toEqual(layout().posCartas[2][2]![0]);
    expect(pose(b!)).toEqual(layout().posCartas[2][2]![1]);
    expect(a).toBe(first);
    expect(drawn(a!)!.rotateY).toBe(180);
  });
});

describe("the deal's final sequence", () => {
  // [event, seconds after the trump card left the deck]
  const expected: [string, number][] = [
    ["trump card face up, icon shown", 1],
    ["trump card face down again", 2],
    ["trump card flies home", 2],
    ["trump card home", 2.5],
    ["seat 1's cards face down to the draw-order switch", 2.81],
    ["seat 1's cards face up", 3.1],
    ["hand sorted", 3.5],
    ["play starts", 3.8],
  ];

  // Plays a whole deal and notes the first frame on which each event of the final sequence is
  // seen, in seconds after the trump card left the deck. An event that doesn't happen has no
  // entry.
  function record(saque: Seat) {
    startDeal(saque);
    const times: Record<string, number> = {};
    // NaN and -1 match no expected value, so a flight or a start of play that doesn't come fails
    // the test.
    let flightAngle = Number.NaN;
    let playTurnStrip = -1;
    tableHooks().startPlay = () => {
      times["play starts"] = now();
      playTurnStrip = jobList().jobs.filter((j) => j.elm === scene().turno[state().turn]).length;
    };
    const t0 = runUntil(() => state().cartasIds.length === 0, 10);
    // The seat that gets card 39, the one before the leader: leader 1 gives (3 % 4) + 1 = 4,
    // leader 2 gives (4 % 4) + 1 = 1.
    const s = (((saque + 2) % 4) + 1) as Seat;
    // Read before the final sort, while the trump card is still the tenth of its hand.
    const trump = state().cartasJugador[s][9];
    const home = layout().posCartas[s][10]![9];
    // The array itself is kept, not a copy: sorting puts a new array in the state, and the "hand
    // sorted" mark is found by that change of identity.
    const seat1 = state().cartasJugador[1];
    // Keeps the first time the condition holds; later frames don't overwrite it.
    const mark = (name: string, cond: boolean) => {
      if (cond && times[name] === undefined) times[name] = now();
    };
    const shows = drawn(trump!)!;
    const startLeft = shows.left;
    // The flight's job already exists at this point, still in its wait, so it can be followed from
    // here on.
    const flight = jobList().jobs.find((j) => j.elm === shows && j.props.includes("left"));
    const shownAngle = shows.rotateZ;
    const atPile = startLeft === layout().posInicial.left && shows.top === layout().posInicial.top;
    while (now() < t0 + 5) {
      frames();
      const t = drawn(trump!);
      mark(
        "trump card face up, icon shown",
        t!.rotateY === 0 && scene().pinteMarcador.backgroundImage === imgs()[state().pinte ?? ""],
      );
      // The card lies face down at the start too, so this is looked for only after it has been
      // seen face up; otherwise it would be marked at 0 s.
      if (times["trump card face up, icon shown"] !== undefined)
        mark("trump card face down again", t!.rotateY === 180);
      // the flight's change begins at the frame its job has started its clock after the wait
      const flying = flight !== undefined && !flight.delaying && flight.timerStart !== 0;
      // Has to come before the mark below: once that has set the time, this condition is false, so
      // the angle is taken on the flight's first frame alone.
      if (flying && times["trump card flies home"] === undefined) flightAngle = t!.rotateZ;
      mark("trump card flies home", flying);
      mark("trump card home", t!.left === home!.left && t!.top === home!.top && t!.rotateZ === home!.rotateZ);
      mark("seat 1's cards face down to the draw-order switch", state().reversedCards);
      mark(
        "seat 1's cards face up",
        seat1.every((c) => card(c)!.rotateY === 0),
      );
      mark("hand sorted", state().cartasJugador[1] !== seat1);
    }
    for (const k of Object.keys(times)) times[k]! -= t0;
    return { times, flightAngle, shownAngle, atPile, playTurnStrip };
  }

  // The bound is one-sided: a wait ends on the first frame at or after its time, so an event may
  // come up to two frames late but not early.
  it.each(expected)("%s at %f s, within two frames", (name, at) => {
    const { times } = record(1);
    expect(times[name]).toBeGreaterThanOrEqual(at - 1e-9);
    expect(times[name]).toBeLessThanOrEqual(at + (2 * FRAME) / 1000 + 1e-9);
  });

  it.each([
    // [leading seat, the trump card's angle while it is shown, angle its flight starts from]
    [2, 0, -180], // trump to seat 1
    [3, 0, -180], // to seat 2
    [4, 0, 0], // to seat 3
    [1, -360, -360], // to seat 4
  ] as const)("led by seat %i the trump card is shown at %i° and flies from %i°", (saque, shown, from) => {
    // Two angles are needed because the flight starts from its own angle and not from the one
    // shown: with leader 2 the card is shown at 0° and jumps to -180° as it takes off.
    const { shownAngle, flightAngle, atPile } = record(saque);
    expect({ shownAngle, atPile, flightAngle }).toEqual({
      shownAngle: shown,
      atPile: true,
      flightAngle: from,
    });
  });

  it("lights the turn strip of the seat to play as play starts", () => {
    const { playTurnStrip } = record(3);
    expect(playTurnStrip).toBe(1);
    runFor(0.4);
    expect(scene().turno[3].opacity).toBe(1);
    expect(([1, 2, 4] as const).map((s) => scene().turno[s].opacity)).toEqual([0, 0, 0]);
  });

  it("keeps the dealing order when the sort switch is off: no re-fan at 3.5 s", () => {
    ajustes.ordenar = false;
    const { times } = record(1);
    expect(times["hand sorted"]).toBeUndefined();
  });
});

describe("bad deal timers", () => {
  // The card is the first of the deck, due to seat 1 as leader. In the first case an earlier call
  // has already taken it out; in the second it is missing from the hand it should fly to.
  it.each([
    // [case, what makes the timer stale]
    ["card already out of the deck", () => quitarCartaId({ id: state().cartasIds[0]!, i: 0 })],
    ["card not in the receiving seat's hand", () => state().cartasJugador[1].splice(0, 1)],
  ])("%s: logged, no other card leaves the deck", (_case, spoil) => {
    state().saque = 1;
    state().turn = 1;
    barajar(state());
    repartirCartas(state());
    const first = state().cartasIds[0];
    spoil();
    const before = [...state().cartasIds];
    // Clears what the earlier call may have left, so the job count below belongs to the second
    // call alone.
    jobList().jobs = [];
    quitarCartaId({ id: first!, i: 0 });
    // Where the card had already gone, the filter removes nothing and the deck must be unchanged;
    // in the other case this one card may leave.
    expect(state().cartasIds).toEqual(before.filter((c) => c !== first));
    expect(jobList().jobs).toHaveLength(0);
    expect(recentLog().at(-1)).toMatch(/deal: card/);
  });
});

describe("echarCarta", () => {
  // The draws 0 and 0.9999 reach the two ends of the tilt, -3° and 2°. Seat 4 has the same range a
  // full turn lower: -3 - 360 = -363 and 2 - 360 = -358.
  it.each([
    // [seat, random draw, angle on the table]
    [2, 0, -3],
    [3, 0.9999, 2],
    [4, 0, -363],
    [4, 0.9999, -358],
    [1, 0.9999, 7.5], // the human's card keeps its tilt
  ] as const)("seat %i with draw %f lands at %f°", (seat, r, angle) => {
    setRandom(() => r);
    // echarCarta is given no seat; the card goes to the place of the seat whose turn it is.
    state().turn = seat;
    card(21)!.rotateZ = 7.5;
    card(21)!.rotateY = 180;
    echarCarta(21);
    expect(findJob(21)).toBeDefined();
    runFor(0.6);
    const p = layout().posJugador[seat];
    expect(pose(21)).toEqual({ ...p, rotateZ: angle });
    expect(card(21)!.rotateY).toBe(0);
  });
});

describe("barrerCartasMesa", () => {
  it.each([1, 2] as const)("sweeps a card to team %i's side, size and angle unchanged", (team) => {
    card(7)!.resize({ ...layout().posJugador[2], rotateZ: -2 });
    barrerCartasMesa(7, team);
    runFor(0.5);
    // Still on its way at 0.5 s and in place at 1.1 s, which brackets the sweep's duration.
    expect(findJob(7)).toBeDefined();
    runFor(0.6);
    const p = layout().posCartasBarridas[team];
    // The pile's record holds a position alone, so spreading it last replaces left and top and
    // keeps the size of the table card.
    expect(pose(7)).toEqual({ ...layout().posJugador[2], ...p, rotateZ: -2 });
  });
});

describe("ordenarCartas", () => {
  // With copas as trump, 11, 13 and 15 come first, then 1 and 40. The sort re-fans the hand with
  // one job for each of its five cards; with the switch off nothing is moved.
  it.each([
    // [sort switch, hand after]
    [true, [11, 13, 15, 1, 40]],
    [false, [1, 15, 11, 40, 13]],
  ])("with the switch %s the hand becomes %j", (on, after) => {
    ajustes.ordenar = on;
    state().pinte = "copas";
    state().cartasJugador[1] = [1, 15, 11, 40, 13];
    ordenarCartas();
    expect(state().cartasJugador[1]).toEqual(after);
    expect(jobList().jobs.length).toBe(on ? 5 : 0);
  });
});

describe("rejectMonton", () => {
  it("ends the gesture, sends the card back and flashes the pile red for about 0.1 s", () => {
    state().cartasJugador[1] = [3, 4];
    orderCards(1);
    runFor(0.5);
    scene().selectedElm = card(4)!;
    // Pulls the card off its fan place as a drag would, so that its return can be seen.
    card(4)!.left += 100;
    const refused = now();
    rejectMonton();
    expect(scene().selectedElm).toBeNull();
    expect(scene().monton.backgroundColor).toBe(PILE_REFUSED);
    const red = runUntil(() => scene().monton.backgroundColor !== PILE_REFUSED, 1) - refused;
    expect(scene().monton.backgroundColor).toBe(PILE);
    // the wait ends at the first frame at or after 0.1 s of the job's clock; the colour comes back a frame later
    expect(red).toBeGreaterThanOrEqual(0.1);
    expect(red).toBeLessThanOrEqual(0.1 + (2 * FRAME) / 1000 + 1e-9);
    runFor(0.3);
    expect(pose(4)).toEqual(layout().posCartas[1][2]![1]);
  });
});

describe("devolverCartas: the reverse flights of a take-back", () => {
  // Before: seat 4 led 15, seat 1 played 5, then 25 and 35; team 1 won the trick; seat 3 led 36 and
  // seat 4 played 16. Taken back from seat 1's 5 on: 15 lies on the table again, the rest are in hands.
  function takenBack(): void {
    // The state is already the one after the take-back, while the elements still stand where the
    // cards lay before it: the won trick on team 1's pile, the open trick face up on the table.
    state().pinte = "oros";
    state().cartasJugador = [null, [1, 2, 5], [21, 22, 25], [31, 35, 36], [11, 16]];
    state().cartasJugada = [null, 0, 0, 0, 15];
    state().cartasEquipo = [null, [], []];
    for (const c of [5, 25, 35, 15]) card(c)!.resize(layout().posCartasBarridas[1]);
    for (const [s, c] of [
      [3, 36],
      [4, 16],
    ] as const) {
      card(c)!.resize(layout().posJugador[s]);
      card(c)!.rotateY = 0;
    }
  }
  // Both lists are in the order the cards were played.
  const back = { fromTable: [36, 16], fromPiles: [15, 5, 25, 35] };

  it.each([
    // [pace factor]
    [1],
    [0.35],
  ])(
    "at a pace of %s each flight takes its forward move's time, and every card ends in its place",
    (factor) => {
      applyPace(factor);
      takenBack();
      const t0 = now();
      const total = devolverCartas({ ...back, homes: cardHomes([...back.fromTable, ...back.fromPiles]) });
      // The stages follow one another: the open trick goes home (a throw), the won trick comes
      // from the pile to the table (a sweep), and its cards go back to their hands (a throw).
      expect(total).toBeCloseTo(factor * (BASE_TIMINGS.throw + BASE_TIMINGS.sweep + BASE_TIMINGS.throw), 3);
      // the open trick is home after one throw's time, while the won trick is still on its way
      runUntil(() => now() - t0 >= factor * BASE_TIMINGS.throw + 2 * (FRAME / 1000));
      expect(pose(36)).toEqual(layout().posCartas[3][3]![2]);
      expect(moving(15)).toBe(true);
      const end = runUntil(() => [...back.fromTable, ...back.fromPiles].every((c) => !moving(c)));
      // each of the three stages starts on the frame after the one before ends
      expect(Math.abs(end - t0 - total)).toBeLessThanOrEqual((4 * FRAME) / 1000);
      const p4 = layout().posJugador[4];
      expect(pose(15)).toMatchObject({ left: p4.left, top: p4.top, width: p4.width, height: p4.height });
      expect(card(15)!.rotateY).toBe(0);
      for (const s of [1, 2, 3, 4] as const) {
        state().cartasJugador[s].forEach((c, k) => {
          expect(pose(c), `card ${c} of seat ${s}`).toEqual(
            layout().posCartas[s][state().cartasJugador[s].length]![k],
          );
          expect(drawn(c)!.rotateY).toBe(s === 1 ? 0 : 180);
        });
      }
    },
  );

  it("moves the same with the other hands known only by their sizes and where the cards taken back go", () => {
    const looks = (hide: boolean): string[] => {
      setUpTable();
      takenBack();
      // Taken before the hands are hidden, since afterwards they no longer say where a card
      // belongs.
      const homes = cardHomes([...back.fromTable, ...back.fromPiles]);
      // a table that sees only its own seat: any cards of the right number in the other hands
      if (hide)
        for (const s of [2, 3, 4] as const) state().cartasJugador[s] = state().cartasJugador[s].map(() => 40);
      devolverCartas({ ...back, homes });
      const out: string[] = [];
      for (let i = 0; i < 50; i++) {
        frames(1);
        const rows = ([2, 3, 4] as const).map((p) =>
          scene().dorsos[p].map((e) => [e.left, e.top, e.rotateZ, e.rotateY]),
        );
        // the viewer's hand and the card back on the table are drawn by their own elements
        const own = [1, 2, 5, 15].map((c) => [pose(c), card(c)!.rotateY]);
        // One string for each frame, so the two runs are compared along the whole movement and not
        // just at its end.
        out.push(JSON.stringify([rows, own]));
      }
      return out;
    };
    const seen = looks(false);
    expect(looks(true)).toEqual(seen);
    // Guards against two equal runs in which nothing moved.
    expect(seen[0]).not.toEqual(seen.at(-1));
  });

  it("with nothing on the table the won trick comes out of its pile at once", () => {
    takenBack();
    state().cartasJugador[3] = [31, 35, 36];
    const total = devolverCartas({
      fromTable: [],
      fromPiles: back.fromPiles,
      homes: cardHomes(back.fromPiles),
    });
    // With no open trick to send home the first throw drops out of the total.
    expect(total).toBeCloseTo(BASE_TIMINGS.sweep + BASE_TIMINGS.throw, 3);
    frames(2);
    expect(pose(15)).not.toEqual(layout().posCartasBarridas[1]);
  });
});
