// "Ayudas en la mesa" over whole hands played headless: the seats and teams named for the viewer,
// the seat to play lit, the turned card in sight, the reason of a refused card, a tapped card raised
// and the hint brought back, "CANTAR" saying what it declares, the summary's breakdown and "Otra
// partida". With the setting off none of it shows and the table says what it always said.
import { describe, expect, it } from "vitest";
import { NAME_LIT_FILL } from "../engine/colours";
import { gesture } from "../input/gesture-state";
import { selectElement, unselectElement } from "../input/gestures";
import { checkHit, type Point } from "../input/hit";
import { liftedCard } from "../input/keys";
import type { Seat } from "../rules/cards";
import { type MatchLength, rulesFor } from "../rules/rules-record";
import type { BySeat } from "../rules/state";
import { declarationMessage, markCountdown, type SeatPlayer, setSeatNames } from "../table/ayudas";
import { state } from "../table/current-match";
import { scene } from "../table/scene";
import { observeFrames, pressOffer, runFor, runUntil, startHeadless } from "../testing/driver";
import { PRIMERA_PISTA, PRIMERA_PISTA_KEY } from "./first-hint";
import { cycle } from "./hand-epoch";
import { reiniciarPartida } from "./new-hand";
import { waitingForViewer } from "./seating";
import { handBreakdown } from "./summary-breakdown";
import { summaryReach } from "./summary-buttons";
import { resumen } from "./summary-state";
import { jugar } from "./turn";

/**
 * Both keys are set. Most rows with the aids off store the hint key alone, so in those rows the
 * aids setting is the one difference from a row that uses ON.
 */
const ON = { ayudas: "true", [PRIMERA_PISTA_KEY]: "true" };

/** Every message of the hand, in order, and the declare button's texts while offered. */
function playHand(seed: number, stored: Record<string, string>): { messages: string[]; offers: string[] } {
  // The observer below is set before reiniciarPartida starts the hand, so messages from its first
  // frames are recorded too.
  startHeadless({ seed, draw: "none", stored, autoPlay: { playViewer: true } });
  const messages: string[] = [];
  const offers: string[] = [];
  // A message stays up over many frames, so it is stored when it differs from the last one stored.
  // Blank frames are skipped: A, A, blank, A, B is recorded as A, B, which means a message
  // repeated straight after itself counts once.
  observeFrames(() => {
    const m = String(scene().mensajes.txt);
    if (m && m !== messages.at(-1)) messages.push(m);
    // The text is read before the press, which may change or hide the button. An offer still up at
    // a later frame is recorded again, so callers drop duplicates.
    if (scene().botonCante.display && scene().botonCante.onMouseUp) {
      offers.push(String(scene().botonCante.txt));
      pressOffer();
    }
  });
  reiniciarPartida();
  runUntil(() => scene().notificationBackground.display, 300, "the summary");
  return { messages, offers };
}

/** A card the human may play now. */
const legalCard = (): number =>
  state().cardsToUse.length > 0 ? state().cardsToUse[0]! : state().cartasJugador[1][0]!;

/**
 * Pairs of shown and text in seat order. Index 0 is seat 1, the human's, whose cards are in
 * cartasJugador[1].
 */
const names = () => [1, 2, 3, 4].map((s) => [scene().nombres[s as 1]!.display, scene().nombres[s as 1]!.txt]);

