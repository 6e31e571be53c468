// The viewer's input on the table: one pointer (a finger or the mouse) presses, drags and releases
// scene elements. A press takes the first touchable element under the pointer; a held card follows
// the pointer, rearranges the hand as it passes over other cards, and is offered to the turn cycle
// when dropped on the pile or tapped twice.
import { PILE, PILE_OVER } from "../engine/colours";
import { findJob, jobList, jobObj } from "../engine/jobs";
import { requestDraw } from "../engine/redraw";
import type { SceneElement } from "../engine/styles";
import { surface } from "../engine/surface";
import { vh } from "../engine/units";
import { PRIMERA_PISTA } from "../flow/first-hint";
import { cycle } from "../flow/hand-epoch";
import { gestoVerMano, verManoShown } from "../flow/hand-view";
import { soltarUltimaBaza, verUltimaBaza } from "../flow/last-trick";
import { heldByDevice, waitingForViewer } from "../flow/seating";
import { summaryHitList } from "../flow/summary-buttons";
import { jugar } from "../flow/turn";
import { debugLog } from "../seams/log";
import { ayudasOn } from "../settings/ayudas";
import { state } from "../table/current-match";
import { getDeg } from "../table/geometry";
import { highlightPosibles } from "../table/highlight";
import { orderCards } from "../table/movement";
import { scene } from "../table/scene";
import { showMsg } from "../table/scoreboard";
import { shows } from "../table/shows";
import { timings } from "../table/timings";
import { viewer, viewerHand } from "../table/viewer";
import { gesture, isDown } from "./gesture-state";
import { checkHit, type Point } from "./hit";
import { dropHold } from "./hold";

interface TouchPoint {
  identifier?: number;
  clientX: number;
  clientY: number;
}

/** What the handlers read of a mouse or touch event; both kinds of DOM event fit it. */
export interface PointerEventLike {
  clientX?: number;
  clientY?: number;
  /** Mouse buttons held down during a move (0: none). */
  buttons?: number;
  changedTouches?: ArrayLike<TouchPoint>;
  /** Every finger on the surface. */
  touches?: ArrayLike<TouchPoint>;
  /** Whether the event's default handling can be cancelled, and the call that cancels it. */
  cancelable?: boolean;
  preventDefault?(): void;
}

function isTouch(e: PointerEventLike): boolean {
  return e.changedTouches !== undefined;
}

/** The pointer position: the mouse's, or that of the first touch that changed in the event. */
function pointerOf(e: PointerEventLike, touchId: number | null = null): Point | null {
  const changed = e.changedTouches;
  if (changed) {
    let t: TouchPoint | undefined;
    for (let i = 0; i < changed.length; i++) {
      if (touchId === null || changed[i]!.identifier === touchId) {
        t = changed[i];
        break;
      }
    }
    return t && Number.isFinite(t.clientX) && Number.isFinite(t.clientY)
      ? { x: t.clientX, y: t.clientY }
      : null;
  }
  const { clientX, clientY } = e;
  return typeof clientX === "number" &&
    typeof clientY === "number" &&
    Number.isFinite(clientX) &&
    Number.isFinite(clientY)
    ? { x: clientX, y: clientY }
    : null;
}

/**
 * The touchable elements in the order they are tested: the summary's buttons and the overlay, back
 * button, hint and take-back buttons, declare button, hand.
 */
function hitList(): SceneElement[] {
  const list: SceneElement[] = [];
  // a button on the summary is tried before the summary's own tap
  if (scene().notificationBackground.display && scene().otraPartida.display && !verManoShown())
    list.push(scene().otraPartida);
  if (scene().notificationBackground.display) list.push(...summaryHitList(), scene().notificationBackground);
  list.push(scene().backButton);
  if (scene().pista.display) list.push(scene().pista);
  if (scene().deshacer.display) list.push(scene().deshacer);
  if (scene().botonCante.display) list.push(scene().botonCante);
  // the deal turns the viewer's cards face up and sorts them before play begins: until then a press
  // would pick whatever card the sort is passing under the finger
  if (cycle().phase !== "play") return list;
  // the viewer's cards are played from this device only when its player holds the seat
  if (!heldByDevice(viewer().seat)) return list;
  for (const c of viewerHand()) {
    const carta = scene().cartas[c];
    if (carta) list.push(carta);
  }
  return list;
}

