// Start-up of the page: what runs while the page loads, then the load handler.

import type { Ctx2D } from "./engine/context";
import { imagesSettled, type LoadableImage } from "./engine/images";
import { requestWholeDraw } from "./engine/redraw";
import { resize } from "./engine/startup";
import { pedirPista, pistaVisible } from "./flow/hint";
import { seatDeviceAt } from "./flow/seating";
import { createMesaAccesible } from "./gui/mesa-accesible";
import { createNarrator } from "./gui/narrador";
import { disablePageBehaviours } from "./gui/page-behaviour";
import { backOnePage, currentPage, screens, setPage } from "./gui/pages";
import { crearElementosDelJuego, resizeGUI } from "./gui/screens";
import { putUpSplash } from "./gui/splash";
import { attachInput } from "./input/gestures";
import { attachKeys } from "./input/keys";
import { amigosAtStart } from "./platform/amigos";
import { aboveBanner } from "./platform/banner";
import { installPlatform } from "./platform/install";
import { setAudio } from "./platform/music";
import { canvasBackingScale, changeRes } from "./platform/page-scale";
import { platform } from "./platform/platform";
import { pageChooser } from "./platform/search-client";
import { pageSettled, registerServiceWorker } from "./platform/service-worker";
import { loadStoredSeats } from "./rules/state";
import { debugLog } from "./seams/log";
import { readAccesibilidad } from "./settings/accesibilidad";
import { readAjustes } from "./settings/ajustes";
import { readAyudas } from "./settings/ayudas";
import { readDeshacer } from "./settings/deshacer";
import { readNivel } from "./settings/nivel";
import { readSwitches } from "./settings/switches";
import { state } from "./table/current-match";
import { init } from "./table/startup";
import { playTestCard } from "./testing/test-play";
import { snapshot } from "./testing/test-view";
import { wire } from "./wiring";

// --- while the page loads ---
const query = new URLSearchParams(window.location.search);
const canvas = document.createElement("canvas");
canvas.id = "lienzo";
const ctx = canvas.getContext("2d");
if (!ctx) debugLog("start-up: the browser gave no 2D context; the table cannot be drawn");

// every part connected to the parts above it, the page's own parts put in place; then the platform
// binding and the page scale
wire({
  canvas,
  ctx: ctx as unknown as Ctx2D | null,
  // the table and the screens take the part of the window above the banner while it is shown
  viewport: () => aboveBanner({ width: window.innerWidth, height: window.innerHeight }),
  backingScale: canvasBackingScale,
  frameRequest: (cb) => requestAnimationFrame(() => cb()),
  imageLoader: () => new Image() as unknown as LoadableImage,
  reducedMotion: () => window.matchMedia?.("(prefers-reduced-motion: reduce)").matches === true,
  chooser: pageChooser(),
  resizeScreens: resizeGUI,
  // &everyframe (with ?test): every frame draws and the loop never rests, to compare with the skipping loop
  everyFrame: query.has("test") && query.has("everyframe"),
  // &fullpaint (with ?test): each frame clears and paints it all, to compare with the partial painting
  fullPaint: query.has("test") && query.has("fullpaint"),
});
installPlatform(window);
changeRes();
readSwitches();
readAjustes();
readNivel();
readAccesibilidad();
readDeshacer();
readAyudas();
loadStoredSeats(state());
putUpSplash();
disablePageBehaviours();

window.addEventListener("resize", () => resize());
// a page brought back from the background is drawn afresh, whatever the browser kept of the canvas
document.addEventListener("visibilitychange", () => {
  if (!document.hidden) requestWholeDraw();
});
// a context the browser took away and gave back holds nothing of the last frame
canvas.addEventListener("contextrestored", () => requestWholeDraw());
// H on a keyboard asks for a hint on the table, as the "?" button does
window.addEventListener("keydown", (e) => {
  if ((e.key !== "h" && e.key !== "H") || e.repeat || e.ctrlKey || e.metaKey || e.altKey) return;
  if (currentPage() !== "mesa" || !pistaVisible()) return;
  e.preventDefault();
  pedirPista();
});

// A read-only view of the game for the browser tests, only when the page is opened with ?test.
if (query.has("test")) {
  Object.defineProperty(window, "__velmora", { value: Object.freeze(snapshot), enumerable: false });
  // plays one card of the viewer seat through the turn cycle, as a drop on the pile would
  Object.defineProperty(window, "__velmoraPlay", { value: Object.freeze(playTestCard), enumerable: false });
  // &asiento=2..4: this device's player at that seat, drawn at the bottom, the machine at the others
  const asiento = Number(query.get("asiento"));
  if (asiento === 2 || asiento === 3 || asiento === 4) seatDeviceAt(asiento);
}

// --- when the page has loaded ---
function onLoad(): void {
  resize();
  crearElementosDelJuego();
  // the table behind the canvas for a screen reader and the keyboard, and the announcer's live region
  const mesa = document.getElementById("mesa");
  if (mesa) createMesaAccesible(mesa);
  createNarrator();
  // The touch or mouse handlers of the table are attached to the canvas here.
  attachInput(canvas);
  // the table's keys, for a desktop player
  attachKeys(window);
  setPage("menu");
  // Without the phone platform, the plain music player is created here.
  if (platform().phone === null) {
    setAudio();
    // Escape goes back one page on the menus, as a phone's back key does (the table has its own keys)
    window.addEventListener("keydown", (e) => {
      if (e.key !== "Escape" || e.repeat || screens().splashUp || currentPage() === "mesa") return;
      if (backOnePage()) e.preventDefault();
    });
  }
  init();
  // a table's link, or the table this device was at
  amigosAtStart(window.location.search);
  // the worker fetches every file again at install: only once the page has its own copies
  void pageSettled(window, imagesSettled()).then(() => registerServiceWorker(window));
}

if (document.readyState === "complete") onLoad();
else window.addEventListener("load", onLoad, { once: true });
