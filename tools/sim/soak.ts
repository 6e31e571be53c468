// The soak of the table mode: whole matches through the real turn cycle, where seat 1 is a restless
// person working the real pointer handlers. Next to legal play (drags onto the pile, double taps) it
// presses, drags and lets go anywhere at random, with the mouse or with one or two fingers, loses
// releases outside the window, turns the phone, presses the table's back button, leaves with the back
// key, and presses "Iniciar" and "Reanudar" on the menu at random moments. After every change it checks
// that no card is lost or doubled, that a held card belongs to the hand, that the computers' cards
// come to rest on the fans of the window as it is, that every text it saves is read back, and that
// the game never stalls.
import { performance } from "node:perf_hooks";
import { jobList } from "../../src/engine/jobs";
import { resize } from "../../src/engine/startup";
import type { SceneElement } from "../../src/engine/styles";
import { setViewport } from "../../src/engine/surface";
import { cycle, stepPending } from "../../src/flow/hand-epoch";
import { verManoShown } from "../../src/flow/hand-view";
import { waitingForViewer } from "../../src/flow/seating";
import { menuActions } from "../../src/gui/menu-actions";
import { currentPage, screens } from "../../src/gui/pages";
import { resetGesture } from "../../src/input/gesture-state";
import {
  cancelElement,
  moveElement,
  type PointerEventLike,
  selectElement,
  unselectElement,
} from "../../src/input/gestures";
import { checkHit, type Point } from "../../src/input/hit";
import { onBackKeyDown } from "../../src/platform/back-key";
import { matchWinner } from "../../src/rules/hand";
import { checkInvariants } from "../../src/rules/invariants";
import { parseSavedGame, SAVED_GAME_KEY } from "../../src/rules/savedgame";
import { mulberry32 } from "../../src/seams/random";
import { store } from "../../src/seams/store";
import { setTimers } from "../../src/seams/timers";
import { state } from "../../src/table/current-match";
import { layout } from "../../src/table/geometry";
import { scene } from "../../src/table/scene";
import { drawnElement } from "../../src/testing/drawn-element";
import { FRAME_MS, frame, seconds, startHeadless } from "../../src/testing/driver";
import { FakeTimers } from "../../src/testing/fake-timers";
import { countException, countViolation, EXPERTO_STORED, errorText, type Faults, noFaults } from "./faults";

export interface SoakOptions {
  matches: number;
  seed: number;
  /** The computer seats play at "Experto" (the search, in-process) and hints are on. */
  experto?: boolean;
  /** Stop at the first violation or exception and report the events that led to it. */
  stopAtFirst?: boolean;
}

export interface SoakReport extends Faults {
  mode: "soak";
  matches: number;
  seed: number;
  matchesFinished: number;
  matchesAbandoned: number;
  hands: number;
  cardsPlayedByHuman: number;
  byDrag: number;
  byDoubleTap: number;
  refusedOffers: number;
  randomGestures: number;
  backButtons: number;
  backKeys: number;
  /** The window turned between portrait and landscape (a phone rotated), at any moment. */
  turns: number;
  iniciar: number;
  reanudar: number;
  simulatedSeconds: number;
  realSeconds: number;
  /** With stopAtFirst: the last events before the first fault, oldest first. */
  recentEvents?: string[];
}

const W = 1080;
const H = 1920;
/** No change on the table for this long, while it is shown, is a stall. */
const STALL_S = 60;
/** Events kept for a stop at the first fault. */
const RECENT = 60;
/** A match that has not ended after this long is given up as a fault. */
const MATCH_LIMIT_S = 4 * 3600;

type Step = () => void;

