// The saved game checked against the history its deal implies. "cartas" and the leading seat give the
// four dealt hands; the won piles are whole tricks in seat order, so they can be replayed in the order
// the two teams won them: each card legal when it was played, each trick won by the team whose pile
// holds it, its winner leading the next, the declarations made after every trick as the game makes
// them. What is left (hands, table, lead suit, winning card, legal cards, declarations, points and
// tallies) must be what that history leaves. A text that no history of its deal gives is one this
// program did not write.
import {
  cantes,
  equipo,
  type Palo,
  palos,
  type Seat,
  seatAfter,
  suitIndexOfCard,
  suitIndexOfPalo,
  suitOf,
  type Team,
  values,
} from "./cards";
import {
  cantePoints,
  handTallies,
  handWinner,
  LAST_TRICK_POINTS,
  MATCH_TALLIES,
  matchWinner,
} from "./scoring";
import type { BySeat, ByTeam, CanteEntry } from "./state";
import { strengthBase, trickStrength } from "./trick-table";

/** The fields of a saved game the history is checked against (a parsed, well-formed record). */
export interface HistoryView {
  cartas: readonly number[];
  cartasJugador: BySeat<readonly number[]>;
  cartasJugada: BySeat<number>;
  cartasEquipo: ByTeam<readonly number[]>;
  pinte: Palo;
  roundPinte: Palo | false;
  roundPriorities: readonly number[];
  cardsToUse: readonly number[];
  turn: Seat;
  saque: Seat;
  highestCard: number;
  highestPlayer: number;
  cantar: readonly [
    null,
    readonly [boolean, CanteEntry, null, CanteEntry],
    readonly [boolean, null, CanteEntry, null, CanteEntry],
  ];
  puntosCante: ByTeam<readonly Palo[]>;
  puntos: ByTeam<number>;
  garbanzos: ByTeam<number>;
}

const SEATS = [1, 2, 3, 4] as const;
const previous: readonly Seat[] = [4, 4, 1, 2, 3];

/** The ranking list of a trick: the trump's rank order, then the lead suit's. */
export function rankingOf(pinte: Palo, lead: Palo): number[] {
  return [...palos[pinte], ...palos[lead]];
}

/**
 * The legal cards of a seat holding `hand` (in hand order) when `open` cards are on the table, the lead
 * suit `lead` and the winning card `highest`: lead-suit cards that beat the trick, else any lead-suit
 * card, else trumps that beat it, else the whole hand. Empty when the seat leads (any card).
 */
export function legalCards(
  hand: readonly number[],
  open: boolean,
  pinte: Palo,
  lead: Palo,
  highest: number,
): number[] {
  if (!open) return [];
  const trump = suitIndexOfPalo(pinte);
  const leadNumber = suitIndexOfPalo(lead);
  const base = strengthBase(trump, leadNumber);
  const strength = (c: number): number => trickStrength[base + c]!;
  const top = strength(highest);
  const ofLead = hand.filter((c) => suitIndexOfCard(c) === leadNumber);
  const heading = ofLead.filter((c) => strength(c) < top);
  if (heading.length > 0) return heading;
  if (ofLead.length > 0) return ofLead;
  const overTrump = hand.filter((c) => suitIndexOfCard(c) === trump && strength(c) < top);
  if (overTrump.length > 0) return overTrump;
  return [...hand];
}

/** Whether `card` takes a trick from `highest` (a third suit never does). */
function beats(card: number, highest: number, pinte: Palo, lead: Palo): boolean {
  const base = strengthBase(suitIndexOfPalo(pinte), suitIndexOfPalo(lead));
  const s = trickStrength[base + card]!;
  return s !== -1 && s < trickStrength[base + highest]!;
}

/** The declarations of a hand so far, as the game keeps them, and the points they gave. */
interface Declarations {
  flag: [boolean, boolean];
  /** Entries by seat - 1. */
  entry: [CanteEntry, CanteEntry, CanteEntry, CanteEntry];
  puntosCante: [Palo[], Palo[]];
  /** Points of the computer seats' declarations, by team - 1 (they are added at once). */
  paid: [number, number];
  /** Suits offered to the human; each offer was pressed (points) or not (none). */
  offers: Palo[];
}