function isCard(elm: SceneElement): boolean {
  return elm.style === "carta";
}

function cardId(elm: SceneElement): number {
  return typeof elm.id === "number" ? elm.id : 0;
}

/** True when (x, y) lies strictly inside the pile's box. */
function overPile(x: number, y: number): boolean {
  const m = scene().monton;
  return (
    x > m.left - m.width / 2 &&
    x < m.left + m.width / 2 &&
    y > m.top - m.height / 2 &&
    y < m.top + m.height / 2
  );
}

/** Whether x and y each lie strictly inside the drawing surface. */
export function checkMargins(x: number, y: number): [boolean, boolean] {
  // the surface in drawing units (the window plus its 2-unit margin); the canvas's own width counts
  // device pixels where a backing scale keeps it sharp, which is not the unit of pointer positions
  const w = surface().wWidth + 2;
  const h = surface().wHeight + 2;
  return [x > 0 && x < w, y > 0 && y < h];
}

/** The press: takes the first touchable element under the pointer. */
export function selectElement(e: PointerEventLike): void {
  if (isDown()) {
    // a second finger while one holds an element is ignored; a lone pointer pressing again means
    // the release of the last press never arrived (let go outside the window): end that hold first
    if (isTouch(e) && (e.touches?.length ?? 0) > 1) return;
    debugLog("gestures: a press came while an element was still held; the earlier hold is let go");
    dropHold();
    orderCards(viewer().seat);
  }
  const p = pointerOf(e);
  if (!p) return;
  const rects = hitList();
  gesture().rects = rects;
  const elm = rects.find((r) => checkHit(p, r));
  if (!elm) {
    // the scoreboard answers a press with the last trick, held until the release
    if (checkHit(p, scene().marcador)) verUltimaBaza();
    return;
  }
  scene().selectedElm = elm;
  gesture().pressedAt = p;
  gesture().offset = { x: elm.left - p.x, y: elm.top - p.y };
  gesture().holdingTouch = isTouch(e) ? (e.changedTouches?.[0]?.identifier ?? null) : null;
  // each window closes on its own job, whatever happens meanwhile
  if (gesture().justClicked === elm) {
    gesture().doubleClick = true;
    jobObj({
      duration: timings().doubleTap,
      action: () => {
        gesture().doubleClick = false;
      },
    });
  } else {
    gesture().justClicked = elm;
    jobObj({
      duration: timings().doubleTap,
      action: () => {
        gesture().justClicked = null;
      },
    });
  }
  elm.boxShadowBlur = vh(1);
}

/** The move: a held card follows the pointer, tilts with the fan, tints the pile, rearranges the hand. */
export function moveElement(e: PointerEventLike): void {
  const ges = gesture();
  // a mouse moving with no button down has let go, wherever that happened
  if (!isTouch(e) && e.buttons === 0) soltarUltimaBaza();
  const held = scene().selectedElm;
  if (!held?.draggable) return;
  if (!isTouch(e) && e.buttons === 0) {
    // the mouse button was let go where the surface could not see it
    debugLog("gestures: the mouse moved with no button held; the held card goes back to the hand");
    dropHold();
    orderCards(viewer().seat);
    return;
  }
  const p = pointerOf(e, ges.holdingTouch);
  if (!p || !ges.offset) return;
  if (isCard(held) && !viewerHand().includes(cardId(held))) {
    debugLog(`gestures: card ${String(held.id)} is held but no longer in the hand; let go`);
    dropHold();
    return;
  }
  const x = p.x + ges.offset.x;
  const y = p.y + ges.offset.y;
  const [okX, okY] = checkMargins(x, y);
  if (okX) held.left = x;
  if (okY) held.top = y;
  held.rotateZ = getDeg(held.left);
  scene().monton.backgroundColor = PILE;
  if (overPile(held.left, held.top)) {
    scene().monton.backgroundColor = PILE_OVER;
    return;
  }
  const centre = { x: held.left, y: held.top };
  const hand = viewerHand();
  for (let k = hand.length - 1; k >= 0; k--) {
    const target = scene().cartas[hand[k]!];
    if (!target || target === held) continue;
    if (checkHit(centre, target)) {
      replaceElms(target);
      return;
    }
  }
}

