/*
 * Runs the show of a declaration through the table's timed jobs and checks it at three moments:
 * the pair laid beside its seat after 0.6 s, the points in the scoreboard text after 1.1 s, the
 * hand fanned again after 2.2 s. The trump and the hand must be set and the fan settled before
 * mostrarCante, which reads them as the show starts. The second case declares with one card of the
 * pair already played.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { findJob } from "../engine/jobs";
import type { Palo, Seat, Team } from "../rules/cards";
import { drawnElement } from "../testing/drawn-element";
import { runFor, setUpTable, tearDownTable } from "../testing/table-setup";
import { mostrarCante } from "./cante-show";
import { state } from "./current-match";
import { layout } from "./geometry";
import { orderCards } from "./movement";
import { scene } from "./scene";

beforeEach(() => setUpTable());
afterEach(() => tearDownTable());

describe("mostrarCante", () => {
  it.each([
    // [seat, suit, trump, team, message, points, the pair (Caballo, Rey)]
    [3, "oros", "oros", 1, "El jugador 3 canta las 40", 40, [9, 10]],
    [2, "copas", "bastos", 2, "El jugador 2 canta 20 en copas", 20, [19, 20]],
    [1, "bastos", "espadas", 1, "El jugador 1 canta 20 en bastos", 20, [39, 40]],
    [4, "espadas", "espadas", 2, "El jugador 4 canta las 40", 40, [29, 30]],
  ] as [Seat, Palo, Palo, Team, string, number, [number, number]][])(
    "seat %i, %s with trump %s",
    (seat, suit, trump, team, message, points, pair) => {
      state().pinte = trump;
      // The pair sits at indexes 1 and 3, not side by side, so a card that came back at a wrong
      // index would show; 5 and 15 belong to none of the four pairs.
      const hand = [5, pair[0], 15, pair[1]];
      state().cartasJugador[seat] = hand;
      orderCards(seat);
      runFor(0.4);
      const size = pair.map((c) => [drawnElement(c)!.width, drawnElement(c)!.height]);
      scene().tantos[team].txt = "30";
      // Set apart from the scoreboard's 30: a 20 turns the text into 50 while these match points
      // must stay 70.
      state().puntos[team] = 70;

      mostrarCante(seat, suit, team);
      expect(scene().mensajes.txt).toBe(message);
      // the show's moves carry no card id: the pair does not count as moving
      expect(pair.map((c) => findJob(c))).toEqual([undefined, undefined]);

      runFor(0.6);
      const place = layout().posCante[seat];
      pair.forEach((c, j) => {
        const e = drawnElement(c);
        expect([e!.left, e!.top, e!.rotateZ, e!.rotateY]).toEqual([
          place.left[j],
          place.top,
          place.deg[j],
          0,
        ]);
        // The laying job moves position and rotation only, so the size measured in the settled fan
        // must hold.
        expect([e!.width, e!.height]).toEqual(size[j]);
      });
      expect(scene().tantos[team].txt).toBe("30");

      runFor(0.5);
      expect(scene().tantos[team].txt).toBe(String(30 + points));
      expect(state().puntos[team]).toBe(70);

      runFor(1.1);
      pair.forEach((c) => {
        const k = hand.indexOf(c);
        const e = drawnElement(c);
        expect({
          left: e!.left,
          top: e!.top,
          width: e!.width,
          height: e!.height,
          rotateZ: e!.rotateZ,
        }).toEqual(layout().posCartas[seat][4]![k]);
        expect(e!.rotateY).toBe(seat === 1 ? 0 : 180);
      });
    },
  );

  it("leaves a card of the pair that is already on the table where it is", () => {
    // the human pressed "CANTAR" after leading the Caballo of the pair
    state().pinte = "espadas";
    // The hand holds 40 but not 39, so showCante's check against the hand passes 39 over.
    state().cartasJugador[1] = [5, 40, 15];
    orderCards(1);
    state().cartasJugada[1] = 39;
    const onTable = scene().cartas[39]!;
    onTable.resize(layout().posJugador[1]);
    runFor(0.4);
    const before = { left: onTable.left, top: onTable.top, rotateZ: onTable.rotateZ };

    mostrarCante(1, "bastos", 1);
    runFor(0.6);
    expect({ left: onTable.left, top: onTable.top, rotateZ: onTable.rotateZ }).toEqual(before);
    const rey = scene().cartas[40]!;
    const place = layout().posCante[1];
    // 40 takes the second place of the pair although it is laid alone: the index comes from
    // cantes, not from the cards left in the hand.
    expect([rey.left, rey.top]).toEqual([place.left[1], place.top]);

    runFor(1.6);
    expect({ left: onTable.left, top: onTable.top, rotateZ: onTable.rotateZ }).toEqual(before);
  });
});
