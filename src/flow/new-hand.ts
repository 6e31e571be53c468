// A new hand of the match in memory: the table cleared, the 40 cards back on the pile, then on a chain
// of delays the shuffle, the deal into the hands (saved at once) and the deal animation, which hands
// over to the turn cycle. The tallies stay.

import { jobObj } from "../engine/jobs";
import { barajar, repartirCartas } from "../rules/deal";
import { saveGame } from "../rules/savedgame";
import { resetHandState } from "../rules/state";
import { syncAyudas } from "../table/ayudas";
import { state } from "../table/current-match";
import { cardsToPile, presetDealAngles, repartirCartasAnim } from "../table/movement";
import { scene } from "../table/scene";
import { timings } from "../table/timings";
import { beginHand, guard } from "./hand-epoch";
import { shellHooks } from "./hooks";

/** Starts a new hand at once; the rest follows through jobs. */
export function reiniciarPartida(): void {
  // whatever the hand before left pending is dropped here, before anything of this hand is scheduled
  beginHand("deal");
  resetHandState(state);
  scene.pinteMarcador.backgroundImage = null;
  syncAyudas();
  scene.mensajes.opacity = 0;
  scene.botonCante.display = false;
  scene.notificationBackground.display = false;
  scene.otraPartida.display = false;
  shellHooks.setPage("mesa");
  shellHooks.musicPlay();
  cardsToPile();
  scene.tantos[1].txt = "0";
  scene.tantos[2].txt = "0";

  jobObj({
    duration: timings.shuffleAfter,
    action: guard("shuffle", () => {
      barajar(state);
      jobObj({
        delay: timings.dealAfter,
        action: guard("deal", () => {
          repartirCartas(state);
          // saved as dealt, so a reload during the deal resumes this deal rather than shuffling anew
          saveGame(state);
          presetDealAngles();
          jobObj({
            delay: timings.dealAnimAfter,
            action: guard("deal animation", () => repartirCartasAnim()),
          });
        }),
      });
    }),
  });
}