function copyDeclarations(d: Declarations): Declarations {
  return {
    flag: [d.flag[0], d.flag[1]],
    entry: d.entry.map((e) => (e === -1 ? -1 : [...e])) as Declarations["entry"],
    puntosCante: [[...d.puntosCante[0]], [...d.puntosCante[1]]],
    paid: [d.paid[0], d.paid[1]],
    offers: [...d.offers],
  };
}

function declarationsKey(d: Declarations): string {
  return JSON.stringify(d);
}

/** One trick in a won pile: the card of each seat (index seat - 1). */
type Trick = readonly [number, number, number, number];

/** One way of reading the text: who dealt, whether the hand has been closed. */
interface Reading {
  leader: Seat;
  closed: boolean;
}

/** Where a replay stands: tricks taken from each pile, the seat to lead, the last trick, declarations. */
interface Point {
  taken: [number, number];
  leader: Seat;
  last: { trick: Trick; leader: Seat } | null;
  decl: Declarations;
}

/** Why the end of a replay is not the text, and how far into the checks of the end it got. */
interface EndFault {
  stage: number;
  reason: string;
}

const fault = (stage: number, reason: string): EndFault => ({ stage, reason });

/** A history found for a text: its leader, whether the hand was closed, and its cards in order. */
export interface FoundHistory {
  leader: Seat;
  closed: boolean;
  plays: { seat: Seat; card: number }[];
}

class Replay {
  readonly dealt: BySeat<number[]>;
  /** The tricks of the history being tried, in order, each with its leader. */
  private readonly path: { trick: Trick; leader: Seat }[] = [];
  /** The first history found to end in the text. */
  found: FoundHistory | null = null;
  readonly tricks: [Trick[], Trick[]];
  readonly played = new Uint8Array(41);
  readonly failed = new Set<string>();
  /** The reason of the replay that got furthest, for the debug log. */
  fault = "";
  private furthest = -1;

  constructor(
    readonly g: HistoryView,
    readonly reading: Reading,
  ) {
    const dealt: BySeat<number[]> = [null, [], [], [], []];
    g.cartas.forEach((c, i) => {
      dealt[seatAfter(reading.leader, i)].push(c);
    });
    this.dealt = dealt;
    const chunks = (pile: readonly number[]): Trick[] =>
      Array.from({ length: pile.length / 4 }, (_, k) => pile.slice(4 * k, 4 * k + 4) as unknown as Trick);
    this.tricks = [chunks(g.cartasEquipo[1]), chunks(g.cartasEquipo[2])];
  }

  /** Keeps the reason of the replay that got furthest: most tricks, then latest check at the end. */
  private note(depth: number, reason: string, stage = 0): void {
    const reached = depth * 10 + stage;
    if (reached > this.furthest) {
      this.furthest = reached;
      this.fault = reason;
    }
  }

  /** The hand of `seat` now, in dealing order. */
  hand(seat: Seat): number[] {
    return this.dealt[seat].filter((c) => this.played[c] === 0);
  }

  /** Every card where its seat could have it: dealt to that seat, and computer hands in dealing order. */
  placesFault(): string | null {
    const g = this.g;
    for (const seat of SEATS) {
      const dealt = this.dealt[seat];
      const own = (c: number): boolean => dealt.includes(c);
      const bad = g.cartasJugador[seat].find((c) => !own(c));
      if (bad !== undefined) return `card ${bad} in the hand of seat ${seat} was not dealt to it`;
      const table = g.cartasJugada[seat];
      if (table !== 0 && !own(table)) return `card ${table} on the table at seat ${seat} was not dealt to it`;
      if (seat !== 1) {
        const order = g.cartasJugador[seat].map((c) => dealt.indexOf(c));
        if (order.some((p, i) => i > 0 && p < order[i - 1]!)) {
          return `the hand of seat ${seat} is not in the order it was dealt`;
        }
      }
    }
    for (const team of [1, 2] as const) {
      const pile = g.cartasEquipo[team];
      if (pile.length % 4 !== 0) return `the ${pile.length} cards won by team ${team} are not whole tricks`;
      for (let i = 0; i < pile.length; i++) {
        const seat = ((i % 4) + 1) as Seat;
        if (!this.dealt[seat].includes(pile[i]!)) {
          return `card ${pile[i]} won by team ${team} in the place of seat ${seat} was not dealt to it`;
        }
      }
    }
    return null;
  }

