// The table's draw order: every element of the table in the fixed order that decides what lies over
// what. The frame loop draws it through its picture hook (`connectTable`).

import { drawCard, drawElm } from "../engine/draw";
import { surface } from "../engine/surface";

import { state } from "./current-match";
import { deckSlot, firstUndealt, viewerCardInDeck } from "./deck";
import { shownCount } from "./hidden-hands";
import { tableHooks } from "./hooks";
import { drawOverlayBox } from "./overlay";
import { scene } from "./scene";
import { seatAtPlace, VIEWER_PLACE } from "./viewer";

function card(c: number): void {
  const elm = scene().cartas[c];
  if (elm) drawCard(elm);
}

/** Draws the whole table in the fixed order, over what the surface holds. */
export function drawTable(): void {
  if (!surface().ctx) return;
  drawElm(scene().monton);
  // the undealt deck, last to first, so the first undealt card lies on top; drawn from its size
  for (let i = 39, first = firstUndealt(); i >= first; i--) {
    const slot = deckSlot(i);
    if (slot) drawCard(slot);
  }
  // the swept tricks: only the last five cards of each team can still be in the window
  for (const team of [1, 2] as const) {
    const won = state().cartasEquipo[team];
    for (let i = Math.max(0, won.length - 5); i < won.length; i++) card(won[i]!);
  }
  // the hands, leaving out cards dealt in the state but not yet flown out of the deck; the card
  // chosen from the keyboard is drawn raised over the viewer's hand; the other places' hands are
  // drawn face down from their sizes, with the cards they show in a declaration over them
  const lifted = tableHooks().liftedCard();
  for (const place of [1, 2, 3, 4] as const) {
    const seat = seatAtPlace(place);
    if (place !== VIEWER_PLACE) {
      const row = scene().dorsos[place];
      for (let k = 0, n = shownCount(seat); k < n; k++) drawCard(row[k]!);
      for (const c of scene().enMuestra[place]) card(c);
      continue;
    }
    const hand = state().cartasJugador[seat];
    const reversed = state().reversedCards;
    for (let j = 0; j < hand.length; j++) {
      const c = hand[reversed ? hand.length - 1 - j : j]!;
      if (c === lifted) continue;
      if (!viewerCardInDeck(c)) card(c);
    }
  }
  if (lifted) tableHooks().drawLiftedCard(lifted);
  // the table, the viewer's card on top
  for (const place of [4, 3, 2, 1] as const) {
    const c = state().cartasJugada[seatAtPlace(place)];
    if (c) card(c);
  }
  // the held card over every other card
  const held = scene().selectedElm;
  if (held && held.style === "carta") drawCard(held);
  for (const s of [1, 2, 3, 4] as const) drawElm(scene().turno[s]);
  // the table's aids, when on: the seats' names and the turned card in the pile's corner
  for (const s of [1, 2, 3, 4] as const) if (scene().nombres[s].display) drawElm(scene().nombres[s]);
  if (scene().pinteCarta.display) drawCard(scene().pinteCarta);
  if (scene().notificationBackground.display) (tableHooks().drawNotificationMsg ?? drawOverlayBox)();
  drawElm(scene().marcador);
  drawElm(scene().tantos[1]);
  drawElm(scene().tantos[2]);
  for (const t of [1, 2] as const) if (scene().equipos[t].display) drawElm(scene().equipos[t]);
  if (!tableHooks().drawLastTrick()) {
    drawElm(scene().mensajes);
    drawElm(scene().pinteMarcador);
    for (const t of [1, 2] as const) {
      for (let g = 1; g <= 7; g++) {
        const tally = scene().garbanzosMarcador[t][g]!;
        if (tally.backgroundImage) drawElm(tally);
      }
    }
  }
  if (scene().botonCante.display) drawElm(scene().botonCante);
  drawElm(scene().backButton);
  tableHooks().syncHint();
  if (scene().pista.display) drawElm(scene().pista);
  if (scene().deshacer.display) drawElm(scene().deshacer);
  tableHooks().tableDrawn();
}
