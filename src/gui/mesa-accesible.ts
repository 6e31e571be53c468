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
import { resumen } from "../flow/summary";
import { onTableEvent } from "../flow/table-events";
import { chooseCard, keyFocus, playChosen } from "../input/keys";
import { cardName, seatName } from "../rules/words";
import { tableActions } from "../table/actions";
import { state } from "../table/current-match";
import { scene } from "../table/scene";
import { el } from "./dom";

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

/** The offer on show, told by the table events ("Cantar las 20 en copas"). */
let offerLabel = "Cantar";

/** The hidden table's model for the game as it stands. */
export function mesaModel(): MesaModel {
  const viewer = viewerSeat();
  const estado: string[] = [];
  if (state.pinte !== null) estado.push(`Triunfo: ${state.pinte}`);
  estado.push(`Puntos: ${teamsLine(state.puntos, viewer)}`, `Partida: ${teamsLine(state.garbanzos, viewer)}`);
  if (cycle.phase === "play") {
    estado.push(state.turn === viewer ? "Te toca a ti" : `Le toca a ${seatName(state.turn, viewer)}`);
  }
  const dealt = cycle.phase !== "deal" && state.cartasIds.length === 0;
  const myTurn = waitingForViewer();
  const legal = myTurn ? legalOf(viewer) : [];
  const mano = dealt
    ? state.cartasJugador[viewer].map((card) => ({
        card,
        label: `${cardName(card)}, ${legal.includes(card) ? "se puede jugar" : "no se puede jugar"}`,
      }))
    : [];
  const summary = scene.notificationBackground;
  const over = summary.display && summary.onMouseUp !== null && resumen.lines.length > 0;
  const hint = resumen.lines.at(-1)?.text ?? "";
  return {
    estado,
    mesa: tableCards(viewer).map((c) => c.text),
    mano,
    cantar: scene.botonCante.display && scene.botonCante.onMouseUp ? offerLabel : null,
    pista: pistaVisible(),
    resumen: over
      ? {
          text: resumen.lines
            .filter((l) => l.role !== "hint" && l.text !== "")
            .map((l) => l.text)
            .join(" "),
          boton: hint.includes("terminar") ? "Terminar la partida" : "Continuar",
        }
      : null,
    extras: {
      deshacer: scene.deshacer.display,
      repetir: scene.repetir.display,
      verMano: scene.verMano.display,
    },
  };
}

/** The hidden buttons of the take-back and of the summary's two: each presses its button on the table. */
const extraButtons = [
  ["deshacer", "ma_deshacer", "Deshacer"],
  ["repetir", "ma_repetir", "Repetir la mano"],
  ["verMano", "ma_verMano", "Ver la mano"],
] as const;

interface Dom {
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
  /** The hand's buttons by card. */
  cards: Map<number, HTMLButtonElement>;
}

let dom: Dom | null = null;
/** The player is using the hidden table: the focus follows the chosen card and the summary. */
let keepFocus = false;
/** What is on the page, to write only what changed. */
let shown = { estado: "", mesa: "", mano: "", cantar: null as string | null, pista: false, resumen: "" };

function btn(parent: HTMLElement, id: string, text: string, action: () => void): HTMLButtonElement {
  const b = el("button", parent, id, undefined, text) as HTMLButtonElement;
  b.type = "button";
  b.addEventListener("click", () => {
    action();
    requestDraw();
  });
  return b;
}

function fillList(list: HTMLElement, lines: readonly string[]): void {
  list.replaceChildren();
  for (const line of lines) el("li", list, undefined, undefined, line);
}

/** Builds the hidden table inside `panel` (the table's panel, so it goes when the table goes). */
export function crearMesaAccesible(panel: HTMLElement): HTMLElement {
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
  const cantar = btn(botones, "ma_cantar", "Cantar", () => scene.botonCante.onMouseUp?.());
  const pista = btn(botones, "ma_pista", "Pista", () => pedirPista());
  const continuar = btn(botones, "ma_continuar", "Continuar", () =>
    scene.notificationBackground.onMouseUp?.(),
  );
  const extras = {} as Dom["extras"];
  for (const [name, id, text] of extraButtons) {
    extras[name] = btn(botones, id, text, () => scene[name].onMouseUp?.());
    extras[name].hidden = true;
  }
  btn(botones, "ma_volver", "Volver al menú", () => tableActions.backButton());
  for (const b of [cantar, pista, continuar]) b.hidden = true;
  dom = {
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
    cards: new Map(),
  };
  shown = { estado: "", mesa: "", mano: "", cantar: null, pista: false, resumen: "" };

  root.addEventListener("focusin", (e) => {
    keepFocus = true;
    const card = Number((e.target as HTMLElement).dataset?.carta);
    if (card > 0) {
      chooseCard(card);
      requestDraw();
    }
  });
  // the focus taken elsewhere on purpose (another page, the menu): the hidden table lets it go
  document.addEventListener("focusin", (e) => {
    if (!root.contains(e.target as Node)) keepFocus = false;
  });
  onTableEvent((e) => {
    if (e.kind === "offer") offerLabel = `Cantar las ${e.points} en ${e.suit}`;
  });
  return root;
}