describe("the table's aids over a whole hand", () => {
  // Seeds 119 and 18 each appear once with the aids on and once with them off: the same
  // declarations are expected in both wordings.
  it.each([
    // [case, seed, stored, the declarations' messages, the offers' texts]
    [
      "on: seats named for the viewer",
      119,
      ON,
      ["Derecha canta 20 en espadas", "Izquierda canta 20 en bastos"],
      [],
    ],
    [
      "on: the human's offer says what it declares",
      18,
      ON,
      ["Compañero canta 20 en espadas", "Tú cantas 20 en oros", "Tú cantas 20 en bastos"],
      ["CANTAR 20 en oros", "CANTAR 20 en bastos"],
    ],
    [
      "off: the table's usual words",
      119,
      { [PRIMERA_PISTA_KEY]: "true" },
      ["El jugador 2 canta 20 en espadas", "El jugador 4 canta 20 en bastos"],
      [],
    ],
    [
      "off: the usual button",
      18,
      { [PRIMERA_PISTA_KEY]: "true" },
      [
        "El jugador 3 canta 20 en espadas",
        "El jugador 1 canta 20 en oros",
        "El jugador 1 canta 20 en bastos",
      ],
      ["CANTAR"],
    ],
  ] as [string, number, Record<string, string>, string[], string[]][])(
    "%s",
    (_case, seed, stored, declared, offers) => {
      const seen = playHand(seed, stored);
      // The pattern takes both "canta 20" and "Tú cantas 20". Comparing the whole filtered list
      // also fails on an extra declaration or on one out of order.
      expect(seen.messages.filter((m) => /cantas? /.test(m))).toEqual(declared);
      // The set drops offers recorded on several frames and keeps the order in which they first
      // appeared.
      expect([...new Set(seen.offers)]).toEqual(offers);
      const last = seen.messages.filter((m) => m.includes("de últimas"));
      // In the off rows stored.ayudas is undefined, which picks the second wording. The test is on
      // the string being there, so a stored "false" would count as on. If no such message was
      // seen, last[0] is undefined and either match fails.
      if (stored.ayudas) expect(last[0]).toMatch(/^(Nosotros sumamos|Ellos suman) las 10 de últimas$/);
      else expect(last[0]).toMatch(/^Equipo [12] suma las 10 de últimas$/);
    },
  );

  it("names the seats and teams, lights the seat to play and keeps the turned card in sight", () => {
    startHeadless({ seed: 5, draw: "none", stored: ON });
    reiniciarPartida();
    runUntil(waitingForViewer, 60, "the human's turn");
    // Seat 1 reads "Te toca" while the human is to play; after the play below it goes back to
    // "Tú".
    expect(names()).toEqual([
      [true, "Te toca"],
      [true, "Derecha"],
      [true, "Compañero"],
      [true, "Izquierda"],
    ]);
    expect([scene().equipos[1]!.txt, scene().equipos[2]!.txt, scene().equipos[1]!.display]).toEqual([
      "Nosotros",
      "Ellos",
      true,
    ]);
    expect(scene().nombres[1]!.backgroundColor).not.toBe(scene().nombres[2]!.backgroundColor);
    expect(scene().pinteCarta.display).toBe(true);
    // the turned card sits inside the pile's top-left quarter
    const p = scene().pinteCarta;
    // left and top are centres, so these two lines put the card's centre up and left of the
    // pile's. The next one takes half of each width off to compare left edges: with a pile 100
    // wide centred at 200, the card's left edge must lie right of 150.
    expect(p.left).toBeLessThan(scene().monton.left);
    expect(p.top).toBeLessThan(scene().monton.top);
    expect(p.left - p.width / 2).toBeGreaterThan(scene().monton.left - scene().monton.width / 2);
    // once the human has played, the next seat's name is the lit one and the human is "Tú" again
    expect(jugar(legalCard())).toBe(true);
    // Long enough for the turn to pass to seat 2, and short enough that seat 2 still has it when
    // the next line looks.
    runFor(1.2);
    expect(state().turn).toBe(2);
    expect(names()[0]).toEqual([true, "Tú"]);
    expect(scene().nombres[2]!.backgroundColor).toBe(NAME_LIT_FILL);
    expect(scene().nombres[1]!.backgroundColor).not.toBe(NAME_LIT_FILL);
  });

  it("off: no names, no turned card", () => {
    startHeadless({ seed: 5, draw: "none" });
    reiniciarPartida();
    runUntil(waitingForViewer, 60, "the human's turn");
    expect(names().every(([shown]) => shown === false)).toBe(true);
    // The two flags are joined with "or", so a false result means both are hidden.
    expect(scene().pinteCarta.display || scene().equipos[1]!.display).toBe(false);
  });
});

