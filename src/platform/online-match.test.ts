// A table with friends played through to the match's end on this device's own turn cycle, against a
// room made of the room server's own match (no network): the room's messages come a frame after each
// step, as over a connection. This device sits at seat 1; players elsewhere hold seats 2 and 3 and
// answer their offers as each case says; the computer holds seat 4.
import type { Room } from "@colyseus/sdk";
import { afterEach, describe, expect, it, vi } from "vitest";
import { TableMatch } from "../../server/table-match";
import { stepPending } from "../flow/hand-epoch";
import { onTableEvent, type TableEvent } from "../flow/table-events";
import type { Seat } from "../rules/cards";
import type { Hasta, Sala } from "../rules/mesa-messages";
import { currentHand, type LogEvent } from "../rules/play-log";
import { type HandOutcome, type MesaMessage, seatSight } from "../rules/seat-sight";
import { mulberry32 } from "../seams/random";
import { state } from "../table/current-match";
import { scene } from "../table/scene";
import { frame, playForViewer, pressOffer, startHeadless } from "../testing/driver";
import { onlineTable } from "./online-table";
import { roomClient } from "./room-client";

/** How the players elsewhere answer an offer: "never" leaves it to lapse, a number takes it after that many of the room's cards. */
type Answer = "never" | number;

/** The room: the server's match, this device's messages taken at once, its own sent a frame later. */
class FakeRoom {
  readonly match: TableMatch;
  outcome: HandOutcome | null = null;
  private readonly outbox: MesaMessage[] = [];
  /** Offers to the players elsewhere, with the room's cards when each is to be taken (null: never). */
  private readonly takeAt = new Map<Seat, number | null>();
  private steps = 0;
  private waited = 0;

  constructor(
    hasta: Hasta,
    seed: number,
    private readonly answer: (k: number) => Answer,
  ) {
    this.match = new TableMatch({ nivel: "normal", hasta }, mulberry32(seed), (s) => s !== 4);
    this.match.deal();
    this.tell();
  }

  private cards = () => (currentHand(this.match.log)?.events ?? []).filter((e) => e.kind === "card").length;

  private tell(): void {
    const match = this.match;
    const offer = match.offers.get(1);
    this.outbox.push({
      sight: seatSight(match.m, currentHand(match.log), match.log.hands.length, 1),
      fase: match.phase === "espera" ? "turno" : match.phase,
      legal: match.phase === "turno" && match.m.turn === 1 ? match.legal() : [],
      oferta: offer ? { suit: offer.suit, points: offer.points } : null,
      limite: null,
      listos: [],
      fin: this.outcome,
    });
  }

  private play(seat: Seat, card: number): void {
    const result = this.match.play(seat, card);
    if ("refusal" in result)
      throw new Error(`the room refused card ${card} of seat ${seat}: ${result.refusal}`);
    for (const d of result.offers) {
      if (d.seat === 1) continue;
      const a = this.answer(this.takeAt.size + this.steps);
      this.takeAt.set(d.seat, a === "never" ? null : this.cards() + a);
    }
    if (result.handEnd) {
      const end = result.handEnd;
      this.outcome = { ultimas: end.lastTrick, ganador: end.winner, partida: this.match.winner() };
    }
    this.tell();
  }

  /** What this device sends. */
  readonly device = {
    send: (type: string, payload: { card?: number }) => {
      if (type === "carta") this.play(1, payload.card!);
      else if (type === "cantar") {
        if (this.match.answerOffer(1, true)) this.tell();
      } else if (type === "siguiente" && this.match.phase === "resumen") {
        this.outcome = null;
        this.takeAt.clear();
        this.match.deal();
        this.tell();
      }
    },
  };

  /**
   * One frame: the messages sent meanwhile arrive; a seat elsewhere acts ten frames after this
   * device's table has caught up with the room's (a room slower than the device's animation).
   */
  frame(): void {
    for (const m of this.outbox.splice(0)) {
      roomClient().mesa = m;
      onlineTable.mesa(m);
    }
    // the cards this device's table shows played: won, and on the table
    const here =
      state().cartasEquipo[1].length +
      state().cartasEquipo[2].length +
      state().cartasJugada.filter((c) => c).length;
    this.waited = here === this.cards() && !stepPending() ? this.waited + 1 : 0;
    this.steps++;
    if (this.waited < 10 || this.match.phase !== "turno") return;
    this.waited = 0;
    for (const [seat, at] of this.takeAt) {
      if (at === null || !this.match.offers.has(seat)) this.takeAt.delete(seat);
      else if (this.cards() >= at) {
        this.takeAt.delete(seat);
        this.match.answerOffer(seat, true);
        this.tell();
        return;
      }
    }
    const turn = this.match.m.turn;
    if (turn !== 1) this.play(turn, this.match.fixedCard());
  }
}

const sala = (hasta: Hasta): Sala => ({
  code: "ABCDEF",
  fase: "juego",
  asientos: [
    null,
    { nombre: "Ana", conectado: true },
    { nombre: "Beto", conectado: true },
    { nombre: "Carla", conectado: true },
    { nombre: null, conectado: true },
  ],
  tuAsiento: 1,
  creador: true,
  nivel: "normal",
  hasta,
});

