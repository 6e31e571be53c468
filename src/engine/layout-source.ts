// What the runtime reads of the table layout: the records the single elements stand on, and the
// layout step of a resize. The table computes them and sits above the runtime, so the start-up hands
// them in (`connectLayout`); until then the elements stand on empty records and a resize lays out
// nothing.
import { debugLog } from "../seams/log";

/** A place on the table in drawing units; `left` and `top` are its centre. */
export interface Place {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The layout records of the single elements, by their layout names. */
export interface ElementPlaces {
  posMarcador: Place;
  posMensajes: Place;
  posPinte: Place;
  posMonton: Place;
  posBotonCante: Place;
  posNotificationBackground: Place;
  posBackButton: Place;
  posPista: Place;
}

export interface LayoutSource {
  /** The records in use; the table replaces their fields at every layout. */
  places: ElementPlaces;
  /** Computes the layout for the surface's size and places the elements on it. */
  layOut(): void;
}

const empty = (): Place => ({ left: 0, top: 0, width: 0, height: 0 });

function defaults(): LayoutSource {
  return {
    places: {
      posMarcador: empty(),
      posMensajes: empty(),
      posPinte: empty(),
      posMonton: empty(),
      posBotonCante: empty(),
      posNotificationBackground: empty(),
      posBackButton: empty(),
      posPista: empty(),
    },
    layOut: () => debugLog("resize: no table layout is connected; the elements stay where they are"),
  };
}

export const layoutSource: LayoutSource = defaults();

/** Hands the runtime the table's layout records and its layout step. */
export function connectLayout(places: ElementPlaces, layOut: () => void): void {
  layoutSource.places = places;
  layoutSource.layOut = layOut;
}

/** Back to no layout (tests). */
export function resetLayoutSource(): void {
  Object.assign(layoutSource, defaults());
}
