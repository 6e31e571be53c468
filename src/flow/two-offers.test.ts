import { describe, expect, it } from "vitest";
import { currentHand, type LogEvent } from "../rules/play-log";
import { state } from "../table/current-match";
import { scene } from "../table/scene";
import { timings } from "../table/timings";
import { frame, runUntil, seconds, startHeadless } from "../testing/driver";
import { deck } from "../testing/offer-hand";
import { reiniciarPartida } from "./new-hand";
import { legalOf } from "./position";
import { waitingForViewer } from "./seating";
import { deshacer } from "./take-back";
import { jugar } from "./turn";

// The fixed deal: seat 1 (this device's player) leads with the aces of bastos, copas and oros and wins
// those tricks. Oros is offered when the first closes, copas when the second closes: at the quickest
// pace the oros offer is still on the button then.
const stored = { saque: "1", velocidad: "muyrapida", ayudas: "true", deshacer: "true" };
const LEADS = [31, 11, 1];

const answers = () =>
  (currentHand(state().log)?.events ?? []).flatMap((e: LogEvent) =>
    e.kind === "offer" ? [`${e.suit} ${e.taken ? "taken" : "let pass"}`] : [],
  );
const onButton = (): string | null =>
  scene().botonCante.display && scene().botonCante.onMouseUp !== null ? String(scene().botonCante.txt) : null;

/** A stretch of time an offer could be pressed, by the button's text, in simulated seconds. */
interface Span {
  txt: string;
  from: number;
  to: number;
}

/**
 * Runs frames, the player playing the first of `LEADS` it holds (else a legal card) at once at its turns, calling
 * `act(span)` with the button's current stretch every frame, until `until` holds. Returns the stretches.
 */
function play(until: () => boolean, act: (span: Span) => void = () => {}): Span[] {
  const spans: Span[] = [];
  for (let f = 0; f < 60 * 40 && !until(); f++) {
    if (waitingForViewer()) {
      const c = LEADS.find((l) => state().cartasJugador[1].includes(l)) ?? legalOf(1)[0]!;
      expect(jugar(c)).toBe(true);
    }
    frame();
    const txt = onButton();
    const last = spans.at(-1);
    if (txt === null) continue;
    if (last && last.txt === txt && last.to >= seconds() - 0.02) last.to = seconds();
    else spans.push({ txt, from: seconds(), to: seconds() });
    act(spans.at(-1)!);
  }
  return spans;
}

const OROS = "CANTAR 20 en oros";
const COPAS = "CANTAR 20 en copas";
const pressAt =
  (txt: string, after: number) =>
  (span: Span): void => {
    if (span.txt === txt && span.to - span.from >= after) scene().botonCante.onMouseUp?.();
  };
const noOffer = () => onButton() === null && answers().length === 2;

describe("two offers to this device's player open at once", () => {
  it.each([
    { what: "both let pass", act: undefined, answered: ["oros let pass", "copas let pass"] },
    {
      what: "the second pressed at the end of its own time",
      act: pressAt(COPAS, timings().offer - 0.1),
      answered: ["oros let pass", "copas taken"],
    },
    {
      what: "the first pressed while the second waits",
      act: pressAt(OROS, 2.5),
      answered: ["oros taken", "copas let pass"],
    },
  ])("each has the button for its whole time ($what)", ({ act, answered }) => {
    startHeadless({ seed: 1, draw: "none", stored });
    reiniciarPartida(deck);
    const spans = play(noOffer, act);
    expect(answers()).toEqual(answered);
    expect(spans.map((s) => s.txt)).toEqual([OROS, COPAS]);
    // the second was made while the first was up, and came up once the first was answered
    const [oros, copas] = spans as [Span, Span];
    expect(copas.from - oros.to).toBeLessThan(0.05);
    const copasTaken = answered.includes("copas taken");
    expect(copas.to - copas.from).toBeCloseTo(copasTaken ? timings().offer - 0.1 : timings().offer, 1);
  });

  it("are both offered again by a take-back to a moment they were open", () => {
    startHeadless({ seed: 1, draw: "none", stored });
    reiniciarPartida(deck);
    // the player leads the third trick and is to lead the fourth before the oros offer ends
    play(() => waitingForViewer() && !state().cartasJugador[1].includes(1));
    expect(onButton()).toBe(OROS);
    expect(answers()).toEqual([]);
    expect(deshacer()).toBe(true);
    runUntil(() => onButton() !== null, 2, "the offer again");
    const spans = play(noOffer, pressAt(COPAS, timings().offer - 0.1));
    expect(spans.map((s) => s.txt)).toEqual([OROS, COPAS]);
    expect(spans[0]!.to - spans[0]!.from).toBeCloseTo(timings().offer, 1);
    expect(answers()).toEqual(["oros let pass", "copas taken"]);
  });
});