  /** Plays `trick` led by `leader`; the winner, or a reason when a card was not legal. */
  playTrick(trick: Trick, leader: Seat): Seat | string {
    const pinte = this.g.pinte;
    const lead = suitOf(trick[leader - 1]!);
    let highest = 0;
    let winner = leader;
    for (let k = 0; k < 4; k++) {
      const seat = seatAfter(leader, k);
      const card = trick[seat - 1]!;
      const legal = legalCards(this.hand(seat), k > 0, pinte, lead, highest);
      if (k > 0 && !legal.includes(card)) return `seat ${seat} could not play card ${card} in that trick`;
      this.played[card] = 1;
      if (k === 0 || beats(card, highest, pinte, lead)) {
        highest = card;
        winner = seat;
      }
    }
    return winner;
  }

  unplay(trick: Trick): void {
    for (const c of trick) this.played[c] = 0;
  }

  /** The declarations after a trick won by `team`, as the game makes them. */
  declare(d: Declarations, team: Team): void {
    const pinte = this.g.pinte;
    const t = team - 1;
    if (d.flag[t]) {
      for (const seat of equipo[team]) {
        if (d.entry[seat - 1] === -1) continue;
        const hand = this.hand(seat);
        d.entry[seat - 1] = palos.filter(
          (suit) =>
            hand.includes(cantes[suit][0]) &&
            hand.includes(cantes[suit][1]) &&
            !d.puntosCante[t]!.includes(suit),
        );
      }
    }
    let pending = 0;
    for (const seat of equipo[team]) {
      const list = d.entry[seat - 1]!;
      if (list === -1 || list.length === 0) continue;
      const suit = list.includes(pinte) ? pinte : list[0]!;
      list.splice(list.indexOf(suit), 1);
      d.puntosCante[t]!.push(suit);
      if (seat === 1) d.offers.push(suit);
      else d.paid[t]! += cantePoints(suit === pinte);
      pending += list.length;
    }
    if (pending === 0) d.flag[t] = false;
  }

  /** The ways the human's entry may stand now: as it is, or -1 once an offer let pass has lapsed. */
  lapses(d: Declarations): Declarations[] {
    if (d.entry[0] === -1 || d.offers.length === 0) return [d];
    const lapsed = copyDeclarations(d);
    lapsed.entry[0] = -1;
    return [d, lapsed];
  }

  /** Whether some order of the won tricks from `p` on is a possible history ending in the text. */
  search(p: Point): boolean {
    const depth = p.taken[0] + p.taken[1];
    const key = `${p.taken},${p.leader},${p.last?.leader},${p.last?.trick},${declarationsKey(p.decl)}`;
    if (this.failed.has(key)) return false;
    if (p.taken[0] === this.tricks[0].length && p.taken[1] === this.tricks[1].length) {
      for (const decl of this.lapses(p.decl)) {
        const fault = this.endFault({ ...p, decl });
        if (fault === null) {
          this.found = this.history(p.leader);
          return true;
        }
        this.note(depth, fault.reason, 1 + fault.stage);
      }
      this.failed.add(key);
      return false;
    }
    for (const team of [1, 2] as const) {
      const i = p.taken[team - 1]!;
      const trick = this.tricks[team - 1]![i];
      if (!trick) continue;
      const winner = this.playTrick(trick, p.leader);
      if (typeof winner === "string") {
        this.note(depth, winner);
      } else if ((winner === 1 || winner === 3 ? 1 : 2) !== team) {
        this.note(depth, `a trick in team ${team}'s won cards was won by seat ${winner}`);
      } else {
        const before = team === 1 ? this.lapses(p.decl) : [p.decl];
        for (const d of before) {
          const decl = copyDeclarations(d);
          this.declare(decl, team);
          const taken: [number, number] = team === 1 ? [i + 1, p.taken[1]] : [p.taken[0], i + 1];
          this.path.push({ trick, leader: p.leader });
          const found = this.search({ taken, leader: winner, last: { trick, leader: p.leader }, decl });
          this.path.pop();
          if (found) {
            this.unplay(trick);
            return true;
          }
        }
      }
      this.unplay(trick);
    }
    this.failed.add(key);
    return false;
  }

