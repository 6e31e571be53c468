// Declarations in the simulator's plain mode: after every trick the winning team declares through the
// real declaration logic; seat 1 presses every offer at once. The offer needs the declare button, so
// the table is created and laid out headless once; the show on the table is left out, and the offer's
// jobs are dropped after each trick since plain mode runs no frames.
import { crearCartas, crearObjetos, scene } from "../../src/engine/elements";
import { clearJobs } from "../../src/engine/jobs";
import type { Team } from "../../src/rules/cards";
import { checkCante, declarationShow } from "../../src/rules/declarations";
import { applyLayout } from "../../src/table/geometry";
import type { AfterTrick } from "./cycle";

/** Creates the headless table and gives the hook that declares after every trick. */
export function declarations(): AfterTrick {
  if (!scene.created) crearObjetos();
  if (scene.cartas.length === 0) crearCartas();
  applyLayout(1080, 1920);
  return (team: Team) => {
    // the show is presentation: plain mode declares without it, then drops the jobs the offer made
    const show = declarationShow.mostrarCante;
    declarationShow.mostrarCante = () => {};
    try {
      checkCante(team);
      const press = scene.botonCante.onMouseUp;
      if (scene.botonCante.display && press) press();
    } finally {
      declarationShow.mostrarCante = show;
    }
    clearJobs();
  };
}
