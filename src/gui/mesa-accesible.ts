// The table behind the canvas: DOM elements never seen, kept in step with the game after every drawn
// frame, for a screen reader and the keyboard. The player's hand is a list of buttons named as a
// person says the cards, each telling whether it may be played now; the cards on the table with
// their seats, the trump, the points and the tallies are text; "Cantar", the hint, the summary's
// tap and the back button are buttons while the canvas shows them.
//
// The keyboard's chosen card and the focus are one: focusing a card chooses it (the canvas raises
// it), ← and → move both, Enter or Space plays it, all through the table's keys (the hand is marked
// `data-teclas="mesa"`, the other buttons "letras"). A card taken off the hand takes the focus with
// it to the card now chosen, so the keyboard is never left on nothing.

import { requestDraw } from "../engine/redraw";
import { cycle } from "../flow/hand-epoch";
import { pedirPista, pistaVisible } from "../flow/hint";
import { tableCards, teamsLine, viewerSeat } from "../flow/narration";
import { legalOf } from "../flow/position";
import { waitingForViewer } from "../flow/seating";
import { resumen } from "../flow/summary-state";
import { onTableEvent } from "../flow/table-events";
import { gesture } from "../input/gesture-state";
import { chooseCard, playChosen } from "../input/keys";
import { cardName, seatName } from "../rules/words";
import { state } from "../table/current-match";
import { tableHooks } from "../table/hooks";
import { scene } from "../table/scene";
import { el } from "./dom";
import { nothingMirrored, screens } from "./pages";

/** What the hidden table shows; built from the game, compared with what is on the page. */
export interface MesaModel {
  /** Trump, points, tallies, turn: one line each. */
  estado: string[];
  /** The cards on the table, "Derecha: tres de bastos", in the order played. */
  mesa: string[];
  /** The hand, in its order on the canvas, each card's name with whether it may be played now. */
  mano: { card: number; label: string }[];
  /** The name of the declare button while it is offered, else null. */
  cantar: string | null;
  /** The hint button stands on the table. */
  pista: boolean;
  /** The summary's lines while it shows, and what its tap does; null otherwise. */
  resumen: { text: string; boton: string } | null;
  /** The take-back button and the summary's two buttons stand on the table, by their ids. */
  extras: { deshacer: boolean; repetir: boolean; verMano: boolean };
}

/** The hidden table's model for the game as it stands. */
export function mesaModel(): MesaModel {
  const viewer = viewerSeat();
  const estado: string[] = [];
  if (state().pinte !== null) estado.push(`Triunfo: ${state().pinte}`);
  estado.push(
    `Puntos: ${teamsLine(state().puntos, viewer)}`,
    `Partida: ${teamsLine(state().garbanzos, viewer)}`,
  );
  if (cycle().phase === "play") {
    estado.push(state().turn === viewer ? "Te toca a ti" : `Le toca a ${seatName(state().turn, viewer)}`);
  }
  const dealt = cycle().phase !== "deal" && state().cartasIds.length === 0;
  const myTurn = waitingForViewer();
  const legal = myTurn ? legalOf(viewer) : [];
  const mano = dealt
    ? state().cartasJugador[viewer].map((card) => ({
        card,
        label: `${cardName(card)}, ${legal.includes(card) ? "se puede jugar" : "no se puede jugar"}`,
      }))
    : [];
  const summary = scene().notificationBackground;
  const over = summary.display && summary.onMouseUp !== null && resumen().lines.length > 0;
  const hint = resumen().lines.at(-1)?.text ?? "";
  return {
    estado,
    mesa: tableCards(viewer).map((c) => c.text),
    mano,
    cantar: scene().botonCante.display && scene().botonCante.onMouseUp ? screens().dom.mesa.offerLabel : null,
    pista: pistaVisible(),
    resumen: over
      ? {
          text: resumen()
            .lines.filter((l) => l.role !== "hint" && l.text !== "")
            .map((l) => l.text)
            .join(" "),
          boton: hint.includes("terminar") ? "Terminar la partida" : "Continuar",
        }
      : null,
    extras: {
      deshacer: scene().deshacer.display,
      repetir: scene().repetir.display,
      verMano: scene().verMano.display,
    },
  };
}

/** The hidden buttons of the take-back and of the summary's two: each presses its button on the table. */
const extraButtons = [
  ["deshacer", "ma_deshacer", "Deshacer"],
  ["repetir", "ma_repetir", "Repetir la mano"],
  ["verMano", "ma_verMano", "Ver la mano"],
] as const;

/** The hidden table's elements. */
export interface Dom {
  root: HTMLElement;
  estado: HTMLElement;
  mesa: HTMLElement;
  mano: HTMLElement;
  botones: HTMLElement;
  cantar: HTMLButtonElement;
  pista: HTMLButtonElement;
  resumen: HTMLElement;
  continuar: HTMLButtonElement;
  extras: Record<keyof MesaModel["extras"], HTMLButtonElement>;
  /** The hand's buttons by place, left to right. */
  cards: HTMLButtonElement[];
}