  /** The cards of the tricks on the path and of the open trick led by `openLeader`, in playing order. */
  private history(openLeader: Seat): FoundHistory {
    const plays: { seat: Seat; card: number }[] = [];
    for (const { trick, leader } of this.path) {
      for (let k = 0; k < 4; k++) {
        const seat = seatAfter(leader, k);
        plays.push({ seat, card: trick[seat - 1]! });
      }
    }
    for (let k = 0; k < 4; k++) {
      const seat = seatAfter(openLeader, k);
      const card = this.g.cartasJugada[seat];
      if (card === 0) break;
      plays.push({ seat, card });
    }
    return { leader: this.reading.leader, closed: this.reading.closed, plays };
  }

  /** What the text must hold after the history that reached `p`; null when it does. */
  endFault(p: Point): EndFault | null {
    const g = this.g;
    const open = SEATS.filter((s) => g.cartasJugada[s] !== 0).length;
    for (let k = 0; k < 4; k++) {
      const seat = seatAfter(p.leader, k);
      if ((g.cartasJugada[seat] !== 0) !== k < open) {
        return fault(
          0,
          `the cards on the table are not those of the ${open} seats from seat ${p.leader}, which leads`,
        );
      }
    }
    if (g.turn !== seatAfter(p.leader, open)) {
      return fault(0, `seat ${g.turn} is to play, but seat ${seatAfter(p.leader, open)} plays next`);
    }
    if (this.reading.closed && open > 0) return fault(0, "a closed hand with cards on the table");

    // the open trick, each card legal, and its lead suit and winning card
    const pinte = g.pinte;
    let lead: Palo | false = false;
    let highest = 0;
    let winner: Seat | 0 = 0;
    for (let k = 0; k < open; k++) {
      const seat = seatAfter(p.leader, k);
      const card = g.cartasJugada[seat];
      if (k === 0) lead = suitOf(card);
      const held = this.heldBefore(seat, card);
      if (k > 0 && !legalCards(held, true, pinte, lead as Palo, highest).includes(card)) {
        return fault(1, `seat ${seat} could not play card ${card} on the table`);
      }
      if (k === 0 || beats(card, highest, pinte, lead as Palo)) {
        highest = card;
        winner = seat;
      }
    }
    if (g.roundPinte !== lead)
      return fault(
        2,
        `roundPinte is ${JSON.stringify(g.roundPinte)}, but the lead suit is ${JSON.stringify(lead)}`,
      );
    if (g.highestCard !== highest || g.highestPlayer !== winner) {
      return fault(
        2,
        `highestCard ${g.highestCard} of seat ${g.highestPlayer} does not win the open trick (card ${highest} of seat ${winner} does)`,
      );
    }
    const rankingLead = lead !== false ? lead : p.last ? suitOf(p.last.trick[p.last.leader - 1]!) : null;
    if (rankingLead === null) {
      // a hand saved as it was dealt, before its first card: nothing is ranked yet
      if (g.roundPriorities.length !== 0)
        return fault(3, "roundPriorities is set before the hand's first card");
    } else {
      const ranking = rankingOf(pinte, rankingLead);
      if (g.roundPriorities.length !== 20 || g.roundPriorities.some((c, i) => c !== ranking[i])) {
        return fault(3, `roundPriorities is not the ranking of trump ${pinte} and lead ${rankingLead}`);
      }
    }

    const useFault = this.legalListFault(p, open, lead, highest);
    if (useFault) return fault(4, useFault);
    const declared = this.declarationsFault(p.decl);
    if (declared) return fault(5, declared);
    const points = this.pointsFault(p.decl);
    return points ? fault(6, points) : null;
  }

  /** The hand of `seat` just before it played `card`, in dealing order (the human's order is free). */
  private heldBefore(seat: Seat, card: number): number[] {
    const now = this.g.cartasJugador[seat];
    return this.dealt[seat].filter((c) => c === card || now.includes(c));
  }