/** Runs hands (the computer playing for the human) until the human must follow with a restricted choice. */
function toRestrictedTurn(stored: Record<string, string>): number {
  // No autoPlay is given here: the loop below plays the human's cards itself, so it can stop with
  // the turn still open.
  startHeadless({ seed: 7, draw: "none", stored });
  reiniciarPartida();
  for (let hands = 0; hands < 5; hands++) {
    // A bound on each hand: 20000 steps of 1/60 come to about 333 in runFor's unit, after which
    // the loop gives up on that hand instead of hanging.
    for (let t = 0; t < 20000; t++) {
      if (waitingForViewer()) {
        const hand = state().cartasJugador[1];
        // An empty cardsToUse means no restriction, so nothing is wrong then. With a hand of 3, 7,
        // 12 and cardsToUse holding just 7, the card found is 3.
        const wrong = hand.find((c) => state().cardsToUse.length > 0 && !state().cardsToUse.includes(c));
        // Returns before anything is played, so the caller can try the refused card in this very
        // turn.
        if (wrong !== undefined) return wrong;
        jugar(legalCard());
      }
      if (scene().notificationBackground.display) break;
      runFor(1 / 60);
    }
    // Ends the summary the way a tap on it does, which leads to the next deal. The handler may be
    // null, hence the optional call.
    scene().notificationBackground.onMouseUp?.();
  }
  // Throwing names the real cause; a made-up card id would make the caller's check fail for an
  // unrelated reason.
  throw new Error("no restricted turn came");
}

describe("a refused card", () => {
  it.each([
    // [case, stored, the message]
    [
      "on: the reason",
      ON,
      /^Tienes que (seguir a (oros|copas|espadas|bastos)( y matar)?|fallar( con un triunfo más alto)?)$/,
    ],
    ["off: the usual words", { [PRIMERA_PISTA_KEY]: "true" }, /^¡No puedes hacer renuncio!$/],
  ] as [string, Record<string, string>, RegExp][])("%s", (_case, stored, message) => {
    // Which reason applies depends on the trick reached, so the pattern for the aids accepts each
    // of the possible reasons and is anchored to refuse other text around them.
    const wrong = toRestrictedTurn(stored);
    expect(jugar(wrong)).toBe(false);
    expect(String(scene().mensajes.txt)).toMatch(message);
  });
});

// a press and release of the mouse at one point, through the real handlers
const tap = (p: Point) => {
  // No time runs between press and release and the point is the same, so the handlers see a tap
  // and not a drag.
  selectElement({ clientX: p.x, clientY: p.y });
  unselectElement({ clientX: p.x, clientY: p.y });
};

/** A point that takes card c: inside it, inside no card before it in the hand. */
function pointOn(c: number): Point {
  const hand = state().cartasJugador[1];
  const e = scene().cartas[c]!;
  // Tries points along the card's width, from 0.4 of it on one side of the centre to about 0.4 on
  // the other. For an unturned card 100 wide the first point is 40 right of the centre and 0.3 of
  // the height above it.
  for (let f = 0.4; f >= -0.4; f -= 0.05) {
    const t = (e.rotateZ * Math.PI) / 180;
    const p = {
      x: e.left + f * e.width * Math.cos(t),
      y: e.top + f * e.width * Math.sin(t) - 0.3 * e.height,
    };
    // The step along the width follows the card's turn but the lift of 0.3 heights goes straight
    // up the screen, so on a turned card the point can fall outside and has to be checked.
    if (!checkHit(p, e)) continue;
    // For the first card of the hand the slice is empty, so its first point inside is taken. For
    // later cards, a point shared with an earlier one would select that earlier card.
    if (hand.slice(0, hand.indexOf(c)).some((o) => checkHit(p, scene().cartas[o]!))) continue;
    return p;
  }
  throw new Error(`card ${c} has no free point`);
}

describe("a single tap on a card", () => {
  it.each([
    // [case, stored, raised, hint back]
    ["on: raised, the hint back after two", ON, true, true],
    ["off: nothing", { [PRIMERA_PISTA_KEY]: "true" }, false, false],
  ] as [string, Record<string, string>, boolean, boolean][])("%s", (_case, stored, raised, hint) => {
    startHeadless({ seed: 5, draw: "none", stored });
    reiniciarPartida();
    runUntil(waitingForViewer, 60, "the human's turn");
    runFor(1);
    // Emptied so that the checks below see what the taps write and not a message left from the
    // deal.
    scene().mensajes.txt = "";
    const c = legalCard();
    tap(pointOn(c));
    expect(state().cartasJugador[1]).toContain(c);
    // liftedCard gives 0 when no card is raised, which is what the row with the aids off expects.
    expect(liftedCard()).toBe(raised ? c : 0);
    expect(scene().mensajes.txt).toBe("");
    // past the double-tap window, a second single tap
    runFor(1);
    // The point is worked out again because pointOn reads where the cards stand now, and the
    // raised card may have moved.
    tap(pointOn(c));
    expect(state().cartasJugador[1]).toContain(c);
    expect(scene().mensajes.txt === PRIMERA_PISTA).toBe(hint);
    // a quick second tap plays the raised card
    tap(pointOn(c));
    // No time ran since the tap before, so these two make a double tap, which plays the card with
    // the aids on or off.
    expect(state().cartasJugada[1]).toBe(c);
    gesture().chosen = 0;
  });
});

