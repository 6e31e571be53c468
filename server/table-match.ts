// The match of one table, played on the rules alone: the deal, each card of the seat to play, the
// declarations after a trick (made at once by the computer's seats, offered to the players'), the end
// of a hand and of the match. It keeps the play log of every hand. No timers here: the room decides
// when each step happens and who plays a seat.
import { search } from "../src/ai/search";
import { type SeatView, seatView } from "../src/ai/view";
import type { Seat } from "../src/rules/cards";
import type { Declaration } from "../src/rules/declarations";
import type { Hasta, NivelMesa } from "../src/rules/mesa-messages";
import { currentHand, emptyLog, type PlayLog } from "../src/rules/play-log";
import type { ByTeam, MatchState } from "../src/rules/state";
import type { HandEnd, TrickClose } from "../src/rules/turn-steps";
import { refusalReason } from "../src/rules/words";
import type { RandomSource } from "../src/seams/random";
import * as rules from "./rules-on";

export interface MesaRules {
  /** The level of the computer's seats. */
  nivel: NivelMesa;
  /** The match ends when a team has more than this many tallies and more than the other. */
  hasta: Hasta;
}

/** Playouts of a computer seat's search at "Experto" on a table. */
export const SEARCH_PLAYOUTS = 1500;

export type MatchPhase = "espera" | "turno" | "resumen" | "fin";

/** What one step brought, for the room to tell the devices. */
export interface StepResult {
  trick: TrickClose | null;
  handEnd: (HandEnd & { matchOver: boolean }) | null;
  /** Offers made to players' seats by this step. */
  offers: Declaration[];
}

/** The team that won a match of tallies `g` played to more than `hasta`, or 0. */
export function winnerAt(g: ByTeam<number>, hasta: number): 1 | 2 | 0 {
  if (g[1] > g[2] && g[1] > hasta) return 1;
  if (g[2] > g[1] && g[2] > hasta) return 2;
  return 0;
}

export class TableMatch {
  readonly m: MatchState = rules.newMatch();
  readonly log: PlayLog = emptyLog();
  phase: MatchPhase = "espera";
  /** Offers waiting for their player's answer, by seat. */
  readonly offers = new Map<Seat, Declaration>();

  constructor(
    readonly rules: MesaRules,
    private readonly random: RandomSource,
    /** Whether a player (not the computer) holds the seat now: players are offered declarations. */
    private readonly isPlayer: (seat: Seat) => boolean,
  ) {}

  /** A new hand: the leader gets the turn, the deck is shuffled and dealt. */
  deal(): void {
    const m = this.m;
    this.offers.clear();
    rules.resetHandState(m);
    rules.barajar(m, this.random);
    rules.repartirCartas(m);
    m.cartasIds.length = 0;
    m.reversedCards = true;
    rules.getCardsToUse(m);
    this.log.hands.push({ deck: [...m.cartasBarajadas], leader: m.turn, events: [] });
    this.phase = "turno";
  }

  /** The legal cards of the seat to play: the whole hand when it leads. */
  legal(): number[] {
    const m = this.m;
    return m.cardsToUse.length > 0 ? [...m.cardsToUse] : [...m.cartasJugador[m.turn]];
  }

  /**
   * Seat `seat` plays `card`. Refused, with the reason in the player's words and nothing changed,
   * outside a hand in play, out of turn, for a card not in the hand or not allowed by the trick.
   */
  play(seat: Seat, card: number): { refusal: string } | StepResult {
    const m = this.m;
    if (this.phase !== "turno") return { refusal: "No hay ninguna mano en juego" };
    if (seat !== m.turn) return { refusal: "No es tu turno" };
    const legal = this.legal();
    const refusal = rules.playToTable(m, card);
    if (refusal === "not in hand") return { refusal: "Esa carta no está en tu mano" };
    if (refusal === "not legal") {
      const lead = m.roundPinte;
      const reason =
        lead === false || m.pinte === null
          ? ""
          : refusalReason({ lead, trump: m.pinte, winning: m.highestCard, legal });
      return { refusal: reason === "" ? "¡No puedes hacer renuncio!" : reason };
    }
    // an offer still open when the next trick closes lapses: let pass before the card that closes it,
    // in the log too, so that a replay has it answered before that close as the room had
    if (rules.tableFull(m)) for (const open of [...this.offers.keys()]) this.answerOffer(open, false);
    currentHand(this.log)?.events.push({ kind: "card", seat, card });
    const result: StepResult = { trick: null, handEnd: null, offers: [] };
    result.trick = rules.afterCard(m);
    if (result.trick) result.offers = this.declare(result.trick.team);
    rules.getCardsToUse(m);
    if (rules.handsEmpty(m)) {
      for (const seatOffered of [...this.offers.keys()]) this.answerOffer(seatOffered, false);
      const end = rules.endHand(m);
      const matchOver = winnerAt(m.garbanzos, this.rules.hasta) !== 0;
      result.handEnd = { ...end, matchOver };
      this.phase = matchOver ? "fin" : "resumen";
    }
    return result;
  }

  /**
   * The declarations of the team that won the trick: the computer's made at once, the players' offered
   * (their points added when taken). Offers of an earlier trick lapsed before its last card.
   */
  private declare(team: 1 | 2): Declaration[] {
    const m = this.m;
    const result = rules.checkCante(m, team, (seat) => this.isPlayer(seat));
    const hand = currentHand(this.log);
    for (const d of result.made)
      hand?.events.push({ kind: "cante", seat: d.seat, suit: d.suit, points: d.points as 20 | 40 });
    for (const d of result.offers) this.offers.set(d.seat, d);
    return result.offers;
  }

  /** The player at `seat` takes its offer (true) or lets it pass; false when it has none. */
  answerOffer(seat: Seat, take: boolean): boolean {
    const offer = this.offers.get(seat);
    if (!offer) return false;
    this.offers.delete(seat);
    if (take) rules.acceptOffer(this.m, offer);
    else rules.declineOffer(this.m, offer);
    currentHand(this.log)?.events.push({
      kind: "offer",
      seat,
      suit: offer.suit,
      points: offer.points as 20 | 40,
      taken: take,
    });
    return true;
  }

  /** The card the computer plays for the seat to play, at the table's level. */
  computerCard(): number {
    const question = this.searchQuestion();
    if (question !== null) {
      const card = search(question.view, { seed: question.seed, playouts: question.playouts }).card;
      if (this.legal().includes(card)) return card;
    }
    return this.fixedCard();
  }

  /** What the search is asked for the seat to play at "Experto"; null at "Normal". */
  searchQuestion(): { view: SeatView; seed: number; playouts: number } | null {
    if (this.rules.nivel !== "experto") return null;
    const seed = Math.floor(this.random() * 2 ** 32);
    return { view: seatView(this.m, this.m.turn), seed, playouts: SEARCH_PLAYOUTS };
  }

  /** The fixed computer player's card for the seat to play. */
  fixedCard(): number {
    return rules.think(this.m);
  }

  /** The team that has won the match, or 0. */
  winner(): 1 | 2 | 0 {
    return winnerAt(this.m.garbanzos, this.rules.hasta);
  }
}
