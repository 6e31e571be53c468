// The table's start-up: its layout and draw order handed to the runtime, and the second half of
// the page start-up (images, elements, layout, first frame).
import { main } from "../engine/frame";
import { disconnectRuntime, runtimeHooks } from "../engine/hooks";
import { loadAssets } from "../engine/images";
import { resize } from "../engine/startup";
import { drawTable } from "./draw-order";
import { setPositions } from "./layout";
import { crearCartas, crearObjetos, scene } from "./scene";

/** Hands the runtime the table's layout step, its draw order and whether a card is held. */
export function connectTable(): void {
  runtimeHooks().layOut = setPositions;
  runtimeHooks().draw = drawTable;
  runtimeHooks().holding = () => scene().selectedElm !== null;
}

/** The second half of start-up: images requested, elements created and placed, the loop started. */
export function init(): void {
  loadAssets();
  crearObjetos();
  crearCartas();
  resize();
  main();
}

/** Takes the table's layout step and draw order back from the runtime (tests). */
export function disconnectTable(): void {
  disconnectRuntime();
}
