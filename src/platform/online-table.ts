// The table of a match with friends, played on this device's own turn cycle: this device's player at
// its seat (drawn at the bottom), every other seat held by "a player elsewhere" whose cards come from
// the room. The device's match is built from what its seat sees; the hidden hands are mended as the
// room's cards arrive, so the rules here take every card the room played, and a declaration the room
// showed that the stand-in hands gave no offer for is made here as shown. The room stays the only
// authority: a card of this device goes to the room, and a table that disagrees with the room's is
// drawn again from the room's.
//
// While the table is up, the match's keys in the store (the saved game, the leader, the statistics)
// are kept apart in memory, so the saved game of a match against the device is never touched.
import { declareAsShown } from "../flow/declarations";
import { guard } from "../flow/hand-epoch";
import { terminarPartida } from "../flow/match";
import { reiniciarPartida } from "../flow/new-hand";
import { resumeFrom } from "../flow/resume";
import type { SeatHolder } from "../flow/seat-holders";
import { deviceHolder } from "../flow/seat-holders";
import { defaultSeats, seatTable, waitingForViewer } from "../flow/seating";
import { summaryReach } from "../flow/summary-buttons";
import { onTableEvent } from "../flow/table-events";
import { jugar } from "../flow/turn";
import { showCountdown, showNameLabels } from "../gui/mesa-nombres";
import { setPage } from "../gui/pages";
import { renderSala } from "../gui/sala-page";
import { cantes, type Palo, type Seat, teamOf } from "../rules/cards";
import type { Declaration } from "../rules/declarations";
import type { Sala } from "../rules/mesa-messages";
import { type RulesRecord, rulesFor } from "../rules/rules-record";
import { SAVED_GAME_KEY, savedGameOf } from "../rules/savedgame";
import type { MesaMessage, SeenEvent } from "../rules/seat-sight";
import { deckFor, matchFromSight, mendHands } from "../rules/sight-match";
import type { BySeat } from "../rules/state";
import { playerName } from "../rules/words";
import { debugLog } from "../seams/log";
import { pageRecord } from "../seams/page";
import { type KeyValueStore, setStore, store } from "../seams/store";
import { timers } from "../seams/timers";
import { ayudasOn } from "../settings/ayudas";
import { markCountdown, type SeatPlayer, setSeatNames } from "../table/ayudas";
import { state } from "../table/current-match";
import { tableHooks } from "../table/hooks";
import { showMsg } from "../table/scoreboard";
import { seatAtPlace, viewer } from "../table/viewer";
import { leaveMesa, roomClient, send } from "./room-client";

/** The keys of the match in the store, kept apart while the table is up. */
const MATCH_KEYS = new Set([SAVED_GAME_KEY, "saque", "turn", "stats"]);

/** The store with the match's keys in memory only. */
function tableStore(backing: KeyValueStore): KeyValueStore {
  const apart = new Map<string, string | null>();
  return {
    getItem: (k) => (MATCH_KEYS.has(k) ? (apart.get(k) ?? null) : backing.getItem(k)),
    setItem: (k, v) => (MATCH_KEYS.has(k) ? apart.set(k, v) : backing.setItem(k, v)),
    removeItem: (k) => (MATCH_KEYS.has(k) ? apart.set(k, null) : backing.removeItem(k)),
  };
}

interface Online {
  backing: KeyValueStore;
  backButton: () => void;
  /** The hand the device's match plays (the room's number), 0 before the first. */
  hand: number;
  /** The cards the device's match has played in this hand, in order. */
  played: { seat: Seat; card: number }[];
  /** The room's last table for this device. */
  latest: MesaMessage | null;
  /** A seat's holder waiting for its card: answer once the room's card for it comes. */
  asked: { seat: Seat; answer: (card: number) => void } | null;
  /** Declarations offered here to players elsewhere, answered by what the room shows. */
  offers: { d: Declaration; reply: (take: boolean) => void; at: number }[];
  /** The room's declarations of this hand counted here, by "seat suit". */
  counted: Set<string>;
  /** A card given to the device's match and not played there yet: no mend may take it from its seat. */
  answered: { seat: Seat; card: number } | null;
  /** Cards of this device's seat that the room played (its time ran out): played here, not sent back. */
  fromRoom: Set<number>;
  stopEvents: () => void;
  /** When the turn of the player to play runs out (performance.now()), or null. */
  deadline: number | null;
  ticker: ReturnType<typeof setInterval> | null;
}