  /**
   * "cardsToUse" is saved before the legal cards of the new seat are worked out, so it holds those of
   * the seat that played last, as worked out when its turn came. Once the turn is taken up the state
   * holds the legal cards of the seat to play; either is read back (the resume works them out anew).
   */
  private legalListFault(p: Point, open: number, lead: Palo | false, highest: number): string | null {
    const g = this.g;
    const candidates: { seat: Seat; cards: number[] }[] = [];
    if (this.reading.closed) {
      candidates.push({ seat: g.turn, cards: [] });
    } else if (open > 0) {
      const seat = seatAfter(p.leader, open - 1);
      let before = 0;
      let beforeLead: Palo = lead as Palo;
      for (let k = 0; k < open - 1; k++) {
        const c = g.cartasJugada[seatAfter(p.leader, k)];
        if (k === 0) beforeLead = suitOf(c);
        if (k === 0 || beats(c, before, g.pinte, beforeLead)) before = c;
      }
      const held = this.heldBefore(seat, g.cartasJugada[seat]);
      candidates.push({ seat, cards: legalCards(held, open > 1, g.pinte, beforeLead, before) });
    } else if (p.last) {
      const last = p.last;
      const seat = seatAfter(last.leader, 3);
      const lastLead = suitOf(last.trick[last.leader - 1]!);
      let before = 0;
      for (let k = 0; k < 3; k++) {
        const c = last.trick[seatAfter(last.leader, k) - 1]!;
        if (k === 0 || beats(c, before, g.pinte, lastLead)) before = c;
      }
      candidates.push({
        seat,
        cards: legalCards(this.heldBefore(seat, last.trick[seat - 1]!), true, g.pinte, lastLead, before),
      });
    }
    const toPlay = this.dealt[g.turn].filter((c) => g.cartasJugador[g.turn].includes(c));
    candidates.push({
      seat: g.turn,
      cards: lead === false ? [] : legalCards(toPlay, open > 0, g.pinte, lead, highest),
    });
    const got = g.cardsToUse;
    const matches = ({ seat, cards }: { seat: Seat; cards: number[] }): boolean =>
      got.length === cards.length &&
      (seat === 1 ? cards.every((c) => got.includes(c)) : cards.every((c, i) => got[i] === c));
    if (candidates.some(matches)) return null;
    return `cardsToUse ${JSON.stringify(got)} are not the legal cards of the seat that played last nor of seat ${g.turn}`;
  }

  private declarationsFault(d: Declarations): string | null {
    const g = this.g;
    for (const seat of [2, 3, 4] as const) {
      if (entryOf(g, seat) === -1) return `seat ${seat} at -1 (only the human's offer lapses)`;
    }
    for (const team of [1, 2] as const) {
      if (g.cantar[team][0] !== d.flag[team - 1])
        return `team ${team}'s declaration flag does not follow its tricks`;
      const declared = g.puntosCante[team];
      if (new Set(declared).size !== declared.length) return `team ${team} declared a suit twice`;
      if (!sameList(declared, d.puntosCante[team - 1]!)) {
        return `team ${team}'s declared suits ${JSON.stringify(declared)} are not those its seats held when it won`;
      }
      for (const seat of equipo[team]) {
        const e = entryOf(g, seat);
        const want = d.entry[seat - 1]!;
        if (e === -1 ? want !== -1 : want === -1 || !sameList(e, want)) {
          return `seat ${seat}'s pending declarations ${JSON.stringify(e)} are not the pairs it holds`;
        }
      }
    }
    return null;
  }

  private pointsFault(d: Declarations): string | null {
    const g = this.g;
    for (const team of [1, 2] as const) {
      const cards = g.cartasEquipo[team].reduce((sum, c) => sum + values[c]!, 0);
      const last =
        this.reading.closed && (g.turn === 1 || g.turn === 3 ? 1 : 2) === team ? LAST_TRICK_POINTS : 0;
      const base = cards + last + d.paid[team - 1]!;
      const possible =
        team === 2
          ? [base]
          : offerSums(d.offers, g.pinte, g.cantar[1][1] === -1).map((offered) => base + offered);
      if (!possible.includes(g.puntos[team])) {
        return `puntos[${team}] is ${g.puntos[team]}, but the won cards and declarations give ${possible.join(" or ")}`;
      }
    }
    return null;
  }
}

