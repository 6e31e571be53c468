// The table layout: computes every record for the current window and places the existing scene
// elements on them according to the match state.

import { jobList, jobObj } from "../engine/jobs";
import { requestDraw } from "../engine/redraw";
import { surface } from "../engine/surface";
import { debugLog } from "../seams/log";
import { syncAyudas } from "./ayudas";
import { state } from "./current-match";
import { viewerCardInDeck } from "./deck";
import { applyLayout, layout } from "./geometry";
import { isHidden, shownCount, slotAt } from "./hidden-hands";
import { scene } from "./scene";
import { shows } from "./shows";
import { placeOf, sideOf, viewer } from "./viewer";

export { roundHalfUp, vh, vu, vw } from "../engine/units";
export {
  type Box,
  type CantePlace,
  computeLayout,
  type FanPlace,
  getDeg,
  type Layout,
  layout,
  type Point,
  type TextBox,
} from "./geometry";

/** Recomputes every layout record from the window size, then places the elements. */
export function setPositions(): void {
  applyLayout(surface().wWidth, surface().wHeight);
  setResizedValues();
}

function placeCard(c: number): void {
  const carta = scene().cartas[c];
  if (!carta) return;
  // a card of the viewer still in the deck stands there; the deck itself is drawn from its size
  if (viewerCardInDeck(c)) {
    carta.resize(layout().posInicial);
    return;
  }
  for (const team of [1, 2] as const) {
    if (state().cartasEquipo[team].includes(c)) carta.resize(layout().posCartasBarridas[sideOf(team)]);
  }
  // the viewer's hand only: the other hands are placed from their sizes (placeRows)
  for (const seat of [viewer().seat]) {
    const hand = state().cartasJugador[seat];
    const k = hand.indexOf(c);
    if (k < 0) continue;
    if (hand.length <= 10) carta.resize(layout().posCartas[placeOf(seat)][hand.length]![k]);
    else
      debugLog(
        `layout: seat ${seat} holds ${hand.length} cards, more than a fan has; card ${c} left in place`,
      );
  }
  for (const seat of [1, 2, 3, 4] as const) {
    if (state().cartasJugada[seat] === c) {
      const p = layout().posJugador[placeOf(seat)];
      // size and position; the card keeps its tilt
      carta.resize({ left: p.left, top: p.top, width: p.width, height: p.height });
    }
  }
}

/** The face-down cards of the hidden hands on their fan places, as many as each hand shows. */
function placeRows(): void {
  for (const seat of [1, 2, 3, 4] as const) {
    if (!isHidden(seat)) continue;
    const size = state().cartasJugador[seat].length;
    const fan = layout().posCartas[placeOf(seat)][size];
    if (!fan) {
      if (size > 10)
        debugLog(`layout: seat ${seat} holds ${size} cards, more than a fan has; its cards left in place`);
      continue;
    }
    for (let k = 0, n = shownCount(seat); k < n; k++) slotAt(seat, k)?.resize(fan[k]);
  }
}

/** Places every existing element on its record, the cards by where the match state has them. */
export function setResizedValues(): void {
  for (let c = 1; c <= 40; c++) placeCard(c);
  placeRows();
  // the deck's elements on the deck's place, the undealt ones drawn there
  for (const slot of scene().mazo) slot.resize(layout().posInicial);
  if (!scene().created) return;
  scene().monton.resize();
  scene().marcador.resize();
  scene().mensajes.resize();
  scene().pinteMarcador.resize();
  for (const t of [1, 2] as const) {
    scene().tantos[t].resize(layout().posTantos[sideOf(t)]);
    for (let g = 1; g <= 7; g++) scene().garbanzosMarcador[t][g]!.resize(layout().posGarbanzos[sideOf(t)][g]);
  }
  for (const s of [1, 2, 3, 4] as const) scene().turno[s].resize(layout().posTurno[s]);
  scene().botonCante.resize();
  scene().notificationBackground.resize();
  scene().backButton.resize();
  scene().pista.resize();
  scene().deshacer.resize(layout().posDeshacer);
  scene().repetir.resize(layout().posRepetir);
  scene().verMano.resize(layout().posVerMano);
  scene().volverResumen.resize(layout().posVolverResumen);
  scene().otraPartida.resize();
  syncAyudas();
}

/** A job moves a card: one named by the card's id, or one on a card element (the highlight's, a face-down one's). */
function anyCardMoving(): boolean {
  const cards = new Set<object>(scene().cartas.filter((c) => c !== undefined));
  for (const place of [2, 3, 4] as const) for (const slot of scene().dorsos[place]) cards.add(slot);
  for (const slot of scene().mazo) cards.add(slot);
  return jobList().jobs.some(
    (j) => (j.elm !== null && cards.has(j.elm)) || (typeof j.id === "number" && j.id >= 1 && j.id <= 40),
  );
}

/**
 * After a relayout: a card job made before it still ends where the old window put the card (a fan
 * running off the screen after the phone turned). Once no card moves any more, every card is placed
 * on the new records and `then` runs (the human's playable cards raised again).
 */
export function placeWhenSettled(then: () => void): void {
  const sh = shows();
  if (sh.settleWatch && jobList().jobs.includes(sh.settleWatch)) return;
  sh.settleWatch = null;
  if (!anyCardMoving()) return;
  const wait = (): void => {
    if (anyCardMoving()) {
      sh.settleWatch = jobObj({ action: wait });
      return;
    }
    sh.settleWatch = null;
    setResizedValues();
    requestDraw();
    then();
  };
  sh.settleWatch = jobObj({ action: wait });
}