/** Runs the matches and reports; the game runs headless on its own store, clock and random source. */
export function soak({ matches, seed, experto = false, stopAtFirst = false }: SoakOptions): SoakReport {
  const r: SoakReport = {
    mode: "soak",
    matches,
    seed,
    matchesFinished: 0,
    matchesAbandoned: 0,
    hands: 0,
    cardsPlayedByHuman: 0,
    byDrag: 0,
    byDoubleTap: 0,
    refusedOffers: 0,
    randomGestures: 0,
    backButtons: 0,
    backKeys: 0,
    turns: 0,
    iniciar: 0,
    reanudar: 0,
    ...noFaults(),
    simulatedSeconds: 0,
    realSeconds: 0,
  };
  const rnd = mulberry32(seed ^ 0x5eed);
  const chance = (p: number) => rnd() < p;
  const pick = <T>(xs: readonly T[]): T => xs[Math.floor(rnd() * xs.length)]!;
  const recent: string[] = [];
  // kept only for a stop at the first fault: the texts cost time on every gesture
  const note = (text: string): void => {
    if (!stopAtFirst) return;
    recent.push(`${seconds().toFixed(2)} s: ${text}`);
    if (recent.length > RECENT) recent.shift();
  };
  const violation = (text: string): void => countViolation(r, `${seconds().toFixed(2)} s: ${text}`);
  const exception = (e: unknown): void => countException(r, `${seconds().toFixed(2)} s: ${errorText(e)}`);
  const pointer = (p: PointerEventLike): string =>
    "changedTouches" in p && p.changedTouches
      ? `touch ${Array.from(p.changedTouches, (t) => `#${t.identifier} ${Math.round(t.clientX)},${Math.round(t.clientY)}`).join(" ")} of ${p.touches?.length ?? 0}`
      : `mouse ${Math.round(p.clientX ?? 0)},${Math.round(p.clientY ?? 0)} buttons ${p.buttons ?? "-"}`;
  const press = (p: PointerEventLike): void => {
    if (stopAtFirst) note(`press ${pointer(p)}`);
    selectElement(p);
    const held = scene().selectedElm;
    if (held && stopAtFirst) note(`  holds ${held.style} ${String(held.id)}`);
  };
  const move = (p: PointerEventLike): void => {
    if (stopAtFirst) note(`move ${pointer(p)}`);
    moveElement(p);
  };
  const release = (p: PointerEventLike): void => {
    if (stopAtFirst) note(`release ${pointer(p)}`);
    unselectElement(p);
  };

  let timers = new FakeTimers();
  const start = (s: number) => {
    startHeadless({ seed: s, draw: "none", width: W, height: H, stored: experto ? EXPERTO_STORED : {} });
    timers = new FakeTimers();
    setTimers(timers);
    resetGesture();
  };
  start(seed);

  // pointer input: a mouse, or fingers with their identifiers
  let useTouch = false;
  const ev = (p: Point, id = 1, others: Point[] = [], buttons = 1): PointerEventLike => {
    if (!useTouch) return { clientX: p.x, clientY: p.y, buttons };
    const t = { identifier: id, clientX: p.x, clientY: p.y };
    const rest = others.map((o, i) => ({ identifier: id + 1 + i, clientX: o.x, clientY: o.y }));
    return { changedTouches: [t], touches: [t, ...rest] };
  };
  const anywhere = (): Point => ({ x: -40 + rnd() * (W + 80), y: -40 + rnd() * (H + 80) });
  const centreOf = (e: SceneElement): Point => ({ x: e.left, y: e.top });

  /** Where a press takes card c: inside it, inside none of the hand's cards before it. */
  const pressPoint = (c: number): Point | null => {
    const hand = state().cartasJugador[1];
    const e = scene().cartas[c];
    const t = (e!.rotateZ * Math.PI) / 180;
    for (let f = 0.4; f >= -0.4; f -= 0.1) {
      const dx = f * e!.width;
      const p = { x: e!.left + dx * Math.cos(t), y: e!.top + dx * Math.sin(t) };
      if (!checkHit(p, e!)) continue;
      if (hand.slice(0, hand.indexOf(c)).some((o) => checkHit(p, scene().cartas[o]!))) continue;
      if (checkHit(p, scene().backButton)) continue;
      if (scene().botonCante.display && checkHit(p, scene().botonCante)) continue;
      return p;
    }
    return null;
  };

  // gestures spread over frames: one step per frame
  let script: Step[] = [];
  const drag = (c: number, to: Point) => {
    const from = pressPoint(c);
    if (!from) return;
    useTouch = chance(0.5);
    const e = scene().cartas[c];
    const off = { x: e!.left - from.x, y: e!.top - from.y };
    const end = { x: to.x - off.x, y: to.y - off.y };
    script.push(() => press(ev(from)));
    const n = 2 + Math.floor(rnd() * 6);
    for (let i = 1; i <= n; i++) {
      const p = { x: from.x + ((end.x - from.x) * i) / n, y: from.y + ((end.y - from.y) * i) / n };
      script.push(() => move(ev(p)));
    }
    script.push(() => release(ev(end)));
  };
  const doubleTap = (c: number) => {
    const p = pressPoint(c);
    if (!p) return;
    useTouch = chance(0.5);
    script.push(
      () => press(ev(p)),
      () => release(ev(p)),
      () => press(ev(p)),
      () => release(ev(p)),
    );
  };
  const pile = (): Point => centreOf(scene().monton);

  /** One gesture of a restless person, anywhere, at any moment. */
  const randomGesture = () => {
    r.randomGestures++;
    useTouch = chance(0.5);
    switch (Math.floor(rnd() * 10)) {
      case 0:
        press(ev(anywhere()));
        break;
      case 1:
        move(ev(anywhere()));
        break;
      case 2:
        release(ev(anywhere()));
        break;
      case 3: {
        // a second finger lands and lifts while the first may hold something
        useTouch = true;
        const p = anywhere();
        press(ev(p, 7, [anywhere()]));
        release(ev(p, 7, [anywhere()]));
        break;
      }
      case 4:
        // the mouse comes back into the window with no button held: its release was missed
        useTouch = false;
        move(ev(anywhere(), 1, [], 0));
        break;
      case 5:
        note("cancel");
        cancelElement();
        break;
      case 6: {
        const hand = state().cartasJugador[1];
        if (hand.length > 0) drag(pick(hand), chance(0.5) ? pile() : anywhere());
        break;
      }
      case 7: {
        const hand = state().cartasJugador[1];
        if (hand.length > 0) doubleTap(pick(hand));
        break;
      }
      case 8: {
        // the phone turns, whatever is moving; it turns back at the next turn
        r.turns++;
        const landscape = r.turns % 2 === 1;
        note(`turn to ${landscape ? "landscape" : "portrait"}`);
        setViewport(() => (landscape ? { width: H, height: W } : { width: W, height: H }));
        resize();
        break;
      }
      default: {
        // a press on a card, then the pointer dragged off past the edge
        const hand = state().cartasJugador[1];
        if (hand.length === 0) break;
        const p = pressPoint(pick(hand));
        if (!p) break;
        script.push(
          () => press(ev(p)),
          () => move(ev({ x: W + 300, y: p.y - 200 })),
          () => move(ev({ x: p.x, y: -300 })),
        );
      }
    }
  };

  const holdCheck = () => {
    const held = scene().selectedElm;
    if (held && held.style === "carta" && !state().cartasJugador[1].includes(held.id as number))
      violation(`card ${String(held.id)} is held but not in the human's hand`);
  };
  const handInPlay = () =>
    cycle().phase === "play" ||
    cycle().phase === "over" ||
    (cycle().phase === "deal" && state().cartasIds.length < 40 && state().cartasBarajadas.length === 40);
  const cardsCheck = () => {
    if (!handInPlay()) return;
    const h = state().cartasJugador;
    if (cycle().phase === "deal" && h[1].length + h[2].length + h[3].length + h[4].length === 0) return;
    for (const p of checkInvariants(state())) violation(p);
  };

  // once no card moves, the computers' cards stand on the fan places of the window as it is now,
  // whatever turned meanwhile; a declaration's pair lies beside its seat while its message shows
  const cardSet = new Set<object>();
  const cardMoving = () => {
    if (cardSet.size === 0) {
      for (const c of scene().cartas) if (c) cardSet.add(c);
      for (const row of scene().dorsos) for (const slot of row ?? []) cardSet.add(slot);
    }
    return jobList().jobs.some((j) => (j.elm !== null && cardSet.has(j.elm)) || typeof j.id === "number");
  };
  let offSince: number | null = null;
  const placeCheck = () => {
    const declaring = scene().mensajes.opacity > 0 && String(scene().mensajes.txt).includes(" canta ");
    if (cycle().phase !== "play" || currentPage() !== "mesa" || declaring || cardMoving()) {
      offSince = null;
      return;
    }
    const off: number[] = [];
    for (const seat of [2, 3, 4] as const) {
      const hand = state().cartasJugador[seat];
      const places = layout().posCartas[seat][hand.length];
      hand.forEach((c, k) => {
        const e = drawnElement(c)!;
        const p = places?.[k];
        if (!p || Math.abs(e.left - p.left) > 1 || Math.abs(e.top - p.top) > 1) off.push(c);
      });
    }
    if (off.length === 0) offSince = null;
    else if (offSince === null) offSince = seconds();
    else if (seconds() - offSince > 0.5) {
      violation(`cards ${off.join(",")} stand off their fan places with nothing moving`);
      offSince = null;
    }
  };

  // every text the game keeps under "savedGame" must be one the reader takes back
  let lastSaved: string | null = null;
  const savedCheck = () => {
    const text = store.getItem(SAVED_GAME_KEY);
    if (text === lastSaved) return;
    lastSaved = text;
    const read = text === null ? null : parseSavedGame(text);
    if (read && !read.ok) violation(`the game saved a text the reader refuses: ${read.reason}`);
  };

  const started = performance.now();
  let matchStart = seconds();
  let lastChange = seconds();
  let fingerprint = "";
  let summaryShown = false;
  let pendingTap: { won: boolean } | null = null;
  let lastHuman = 0;
  let lastShown = "";
  menuActions().reiniciarPartida();
  r.iniciar++;

  while (r.matchesFinished < matches && r.violations <= 50) {
    try {
      timers.advance(FRAME_MS);
      frame();
      const page = currentPage();
      const step = script.shift();
      if (step) {
        step();
      } else if (pendingTap) {
        const won = pendingTap.won;
        pendingTap = null;
        release(ev(anywhere()));
        if (won && currentPage() === "menu") {
          r.matchesFinished++;
          if (state().garbanzos[1] !== 0 || state().garbanzos[2] !== 0)
            violation("a finished match left its tallies");
          if (store.getItem(SAVED_GAME_KEY) !== null) violation("a finished match left its saved game");
          if (screens().resumeOpacity !== 0.5) violation("the resume button is not dimmed after a match");
          matchStart = seconds();
          if (r.matchesFinished < matches) {
            menuActions().reiniciarPartida();
            r.iniciar++;
          }
        }
      } else if (page === "menu") {
        if (chance(0.02)) {
          if (chance(0.75) && store.getItem(SAVED_GAME_KEY) !== null) {
            note("Reanudar");
            menuActions().reanudarPartida();
            r.reanudar++;
          } else {
            if (state().garbanzos[1] + state().garbanzos[2] === 0 && store.getItem(SAVED_GAME_KEY) !== null)
              r.matchesAbandoned++;
            note("Iniciar");
            menuActions().reiniciarPartida();
            r.iniciar++;
          }
        }
      } else if (page === "mesa") {
        const overlay = scene().notificationBackground;
        if (overlay.display) {
          if (!summaryShown) {
            summaryShown = true;
            r.hands++;
          }
          if (verManoShown()) {
            // the view of the hand's tricks stays until its own button brings the summary back
            if (chance(0.05)) {
              useTouch = chance(0.5);
              const b = centreOf(scene().volverResumen);
              note("Volver al resumen");
              script.push(
                () => press(ev(b)),
                () => release(ev(b)),
              );
            } else if (chance(0.01)) randomGesture();
          } else if (chance(0.05)) {
            useTouch = chance(0.5);
            press(ev(anywhere()));
            if (scene().selectedElm === overlay)
              pendingTap = { won: matchWinner(state().garbanzos, state().reglas.matchOver) !== 0 };
          } else if (chance(0.01)) randomGesture();
        } else {
          summaryShown = false;
          // about once in 100 s each: the table's back button, the back key
          const leave = rnd() * 6000;
          if (leave < 1) {
            useTouch = chance(0.5);
            const b = centreOf(scene().backButton);
            note("back button");
            script.push(
              () => press(ev(b)),
              () => release(ev(anywhere())),
            );
            r.backButtons++;
          } else if (leave < 2) {
            note("back key");
            onBackKeyDown();
            r.backKeys++;
          } else if (scene().botonCante.display && chance(0.02)) {
            const b = centreOf(scene().botonCante);
            note("declaration button");
            script.push(
              () => press(ev(b)),
              () => release(ev(b)),
            );
          } else if (waitingForViewer() && chance(0.05)) {
            const hand = state().cartasJugador[1];
            const legal = state().cardsToUse.length > 0 ? state().cardsToUse : hand;
            const illegal = hand.filter((c) => !legal.includes(c));
            const offerBad = illegal.length > 0 && chance(0.1);
            const c = offerBad ? pick(illegal) : pick(legal);
            if (offerBad) r.refusedOffers++;
            note(`offers card ${c}${offerBad ? " (not allowed)" : ""}`);
            if (chance(0.5)) {
              drag(c, pile());
              r.byDrag++;
            } else {
              doubleTap(c);
              r.byDoubleTap++;
            }
          } else if (chance(0.01)) randomGesture();
        }
      }
      const human = state().cartasJugada[1];
      if (human !== 0 && human !== lastHuman) r.cardsPlayedByHuman++;
      lastHuman = human;
      cardsCheck();
      holdCheck();
      placeCheck();
      savedCheck();
      if (stopAtFirst) {
        const shown = `"${String(scene().mensajes.txt)}", pairs on show: ${scene()
          .enMuestra.map((x) => x?.join(" "))
          .join("/")}`;
        if (shown !== lastShown) note(`message ${shown}`);
        lastShown = shown;
      }
      const f = `${page}|${cycle().phase}|${state()
        .cartasJugador.map((h) => h?.length)
        .join()}|${human}|${scene().notificationBackground.display}`;
      if (f !== fingerprint) {
        note(`now ${f}`);
        fingerprint = f;
        lastChange = seconds();
      } else if (page === "mesa" && seconds() - lastChange > STALL_S) {
        violation(`no change on the table for ${STALL_S} s (${f}, step pending: ${stepPending()})`);
        lastChange = seconds();
      }
      if (seconds() - matchStart > MATCH_LIMIT_S) {
        violation(`a match did not end within ${MATCH_LIMIT_S} s`);
        matchStart = seconds();
        r.matchesAbandoned++;
        script = [];
        menuActions().reiniciarPartida();
      }
      if (stopAtFirst && r.violations + r.exceptions > 0) break;
    } catch (e) {
      exception(e);
      if (stopAtFirst) break;
      script = [];
      pendingTap = null;
      if (r.exceptions > 50) break;
    }
  }
  if (stopAtFirst && r.violations + r.exceptions > 0) r.recentEvents = recent;
  r.simulatedSeconds = Math.round(seconds());
  r.realSeconds = Math.round(((performance.now() - started) / 1000) * 100) / 100;
  return r;
}