/** The table with friends this page plays, while it plays one. */
const onlinePlay = pageRecord<{ now: Online | null }>(() => ({ now: null }));

const cardsOf = (events: readonly SeenEvent[]) =>
  events.flatMap((e) => (e.kind === "card" ? [{ seat: e.seat, card: e.card }] : []));

/** The holder of a seat whose player, or the room's computer, is elsewhere. */
function elsewhere(seat: Seat): SeatHolder {
  return {
    kind: "remote",
    name: `the player elsewhere at seat ${seat}`,
    person: true,
    thinksAhead: true,
    paced: false,
    ask: (_q, answer) => {
      const o = onlinePlay().now;
      if (!o) return;
      o.asked = { seat, answer };
      pump();
    },
    offer: (d, reply) => {
      const o = onlinePlay().now;
      if (!o) return reply(false);
      o.offers.push({ d, reply, at: o.played.length });
      // once every offer of this close is made: a declaration of the room none of them is counted apart
      timers.setTimeout(guard("online table", pump), 0);
    },
  };
}

function holders(own: Seat | null): BySeat<SeatHolder | null> {
  const h: BySeat<SeatHolder | null> = [null, null, null, null, null];
  for (const s of [1, 2, 3, 4] as const) h[s] = s === own ? deviceHolder : elsewhere(s);
  return h;
}

/** Declarations the room showed after the card at `index` of the hand, by seat and suit. */
function cantesAfter(events: readonly SeenEvent[], index: number): { seat: Seat; suit: Palo }[] {
  let n = -1;
  const out: { seat: Seat; suit: Palo }[] = [];
  for (const e of events) {
    if (e.kind === "card") {
      n++;
      if (n > index) break;
    } else if (n === index) out.push({ seat: e.seat, suit: e.suit });
  }
  return out;
}

/** Gives the device's match what the room played that it has not played yet, as far as it can go. */
function pump(): void {
  const o = onlinePlay().now;
  const m = o?.latest;
  if (!o || !m || m.sight.handNo !== o.hand) return;
  const roomCards = cardsOf(m.sight.events);
  // the device's match went another way than the room's: drawn again from the room's
  for (let i = 0; i < o.played.length; i++) {
    const a = o.played[i]!;
    const b = roomCards[i];
    if (b && (a.seat !== b.seat || a.card !== b.card)) {
      debugLog(
        `online table: card ${i + 1} of the hand is ${b.card} in the room, ${a.card} here; drawn again`,
      );
      resync(m);
      return;
    }
  }
  // declarations the room showed whose pairs the device's match still has elsewhere: their cards go to
  // their seats now, before the trick closes here (its last card may be this device's own)
  const due = m.sight.events.flatMap((e) =>
    e.kind === "cante" &&
    e.seat !== viewer().seat &&
    cantes[e.suit].some(
      (c) => !state().cartasJugador[e.seat].includes(c) && !o.played.some((p) => p.card === c),
    )
      ? [{ seat: e.seat, suit: e.suit }]
      : [],
  );
  if (due.length > 0) mendHands(state(), viewer().seat, o.answered?.seat ?? null, o.answered?.card ?? 0, due);
  answerOffers(o, roomCards.length, m.sight.events);
  const next = roomCards[o.played.length];
  if (next && o.asked && o.asked.seat === next.seat) {
    const { answer } = o.asked;
    o.asked = null;
    // a trick's last card brings its declarations: their pairs go to their seats first
    const pairs = cantesAfter(m.sight.events, o.played.length);
    mendHands(state(), viewer().seat, next.seat, next.card, pairs);
    o.answered = { seat: next.seat, card: next.card };
    answer(next.card);
  } else if (next && next.seat === viewer().seat && waitingForViewer()) {
    // the room played this device's card when its time ran out
    o.fromRoom.add(next.card);
    jugar(next.card);
  }
}

/** The cards the room had played when it showed `seat`'s pair of `suit`, or -1 when it has not shown it. */
function shownAfter(events: readonly SeenEvent[], seat: Seat, suit: Palo): number {
  let cards = 0;
  for (const e of events) {
    if (e.kind === "card") cards++;
    else if (e.seat === seat && e.suit === suit) return cards;
  }
  return -1;
}

