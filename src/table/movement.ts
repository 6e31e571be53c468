// Card movement: the deal out of the deck with the reveal of the trump card, the re-fan of a hand,
// the throw of a played card, the sweep of a won trick, the sort of the human's hand and the refusal
// of a forbidden card. Every job that changes a card carries that card's id (a face-down card of a
// hidden hand, the id of its element), so the card counts as moving while it lives. The hands the
// viewer may not see move as rows of face-down elements (hidden-hands.ts): nothing here reads their
// cards. The callers change the match state first; the end points come from the layout.

import { PILE, PILE_REFUSED } from "../engine/colours";
import type { EasingName } from "../engine/easing";
import { findJob, inWholeMs, jobObj, startingNow } from "../engine/jobs";
import type { SceneElement } from "../engine/styles";
import { cartasOrdenadas, type Seat, type Team } from "../rules/cards";
import { debugLog } from "../seams/log";
import { random } from "../seams/random";
import { ajustes } from "../settings/in-use";
import { state } from "./current-match";
import { dealSeat, deckSlot, firstUndealt, knownCardAt } from "./deck";
import { type FanPlace, layout } from "./geometry";
import {
  clearRows,
  intoRow,
  intoRowFrom,
  isHidden,
  outOfRow,
  shownCount,
  slotAt,
  takeLook,
} from "./hidden-hands";
import { tableHooks } from "./hooks";
import { scene } from "./scene";
import { mostrarPinte, resaltarJugador } from "./scoreboard";
import { dealEnd, timings } from "./timings";
import { isViewer, placeOf, sideOf, viewer } from "./viewer";

const MOVE = ["left", "top", "width", "height", "rotateZ"] as const;

function card(c: number): SceneElement | undefined {
  const elm = scene().cartas[c];
  if (!elm) debugLog(`movement: card ${c} has no element; not moved`);
  return elm;
}

type Props = readonly (keyof FanPlace | "rotateY")[];
interface Timing {
  duration: number;
  delay?: number;
  animation?: EasingName;
  action?: () => void;
  timerStart?: number;
}

/** A move job on card c from its current fields (or `from`) to `to`, carrying the card's id. */
function moveCard(
  c: number,
  props: Props,
  to: readonly number[],
  timing: Timing,
  from?: readonly number[],
): void {
  const elm = card(c);
  if (elm) moveElm(elm, c, props, to, timing, from);
}

/** The job id of a face-down element of a hidden hand: its own id. */
const rowId = (slot: SceneElement): string => String(slot.id);

/** A move job on `elm`, carrying `id`. */
function moveElm(
  elm: SceneElement,
  id: number | string,
  props: Props,
  to: readonly number[],
  timing: Timing,
  from?: readonly number[],
): void {
  jobObj({
    id,
    elm,
    props: [...props],
    startValues: from ? [...from] : props.map((p) => elm[p]),
    endValues: [...to],
    animation: "easeOutQuad",
    ...timing,
  });
}

/** The fan places of a hand of n cards, or undefined (logged) when the layout has none. */
function fan(seat: Seat, n: number): FanPlace[] | undefined {
  const places = layout().posCartas[placeOf(seat)][n];
  if (!places || places.length !== n) {
    debugLog(`movement: no fan of ${n} cards for seat ${seat}; hand left where it is`);
    return undefined;
  }
  return places;
}

const placeValues = (p: FanPlace) => [p.left, p.top, p.width, p.height, p.rotateZ];

/**
 * Re-fans a seat's hand on its arc in the hand's present order, correcting the faces: the viewer's
 * face up, the others face down. It moves cards only; the order is the caller's (`ordenarCartas`
 * sorts). The card under the finger is left alone, and so is a card of the viewer's still moving.
 */
