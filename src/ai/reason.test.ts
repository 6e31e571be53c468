/*
 * Sets up a hand, plays some cards to reach a position, then asks hintReason why a given card is
 * the one to play. The table cases give no trick chance and also check the Spanish line hintLine
 * makes of the reason; the last test keeps the position and card fixed and varies only the chance.
 */
import { describe, expect, it } from "vitest";
import type { HintReason } from "../rules/hint-words";
import { hintLine } from "../rules/hint-words";
import { newMatch } from "../rules/state";
import { legalNow, playTurn, setUpHand } from "../testing/hand-play";
import { hintReason } from "./reason";
import { seatView } from "./view";

/**
 * Seats 1 to 4 in order, including the cards about to be played; a hand the case does not need
 * stays empty.
 */
type Hands = [number[], number[], number[], number[]];

/**
 * One match serves all the cases, so each must set up its own hand before playing.
 */
const state = newMatch();

// trump oros (1..10), copas 11..20, espadas 21..30, bastos 31..40; seat 1 leads
describe("why a card is the one to play", () => {
  // Several positions come twice with a different card, since the reason belongs to the card and
  // not to the position alone.
  it.each<[string, Hands, number[], number, HintReason, string]>([
    [
      "the only legal card",
      [[15], [12, 22], [], []],
      [15],
      12,
      { kind: "unica" },
      "Es la única carta que puedes jugar",
    ],
    [
      "leading an As",
      [[11, 25, 3], [], [], []],
      [],
      11,
      { kind: "salAs" },
      "Sal con el as: nadie lo mata en su palo",
    ],
    [
      "leading a trump",
      [[11, 25, 3], [], [], []],
      [],
      3,
      { kind: "salTriunfo" },
      "Sal de triunfo y quítales los suyos",
    ],
    [
      "leading a low card",
      [[11, 25, 3], [], [], []],
      [],
      25,
      { kind: "salBaja" },
      "Sal con una baja y guarda las buenas",
    ],
    [
      "the last seat beats with the lower of two cards that do",
      [[15], [14], [16], [17, 13, 22]],
      [15, 14, 16],
      17,
      { kind: "bajaMata" },
      "Juega la más baja que mata",
    ],
    [
      "the last seat takes the trick with the higher card",
      [[15], [14], [16], [17, 13, 22]],
      [15, 14, 16],
      13,
      { kind: "gana", points: 10 },
      "Gana la baza: 10 puntos",
    ],
    [
      "the partner's As holds the trick: points for it",
      [[11], [14], [12, 18], []],
      [11, 14],
      18,
      { kind: "echa" },
      "Tu compañero gana: echa puntos",
    ],
    [
      "the partner's As holds the trick: a card without points",
      [[11], [14], [12, 18], []],
      [11, 14],
      12,
      { kind: "companeroGana" },
      "Tu compañero gana: no gastes nada",
    ],
    [
      "an opponent trumped higher: another suit, the trump kept",
      [[15], [3], [4, 22], []],
      [15, 3],
      22,
      { kind: "guardaTriunfo" },
      "Guarda el triunfo",
    ],
    [
      "an opponent's As: the poorest card",
      [[11], [12, 18], [], []],
      [11],
      12,
      { kind: "poca" },
      "La baza es de ellos: echa la más pobre",
    ],
  ])("%s", (_case, hands, plays, card, reason, line) => {
    setUpHand(state, { trump: "oros", hands });
    for (const c of plays) playTurn(state, c);
    // Taken after the plays, so that the view belongs to the seat now to move and its table holds
    // the open trick.
    const view = seatView(state, state.turn);
    // With a null chance the reason rests on the cards alone: 17 is the weakest card that beats
    // 16, while 13 wins with its own 10 points.
    expect(hintReason(view, card, legalNow(state), null)).toEqual(reason);
    expect(hintLine(reason)).toBe(line);
  });

  it("a card that beats but that the search expects to be taken back is played as the cheap one", () => {
    setUpHand(state, { trump: "oros", hands: [[15], [17, 13], [], []] });
    playTurn(state, 15);
    const view = seatView(state, 2);
    // The 17 also beats the 15 and is weaker than the 13, so the 13 is not the lowest beater. Only
    // the chance decides: 0.9 is above the 0.35 limit, 0.2 below it.
    expect(hintReason(view, 13, legalNow(state), 0.9)).toEqual({ kind: "gana", points: 10 });
    expect(hintReason(view, 13, legalNow(state), 0.2)).toEqual({ kind: "bajaMata" });
  });
});