function cardButton(d: Dom, card: number): HTMLButtonElement {
  let b = d.cards.get(card);
  if (!b) {
    b = document.createElement("button");
    b.type = "button";
    b.dataset.carta = String(card);
    // a screen reader's own activation (no key reaches the table then) plays it as Enter would
    b.addEventListener("click", () => {
      chooseCard(card);
      playChosen();
      requestDraw();
    });
    d.cards.set(card, b);
  }
  return b;
}

function syncHand(d: Dom, mano: MesaModel["mano"]): void {
  const key = mano.map((m) => m.label).join("|");
  if (key !== shown.mano) {
    shown.mano = key;
    const items: HTMLElement[] = [];
    for (const { card, label } of mano) {
      const b = cardButton(d, card);
      if (b.textContent !== label) b.textContent = label;
      const li = (b.parentElement as HTMLElement | null) ?? document.createElement("li");
      if (b.parentElement !== li) li.appendChild(b);
      items.push(li);
    }
    // cards no longer held are forgotten, the others keep their elements (and the focus)
    for (const card of [...d.cards.keys()]) if (!mano.some((m) => m.card === card)) d.cards.delete(card);
    const same = items.length === d.mano.children.length && items.every((li, i) => d.mano.children[i] === li);
    if (!same) d.mano.replaceChildren(...items);
  }
  const chosen = mano.some((m) => m.card === keyFocus.card) ? keyFocus.card : (mano[0]?.card ?? 0);
  for (const [card, b] of d.cards) {
    const t = card === chosen ? 0 : -1;
    if (b.tabIndex !== t) b.tabIndex = t;
  }
}

/** The table was shown from the keyboard: the focus goes into the hidden table, and follows the game. */
export function focusMesaAccesible(): void {
  if (!dom) return;
  dom.root.focus({ preventScroll: true });
  keepFocus = true;
  syncMesaAccesible();
}

function syncFocus(d: Dom, model: MesaModel): void {
  if (!keepFocus) return;
  const active = document.activeElement;
  // the section itself holds no control: the focus moves on to one as soon as there is one
  const inRoot =
    active instanceof HTMLElement && active !== d.root && d.root.contains(active) && !active.hidden;
  const chosen = d.cards.get(keyFocus.card);
  if (model.resumen && (!inRoot || d.mano.contains(active))) {
    d.continuar.focus({ preventScroll: true });
  } else if (chosen && (!inRoot || d.mano.contains(active)) && active !== chosen) {
    chosen.focus({ preventScroll: true });
  } else if (!inRoot) {
    const first =
      d.mano.querySelector<HTMLElement>("button") ?? d.root.querySelector<HTMLElement>("#ma_volver");
    first?.focus({ preventScroll: true });
  }
}

/** After a drawn frame: the hidden table catches up with the game, writing only what changed. */
export function syncMesaAccesible(): void {
  const d = dom;
  if (!d) return;
  const model = mesaModel();
  const estado = model.estado.join("|");
  if (estado !== shown.estado) {
    shown.estado = estado;
    fillList(d.estado, model.estado);
  }
  const mesa = model.mesa.join("|");
  if (mesa !== shown.mesa) {
    shown.mesa = mesa;
    fillList(d.mesa, model.mesa);
  }
  syncHand(d, model.mano);
  if (model.cantar !== shown.cantar) {
    shown.cantar = model.cantar;
    d.cantar.hidden = model.cantar === null;
    if (model.cantar !== null) d.cantar.textContent = model.cantar;
  }
  if (model.pista !== shown.pista) {
    shown.pista = model.pista;
    d.pista.hidden = !model.pista;
  }
  for (const [name] of extraButtons) {
    if (d.extras[name].hidden === model.extras[name]) d.extras[name].hidden = !model.extras[name];
  }
  const res = model.resumen ? `${model.resumen.text}|${model.resumen.boton}` : "";
  if (res !== shown.resumen) {
    shown.resumen = res;
    d.resumen.textContent = model.resumen?.text ?? "";
    d.continuar.hidden = model.resumen === null;
    if (model.resumen) d.continuar.textContent = model.resumen.boton;
  }
  syncFocus(d, model);
}
