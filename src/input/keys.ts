// The keyboard on the table: ← and → choose a card of the viewer's hand (drawn raised and outlined),
// Enter or Space plays it as a drop on the pile would (refused the same way when it may not be
// played), Escape is the table's back button, C presses "CANTAR" while it is offered, and U shows the
// last trick for as long as the key is down (2 s at least), Z takes the viewer's last card back while
// its button shows. On the summary, Enter or Space is its tap, P deals the hand again and V opens its
// tricks, where ← and → go from trick to trick and Escape goes back to the summary.

import { requestDraw } from "../engine/redraw";
import { cycle } from "../flow/hand-epoch";
import { closeVerMano, stepBaza, verManoShown } from "../flow/hand-view";
import { soltarUltimaBaza, verUltimaBaza } from "../flow/last-trick";
import { pressRepetir, pressVerMano } from "../flow/summary-buttons";
import { jugar } from "../flow/turn";
import { debugLog } from "../seams/log";
import { pageRecord } from "../seams/page";
import { state } from "../table/current-match";
import { tableHooks } from "../table/hooks";
import { orderCards } from "../table/movement";
import { scene } from "../table/scene";
import { viewer, viewerHand } from "../table/viewer";
import { gesture } from "./gesture-state";

/** What the handlers read of a key event; the DOM's KeyboardEvent fits it. */
export interface KeyEventLike {
  key: string;
  repeat?: boolean;
  ctrlKey?: boolean;
  altKey?: boolean;
  metaKey?: boolean;
  target?: unknown;
}

/** What the keys need to know of the parts above them; the wiring fills it in. */
export interface KeyReach {
  /** The table is the screen shown. */
  tableShown(): boolean;
  /** A phone (the simulated one included) serves Escape as its back key. */
  phoneBackKey(): boolean;
}

function reachDefaults(): KeyReach {
  return { tableShown: () => false, phoneBackKey: () => false };
}

export const keyReach = pageRecord<KeyReach>(() => reachDefaults());

/** No card chosen and nothing connected (tests). */
export function resetKeys(): void {
  gesture().chosen = 0;
  Object.assign(keyReach(), reachDefaults());
}

/** No card chosen any more (a new or resumed hand). */
export function forgetChoice(): void {
  gesture().chosen = 0;
}

const hand = (): number[] => viewerHand();

/** The viewer's hand is dealt, face up and in play: cards can be chosen. */
function handInPlay(): boolean {
  return cycle().phase === "play" && state().cartasIds.length === 0 && hand().length > 0;
}

/** The chosen card while it can be shown: in the hand, in play and not under the finger. */
export function liftedCard(): number {
  const c = gesture().chosen;
  if (c === 0 || !handInPlay() || !hand().includes(c)) return 0;
  if (scene().selectedElm && scene().selectedElm === scene().cartas[c]) return 0;
  return c;
}

function isHandCard(elm: object): boolean {
  return hand().some((c) => scene().cartas[c] === elm);
}

/** Moves the choice one card left (−1) or right (+1), from the first or last card when none is chosen. */
function choose(step: -1 | 1): void {
  const h = hand();
  const at = h.indexOf(gesture().chosen);
  const k = at < 0 ? (step > 0 ? 0 : h.length - 1) : Math.min(h.length - 1, Math.max(0, at + step));
  gesture().chosen = h[k] ?? 0;
}

/** Offers the chosen card to the turn cycle; once played, the choice goes to the card now in its place. */
export function playChosen(): void {
  const sc = scene();
  if (sc.selectedElm && isHandCard(sc.selectedElm)) {
    // the card under the pointer is the one being played: a key must not play another one meanwhile
    debugLog("keys: Enter while the pointer holds a card of the hand; nothing played");
    return;
  }
  const c = liftedCard();
  if (c === 0) {
    debugLog("keys: Enter with no card chosen; nothing played");
    return;
  }
  const at = hand().indexOf(c);
  if (jugar(c)) {
    const h = hand();
    gesture().chosen = h[Math.min(at, h.length - 1)] ?? 0;
  }
  // back into the fan whether it was taken, refused or turned away, as after a drop
  orderCards(viewer().seat);
}

function isFormField(target: unknown): boolean {
  const t = target as { tagName?: unknown; isContentEditable?: unknown } | null | undefined;
  if (!t || typeof t.tagName !== "string") return false;
  return t.isContentEditable === true || ["INPUT", "TEXTAREA", "SELECT", "BUTTON"].includes(t.tagName);
}