/** Moves the held card to the target's place in the viewer's hand, then re-fans the hand. */
export function replaceElms(target: SceneElement): void {
  const held = scene().selectedElm;
  if (!held) return;
  const targetId = cardId(target);
  if (findJob(targetId)) return;
  const hand = viewerHand();
  const i = hand.indexOf(cardId(held));
  if (i < 0 || !hand.includes(targetId) || targetId === cardId(held)) return;
  hand.splice(i, 1);
  let j = hand.indexOf(targetId);
  if (j === i) j = i + 1;
  hand.splice(j, 0, cardId(held));
  orderCards(viewer().seat);
}

/**
 * Offers a held card to the turn cycle. A card played while an earlier tap's highlight is still to
 * come sets `preventHighlight`, so that highlight, made from the legal cards of the turn just played,
 * does not come in the pause after the play. A card turned away (out of turn, or refused) leaves the
 * next highlight alone.
 */
function offer(id: number): void {
  let accepted = false;
  runRelease(() => {
    accepted = jugar(id);
  });
  if (accepted) gesture().singleTaps = 0;
  const pending = gesture().tapHighlight;
  if (accepted && pending && jobList().jobs.includes(pending)) shows().preventHighlight = true;
}

function runRelease(action: () => void): void {
  try {
    action();
  } catch (err) {
    debugLog(
      `gestures: a release action failed: ${err instanceof Error ? (err.stack ?? err.message) : String(err)}`,
    );
  }
}

/** The release came where the press was (within a finger's wobble): a tap, not a drag. */
function isTap(to: Point | null): boolean {
  const from = gesture().pressedAt;
  if (!from) return false;
  if (!to) return true;
  return Math.hypot(to.x - from.x, to.y - from.y) <= vh(1.5);
}

/**
 * With the table's aids on, a single tap on a card the human may play raises it (drawn as the
 * keyboard's chosen card) to show it was seen: a second tap plays it. Two single taps without a play
 * bring back the hint on how a card is played.
 */
function singleTap(id: number): void {
  if (waitingForViewer() && (state().cardsToUse.length === 0 || state().cardsToUse.includes(id))) {
    gesture().chosen = id;
  }
  gesture().singleTaps++;
  if (gesture().singleTaps >= 2) {
    gesture().singleTaps = 0;
    showMsg(PRIMERA_PISTA);
  }
}