export function orderCards(seat: Seat, duration = timings().refan): void {
  if (isHidden(seat)) {
    refanRow(seat, duration);
    return;
  }
  const hand = state().cartasJugador[seat];
  const n = hand.length;
  if (n === 0) return;
  const places = fan(seat, n);
  if (!places) return;
  const own = isViewer(seat);
  const face = own ? 0 : 180;
  hand.forEach((c, k) => {
    if (scene().selectedElm && scene().selectedElm === scene().cartas[c]) return;
    if (own && findJob(c)) return;
    moveCard(c, [...MOVE, "rotateY"], [...placeValues(places[k]!), face], { duration });
  });
}

/** A hidden hand's re-fan: the first elements of its row, as many as it shows, to their places. */
function refanRow(seat: Seat, duration: number): void {
  const n = shownCount(seat);
  if (n === 0) return;
  const places = fan(seat, n);
  if (!places) return;
  for (let k = 0; k < n; k++) {
    const slot = slotAt(seat, k);
    if (slot)
      moveElm(slot, rowId(slot), [...MOVE, "rotateY"], [...placeValues(places[k]!), 180], { duration });
  }
}

/** The 40 cards back on the pile at once: full size on the deck's place, face down and upright. */
export function cardsToPile(): void {
  clearRows();
  for (const carta of [...scene().cartas, ...scene().mazo]) {
    if (!carta) continue;
    carta.resize(layout().posInicial);
    carta.rotateY = 180;
    carta.rotateZ = 0;
  }
  // a deck position's element shows no face (the turned card's is lent to it only for its reveal)
  for (const slot of scene().mazo) slot.backgroundImage = null;
}

/**
 * The start angles of the cards in the deck, by the place each deck position is dealt to: each card
 * turns clockwise while it flies to its seat.
 */
export function presetDealAngles(): void {
  const start: Record<Seat, number | null> = { 1: -180, 2: -180, 3: null, 4: -360 };
  for (let i = firstUndealt(); i < 40; i++) {
    const z = start[placeOf(dealSeat(i))];
    const elm = deckSlot(i);
    if (elm && z !== null) elm.rotateZ = z;
  }
}

/**
 * Starts the deal animation: one timer per undealt deck position, one card leaving the deck every
 * 0.2 s. A timer for one of the viewer's cards carries that card, so it counts as moving until dealt.
 */
export function repartirCartasAnim(): void {
  const gap = timings().dealGap;
  const first = firstUndealt();
  for (let i = first; i < 40; i++) {
    const c = dealSeat(i) === viewer().seat ? knownCardAt(i) : 0;
    const slot = deckSlot(i);
    jobObj({
      id: c !== 0 ? c : (slot?.id ?? `mazo${i}`),
      elm: (c !== 0 ? scene().cartas[c] : slot) ?? null,
      duration: inWholeMs((i - first) * gap),
      action: quitarCartaId,
      args: { id: c, i },
    });
  }
}

/**
 * The card of deck position i leaves the deck for its seat; the seat's earlier cards close up to
 * make room. `id` is the card when it is the viewer's, 0 for another seat's (not read).
 */
export function quitarCartaId({ id, i }: { id: number; i: number }): void {
  if (i < firstUndealt()) {
    debugLog(`deal: card ${id} (index ${i}) has already left the deck; ignored`);
    return;
  }
  const slot = deckSlot(i);
  state().cartasIds.splice(i - firstUndealt(), 1);
  const s = dealSeat(i);
  // a hidden hand is not read: the card joins its row of face-down cards by its deck position
  if (isHidden(s)) {
    dealIntoRow(i, s, slot);
    return;
  }
  const hand = state().cartasJugador[s];
  if (!hand.includes(id)) {
    debugLog(`deal: card ${id} (index ${i}) is not in the hand of seat ${s}; it stays where it is`);
    return;
  }
  // the card leaves from its deck position's place and angle
  const elm = scene().cartas[id];
  if (elm && slot) takeLook(slot, elm);
  const dealt = hand.slice(0, Math.floor(i / 4) + 1);
  const m = dealt.length;
  const places = fan(s, m);
  if (!places) return;
  if (i !== 39) {
    dealt.forEach((c, k) => {
      moveCard(c, MOVE, placeValues(places[k]!), {
        duration: timings().dealFlight,
        delay: timings().dealFlightWait,
      });
    });
    return;
  }
  lastCard(id, s, dealt, places);
}