describe("the summary", () => {
  it("breaks each team's points down and they add up", () => {
    playHand(11, ON);
    const b = handBreakdown();
    const t1 = b[1]!;
    const t2 = b[2]!;
    // These two sums hold however the hand went, so they check the breakdown without relying on
    // who won with this seed.
    expect(t1.cards + t2.cards).toBe(120);
    expect(t1.lastTrick + t2.lastTrick).toBe(10);
    for (const [t, team] of [
      [t1, 1],
      [t2, 2],
    ] as const) {
      // For example, 60 in cards, 10 for the last trick and 20 declared must equal a team's 90 in
      // puntos.
      expect(t.cards + t.lastTrick + t.declarations).toBe(state().puntos[team]);
      expect(t.total).toBe(state().puntos[team]);
    }
    // Lines without cells are plain text, such as the closing prompt, and are left out to compare
    // the table alone.
    const rows = resumen()
      .lines.filter((l) => l.cells)
      .map((l) => l.cells);
    expect(rows).toEqual([
      ["", "Nosotros", "Ellos"],
      ["Cartas", String(t1.cards), String(t2.cards)],
      ["Diez de últimas", String(t1.lastTrick), String(t2.lastTrick)],
      ["Cantes", String(t1.declarations), String(t2.declarations)],
      ["Total", String(t1.total), String(t2.total)],
      ["Garbanzos", t1.tallies ? `+${t1.tallies}` : "0", t2.tallies ? `+${t2.tallies}` : "0"],
    ]);
    // The tallies gained in this hand equal the match's tallies because this is the match's first
    // hand.
    expect(t1.tallies + t2.tallies).toBe(state().garbanzos[1] + state().garbanzos[2]);
    expect(scene().otraPartida.display).toBe(false);
  });

  it("takes the seats' names and the turned card away while it shows; the next deal brings them back", () => {
    playHand(11, ON);
    expect(names().map(([shown]) => shown)).toEqual([false, false, false, false]);
    expect(scene().pinteCarta.display).toBe(false);
    // the team names stay in the scoreboard, over the hand's points
    expect([scene().equipos[1]!.display, scene().equipos[2]!.display]).toEqual([true, true]);
    const o = scene().notificationBackground;
    // No frame runs between this call and the next three checks: the summary closes, the phase
    // changes and the names return at once. The turned card comes back later in the deal, so it is
    // waited for.
    o.onMouseUp?.();
    expect(o.display).toBe(false);
    expect(cycle().phase).toBe("deal");
    expect(names().map(([shown]) => shown)).toEqual([true, true, true, true]);
    runUntil(() => scene().pinteCarta.display, 60, "the turned card back in the corner");
  });

  it("at the match's end says who won with the tallies and offers Otra partida, a new match at once", () => {
    startHeadless({ seed: 11, draw: "none", stored: ON, autoPlay: { playViewer: true } });
    // Slot 0 is unused, so a team's number is its index. Both teams stand at 5 before the hand, so
    // whichever wins it goes past 5 and ends the match.
    state().garbanzos = [null, 5, 5];
    reiniciarPartida();
    runUntil(() => scene().notificationBackground.display, 300, "the summary");
    const g = state().garbanzos;
    // The winner is read from the state, so the expected text follows the result of the hand.
    const ours = g[1] > g[2];
    expect(resumen().lines.map((l) => l.text)).toContain(
      ours ? "¡Nosotros ganamos la partida!" : "Ellos ganan la partida",
    );
    expect(resumen().lines.map((l) => l.text)).toContain(`${g[1]} - ${g[2]}`);
    expect(resumen().lines.at(-1)!.text).toBe("Toca la pantalla para volver al menú.");
    const again = scene().otraPartida;
    expect([again.display, again.txt]).toEqual([true, "Otra partida"]);
    // left and top are the button's centre. Going through the real handlers shows that the button
    // takes the touch while the summary is up.
    tap({ x: again.left, y: again.top });
    expect(scene().notificationBackground.display).toBe(false);
    expect([state().garbanzos[1], state().garbanzos[2], cycle().phase]).toEqual([0, 0, "deal"]);
    runUntil(() => state().cartasJugador[1].length === 10, 10, "the new deal");
  });
});

