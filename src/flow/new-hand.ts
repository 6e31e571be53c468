// A new hand of the match in memory: the table cleared, the 40 cards back on the pile, then on a chain
// of delays the shuffle, the deal into the hands (saved at once) and the deal animation, which hands
// over to the turn cycle. The tallies stay. A hand dealt again from its summary takes its dealt order
// instead of a shuffle.

import { jobObj } from "../engine/jobs";
import { seatAfter } from "../rules/cards";
import { barajar, repartirCartas } from "../rules/deal";
import { barajaDada, talliesBefore } from "../rules/replay";
import { resetHandState } from "../rules/state";
import { debugLog } from "../seams/log";
import { store } from "../seams/store";
import { syncAyudas } from "../table/ayudas";
import { state } from "../table/current-match";
import { cardsToPile, presetDealAngles, repartirCartasAnim } from "../table/movement";
import { scene } from "../table/scene";
import { timings } from "../table/timings";
import { registrarMarca } from "./estadisticas";
import { beginHand, guard } from "./hand-epoch";
import { flowReach } from "./hooks";
import { saveMatch } from "./saving";

/** Starts a new hand at once, shuffled, or dealt in the order `deck` when given; the rest follows through jobs. */
export function reiniciarPartida(deck?: readonly number[]): void {
  // whatever the hand before left pending is dropped here, before anything of this hand is scheduled
  beginHand("deal");
  resetHandState(state());
  scene().pinteMarcador.backgroundImage = null;
  scene().mensajes.opacity = 0;
  scene().botonCante.display = false;
  scene().notificationBackground.display = false;
  syncAyudas();
  scene().otraPartida.display = false;
  flowReach().setPage("mesa");
  flowReach().musicPlay();
  cardsToPile();
  scene().tantos[1].txt = "0";
  scene().tantos[2].txt = "0";

  jobObj({
    duration: timings().shuffleAfter,
    action: guard("shuffle", () => {
      if (deck) barajaDada(state(), deck);
      else barajar(state());
      jobObj({
        delay: timings().dealAfter,
        action: guard("deal", () => {
          repartirCartas(state());
          // saved as dealt, so a reload during the deal resumes this deal rather than shuffling anew
          saveMatch();
          presetDealAngles();
          jobObj({
            delay: timings().dealAnimAfter,
            action: guard("deal animation", () => repartirCartasAnim()),
          });
        }),
      });
    }),
  });
}

/**
 * "Repetir la mano", from the summary of the hand just ended: the same cards from the same leader,
 * on the tallies the match had before that hand (the tally icons it added go). The hand is counted
 * apart in the statistics. A hand whose deck is not whole is not dealt again (logged).
 */
export function repetirMano(): void {
  const deck = [...state().cartasBarajadas];
  if (deck.length !== 40) {
    debugLog(`repeat: the hand's deck holds ${deck.length} cards, not 40; not dealt again`);
    return;
  }
  state().garbanzos = talliesBefore(state().puntos, state().garbanzos);
  // the hand's end gave the lead to the next seat: it goes back to the seat that led this hand
  state().saque = seatAfter(state().saque, -1);
  store.setItem("saque", String(state().saque));
  for (const team of [1, 2] as const) {
    for (let g = state().garbanzos[team] + 1; g <= 7; g++)
      scene().garbanzosMarcador[team][g]!.backgroundImage = null;
  }
  // the hand dealt again takes the place of the one it repeats in the match's log, as in its tallies
  const last = state().log.hands.at(-1);
  if (last && last.deck.join() === deck.join()) state().log.hands.pop();
  reiniciarPartida(deck);
  registrarMarca("repetida");
}