/** The hidden table's elements and what it keeps of them. */
export interface MesaAccesible {
  /** Its elements; null until it is built. */
  dom: Dom | null;
  /** The player is using the hidden table: the focus follows the chosen card and the summary. */
  keepFocus: boolean;
  /** What is on the page, to write only what changed. */
  shown: {
    estado: string;
    mesa: string;
    mano: string;
    cantar: string | null;
    pista: boolean;
    resumen: string;
  };
  /** The offer on show, told by the table events ("Cantar las 20 en copas"). */
  offerLabel: string;
  /** How many parts of the page the catch-ups have written. */
  writes: number;
  /** What each catch-up cost: its milliseconds and whether it wrote to the page, the last 4096 (bench). */
  cost: { ms: Float64Array; wrote: Uint8Array; count: number };
}

function btn(parent: HTMLElement, id: string, text: string, action: () => void): HTMLButtonElement {
  const b = el("button", parent, id, undefined, text) as HTMLButtonElement;
  b.type = "button";
  b.addEventListener("click", () => {
    action();
    requestDraw();
  });
  return b;
}

/** Writes `lines` into the list's items, keeping the items already there and their unchanged texts. */
function fillList(list: HTMLElement, lines: readonly string[]): void {
  lines.forEach((line, k) => {
    const li = list.children[k] ?? el("li", list);
    if (li.textContent !== line) li.textContent = line;
  });
  while (list.children.length > lines.length) list.lastElementChild?.remove();
}

/** Builds the hidden table inside `panel` (the table's panel, so it goes when the table goes). */
export function createMesaAccesible(panel: HTMLElement): HTMLElement {
  const root = el("section", panel, "mesaAccesible", "soloLector");
  root.setAttribute("aria-label", "Mesa");
  // focusable by script only: the table shown from the keyboard puts the focus here first
  root.tabIndex = -1;
  el("h2", root, undefined, undefined, "Mesa");
  const estado = el("ul", root, "ma_estado");
  estado.setAttribute("aria-label", "Marcador");
  el("h3", root, undefined, undefined, "En la mesa");
  const mesa = el("ul", root, "ma_mesa");
  mesa.setAttribute("aria-label", "En la mesa");
  el("h3", root, undefined, undefined, "Tu mano");
  const mano = el("ul", root, "ma_mano");
  mano.setAttribute("aria-label", "Tu mano");
  mano.dataset.teclas = "mesa";
  const resumenP = el("p", root, "ma_resumen");
  const botones = el("div", root, "ma_botones");
  botones.dataset.teclas = "letras";
  const cantar = btn(botones, "ma_cantar", "Cantar", () => scene().botonCante.onMouseUp?.());
  const pista = btn(botones, "ma_pista", "Pista", () => pedirPista());
  const continuar = btn(botones, "ma_continuar", "Continuar", () =>
    scene().notificationBackground.onMouseUp?.(),
  );
  const extras = {} as Dom["extras"];
  for (const [name, id, text] of extraButtons) {
    extras[name] = btn(botones, id, text, () => scene()[name].onMouseUp?.());
    extras[name].hidden = true;
  }
  btn(botones, "ma_volver", "Volver al menú", () => tableHooks().backButton());
  for (const b of [cantar, pista, continuar]) b.hidden = true;
  const m = screens().dom.mesa;
  m.dom = {
    root,
    estado,
    mesa,
    mano,
    botones,
    cantar,
    pista,
    resumen: resumenP,
    continuar,
    extras,
    cards: [],
  };
  m.shown = nothingMirrored();

  root.addEventListener("focusin", (e) => {
    screens().dom.mesa.keepFocus = true;
    const card = Number((e.target as HTMLElement).dataset?.carta);
    if (card > 0) {
      chooseCard(card);
      requestDraw();
    }
  });
  // the focus taken elsewhere on purpose (another page, the menu): the hidden table lets it go
  document.addEventListener("focusin", (e) => {
    if (!root.contains(e.target as Node)) screens().dom.mesa.keepFocus = false;
  });
  onTableEvent((e) => {
    if (e.kind === "offer") screens().dom.mesa.offerLabel = `Cantar las ${e.points} en ${e.suit}`;
  });
  return root;
}

// The hand's buttons stand by place, not by card: button k names the k-th card. A card played takes
// the next one into its place, as the keyboard's choice does, so the focused button stays where it is
// and is only renamed; no focus has to be moved (which would make the browser lay the page out).
function placeButton(d: Dom, k: number): HTMLButtonElement {
  let b = d.cards[k];
  if (!b) {
    const li = document.createElement("li");
    const button = document.createElement("button");
    button.type = "button";
    // a screen reader's own activation (no key reaches the table then) plays it as Enter would
    button.addEventListener("click", () => {
      chooseCard(Number(button.dataset.carta));
      playChosen();
      requestDraw();
    });
    li.appendChild(button);
    d.cards[k] = button;
    b = button;
  }
  return b;
}

