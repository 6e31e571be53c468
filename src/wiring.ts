// The one wiring: fills every hook that the parts leave open for the parts above them, so no module
// connects anything when it is imported. The page start-up and the headless driver both call `wire`
// once, before the game starts. No DOM: it runs in Node as on the page; what only the page can make
// (the canvas, the window's size, the frame request, images, the search worker, the screens' own
// layout) the page start-up makes and hands over as its `PageParts`, and they are put in here too;
// the headless driver hands over its stand-ins for them.

import type { CanvasLike, Ctx2D } from "./engine/context";
import type { FrameRequest } from "./engine/frame";
import { type LoadableImage, setImageLoader } from "./engine/images";
import { setDrawEveryFrame, setPartialPainting } from "./engine/redraw";
import { onResize, resize, setFrameRequest } from "./engine/startup";
import { setBackingScale, setSurface, setViewport, type Viewport } from "./engine/surface";
import { type Chooser, searchHook } from "./flow/experto";
import { pedirPista, syncPista } from "./flow/hint";
import { flowReach } from "./flow/hooks";
import { drawLastTrick } from "./flow/last-trick";
import { backButtonAction, iniciarPartida } from "./flow/match";
import { repetirMano } from "./flow/new-hand";
import { reanudarPartida } from "./flow/resume";
import { drawNotificationMsg } from "./flow/summary";
import { summaryReach } from "./flow/summary-buttons";
import { offlineTable, syncDeshacer } from "./flow/take-back";
import { highlightAfterLayout, startPlay } from "./flow/turn";
import { menuActions } from "./gui/menu-actions";
import { syncMesaAccesible } from "./gui/mesa-accesible";
import { backOnePage, currentPage, setPage, setResumeOpacity, setVersionText } from "./gui/pages";
import { forgetTaps } from "./input/gesture-state";
import { dropHold } from "./input/hold";
import { forgetChoice, keyReach, liftedCard } from "./input/keys";
import { wireAmigos } from "./platform/amigos";
import { backButtonPressed } from "./platform/back-key";
import { musicPlay, musicStop } from "./platform/music";
import { platform } from "./platform/platform";
import { platformHooks } from "./platform/shell";
import { rateApp, shareApp, twitter } from "./platform/social";
import { currentHand } from "./rules/play-log";
import { paceFactor } from "./settings/ajustes";
import { ajustes, ajustesHooks } from "./settings/in-use";
import { setReducedMotionSource } from "./settings/reduced-motion";
import { state } from "./table/current-match";
import { drawLiftedCard } from "./table/hand-focus-view";
import { tableHooks } from "./table/hooks";
import { placeWhenSettled } from "./table/layout";
import { connectTable } from "./table/startup";
import { applyPace } from "./table/timings";
import { viewer } from "./table/viewer";

/** What only the page can make, made by its start-up from the DOM and put in place by `wire`. */
export interface PageParts {
  /** The table's canvas and its 2D context (null when the browser gave none). */
  canvas: CanvasLike;
  ctx: Ctx2D | null;
  /** The part of the window the table and the screens take. */
  viewport: () => Viewport;
  /** Device pixels per drawing unit of the canvas. */
  backingScale: () => number;
  /** How the next frame is asked for; null where no loop runs and frames are driven from outside. */
  frameRequest: FrameRequest | null;
  /** How a picture is made. */
  imageLoader: () => LoadableImage;
  /** The system asks for reduced motion. */
  reducedMotion: () => boolean;
  /** Where the search runs: its worker. */
  chooser: Chooser;
  /** The screens laid out again after the table, at every window change. */
  resizeScreens: () => void;
  /** Every frame draws and the loop never rests (a test of the skipping loop). */
  everyFrame: boolean;
  /**
   * Each frame clears and paints the whole table instead of only what changed (a test of the painter;
   * the headless driver's frames).
   */
  fullPaint: boolean;
}