/** The release: runs a held button's action, or offers a held card or lets it fall back into the fan. */
export function unselectElement(e?: PointerEventLike): void {
  const ges = gesture();
  soltarUltimaBaza();
  const held = scene().selectedElm;
  if (!held) return;
  if (e && isTouch(e) && ges.holdingTouch !== null) {
    // another finger lifted: the hold stays with the finger that took it
    const changed = e.changedTouches ?? [];
    let mine = false;
    for (let i = 0; i < changed.length; i++) if (changed[i]!.identifier === ges.holdingTouch) mine = true;
    if (!mine) return;
  }
  const pointer = e ? pointerOf(e, ges.holdingTouch) : null;
  ges.holdingTouch = null;
  if (held === scene().notificationBackground && verManoShown() && ges.offset && pointer) {
    // on the view of the hand's tricks a tap or a swipe moves from trick to trick
    const from = { x: held.left - ges.offset.x, y: held.top - ges.offset.y };
    runRelease(() => gestoVerMano(from, pointer, surface().wWidth));
  }
  if (held.onMouseUp) runRelease(held.onMouseUp);
  scene().monton.backgroundColor = PILE;
  if (isCard(held) && scene().selectedElm === held) {
    const id = cardId(held);
    if (overPile(held.left, held.top)) {
      offer(id);
      orderCards(viewer().seat);
    } else if (ges.doubleClick) {
      ges.doubleClick = false;
      ges.justClicked = null;
      offer(id);
      held.boxShadowBlur = 0;
      scene().selectedElm = null;
    } else {
      if (ayudasOn() && isTap(pointer)) singleTap(id);
      const job = jobObj({
        duration: timings().highlightAfterRelease,
        action: () => {
          if (ges.tapHighlight === job) ges.tapHighlight = null;
          if (state().turn === viewer().seat) highlightPosibles();
        },
      });
      ges.tapHighlight = job;
    }
    jobObj({
      delay: timings().refanAfterReleaseWait,
      duration: timings().refanAfterRelease,
      delayAction: () => orderCards(viewer().seat),
      action: () => orderCards(viewer().seat),
    });
  }
  // a card refused on the pile was let go by the refusal already: it loses its shadow all the same
  held.boxShadowBlur = 0;
  const selected = scene().selectedElm;
  if (selected) selected.boxShadowBlur = 0;
  scene().selectedElm = null;
  ges.offset = null;
}

/**
 * The release of a finger. One that ran a button's action (the back button, the summary's tap) may
 * have put the menu where the finger was: its touch end's default handling is cancelled, so the click
 * the browser would make of the same tap never comes and never presses the button now under it.
 */
export function releaseTouch(e: PointerEventLike): void {
  const held = scene().selectedElm;
  const button = held !== null && held.onMouseUp !== null && held.onMouseUp !== undefined;
  unselectElement(e);
  if (button && scene().selectedElm !== held && e.cancelable) e.preventDefault?.();
}

/** A touch taken away by the system: the hold ends as if the release was never made. */
export function cancelElement(): void {
  soltarUltimaBaza();
  if (!scene().selectedElm) return;
  gesture().holdingTouch = null;
  dropHold();
  orderCards(viewer().seat);
}

/** Whether anything is held: then an event may move, shade or let go of it. */
function holding(): boolean {
  return scene().selectedElm !== null;
}

function safely(
  name: string,
  fn: (e: PointerEventLike) => void,
  changes: "always" | "when holding" = "always",
): (e: PointerEventLike) => void {
  return (e) => {
    const held = holding();
    try {
      fn(e);
    } catch (err) {
      debugLog(
        `gestures: ${name} failed: ${err instanceof Error ? (err.stack ?? err.message) : String(err)}`,
      );
    }
    // a press or a release may change anything on the table; a move changes the picture only when
    // it moves something held, not when the pointer passes over the idle table
    if (changes === "always" || held || holding()) requestDraw();
  };
}

export interface InputTarget {
  addEventListener(
    type: string,
    listener: (e: PointerEventLike) => void,
    options?: { passive?: boolean },
  ): void;
}

/** Whether the page offers touch events. */
export function pageHasTouch(): boolean {
  const doc = (globalThis as { document?: object }).document;
  return doc !== undefined && "ontouchstart" in doc;
}

/**
 * Attaches the three handlers to the drawing surface: touch events where the page offers them, the
 * mouse otherwise. Default handling is left alone, except after a tap that ran a button's action.
 */
export function attachInput(canvas: InputTarget, touch: boolean = pageHasTouch()): void {
  const opts = { passive: true };
  if (touch) {
    canvas.addEventListener("touchstart", safely("press", selectElement), opts);
    canvas.addEventListener("touchend", safely("release", releaseTouch), { passive: false });
    canvas.addEventListener("touchmove", safely("move", moveElement, "when holding"), opts);
    canvas.addEventListener("touchcancel", safely("cancel", cancelElement), opts);
  } else {
    canvas.addEventListener("mousedown", safely("press", selectElement), opts);
    canvas.addEventListener("mouseup", safely("release", unselectElement), opts);
    canvas.addEventListener("mousemove", safely("move", moveElement, "when holding"), opts);
  }
}