/** The answers in a hand's log to offers to seats 2 and 3: by seat and suit, the cards before each and whether taken. */
const answersElsewhere = (events: readonly LogEvent[]): Map<string, string> => {
  let cards = 0;
  const out = new Map<string, string>();
  for (const e of events) {
    if (e.kind === "card") cards++;
    else if (e.kind === "offer" && e.seat !== 1) out.set(`seat ${e.seat} ${e.suit}`, `${cards} ${e.taken}`);
  }
  return out;
};

/** Of two hands' answers, those to the offers both made. */
const bothMade = (a: Map<string, string>, b: Map<string, string>): { device: string[]; room: string[] } => {
  const keys = [...a.keys()].filter((k) => b.has(k));
  return { device: keys.map((k) => `${k}: ${a.get(k)}`), room: keys.map((k) => `${k}: ${b.get(k)}`) };
};

interface HandEndSeen {
  points: (number | null)[];
  tallies: (number | null)[];
  matchOver: boolean;
}

interface Played {
  /** Per hand, the device's end and the room's. */
  ends: { device: HandEndSeen; room: HandEndSeen }[];
  /** Per hand, the answers to the players elsewhere in the device's log and in the room's. */
  answers: { device: string[]; room: string[] }[];
  /** The offers to the players elsewhere that both this device and the room made. */
  offers: number;
}

/**
 * Plays the match to its end at the room's length `hasta`, this device's length being the usual one;
 * this device's player plays the computer's card at once and takes every offer at once.
 */
function playMatch(hasta: Hasta, seed: number, answer: (k: number) => Answer): Played {
  startHeadless({ seed, draw: "none", stored: { velocidad: "muyrapida" } });
  const room = new FakeRoom(hasta, seed, answer);
  roomClient().room = room.device as unknown as Room;
  roomClient().sala = sala(hasta);
  const played: Played = { ends: [], answers: [], offers: 0 };
  const stop = onTableEvent((e: TableEvent) => {
    if (e.kind !== "handEnd") return;
    const roomHand = room.match.log.hands.at(-1)!;
    played.ends.push({
      device: { points: [...e.points], tallies: [...e.tallies], matchOver: e.matchOver },
      room: {
        points: [null, room.match.m.puntos[1], room.match.m.puntos[2]],
        tallies: [null, room.match.m.garbanzos[1], room.match.m.garbanzos[2]],
        matchOver: room.match.phase === "fin",
      },
    });
    played.answers.push(
      bothMade(answersElsewhere(currentHand(state().log)!.events), answersElsewhere(roomHand.events)),
    );
  });
  room.frame();
  onlineTable.start(roomClient().sala!);
  try {
    for (let f = 0; f < 60 * 60 * 60; f++) {
      if (played.ends.at(-1)?.room.matchOver) break;
      room.frame();
      playForViewer();
      pressOffer();
      frame();
      // the summary: a tap says "done" to the room, which deals the next hand
      if (scene().notificationBackground.display && room.match.phase === "resumen") {
        scene().notificationBackground.onMouseUp?.();
      }
    }
  } finally {
    stop();
    onlineTable.stop();
  }
  played.offers = played.answers.reduce((n, a) => n + a.room.length, 0);
  return played;
}

afterEach(() => {
  vi.unstubAllGlobals();
  roomClient().room = null;
  roomClient().sala = null;
  roomClient().mesa = null;
});

describe("a table with friends played to the match's end", () => {
  it.each([
    { hasta: 2, answer: "never", seed: 5 },
    { hasta: 8, answer: "never", seed: 19 },
    { hasta: 8, answer: "mixed", seed: 19 },
    { hasta: 5, answer: "mixed", seed: 8 },
    { hasta: 5, answer: "never", seed: 8 },
    { hasta: 5, answer: "mixed", seed: 2 },
    { hasta: 8, answer: "mixed", seed: 4 },
  ] as const)(
    "follows the room: a match to $hasta, offers elsewhere answered $answer (seed $seed)",
    ({ hasta, answer, seed }) => {
      // the labels beside the hands need the page; without it there are none
      vi.stubGlobal("document", { getElementById: () => null });
      const pick = mulberry32(hasta * 7);
      const played = playMatch(hasta, seed, () =>
        answer === "never" ? "never" : pick() < 0.5 ? "never" : Math.floor(pick() * 4),
      );
      // the match ended here on the hand the room ended it, every hand with the room's points and tallies
      expect(played.ends.at(-1)).toMatchObject({ room: { matchOver: true } });
      for (const end of played.ends) expect(end.device).toEqual(end.room);
      // an offer to a player elsewhere is answered here where the room answered it (this device knows of
      // the room's offers only those whose pair its stand-in hands hold, or that the room showed taken)
      expect(played.offers).toBeGreaterThan(0);
      for (const a of played.answers) expect(a.device).toEqual(a.room);
    },
  );
});