/** Puts the page's own parts in place. */
function wirePage(page: PageParts): void {
  setReducedMotionSource(page.reducedMotion);
  searchHook().chooser = page.chooser;
  setSurface(page.canvas, page.ctx);
  setViewport(page.viewport);
  setBackingScale(page.backingScale);
  setFrameRequest(page.frameRequest);
  setImageLoader(page.imageLoader);
  onResize(page.resizeScreens);
  if (page.everyFrame) setDrawEveryFrame(true);
  setPartialPainting(!page.fullPaint);
}

/** Connects every part to the parts above it, and on the page puts the page's own parts in place. */
export function wire(page?: PageParts): void {
  // the runtime: the table's layout records and layout step, the summary and hint it draws
  connectTable();
  tableHooks().drawNotificationMsg = drawNotificationMsg;
  // the hint's and the take-back's buttons stand exactly while they may be pressed
  tableHooks().syncHint = () => {
    syncPista();
    syncDeshacer();
  };
  // the last trick's review over the table, and the card chosen from the keyboard raised in the hand
  tableHooks().drawLastTrick = drawLastTrick;
  tableHooks().liftedCard = liftedCard;
  tableHooks().drawLiftedCard = drawLiftedCard;
  // the table behind the canvas catches up after every drawing (nothing to do until it is built)
  tableHooks().tableDrawn = syncMesaAccesible;
  // the table's elements that act, and the deal's hand-over to the turn cycle
  tableHooks().backButton = backButtonAction;
  tableHooks().pista = pedirPista;
  tableHooks().startPlay = startPlay;
  // what the flow reaches above it: the screens, the music, the held card
  flowReach().setPage = setPage;
  flowReach().musicPlay = musicPlay;
  flowReach().musicStop = musicStop;
  flowReach().backButtonPressed = backButtonPressed;
  // the resume button shows whether a saved game exists
  flowReach().setResumeOpacity = setResumeOpacity;
  flowReach().dropHold = dropHold;
  flowReach().forgetTaps = forgetTaps;
  flowReach().forgetChoice = forgetChoice;
  // the table's durations follow the pace in use, from now and whenever it changes
  ajustesHooks.paceChanged = () => applyPace(paceFactor());
  applyPace(paceFactor());
  // the table's keys act only on the table; on a phone Escape is the phone's back key
  keyReach().tableShown = () => currentPage() === "mesa";
  keyReach().phoneBackKey = () => platform().phone !== null;
  // the menu's buttons: "Iniciar" ends a match already won before dealing; the social buttons
  menuActions().reiniciarPartida = iniciarPartida;
  // the summary's "Repetir la mano": the hand just ended dealt again, at any table of this device
  summaryReach().canRepeat = () => offlineTable() && state().cartasBarajadas.length === 40;
  summaryReach().repeat = repetirMano;
  summaryReach().hand = () => (offlineTable() ? currentHand(state().log) : null);
  summaryReach().viewer = () => viewer().seat;
  menuActions().reanudarPartida = reanudarPartida;
  menuActions().twitter = () => twitter();
  menuActions().rateApp = () => rateApp();
  menuActions().shareApp = () => shareApp();
  // a relayout during the human's turn raises the playable cards again
  onResize(highlightAfterLayout);
  // cards that were moving when the window changed end on the old places: placed again once still
  onResize(() => placeWhenSettled(highlightAfterLayout));
  // what the platform services need of the screens; the table and the screens laid out again above
  // the banner, or over the whole window
  Object.assign(platformHooks(), {
    setPage,
    currentPage,
    musicSwitch: () => ajustes.music,
    setVersionText,
    backOnePage,
    bannerChanged: resize,
  });
  // "Cartas grandes" lays the table out again at once
  ajustesHooks.grandesChanged = resize;
  // the pages of a table with friends and the room client
  Object.assign(menuActions(), wireAmigos());
  if (page) wirePage(page);
}
