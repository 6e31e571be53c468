// Mutations of real saved-game texts: each kind breaks a text the way a fault of the kind
// would (a stale or edited copy, a half-written store, a program fault), keeping every field well
// formed so that only the check against the deal's history can tell. The generic kinds change any
// part of the text at random; their mutants may well be texts the game could write.
import type { Game } from "./moments";

export type Random = () => number;

export interface Mutation {
  name: string;
  /** What the reader's reason names, for the kinds that always break the history. */
  reason: RegExp;
  /** Changes the parsed game in place (or returns a changed text); false when the kind does not apply. */
  apply(g: Game, rnd: Random): boolean | string;
}

const SUITS = ["oros", "copas", "espadas", "bastos"] as const;
const SEATS = [1, 2, 3, 4] as const;
const suitOf = (c: number): string => SUITS[Math.floor((c - 1) / 10)]!;
const rankOrder = (suit: string): number[] => {
  const base = 10 * SUITS.indexOf(suit as (typeof SUITS)[number]);
  return [1, 3, 10, 9, 8, 7, 6, 5, 4, 2].map((r) => base + r);
};
const pick = <T>(list: readonly T[], rnd: Random): T => list[Math.floor(rnd() * list.length)]!;
const tableSeats = (g: Game): number[] => SEATS.filter((s) => g.cartasJugada[s] !== 0);
const pairOf = (suit: string): [number, number] => {
  const base = 10 * SUITS.indexOf(suit as (typeof SUITS)[number]);
  return [base + 9, base + 10];
};
const declarationPoints = (g: Game, suit: string): number => (suit === g.pinte ? 40 : 20);

/** The seats of the deal's hands: the leader gets cards 1, 5, 9, ... of the shuffled order. */
function dealtTo(g: Game, seat: number, leader: number): number[] {
  return g.cartas.filter((_: number, i: number) => ((leader - 1 + i) % 4) + 1 === seat);
}