/**
 * Offers to players elsewhere answered where the room answered them, once this match has played the
 * cards before: taken where the room shows the pair; let pass just before the card that closes the
 * next trick, where the room lets an offer still open pass (it shows no let-pass: that card tells).
 * A closing card this device played itself has gone before the room's word comes.
 */
function answerOffers(o: Online, roomCards: number, events: readonly SeenEvent[]): void {
  for (const offer of [...o.offers]) {
    const shown = shownAfter(events, offer.d.seat, offer.d.suit);
    // the next trick's last card: the fourth after the close that brought the offer
    const closing = offer.at + 3;
    const taken = shown !== -1 && o.played.length >= shown;
    if (taken || (shown === -1 && roomCards > closing && o.played.length >= closing)) {
      o.offers.splice(o.offers.indexOf(offer), 1);
      if (taken) o.counted.add(`${offer.d.seat} ${offer.d.suit}`);
      offer.reply(taken);
    }
  }
  // the room's declarations this match never offered: made here once its trick has closed here too
  const closed = state().cartasEquipo[1].length + state().cartasEquipo[2].length;
  let cards = 0;
  for (const e of events) {
    if (e.kind === "card") cards++;
    else if (
      e.seat !== viewer().seat &&
      !o.counted.has(`${e.seat} ${e.suit}`) &&
      !o.offers.some((offer) => offer.d.seat === e.seat && offer.d.suit === e.suit) &&
      o.played.length >= cards &&
      closed >= cards - (cards % 4)
    ) {
      o.counted.add(`${e.seat} ${e.suit}`);
      declareAsShown({ seat: e.seat, suit: e.suit, team: teamOf(e.seat), points: e.points === 40 ? 40 : 20 });
    }
  }
}

/** Draws the table again from the room's, mid-trick included (a device that came back, a disagreement). */
function resync(m: MesaMessage): void {
  const o = onlinePlay().now;
  if (!o) return;
  // built here from the room's table, not read from a store: it goes to the table as it is, log included
  const built = matchFromSight(m.sight);
  built.reglas = roomRules();
  const game = savedGameOf(built);
  o.hand = m.sight.handNo;
  o.played = cardsOf(m.sight.events);
  o.asked = null;
  o.answered = null;
  // the room's points come with its table: the declarations it showed so far are counted in them
  o.counted = new Set(m.sight.events.flatMap((e) => (e.kind === "cante" ? [`${e.seat} ${e.suit}`] : [])));
  for (const offer of o.offers.splice(0)) offer.reply(false);
  seatTable(holders(mySeat()), m.sight.seat);
  resumeFrom(game);
}

const mySeat = (): Seat | null => roomClient().sala?.tuAsiento ?? null;

/**
 * The rules of the room's match: the length the table's creator chose, so that this device's match
 * ends when the room's does. Before the room has said, those of the match here.
 */
function roomRules(): RulesRecord {
  const hasta = roomClient().sala?.hasta;
  return hasta === undefined ? state().reglas : rulesFor(hasta);
}

/**
 * What the table shows of the room's seats: the labels beside the hands by place as the viewer sees
 * the table; with the table's aids on, none, since the seats' own pills carry the players then (and
 * the messages say their names).
 */
export function tableNames(
  sala: Sala,
  aids: boolean,
): { labels: string[] | null; players: BySeat<SeatPlayer> } {
  const labels = ([1, 2, 3, 4] as const).map((place) => {
    const a = sala.asientos[seatAtPlace(place)];
    return playerName(a.nombre, a.conectado);
  });
  return { labels: aids ? null : labels, players: sala.asientos };
}

function showNames(): void {
  const sala = roomClient().sala;
  if (!onlinePlay().now || !sala) return;
  const { labels, players } = tableNames(sala, ayudasOn());
  setSeatNames(players);
  showNameLabels(labels);
}

/** The ring of the player to play, over the last 10 s of their turn. */
function tick(): void {
  const o = onlinePlay().now;
  const m = o?.latest;
  if (!o || !m || o.deadline === null || m.fase !== "turno") {
    showCountdown(null, 0);
    markCountdown(null, 0);
    return;
  }
  const place = [1, 2, 3, 4].find((p) => seatAtPlace(p as Seat) === m.sight.turn) ?? null;
  const left = (o.deadline - performance.now()) / 1000;
  showCountdown(place, left);
  markCountdown(m.sight.turn, left);
}

