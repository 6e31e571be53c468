// The table, the menu, the options and the pages beyond them: built once at start-up, switched by
// setPage, sized by resizeGUI.
// The decorative font, bundled with the app; every text on the screens is bold italic.
import "@fontsource/lobster-two/700-italic.css";
import "./screens.css";
// the friends' pages' styles here, with the others: the page module is also reached headless
import "./amigos.css";
import { preloadPicture } from "../engine/images";
import { surface } from "../engine/surface";
import { vh, vu, vw } from "../engine/units";
import { SAVED_GAME_KEY } from "../rules/savedgame";
import { debugLog } from "../seams/log";
import { store } from "../seams/store";
import { ajustes } from "../settings/in-use";
import { type SwitchName, switchNames, toggleSwitch } from "../settings/switches";
import { buildAjustes, setAjInf } from "./ajustes-page";
import { ajustesRows } from "./ajustes-rows";
import { buildAmigos, showAmigos } from "./amigos-page";
import { confirmar } from "./confirm";
import { button, el, picture } from "./dom";
import { buildEstadisticas, mostrarEstadisticas } from "./estadisticas-page";
import { menuActions } from "./menu-actions";
import { focusMesaAccesible } from "./mesa-accesible";
import { attachScreenView, type PageName, screens, setPage, setResumeOpacity } from "./pages";
import { onClickButton, onTapButton } from "./press";
import { buildReglas } from "./reglas-page";
import { buildSala } from "./sala-page";

export const INICIAR_PREGUNTA = "¿Empezar una partida nueva? Se perderá la partida guardada.";

/** The panels built at start-up and the elements of the menu and the options that change. */
export interface MainPanels {
  panels: Record<PageName, HTMLElement>;
  btnReanudar: HTMLElement;
  version: HTMLElement;
  /** The "ON"/"OFF" line of each switch. */
  inf: Record<SwitchName, HTMLElement>;
}

/** The options button of each switch. */
const switchButtons: Record<SwitchName, { id: string; label: string }> = {
  music: { id: "opt_mus", label: "Reproducir Música" },
  highlight: { id: "opt_resaltar", label: "Resaltar Cartas Posibles" },
  ordenar: { id: "opt_ordenar", label: "Auto Ordenar Cartas" },
};

/** The table's cloth, the table panel's background. */
const FELT = "img/felt.jpg";

function buildMesa(): HTMLElement {
  const mesa = el("div", document.body, "mesa", "panel");
  // fetched now with the other pictures, so the first table shows its felt from its first frame
  preloadPicture(FELT);
  mesa.style.backgroundImage = `url("${FELT}")`;
  const canvas = surface().canvas;
  if (canvas instanceof HTMLCanvasElement) mesa.appendChild(canvas);
  else debugLog("screens: no drawing surface was set before the table panel was built");
  return mesa;
}

function buildMenu(): { menu: HTMLElement; btnReanudar: HTMLElement } {
  const menu = el("div", document.body, "menu", "panel");

  picture(el("div", menu, "menuHeader", "band centred"), "img/icon.png");

  const btns = el("div", menu, "menuBtns", "band");
  const btnReanudar = button(btns, "btnReanudar", "menuBtn", "Reanudar");
  onClickButton(btnReanudar, () => menuActions().reanudarPartida());
  onClickButton(button(btns, "btnNuevaPartida", "menuBtn", "Iniciar"), iniciar);
  onClickButton(button(btns, "btnOpciones", "menuBtn", "Opciones"), () => setPage("options"));
  // the fourth button stands under the icon, so the three below keep their places and sizes; it comes
  // after them for the keyboard
  onClickButton(button(menu, "btnAmigos", "menuBtn", "Jugar con amigos"), () => showAmigos());

  const social = el("div", menu, "menuSocial", "band");
  // [id, picture, name for a screen reader, action]
  const socialButtons: [string, string, string, () => void][] = [
    ["social1", "img/btn_twitter.svg", "Seguir al autor", () => menuActions().twitter()],
    ["social2", "img/btn_rate.svg", "Valorar el juego", () => menuActions().rateApp()],
    ["social3", "img/btn_share.svg", "Compartir el juego", () => menuActions().shareApp()],
  ];
  for (const [id, src, name, action] of socialButtons) {
    const b = el("div", social, id, "social");
    b.setAttribute("role", "button");
    b.setAttribute("aria-label", name);
    b.tabIndex = 0;
    picture(b, src);
    onTapButton(b, action, false);
  }

  picture(el("div", menu, "menuFooter", "band centred"), "img/quorvant.png");
  return { menu, btnReanudar };
}