/** The kinds of fault, one for each way a text the game never writes was seen to be accepted. */
export const faultKinds: Mutation[] = [
  {
    name: "the seat to play is not the one after the cards on the table",
    // another order of the won tricks may end at that seat, and then fail on what it left
    reason: /to play|roundPriorities|cardsToUse|declar|puntos/,
    apply(g, rnd) {
      const other = pick(
        SEATS.filter((s) => s !== g.turn),
        rnd,
      );
      if (rnd() < 0.5) {
        g.turn = other;
        return true;
      }
      // the same number written with a fraction part, as a hand-edited text may have it
      return JSON.stringify(g).replace(`"turn":${g.turn},`, `"turn":${other}.0,`);
    },
  },
  {
    name: "points that the won cards, the last trick and the declarations do not give",
    reason: /puntos/,
    apply(g, rnd) {
      const t = pick([1, 2], rnd);
      const p = g.puntos[t];
      g.puntos[t] = pick([p + 1, p + 7, p + 13, 500, 1e308, p > 0 ? p - 1 : p + 3], rnd);
      return true;
    },
  },
  {
    name: "a hand card swapped with another seat's",
    reason: /dealt|order/,
    apply(g, rnd) {
      const seats = SEATS.filter((s) => g.cartasJugador[s].length > 0);
      if (seats.length < 2) return false;
      const a = pick(seats, rnd);
      const b = pick(
        seats.filter((s) => s !== a),
        rnd,
      );
      const i = Math.floor(rnd() * g.cartasJugador[a].length);
      const j = Math.floor(rnd() * g.cartasJugador[b].length);
      [g.cartasJugador[a][i], g.cartasJugador[b][j]] = [g.cartasJugador[b][j], g.cartasJugador[a][i]];
      return true;
    },
  },
  {
    name: "a won card swapped with one of another seat's",
    reason: /dealt|could not play|won by|order/,
    apply(g, rnd) {
      const won = [1, 2].flatMap((t) => g.cartasEquipo[t].map((_: number, i: number) => [t, i] as const));
      if (won.length === 0) return false;
      const [t, i] = pick(won, rnd);
      const seat = (i % 4) + 1;
      const others = [
        ...won.filter(([, k]) => (k % 4) + 1 !== seat).map(([u, k]) => ({ list: g.cartasEquipo[u], k })),
        ...SEATS.filter((s) => s !== seat).flatMap((s) =>
          g.cartasJugador[s].map((_: number, k: number) => ({ list: g.cartasJugador[s], k })),
        ),
      ];
      if (others.length === 0) return false;
      const o = pick(others, rnd);
      [g.cartasEquipo[t][i], o.list[o.k]] = [o.list[o.k], g.cartasEquipo[t][i]];
      return true;
    },
  },
  {
    name: "a trump that is not the suit of the turned card",
    reason: /pinte/,
    apply(g, rnd) {
      g.pinte = pick(
        SUITS.filter((s) => s !== g.pinte),
        rnd,
      );
      const lead: string = g.roundPinte === false ? suitOf(g.roundPriorities[10]) : g.roundPinte;
      g.roundPriorities = [...rankOrder(g.pinte), ...rankOrder(lead)];
      return true;
    },
  },
  {
    name: "a winning card that does not win the open trick",
    reason: /does not win/,
    apply(g, rnd) {
      const others = tableSeats(g).filter((s) => s !== g.highestPlayer);
      if (others.length === 0) return false;
      const s = pick(others, rnd);
      g.highestPlayer = s;
      g.highestCard = g.cartasJugada[s];
      return true;
    },
  },
  {
    name: "a lead suit that is not the leader's card",
    reason: /roundPinte|lead/,
    apply(g, rnd) {
      if (g.roundPinte === false) return false;
      g.roundPinte = pick(
        SUITS.filter((s) => s !== g.roundPinte),
        rnd,
      );
      g.roundPriorities = [...rankOrder(g.pinte), ...rankOrder(g.roundPinte)];
      return true;
    },
  },
  {
    name: "won piles that are not whole tricks",
    reason: /whole tricks|dealt|could not play|won by/,
    apply(g, rnd) {
      const t = pick(
        [1, 2].filter((u) => g.cartasEquipo[u].length > 0),
        rnd,
      );
      if (t === undefined) return false;
      const pile = g.cartasEquipo[t];
      if (rnd() < 0.5) {
        g.cartasEquipo[3 - t].push(pile.pop());
      } else {
        // one trick's cards turned round one seat
        const k = 4 * Math.floor(rnd() * (pile.length / 4));
        pile.splice(k, 4, pile[k + 3], pile[k], pile[k + 1], pile[k + 2]);
      }
      return true;
    },
  },
  {
    name: "a suit declared twice",
    reason: /twice/,
    apply(g, rnd) {
      const teams = [1, 2].filter((t) => g.puntosCante[t].length > 0);
      if (teams.length === 0) return false;
      const t = pick(teams, rnd);
      const suit = pick<string>(g.puntosCante[t], rnd);
      g.puntosCante[t].push(suit);
      g.puntos[t] += declarationPoints(g, suit);
      return true;
    },
  },
  {
    name: "a declaration by a team that has won no trick",
    reason: /declared suits|pending|tallies/,
    apply(g, rnd) {
      const teams = [1, 2].filter((t) => g.cartasEquipo[t].length === 0);
      if (teams.length === 0) return false;
      const t = pick(teams, rnd);
      const suit = pick(SUITS, rnd);
      g.puntosCante[t].push(suit);
      g.puntos[t] += declarationPoints(g, suit);
      return true;
    },
  },
  {
    name: "a declaration of a pair no seat of the team was dealt",
    // in a closed hand the points it adds change the tallies the hand gives
    reason: /declared suits|pending|tallies/,
    apply(g, rnd) {
      const leader =
        g.cardsToUse.length === 0 && tableSeats(g).length === 0 ? ((g.saque + 2) % 4) + 1 : g.saque;
      const options: [number, string][] = [];
      for (const t of [1, 2]) {
        const seats = t === 1 ? [1, 3] : [2, 4];
        for (const suit of SUITS) {
          const [c, r] = pairOf(suit);
          const held = seats.some((s) => {
            const dealt = dealtTo(g, s, leader);
            return dealt.includes(c) && dealt.includes(r);
          });
          if (!held && !g.puntosCante[t].includes(suit)) options.push([t, suit]);
        }
      }
      if (options.length === 0) return false;
      const [t, suit] = pick(options, rnd);
      g.puntosCante[t].push(suit);
      g.puntos[t] += declarationPoints(g, suit);
      return true;
    },
  },
  {
    name: "a computer seat that lost its declarations",
    reason: /-1/,
    apply(g, rnd) {
      const [team, slot] = pick(
        [
          [1, 3],
          [2, 2],
          [2, 4],
        ],
        rnd,
      );
      g.cantar[team][slot] = -1;
      return true;
    },
  },
  {
    name: "the human's declarations lost with no offer let pass",
    reason: /seat 1|puntos/,
    apply(g) {
      if (g.cantar[1][1] === -1) return false;
      const leader =
        g.cardsToUse.length === 0 && tableSeats(g).length === 0 ? ((g.saque + 2) % 4) + 1 : g.saque;
      const dealt = dealtTo(g, 1, leader);
      const couldHaveBeenOffered = SUITS.some((suit) => pairOf(suit).every((c) => dealt.includes(c)));
      if (couldHaveBeenOffered) return false;
      g.cantar[1][1] = -1;
      return true;
    },
  },
  {
    name: "the tallies of a match already won",
    reason: /already won/,
    apply(g, rnd) {
      const t = pick([1, 2], rnd);
      g.garbanzos[t] = pick([6, 7], rnd);
      g.garbanzos[3 - t] = Math.min(g.garbanzos[3 - t], 5);
      return true;
    },
  },
];