/**
 * A card dealt to a hidden hand: the next element of the row takes its look where it leaves the deck
 * and flies in its stead, the row's earlier elements closing up; the trump card is revealed from it.
 */
function dealIntoRow(i: number, s: Seat, from: SceneElement | undefined): void {
  // the turned card shows its face when revealed: the one card of the deck everyone sees
  if (from && i === 39) from.backgroundImage = scene().cartas[knownCardAt(39)]?.backgroundImage ?? null;
  const m = shownCount(s);
  const slot = intoRowFrom(s, m - 1, from);
  const places = fan(s, m);
  if (!slot || !places) return;
  if (i === 39) {
    lastCardOf(slot, rowId(slot), s, m - 1, places, (k, to, timing) => {
      const other = slotAt(s, k);
      if (other) moveElm(other, rowId(other), MOVE, to, timing);
    });
    return;
  }
  for (let k = 0; k < m; k++) {
    const el = slotAt(s, k);
    if (el)
      moveElm(el, rowId(el), MOVE, placeValues(places[k]!), {
        duration: timings().dealFlight,
        delay: timings().dealFlightWait,
      });
  }
}

/** Start angle of the trump card's flight home, by place: the same clockwise turn as its seat's cards. */
const LAST_CARD_START: Record<Seat, number> = { 1: -180, 2: -180, 3: 0, 4: -360 };

/** The deal's final sequence, from the moment the trump card leaves the deck. */
function lastCard(id: number, s: Seat, dealt: number[], places: FanPlace[]): void {
  const elm = card(id);
  if (!elm) return;
  lastCardOf(elm, id, s, dealt.indexOf(id), places, (k, to, timing) => {
    const c = dealt[k]!;
    if (c !== id) moveCard(c, MOVE, to, timing);
  });
}

/**
 * The deal's final sequence on `elm`, the element that shows the trump card (at index `home` of its
 * seat's fan): the reveal, the flight home with the hand's other cards (`moveOther` moves the k-th),
 * the viewer's cards turned up and sorted, and the start of play.
 */
function lastCardOf(
  elm: SceneElement,
  id: number | string,
  s: Seat,
  home: number,
  places: FanPlace[],
  moveOther: (k: number, to: readonly number[], timing: Timing) => void,
): void {
  // upright for the reveal; F is the angle its flight starts from, so it turns like its seat's cards
  const place = placeOf(s);
  if (place === 1 || place === 2) elm.rotateZ = 0;
  const F = LAST_CARD_START[place];
  const t = dealEnd();
  const flip = timings().trumpFlip;
  moveElm(elm, id, ["rotateY"], [0], { delay: t.revealAt, duration: flip, action: mostrarPinte });
  moveElm(elm, id, ["rotateY"], [180], { delay: t.hideAt, duration: flip }, [0]);
  const flight = { delay: t.homeAt, duration: timings().homeFlight };
  places.forEach((p, k) => {
    if (k !== home) moveOther(k, placeValues(p), flight);
  });
  moveElm(elm, id, MOVE, placeValues(places[home]!), flight, [elm.left, elm.top, elm.width, elm.height, F]);
  for (const c of state().cartasJugador[viewer().seat]) {
    moveCard(c, ["rotateY"], [0], {
      delay: t.turnUpAt,
      duration: timings().viewerTurnUp,
      animation: "linearTween",
    });
  }
  jobObj({
    duration: t.reverseAt,
    action: () => {
      // the viewer's cards are about half turned: from here the hand is drawn last card first
      state().reversedCards = true;
    },
  });
  jobObj({ duration: t.sortAt, action: () => ordenarCartas() });
  jobObj({
    duration: t.playAt,
    action: () => {
      resaltarJugador(state().turn);
      tableHooks().startPlay();
    },
  });
}