function entryOf(g: HistoryView, seat: Seat): CanteEntry {
  return seat === 1
    ? g.cantar[1][1]
    : seat === 3
      ? g.cantar[1][3]
      : seat === 2
        ? g.cantar[2][2]
        : g.cantar[2][4];
}

function sameList<T>(a: readonly T[], b: readonly T[]): boolean {
  return a.length === b.length && a.every((x, i) => x === b[i]);
}

/**
 * The points the human's offers may have added: any of them pressed. When the human's entry is -1 an
 * offer lapsed, so at least one was not pressed.
 */
function offerSums(offers: readonly Palo[], pinte: Palo, lapsed: boolean): number[] {
  const sums = new Set<number>();
  const all = (1 << offers.length) - 1;
  for (let mask = 0; mask <= all; mask++) {
    if (lapsed && mask === all) continue;
    let sum = 0;
    offers.forEach((suit, i) => {
      if (mask & (1 << i)) sum += cantePoints(suit === pinte);
    });
    sums.add(sum);
  }
  return [...sums];
}

/** The tallies a text may hold: none of a match already won, and a closed hand's award in them. */
function talliesFault(g: HistoryView, closed: boolean): string | null {
  const [, g1, g2] = g.garbanzos;
  if (matchWinner(g.garbanzos) !== 0) return `tallies ${g1} - ${g2} are those of a match already won`;
  const before: [number, number] = [g1, g2];
  if (closed) {
    const winner = handWinner(g.puntos[1], g.puntos[2]);
    if (winner !== 0) before[winner - 1]! -= handTallies(g.puntos[winner]);
  }
  if (before[0] < 0 || before[1] < 0 || before[0] > MATCH_TALLIES || before[1] > MATCH_TALLIES) {
    return closed
      ? `tallies ${g1} - ${g2} do not hold the award of the hand's points ${g.puntos[1]} - ${g.puntos[2]}`
      : `tallies ${g1} - ${g2} are more than a match in play can have`;
  }
  return null;
}

/**
 * Checks a well-formed saved game against the history its deal implies. Returns null when some order
 * of its won tricks, with legal plays and the game's declarations, leaves exactly this text; otherwise
 * the reason it could not have been written.
 */
export function historyFault(g: HistoryView): string | null {
  const h = findHistory(g);
  return "reason" in h ? h.reason : null;
}

/**
 * The history `historyFault` looks for, when there is one: the leader, whether the hand was closed,
 * and the cards in the order they were played; otherwise the reason.
 */
export function findHistory(g: HistoryView): FoundHistory | { reason: string } {
  if (g.pinte !== suitOf(g.cartas[39]!)) {
    return {
      reason: `pinte is ${g.pinte}, but the turned card ${g.cartas[39]} is of ${suitOf(g.cartas[39]!)}`,
    };
  }
  const emptyHands = SEATS.every((s) => g.cartasJugador[s].length === 0 && g.cartasJugada[s] === 0);
  // A closed hand is saved with the next hand's leader; just before, the same cards are saved with
  // this hand's leader, before the last trick's 10 and the tallies.
  const closed: Reading = { leader: previous[g.saque]!, closed: true };
  const open: Reading = { leader: g.saque, closed: false };
  // the reading tried first gives the reason: a closed hand's text is the one without legal cards
  const readings = !emptyHands ? [open] : g.cardsToUse.length === 0 ? [closed, open] : [open, closed];
  let first: string | null = null;
  for (const reading of readings) {
    const found = readingHistory(g, reading);
    if (typeof found !== "string") return found;
    first ??= found;
  }
  return { reason: first ?? "no reading of the text fits" };
}

function readingHistory(g: HistoryView, reading: Reading): FoundHistory | string {
  const tallies = talliesFault(g, reading.closed);
  if (tallies) return tallies;
  const replay = new Replay(g, reading);
  const places = replay.placesFault();
  if (places) return places;
  const start: Declarations = {
    flag: [true, true],
    entry: [[], [], [], []],
    puntosCante: [[], []],
    paid: [0, 0],
    offers: [],
  };
  if (replay.search({ taken: [0, 0], leader: reading.leader, last: null, decl: start }) && replay.found)
    return replay.found;
  return replay.fault || "no order of the won tricks is a possible history of the deal";
}