function leaves(
  x: unknown,
  path: (string | number)[] = [],
  out: (string | number)[][] = [],
): (string | number)[][] {
  if (Array.isArray(x)) {
    for (let i = 0; i < x.length; i++) leaves(x[i], [...path, i], out);
  } else if (x !== null && typeof x === "object") {
    for (const [k, v] of Object.entries(x)) leaves(v, [...path, k], out);
  } else out.push(path);
  return out;
}

function arrays(
  x: unknown,
  path: (string | number)[] = [],
  out: (string | number)[][] = [],
): (string | number)[][] {
  if (Array.isArray(x)) {
    out.push(path);
    for (let i = 0; i < x.length; i++) arrays(x[i], [...path, i], out);
  } else if (x !== null && typeof x === "object") {
    for (const [k, v] of Object.entries(x)) arrays(v, [...path, k], out);
  }
  return out;
}

function at(g: Game, path: (string | number)[]): { parent: Game; key: string | number } {
  let parent = g;
  for (const k of path.slice(0, -1)) parent = parent[k];
  return { parent, key: path[path.length - 1]! };
}

/** Changes anywhere in the text, blind to what it means. */
export const genericKinds: Mutation[] = [
  {
    name: "a number, flag or name changed",
    reason: /./,
    apply(g, rnd) {
      const { parent, key } = at(g, pick(leaves(g), rnd));
      const v = parent[key];
      parent[key] =
        typeof v === "number"
          ? pick([v + 1, v - 1, Math.floor(rnd() * 41), 0, -1], rnd)
          : typeof v === "boolean"
            ? !v
            : typeof v === "string"
              ? pick(SUITS, rnd)
              : pick([0, false, [], "oros"], rnd);
      return true;
    },
  },
  {
    name: "two entries of a list swapped",
    reason: /./,
    apply(g, rnd) {
      const lists = arrays(g).filter((p) => at(g, p).parent[at(g, p).key]?.length > 1 || p.length === 0);
      const path = pick(lists, rnd);
      const list = path.length === 0 ? g : at(g, path).parent[at(g, path).key];
      if (!Array.isArray(list) || list.length < 2) return false;
      const i = Math.floor(rnd() * list.length);
      const j = Math.floor(rnd() * list.length);
      [list[i], list[j]] = [list[j], list[i]];
      return true;
    },
  },
  {
    name: "an entry of a list dropped or doubled",
    reason: /./,
    apply(g, rnd) {
      const path = pick(arrays(g), rnd);
      const list = at(g, path).parent[at(g, path).key];
      if (!Array.isArray(list) || list.length === 0) return false;
      const i = Math.floor(rnd() * list.length);
      if (rnd() < 0.5) list.splice(i, 1);
      else list.splice(i, 0, list[i]);
      return true;
    },
  },
  {
    name: "a card moved to another place",
    reason: /./,
    apply(g, rnd) {
      const places = [...SEATS.map((s) => g.cartasJugador[s]), g.cartasEquipo[1], g.cartasEquipo[2]].filter(
        (l) => l.length > 0,
      );
      const from = pick(places, rnd);
      const card = from.splice(Math.floor(rnd() * from.length), 1)[0];
      const to = pick([...SEATS.map((s) => g.cartasJugador[s]), g.cartasEquipo[1], g.cartasEquipo[2]], rnd);
      to.splice(Math.floor(rnd() * (to.length + 1)), 0, card);
      return true;
    },
  },
  {
    name: "the seat to play or the leading seat changed",
    reason: /./,
    apply(g, rnd) {
      const key = pick(["turn", "saque", "highestPlayer"], rnd);
      g[key] = pick(SEATS, rnd);
      return true;
    },
  },
];