function buildOptions(): {
  options: HTMLElement;
  version: HTMLElement;
  inf: Record<SwitchName, HTMLElement>;
} {
  const options = el("div", document.body, "options", "panel");
  el("h1", options, "tit_options", undefined, "Opciones");
  const inf = {} as Record<SwitchName, HTMLElement>;
  for (const name of switchNames) {
    const { id, label } = switchButtons[name];
    const b = button(options, id, "optBtn", label);
    inf[name] = el("span", b, `${id}_inf`, "optInf");
    onTapButton(b, () => setOption(b), true);
  }
  onClickButton(button(options, "opt_volver", "optBtn", "Volver"), () => setPage("menu"));
  onClickButton(button(options, "opt_mas", "optBtn", "Más opciones"), () => setPage("ajustes"));
  const version = el("div", options, "version", undefined, screens().version);
  return { options, version, inf };
}

/** "Iniciar": with a saved game stored, only after the player agrees to lose it. */
function iniciar(): void {
  if (store.getItem(SAVED_GAME_KEY) === null) menuActions().reiniciarPartida();
  else confirmar(INICIAR_PREGUNTA, () => menuActions().reiniciarPartida());
}

// a new page takes the focus only from a key press until the next pointer press
function watchInput(): void {
  document.addEventListener(
    "keydown",
    () => {
      screens().dom.keyboardInUse = true;
    },
    true,
  );
  document.addEventListener(
    "pointerdown",
    () => {
      screens().dom.keyboardInUse = false;
    },
    true,
  );
}

function showPage(name: PageName): void {
  const { main: gui, lastFocus } = screens().dom;
  if (!gui) return;
  const active = document.activeElement;
  for (const [page, panel] of Object.entries(gui.panels) as [PageName, HTMLElement][]) {
    if (active instanceof HTMLElement && panel.contains(active)) lastFocus.set(page, active);
  }
  if (name === "estadisticas") mostrarEstadisticas();
  if (name === "ajustes") setAjInf();
  for (const [page, panel] of Object.entries(gui.panels)) panel.style.display = page === name ? "" : "none";
  if (name === "mesa") {
    if (active instanceof HTMLElement) active.blur();
    // from the keyboard, the table behind the canvas takes the focus (a finger or the mouse leave none)
    if (screens().dom.keyboardInUse) focusMesaAccesible();
    return;
  }
  // the keyboard goes on from the page's last button, or its first; a finger or the mouse leaves no
  // focus behind, so no ring shows
  if (!screens().dom.keyboardInUse) {
    if (active instanceof HTMLElement) active.blur();
    return;
  }
  const panel = gui.panels[name];
  const target = lastFocus.get(name) ?? panel.querySelector<HTMLElement>("[tabindex]");
  target?.focus({ preventScroll: true });
}

/**
 * Builds the table panel (moving the drawing surface into it), the menu, the options screen and the
 * pages beyond it with their handlers, and fills in the switch states. Runs once; the menu is shown
 * by the caller.
 */