/**
 * The hidden DOM table marks its parts with `data-teclas`: on "mesa" (the hand's cards) every key is
 * the table's, on "letras" (its other buttons) Enter and Space are the button's and the rest the
 * table's. True when the table takes `key` from `target`.
 */
function tableElement(target: unknown, key: string): boolean {
  const t = target as { closest?: (s: string) => { getAttribute(n: string): string | null } | null } | null;
  const marked = typeof t?.closest === "function" ? t.closest("[data-teclas]") : null;
  const scope = marked?.getAttribute("data-teclas");
  return scope === "mesa" || (scope === "letras" && key !== "Enter" && key !== " ");
}

/** Chooses `card` of the viewer's hand, as ← and → do (the hidden table's focus moved to it). */
export function chooseCard(card: number): void {
  if (hand().includes(card)) gesture().chosen = card;
}

/** A key this table does not handle, or one it must leave alone (shortcuts, form fields, other screens). */
function ignored(e: KeyEventLike): boolean {
  return (
    e.ctrlKey === true ||
    e.altKey === true ||
    e.metaKey === true ||
    (isFormField(e.target) && !tableElement(e.target, e.key)) ||
    !keyReach().tableShown()
  );
}

/** A key pressed; true when the table acted on it (the caller then stops the browser's own handling). */
export function onTableKeyDown(e: KeyEventLike): boolean {
  if (ignored(e)) return false;
  const summary = scene().notificationBackground;
  if (summary.display && verManoShown()) return onHandViewKey(e);
  switch (e.key) {
    case "Escape":
      // on a phone (the simulated one included) Escape is the back key, which the phone binding serves
      if (keyReach().phoneBackKey()) return false;
      if (!e.repeat) tableHooks().backButton();
      return true;
    case "Enter":
    case " ":
      if (e.repeat) return true;
      if (summary.display && summary.onMouseUp) summary.onMouseUp();
      else playChosen();
      return true;
    case "ArrowLeft":
    case "ArrowRight":
      if (handInPlay() && !summary.display) choose(e.key === "ArrowLeft" ? -1 : 1);
      return true;
    case "c":
    case "C": {
      const press = scene().botonCante.display ? scene().botonCante.onMouseUp : null;
      if (press && !e.repeat) press();
      return true;
    }
    case "u":
    case "U":
      if (!e.repeat) verUltimaBaza();
      return true;
    case "z":
    case "Z":
      if (!e.repeat && scene().deshacer.display) scene().deshacer.onMouseUp?.();
      return true;
    case "p":
    case "P":
      if (!e.repeat && summary.display && scene().repetir.display) pressRepetir();
      return true;
    case "v":
    case "V":
      if (!e.repeat && summary.display && scene().verMano.display) pressVerMano();
      return true;
    default:
      return false;
  }
}

/** The keys while the hand's tricks are on view: arrows move, Escape goes back, the rest wait. */
function onHandViewKey(e: KeyEventLike): boolean {
  switch (e.key) {
    case "ArrowLeft":
    case "ArrowRight":
      stepBaza(e.key === "ArrowLeft" ? -1 : 1);
      return true;
    case "Escape":
      if (keyReach().phoneBackKey()) return false;
      if (!e.repeat) closeVerMano();
      return true;
    case "Enter":
    case " ":
      return true;
    default:
      return false;
  }
}

/** A key let go: U ends its hold on the last trick. */
export function onTableKeyUp(e: KeyEventLike): boolean {
  if (e.key !== "u" && e.key !== "U") return false;
  soltarUltimaBaza();
  return true;
}

/** Listens for keys on the page (the window), as a desktop player types them. */
export function attachKeys(target: {
  addEventListener(
    type: "keydown" | "keyup",
    listener: (e: KeyEventLike & { preventDefault(): void }) => void,
  ): void;
}): void {
  target.addEventListener("keydown", (e) => {
    try {
      if (onTableKeyDown(e)) {
        e.preventDefault();
        // a key the table took may have changed anything on it
        requestDraw();
      }
    } catch (err) {
      debugLog(`keys: ${e.key} failed: ${err instanceof Error ? (err.stack ?? err.message) : String(err)}`);
      requestDraw();
    }
  });
  target.addEventListener("keyup", (e) => {
    if (onTableKeyUp(e)) {
      e.preventDefault();
      requestDraw();
    }
  });
}