/** A hand of the log as written: leader, deck, events and persons, each card one character. */
type LoggedHand = [number, string, string, string];

const lastHand = (g: Game): LoggedHand | null => {
  const hands: LoggedHand[] | undefined = g.log?.h;
  return hands && hands.length > 0 ? hands[hands.length - 1]! : null;
};

/** The tokens of a hand's events: a card two characters, a declaration or an answer three. */
function tokens(events: string): string[] {
  const out: string[] = [];
  for (let i = 0; i < events.length; ) {
    const n = "ctn".includes(events[i]!) ? 3 : 2;
    out.push(events.slice(i, i + n));
    i += n;
  }
  return out;
}

/** Changes of the play log of a text that carries one; every one of them breaks what the log replays to. */
export const logKinds: Mutation[] = [
  {
    name: "the log's tallies at its first hand changed",
    reason: /log/,
    apply(g, rnd) {
      if (!g.log) return false;
      g.log.t[rnd() < 0.5 ? 0 : 1] += 1;
      return true;
    },
  },
  {
    name: "two cards of the hand's dealt order swapped",
    reason: /log/,
    apply(g, rnd) {
      const hand = lastHand(g);
      if (!hand) return false;
      const deck = [...hand[1]];
      const i = Math.floor(rnd() * 40);
      const j = (i + 1 + Math.floor(rnd() * 39)) % 40;
      [deck[i], deck[j]] = [deck[j]!, deck[i]!];
      hand[1] = deck.join("");
      return true;
    },
  },
  {
    name: "the log's last event dropped",
    reason: /log/,
    apply(g) {
      const hand = lastHand(g);
      if (!hand || hand[2].length === 0) return false;
      hand[2] = tokens(hand[2]).slice(0, -1).join("");
      return true;
    },
  },
  {
    // two cards: an offer's answer moved to another moment may well be one the game writes
    name: "two cards of the hand's log swapped",
    reason: /log/,
    apply(g, rnd) {
      const hand = lastHand(g);
      const list = hand ? tokens(hand[2]) : [];
      const cards = list.flatMap((t, k) => (t.length === 2 ? [k] : []));
      if (!hand || cards.length < 2) return false;
      const i = pick(cards, rnd);
      const j = pick(
        cards.filter((k) => k !== i),
        rnd,
      );
      [list[i], list[j]] = [list[j]!, list[i]!];
      hand[2] = list.join("");
      return true;
    },
  },
];

/** Blind changes of the play log: any character of a hand's text. */
export const logGenericKinds: Mutation[] = [
  {
    name: "a character of the log changed",
    reason: /./,
    apply(g, rnd) {
      const hands: LoggedHand[] | undefined = g.log?.h;
      if (!hands || hands.length === 0) return false;
      const hand = pick(hands, rnd);
      const field = pick([1, 2, 3] as const, rnd);
      const text = hand[field];
      if (text.length === 0) return false;
      const i = Math.floor(rnd() * text.length);
      const ch = String.fromCharCode(48 + Math.floor(rnd() * 60));
      hand[field] = text.slice(0, i) + ch + text.slice(i + 1);
      return true;
    },
  },
];

/** A text nested `depth` deep in the place of the shuffled cards (or as the whole text). */
export function nestedText(depth: number, open: "[" | '{"a":'): string {
  const close = open === "[" ? "]" : "}";
  return `{"cartas":${open.repeat(depth)}${open === "[" ? "" : "0"}${close.repeat(depth)}}`;
}
