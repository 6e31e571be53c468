// Two declarations after one trick, in whole hands played headless: both seats of team 2 (seed 119,
// first trick), and the human's press while the partner's show is on (seed 18, fourth trick). Each is
// shown in turn with its message and its points; the second never covers the first, and the next
// card waits for the last show. A press late in the offer holds the next card back the same way.
import { describe, expect, it } from "vitest";
import type { Team } from "../rules/cards";
import { state } from "../table/current-match";
import { scene } from "../table/scene";
import { observeFrames, pressOffer, runUntil, seconds, startHeadless } from "../testing/driver";
import { cycle } from "./hand-epoch";
import { reiniciarPartida } from "./new-hand";

interface Seen {
  /** Each declaration message with the time it appeared. */
  messages: { text: string; at: number }[];
  /** The longest stretch, in seconds, each of those messages stood at full opacity. */
  fullFor: number[];
  /** The team's shown points with the time they changed. */
  points: { value: number; at: number }[];
  /** When each card after the double declaration was played. */
  cardsAfter: number[];
}

function playHand(seed: number, team: Team): Seen {
  startHeadless({ seed, draw: "none", autoPlay: { playViewer: true, pressOffers: true } });
  const seen: Seen = { messages: [], fullFor: [], points: [], cardsAfter: [] };
  let lastText = "";
  let lastPoints = "";
  let fullSince = -1;
  let onTable = 0;
  observeFrames(() => {
    const t = seconds();
    const m = scene().mensajes;
    if (m.txt !== lastText && String(m.txt).includes("canta")) {
      seen.messages.push({ text: String(m.txt), at: t });
      seen.fullFor.push(0);
      fullSince = -1;
    }
    lastText = String(m.txt);
    const k = seen.fullFor.length - 1;
    if (k >= 0 && m.opacity === 1) {
      if (fullSince < 0) fullSince = t;
      seen.fullFor[k] = Math.max(seen.fullFor[k]!, t - fullSince);
    } else fullSince = -1;
    const p = String(scene().tantos[team].txt);
    if (p !== lastPoints) seen.points.push({ value: Number(p), at: t });
    lastPoints = p;
    const n = [1, 2, 3, 4].filter((s) => state().cartasJugada[s] !== 0).length;
    if (n > onTable && seen.messages.length > 0) seen.cardsAfter.push(t);
    onTable = n;
  });
  reiniciarPartida();
  runUntil(() => cycle().phase === "over", 300, "the hand's end");
  return seen;
}

describe("two declarations after one trick", () => {
  it.each([
    // [case, seed, team, the two messages in order, their points]
    [
      "seats 2 and 4 both declare",
      119,
      2,
      ["El jugador 2 canta 20 en espadas", "El jugador 4 canta 20 en bastos"],
      [20, 20],
    ],
    [
      "the human presses CANTAR during the partner's show",
      18,
      1,
      ["El jugador 3 canta 20 en espadas", "El jugador 1 canta 20 en oros"],
      [20, 20],
    ],
  ] as [string, number, Team, [string, string], [number, number]][])(
    "%s: one after the other, each with its message and points",
    (_case, seed, team, texts, worth) => {
      const seen = playHand(seed, team);
      expect(seen.messages.map((m) => m.text).slice(0, 2)).toEqual(texts);
      const [first, second] = seen.messages as [Seen["messages"][0], Seen["messages"][0]];
      // the second waits until the first has faded out (0.5 s in, 2.5 s shown)
      expect(second.at - first.at).toBeGreaterThanOrEqual(3 - 0.02);
      expect(seen.fullFor[0]).toBeGreaterThan(1.5);
      expect(seen.fullFor[1]).toBeGreaterThan(1.5);
      // each declaration's points pop in a second after its own message
      const before = seen.points.filter((p) => p.at < first.at).at(-1)?.value ?? 0;
      const at = (t: number) => seen.points.filter((p) => p.at <= t).at(-1)?.value ?? 0;
      expect(at(first.at + 1.1) - at(first.at + 0.9)).toBe(worth[0]);
      expect(at(second.at + 1.1) - at(second.at + 0.9)).toBe(worth[1]);
      expect(at(second.at + 0.9)).toBeGreaterThanOrEqual(before + worth[0]);
    },
  );

  it.each([
    ["both declared at the trick's close", 119, 2],
    ["the second pressed during the first's show", 18, 1],
  ] as [string, number, Team][])("the next lead waits for the second show: %s", (_case, seed, team) => {
    const seen = playHand(seed, team);
    const second = seen.messages[1]!;
    // the pair of the second show lies out 1.5 s, then returns to the fan in 0.5 s
    expect(seen.cardsAfter[0]).toBeGreaterThan(second.at + 2);
  });
});

describe("a declaration pressed late", () => {
  it("keeps the next card back until its pair is in the fan again", () => {
    startHeadless({ seed: 18, draw: "none", autoPlay: { playViewer: true } });
    const presses: { at: number; alone: boolean; nextCard: number; nextSeat: number }[] = [];
    let offeredAt = -1;
    let lastShow = -10;
    let table = [...state().cartasJugada];
    observeFrames(() => {
      const t = seconds();
      if (String(scene().mensajes.txt).includes("canta") && scene().mensajes.opacity > 0) lastShow = t;
      const b = scene().botonCante;
      if (b.display && b.onMouseUp) {
        if (offeredAt < 0) offeredAt = t;
        // two seconds into the offer's 3.5: a lead 3 s after the trick's close falls inside the show
        if (t - offeredAt >= 2) {
          presses.push({ at: t, alone: t - lastShow > 3, nextCard: -1, nextSeat: 0 });
          pressOffer();
          offeredAt = -1;
        }
      } else offeredAt = -1;
      // the seat whose card has just come to the table
      const came = ([1, 2, 3, 4] as const).find((k) => state().cartasJugada[k] !== 0 && table[k] === 0);
      table = [...state().cartasJugada];
      const p = presses.at(-1);
      if (came && p && p.nextCard < 0) {
        p.nextCard = t;
        p.nextSeat = came;
      }
    });
    reiniciarPartida();
    runUntil(() => cycle().phase === "over", 300, "the hand's end");
    // the pair lies out 1.5 s and is back in the fan 0.5 s later; a computer's card waits for that
    for (const p of presses.filter((p) => p.nextSeat !== 1))
      expect(p.nextCard - p.at, `the card after the press at ${p.at} s`).toBeGreaterThanOrEqual(2 - 0.02);
    // both kinds were met: a press behind the partner's show, and one with no other show on
    expect(presses.map((p) => p.alone)).toEqual([false, true]);
  });
});