/**
 * Throws the card of the seat to play (`turn`) onto its place on the table, face up. A card of a
 * hidden hand leaves it from index `from` of that hand (the flow knows it; a client that sees only
 * its own seat may give any).
 */
export function echarCarta(c: number, from = 0): void {
  const seat = state().turn;
  // drawn for every seat, so the random sequence does not depend on who plays
  let tilt = Math.floor(random() * 6) - 3;
  const elm = card(c);
  if (!elm) return;
  if (isHidden(seat)) outOfRow(seat, from, c);
  const place = placeOf(seat);
  if (place === 4) tilt -= 360;
  // the viewer's card keeps the tilt it had in the hand or under the finger
  if (place === 1) tilt = elm.rotateZ;
  const p = layout().posJugador[place];
  moveCard(c, [...MOVE, "rotateY"], [p.left, p.top, p.width, p.height, tilt, 0], {
    duration: timings().throw,
    // the human's card, played by a tap or a drop between frames, is under way from the tap on, so
    // the first frame after it already shows it moving
    ...(place === 1 ? { timerStart: startingNow() } : {}),
  });
}

/** Sweeps a card of a won trick off the screen towards its team's side. */
export function barrerCartasMesa(c: number, team: Team): void {
  const p = layout().posCartasBarridas[sideOf(team)];
  moveCard(c, ["left", "top"], [p.left, p.top], { duration: timings().sweep });
}

/**
 * Sorts the viewer's hand (changes its order in the match state) by the trump's sort order, then
 * re-fans it with `orderCards`; only when the sort switch is on.
 */
export function ordenarCartas(): void {
  const match = state();
  if (!ajustes.ordenar) return;
  if (match.pinte === null) {
    debugLog("movement: no trump suit to sort the hand by; hand left as it is");
    return;
  }
  const seat = viewer().seat;
  const hand = match.cartasJugador[seat];
  const sorted = cartasOrdenadas[match.pinte].filter((c) => hand.includes(c));
  if (sorted.length !== hand.length) {
    debugLog(
      `movement: seat ${seat}'s hand ${JSON.stringify(hand)} holds cards outside the deck; not sorted`,
    );
    return;
  }
  match.cartasJugador[seat] = sorted;
  orderCards(seat);
}

/** Refuses the viewer's card: the gesture ends, the card flies back and the pile flashes red. */
export function rejectMonton(): void {
  scene().selectedElm = null;
  orderCards(viewer().seat);
  const pile = scene().monton;
  pile.backgroundColor = PILE_REFUSED;
  jobObj({
    elm: pile,
    delay: timings().refusedFlash,
    action: () => {
      pile.backgroundColor = PILE;
    },
  });
}

/** Where a card taken back stands: its seat, and its index in that seat's hand (-1: on the table). */
export interface Home {
  seat: Seat;
  index: number;
}

/** What a take-back brings back: cards from the table to the hands, and cards out of the won piles. */
export interface Devolucion {
  /** Cards that lay on the table and are in a hand again. */
  fromTable: readonly number[];
  /** Cards of a won trick that lie on the table again or are in a hand again. */
  fromPiles: readonly number[];
  /**
   * Where each of those cards stands once taken back. The flow knows it; the drawing reads no hidden
   * hand, only the sizes of the hands and where these cards, all seen face up before, go back to.
   */
  homes: ReadonlyMap<number, Home>;
}

/** Fan place k of seat s's hand of its present size, with the face it shows there, or undefined. */
function fanPlaceAt(s: Seat, k: number): number[] | undefined {
  const places = fan(s, state().cartasJugador[s].length);
  if (!places || k < 0 || k >= places.length) return undefined;
  return [...placeValues(places[k]!), isViewer(s) ? 0 : 180];
}