describe("the match's end with the aids on", () => {
  it.each([
    // [case, the match's length, the tallies before the hand, the hand ends the match]
    ["a match to 2 ends past 2", 2, 2, true],
    ["a match to 8 goes on past 5", 8, 5, false],
    ["a match to 5 ends past 5", 5, 5, true],
  ] as [string, MatchLength, number, boolean][])("%s", (_case, length, before, over) => {
    startHeadless({ seed: 11, draw: "none", stored: ON, autoPlay: { playViewer: true } });
    // The length and the tallies are replaced before the hand starts, so the same seed is judged
    // under three match lengths.
    state().reglas = rulesFor(length);
    state().garbanzos = [null, before, before];
    reiniciarPartida();
    runUntil(() => scene().notificationBackground.display, 300, "the summary");
    const said = resumen().lines.map((l) => l.text);
    expect(said.at(-1)).toBe(
      over ? "Toca la pantalla para volver al menú." : "Toca la pantalla para continuar.",
    );
    expect(scene().otraPartida.display).toBe(over);
  });

  it.each([
    // [case, stored, the tallies before the hand, what the room says of the match, the summary's end]
    ["aids on: the room's longer match goes on", ON, 5, 0, "Toca la pantalla para continuar."],
    ["aids on: the room's shorter match is over", ON, 2, 1, "Toca la pantalla para volver al menú."],
    ["aids off: the room's longer match goes on", {}, 5, 0, "Toca la pantalla para continuar."],
    ["aids off: the room's shorter match is over", {}, 2, 2, "Toca la pantalla para terminar la partida."],
  ] as [string, Record<string, string>, number, 0 | 1 | 2, string][])(
    "at a table with friends, the room says when the match ends: %s",
    (_case, stored, before, winner, last) => {
      startHeadless({ seed: 11, draw: "none", stored, autoPlay: { playViewer: true } });
      summaryReach().tap = () => {};
      // The room's answer, 0 for a match still going or the winning team, goes against the tallies
      // on purpose: 5 each ends the match in the test without a room, yet here 0 keeps it going.
      summaryReach().winner = () => winner;
      state().garbanzos = [null, before, before];
      reiniciarPartida();
      runUntil(() => scene().notificationBackground.display, 300, "the summary");
      expect(resumen().lines.at(-1)!.text).toBe(last);
    },
  );

  it("offers no Otra partida at a table with friends, where the room decides what comes next", () => {
    startHeadless({ seed: 11, draw: "none", stored: ON, autoPlay: { playViewer: true } });
    let tapped = 0;
    summaryReach().tap = () => {
      tapped++;
    };
    state().garbanzos = [null, 5, 5];
    reiniciarPartida();
    runUntil(() => scene().notificationBackground.display, 300, "the summary");
    expect(resumen().lines.at(-1)!.text).toBe("Toca la pantalla para volver al menú.");
    expect(scene().otraPartida.display).toBe(false);
    // The tap on the summary is handed to the room's function, and the count shows it arrives
    // exactly once.
    scene().notificationBackground.onMouseUp?.();
    expect(tapped).toBe(1);
  });
});