export function crearElementosDelJuego(): void {
  if (screens().dom.main) {
    debugLog("crearElementosDelJuego: the screens exist already; not built twice");
    return;
  }
  const mesa = buildMesa();
  const { menu, btnReanudar } = buildMenu();
  const { options, version, inf } = buildOptions();
  const ajustes = buildAjustes();
  const estadisticas = buildEstadisticas();
  const reglas = buildReglas();
  const amigos = buildAmigos();
  const sala = buildSala();
  menu.style.display = "none";
  options.style.display = "none";
  screens().dom.main = {
    panels: { mesa, menu, options, ajustes, estadisticas, reglas, amigos, sala },
    btnReanudar,
    version,
    inf,
  };
  watchInput();

  attachScreenView({
    showPage,
    setResumeOpacity: (o) => {
      btnReanudar.style.opacity = String(o);
      // dimmed, it has nothing to resume: the keyboard's Tab passes it by (a tap still reaches it)
      btnReanudar.tabIndex = o < 1 ? -1 : 0;
      btnReanudar.setAttribute("aria-disabled", String(o < 1));
    },
    setVersion: (text) => {
      version.textContent = text;
    },
  });
  setResumeOpacity(store.getItem("savedGame") === null ? 0.5 : 1);
  setOptInf();
}

/** Toggles and stores the switch that belongs to an options button, then shows the new states. */
export function setOption(element: HTMLElement): void {
  const name = switchNames.find((n) => switchButtons[n].id === element.id);
  if (!name) {
    debugLog(`setOption: "${element.id}" is not a switch`);
    return;
  }
  toggleSwitch(name);
  setOptInf();
}

/** Writes "ON" or "OFF" under each switch's label. */
export function setOptInf(): void {
  const gui = screens().dom.main;
  if (!gui) return;
  for (const name of switchNames) gui.inf[name].textContent = ajustes[name] ? "ON" : "OFF";
}

/**
 * The line height of the "Más opciones" rows: 4.9 % of the window height, less when there are more
 * rows than that leaves room for under the title (a setting takes two lines, a page button one).
 */
export function ajustesLine(H: number, rows: readonly { kind: "setting" | "page" }[]): number {
  const settings = rows.filter((r) => r.kind === "setting").length;
  const lines = 2 * settings + (rows.length - settings);
  const pads = 2 * rows.length * 0.007 * H;
  // the rows' box is 83 % of the window; a twentieth of it is left between the rows
  return Math.min(0.049 * H, (0.83 * 0.95 * H - pads) / Math.max(1, lines));
}

/**
 * Sizes of the screens' texts, borders and shadows that follow the window. Texts and their lines are
 * given in rem, so a larger text size chosen in the system makes them larger too; at the browser's
 * 16 px they are the same pixels as before.
 */
export function resizeGUI(): void {
  const px = (n: number) => `${n}px`;
  const rem = (n: number) => `${n / 16}rem`;
  const texts: Record<string, number> = {
    "--btn-font": vh(4),
    "--btn-line": vh(9),
    "--opt-font": vh(2.8),
    "--opt-line": vh(6.2),
    "--tit-font": vh(6),
    "--tit-line": vh(9.5),
    "--ver-font": vh(3),
    "--aj-line": ajustesLine(surface().wHeight, ajustesRows),
    "--txt-font": vh(2.5),
  };
  const sizes: Record<string, number> = {
    "--btn-max": vh(50),
    "--opt-pad": vh(1.5),
    "--ver-bottom": vh(1.5),
    "--ver-right": vw(5),
    "--ver-width": vw(15),
    "--ver-height": vw(5),
    "--aj-pad": vh(0.7),
    "--radius": vu(2),
    "--border": vu(0.2),
    "--blur": vu(2),
  };
  const root = document.documentElement.style;
  for (const [name, value] of Object.entries(texts)) root.setProperty(name, rem(value));
  for (const [name, value] of Object.entries(sizes)) root.setProperty(name, px(value));
  // the height the table was laid out in: the window, less the banner while one is shown
  root.setProperty("--panel-height", px(surface().wHeight));
}