/**
 * The cards' way back after a take-back, once the match state is restored: the forward moves run
 * backwards, each as long as its forward move at the pace in use. First the cards of the open trick
 * fly from the table back into their hands (a throw's time), then the won trick comes back out of its
 * pile onto the table (a sweep's time), then its cards from the human's taken-back card on fly back
 * into their hands (a throw's time). The other cards of each hand close up to their places at once.
 * Returns the seconds until the last card stands still.
 */
export function devolverCartas(back: Devolucion): number {
  const tA = back.fromTable.length > 0 ? timings().throw : 0;
  const tB = back.fromPiles.length > 0 ? timings().sweep : 0;
  let end = tA + tB;
  const moving = new Set([...back.fromTable, ...back.fromPiles]);
  // by seat, the indices of its hand that cards taken back come home to, in order
  const returning = new Map<Seat, { card: number; index: number }[]>();
  for (const c of moving) {
    const home = back.homes.get(c);
    if (!home || home.index < 0) continue;
    const list = returning.get(home.seat) ?? [];
    list.push({ card: c, index: home.index });
    returning.set(home.seat, list);
  }
  for (const list of returning.values()) list.sort((a, b) => a.index - b.index);
  // a card back in a hidden hand hands its look over to the row's element at its index, which moves
  // in its stead
  for (const s of [1, 2, 3, 4] as const) {
    if (!isHidden(s)) continue;
    for (const { card: c, index } of returning.get(s) ?? []) intoRow(s, index, c);
  }
  // the other cards of each hand close up: the viewer's by its own cards, a hidden hand's by index
  for (const s of [1, 2, 3, 4] as const) {
    const taken = new Set((returning.get(s) ?? []).map((r) => r.index));
    const size = state().cartasJugador[s].length;
    for (let k = 0; k < size; k++) {
      if (taken.has(k)) continue;
      const to = fanPlaceAt(s, k);
      if (to) moveInHand(s, k, [...MOVE, "rotateY"], to, { duration: timings().refan });
    }
  }
  for (const c of back.fromTable) {
    const home = back.homes.get(c);
    const to = home === undefined ? undefined : fanPlaceAt(home.seat, home.index);
    if (home && to)
      moveInHand(home.seat, home.index, [...MOVE, "rotateY"], to, { duration: timings().throw });
    else debugLog(`movement: card ${c} taken back from the table is in no hand; left where it is`);
  }
  for (const c of back.fromPiles) {
    const home = back.homes.get(c);
    const elm = scene().cartas[c];
    if (home === undefined || !elm) {
      debugLog(`movement: card ${c} taken back from a won trick has no seat; left where it is`);
      continue;
    }
    const s = home.seat;
    const p = layout().posJugador[placeOf(s)];
    const onTable = [p.left, p.top, p.width, p.height, elm.rotateZ, 0];
    const first = { duration: timings().sweep, ...(tA > 0 ? { delay: tA } : {}) };
    if (home.index < 0) {
      moveCard(c, [...MOVE, "rotateY"], onTable, first);
      continue;
    }
    moveInHand(s, home.index, [...MOVE, "rotateY"], onTable, first);
    const to = fanPlaceAt(s, home.index);
    if (!to) continue;
    moveInHand(
      s,
      home.index,
      [...MOVE, "rotateY"],
      to,
      { duration: timings().throw, delay: inWholeMs(tA + tB) },
      onTable,
    );
    end = tA + tB + timings().throw;
  }
  return inWholeMs(end);
}

/** Moves the card at index k of seat s's hand: its own element, or in a hidden hand the row's element at k. */
function moveInHand(
  s: Seat,
  k: number,
  props: Props,
  to: readonly number[],
  timing: Timing,
  from?: readonly number[],
): void {
  if (!isHidden(s)) {
    const c = state().cartasJugador[s][k];
    if (c !== undefined) moveCard(c, props, to, timing, from);
    return;
  }
  const slot = slotAt(s, k);
  if (slot) moveElm(slot, rowId(slot), props, to, timing, from);
}