function syncHand(d: Dom, mano: MesaModel["mano"]): void {
  const m = screens().dom.mesa;
  const key = mano.map((c) => c.label).join("|");
  if (key !== m.shown.mano) {
    m.writes++;
    m.shown.mano = key;
    mano.forEach(({ card, label }, k) => {
      const b = placeButton(d, k);
      const id = String(card);
      if (b.dataset.carta !== id) b.dataset.carta = id;
      if (b.textContent !== label) b.textContent = label;
      const li = b.parentElement as HTMLElement;
      if (li.parentElement !== d.mano) d.mano.appendChild(li);
    });
    // the places beyond the hand go off the list
    for (let k = mano.length; k < d.cards.length; k++) d.cards[k]!.parentElement?.remove();
  }
  const chosen = chosenButton(d, mano.length);
  for (let k = 0; k < mano.length; k++) {
    const b = d.cards[k]!;
    const t = b === chosen ? 0 : -1;
    if (b.tabIndex !== t) b.tabIndex = t;
  }
}

/** The button of the card chosen from the keyboard, else the first card's; null with no hand. */
function chosenButton(d: Dom, n: number): HTMLButtonElement | null {
  const id = String(gesture().chosen);
  for (let k = 0; k < n; k++) if (d.cards[k]!.dataset.carta === id) return d.cards[k]!;
  return n > 0 ? d.cards[0]! : null;
}

/** The table was shown from the keyboard: the focus goes into the hidden table, and follows the game. */
export function focusMesaAccesible(): void {
  const m = screens().dom.mesa;
  if (!m.dom) return;
  m.dom.root.focus({ preventScroll: true });
  m.keepFocus = true;
  syncMesaAccesible();
}

/**
 * While the player uses the hidden table, the focus follows the game: to the chosen card (the summary's
 * button while it shows) when it was in the hand or on nothing, to the section itself while there is
 * no control to stand on. A control the player went to on purpose (the back button) keeps it.
 */
function syncFocus(d: Dom, model: MesaModel): void {
  if (!screens().dom.mesa.keepFocus) return;
  const active = document.activeElement;
  const onControl =
    active instanceof HTMLElement && active !== d.root && d.root.contains(active) && !active.hidden;
  const inHand = onControl && d.mano.contains(active);
  const target = model.resumen ? d.continuar : chosenButton(d, model.mano.length);
  if (target && (!onControl || inHand) && active !== target) target.focus({ preventScroll: true });
  else if (!target && !onControl && active !== d.root) d.root.focus({ preventScroll: true });
}

/** After a drawn frame: the hidden table catches up with the game, writing only what changed. */
export function syncMesaAccesible(): void {
  const m = screens().dom.mesa;
  if (!m.dom) return;
  const t0 = performance.now();
  const before = m.writes;
  catchUp(m.dom);
  const cost = m.cost;
  const at = cost.count++ % cost.ms.length;
  cost.ms[at] = performance.now() - t0;
  cost.wrote[at] = m.writes === before ? 0 : 1;
}

function catchUp(d: Dom): void {
  const m = screens().dom.mesa;
  const { shown } = m;
  const model = mesaModel();
  const estado = model.estado.join("|");
  if (estado !== shown.estado) {
    m.writes++;
    shown.estado = estado;
    fillList(d.estado, model.estado);
  }
  const mesa = model.mesa.join("|");
  if (mesa !== shown.mesa) {
    m.writes++;
    shown.mesa = mesa;
    fillList(d.mesa, model.mesa);
  }
  syncHand(d, model.mano);
  if (model.cantar !== shown.cantar) {
    m.writes++;
    shown.cantar = model.cantar;
    d.cantar.hidden = model.cantar === null;
    if (model.cantar !== null) d.cantar.textContent = model.cantar;
  }
  if (model.pista !== shown.pista) {
    m.writes++;
    shown.pista = model.pista;
    d.pista.hidden = !model.pista;
  }
  for (const [name] of extraButtons) {
    if (d.extras[name].hidden === model.extras[name]) d.extras[name].hidden = !model.extras[name];
  }
  const res = model.resumen ? `${model.resumen.text}|${model.resumen.boton}` : "";
  if (res !== shown.resumen) {
    m.writes++;
    shown.resumen = res;
    d.resumen.textContent = model.resumen?.text ?? "";
    d.continuar.hidden = model.resumen === null;
    if (model.resumen) d.continuar.textContent = model.resumen.boton;
  }
  syncFocus(d, model);
}