function onMesa(m: MesaMessage): void {
  const o = onlinePlay().now;
  if (!o) return;
  o.latest = m;
  o.deadline = m.limite === null ? null : performance.now() + m.limite;
  showNames();
  if (m.sight.handNo !== o.hand) {
    for (const offer of o.offers.splice(0)) offer.reply(false);
    if (cardsOf(m.sight.events).length === 0 && m.fase === "turno") {
      // a new hand from its deal: the room's leader and tallies, this seat's cards where they were dealt
      o.hand = m.sight.handNo;
      o.played = [];
      o.asked = null;
      o.answered = null;
      o.counted = new Set();
      seatTable(holders(mySeat()), m.sight.seat);
      state().saque = m.sight.leader;
      state().garbanzos = [null, m.sight.garbanzos[1], m.sight.garbanzos[2]];
      state().reglas = roomRules();
      reiniciarPartida(deckFor(m.sight));
    } else {
      resync(m);
    }
    return;
  }
  pump();
}

/** Starts the table of the match with friends. */
function start(s: Sala): void {
  if (onlinePlay().now) {
    const mesa = roomClient().mesa;
    if (mesa) onMesa(mesa);
    return;
  }
  const backing = store;
  const o: Online = {
    backing,
    backButton: tableHooks().backButton,
    hand: 0,
    played: [],
    latest: null,
    asked: null,
    offers: [],
    counted: new Set(),
    fromRoom: new Set(),
    answered: null,
    stopEvents: () => {},
    deadline: null,
    ticker: null,
  };
  onlinePlay().now = o;
  setStore(tableStore(backing));
  o.stopEvents = onTableEvent((e) => {
    if (onlinePlay().now !== o) return;
    if (e.kind === "card") {
      o.played.push({ seat: e.seat, card: e.card });
      if (o.answered?.card === e.card) o.answered = null;
      if (e.seat === viewer().seat && mySeat() === e.seat) {
        if (o.fromRoom.delete(e.card)) return;
        send({ type: "carta", card: e.card });
      }
      timers.setTimeout(guard("online table", pump), 0);
    } else if (e.kind === "declaration" && e.seat === viewer().seat && mySeat() === e.seat) {
      send({ type: "cantar" });
    } else if (e.kind === "turn") {
      timers.setTimeout(guard("online table", pump), 0);
    }
  });
  summaryReach().tap = () => {
    if (roomClient().mesa?.fase === "fin" || roomClient().sala?.fase === "fin") {
      leave(false);
      return;
    }
    send({ type: "siguiente" });
    showMsg("Esperando a los demás…");
  };
  // the match ends at the length the table's creator chose: the room says when
  summaryReach().winner = () => roomClient().mesa?.fin?.partida ?? 0;
  tableHooks().backButton = () => leave(true);
  o.ticker = setInterval(tick, 250);
  seatTable(holders(s.tuAsiento), s.tuAsiento ?? 1);
  const mesa = roomClient().mesa;
  if (mesa) onMesa(mesa);
}

/** Ends the table here: "Salir" (the seat goes to the computer) or the match over. */
function leave(salir: boolean): void {
  const sala = roomClient().sala;
  stop();
  terminarPartida();
  if (salir || !sala) {
    leaveMesa();
    setPage("menu");
  } else {
    renderSala(sala);
    setPage("sala");
  }
}

/** The device's own table back: its seating, its store, its summary and back button. */
function stop(): void {
  const o = onlinePlay().now;
  if (!o) return;
  onlinePlay().now = null;
  o.stopEvents();
  if (o.ticker !== null) clearInterval(o.ticker);
  showNameLabels(null);
  showCountdown(null, 0);
  markCountdown(null, 0);
  setSeatNames(null);
  setStore(o.backing);
  summaryReach().tap = null;
  summaryReach().winner = null;
  tableHooks().backButton = o.backButton;
  defaultSeats();
}

/** The table of the match with friends, as the pages and the room client reach it. */
export const onlineTable = { start, mesa: onMesa, stop, sala: showNames };