describe("names at a table with friends", () => {
  // A null nombre marks a computer's seat, shown as "Máquina"; conectado false adds the away mark
  // to the pill.
  const player = (nombre: string | null, conectado = true) => ({ nombre, conectado });

  it.each([
    // [case, the players by seat, the pills by place (bottom, right, top, left), seat 4 in messages]
    [
      "names, the computer's seats and an away player",
      [null, player("Ana"), player("Luis"), player(null), player("Marta", false)],
      ["Tú", "Luis", "Máquina", "Marta (desconectado)"],
      "Marta",
    ],
    [
      "a blank name falls back to its place",
      [null, player("Ana"), player("  "), player("Luis"), player(null)],
      ["Tú", "Derecha", "Luis", "Máquina"],
      "Máquina",
    ],
    [
      "the viewer stays Tú whatever the room calls them, even away",
      [null, player("Ana", false), player("Luis"), player("Eva"), player("Marta")],
      ["Tú", "Luis", "Eva", "Marta"],
      "Marta",
    ],
  ] as [string, BySeat<SeatPlayer>, string[], string][])("%s", (_case, players, pills, seat4) => {
    startHeadless({ seed: 5, draw: "none", stored: ON });
    setSeatNames(players);
    expect(names()).toEqual(pills.map((p) => [true, p]));
    // the messages say the same names, without the mark
    expect(declarationMessage(4, "oros")).toMatch(new RegExp(`^${seat4} canta (20 en oros|las 40)$`));
    setSeatNames(null);
    expect(names()[1]).toEqual([true, "Derecha"]);
  });

  it.each([
    [360, 640],
    [320, 568],
    [1080, 1920],
  ])(
    "keeps long names and marks apart and inside a %i × %i window, cut short where they must be",
    (width, height) => {
      startHeadless({ seed: 5, draw: "none", stored: ON, width, height });
      setSeatNames([
        null,
        player("Ana"),
        player("Maximiliano Ruiz", false),
        player("Bartolomé Pérez"),
        player("Encarnación Gil"),
      ]);
      // 9.5 is shown as 10 s, so seat 4 has to fit a long name and the seconds, while seat 2 has a
      // long name and the away mark.
      markCountdown(4, 9.5);
      const pills = [1, 2, 3, 4].map((p) => scene().nombres[p as Seat]!);
      const box = (e: (typeof pills)[0]) => ({
        l: e.left - e.width / 2,
        r: e.left + e.width / 2,
        t: e.top - e.height / 2,
        b: e.top + e.height / 2,
      });
      for (const [i, a] of pills.entries()) {
        const p = box(a);
        expect(p.l, `${a.txt} inside`).toBeGreaterThanOrEqual(0);
        expect(p.r, `${a.txt} inside`).toBeLessThanOrEqual(width);
        // smaller letters, but still letters to read
        expect(a.textSize).toBeGreaterThanOrEqual(0.6 * pills[0]!.textSize);
        // Slicing from the next index compares each pair once: 6 pairs for 4 pills.
        for (const b of pills.slice(i + 1)) {
          const q = box(b);
          // The comparisons are strict, so pills that just touch pass: one ending at 100 and one
          // starting at 100 do not overlap.
          expect(p.l < q.r && q.l < p.r && p.t < q.b && q.t < p.b, `${a.txt} and ${b.txt}`).toBe(false);
        }
      }
      // a name cut short keeps its first letters, the away mark and the seconds
      expect(String(pills[1]!.txt)).toMatch(/^Max(\S* ?\S*…|imiliano Ruiz) \(desconectado\)$/);
      // Two outcomes pass: the whole name, or its first letters followed by the ellipsis. The
      // wider windows may leave room for the whole of it.
      expect(String(pills[2]!.txt)).toMatch(/^Bar(\S* ?\S*…|tolomé Pérez)$/);
      expect(String(pills[3]!.txt)).toMatch(/^Enc(\S* ?\S*…|arnación Gil) · 10 s$/);
    },
  );

  it("shows the seconds left of a turn running out on its seat's pill", () => {
    startHeadless({ seed: 5, draw: "none", stored: ON });
    setSeatNames([null, player("Ana"), player("Luis"), player(null), player("Marta")]);
    for (const [seat, left, pills] of [
      [2, 12, ["Tú", "Luis", "Máquina", "Marta"]],
      [2, 7.2, ["Tú", "Luis · 8 s", "Máquina", "Marta"]],
      [3, 0.4, ["Tú", "Luis", "Máquina · 1 s", "Marta"]],
      [null, 5, ["Tú", "Luis", "Máquina", "Marta"]],
    ] as [Seat | null, number, string[]][]) {
      // The rows run on one table in order, so each also checks that the mark before it is gone.
      // Seconds round up, 7.2 to 8 and 0.4 to 1; 12 is still too many to show, and a null seat
      // clears the mark.
      markCountdown(seat, left);
      expect(names().map(([, t]) => t)).toEqual(pills);
    }
  });
});
