// The confirm dialog of the screens: a question over a darkened screen and the answers "Sí" and "No".
// One at a time; the back key answers "No". While it is open the screens under it are inert and Tab
// moves between its two answers only.
import { debugLog } from "../seams/log";
import { button, el } from "./dom";
import { dialogClosed, dialogOpened, screens } from "./pages";
import { onClickButton } from "./press";

export interface Dialog {
  overlay: HTMLElement;
  question: HTMLElement;
  yes: HTMLElement;
  no: HTMLElement;
}

export interface Confirm {
  /** The dialog's elements, built at its first use. */
  dialog: Dialog | undefined;
  /** What the answers of the open dialog do; null while none is open. */
  answers: { yes: () => void; no: () => void } | null;
  /** Where the focus was before the dialog opened, given back when it closes. */
  focusBefore: HTMLElement | null;
  /** The panels made inert while the dialog is open, so neither Tab nor a click reaches them. */
  inertPanels: HTMLElement[];
}

function setPanelsInert(on: boolean): void {
  const dialogState = screens().dom.confirm;
  if (on) {
    dialogState.inertPanels = [...document.querySelectorAll<HTMLElement>(".panel")].filter((p) => !p.inert);
    for (const p of dialogState.inertPanels) p.inert = true;
  } else {
    for (const p of dialogState.inertPanels) p.inert = false;
    dialogState.inertPanels = [];
  }
}

function build(): Dialog {
  const overlay = el("div", document.body, "confirmacion", "confirmacion");
  overlay.setAttribute("role", "dialog");
  overlay.setAttribute("aria-modal", "true");
  overlay.setAttribute("aria-labelledby", "conf_pregunta");
  const box = el("div", overlay, "conf_caja", "confCaja");
  const question = el("p", box, "conf_pregunta", "confPregunta");
  const row = el("div", box, undefined, "confRespuestas");
  const yes = button(row, "conf_si", "confBtn", "Sí");
  const no = button(row, "conf_no", "confBtn", "No");
  onClickButton(yes, () => answer("yes"));
  onClickButton(no, () => answer("no"));
  // Tab and Shift+Tab stay on the two answers
  overlay.addEventListener("keydown", (e) => {
    if (e.key !== "Tab") return;
    e.preventDefault();
    (document.activeElement === yes ? no : yes).focus();
  });
  overlay.style.display = "none";
  return { overlay, question, yes, no };
}

function answer(which: "yes" | "no"): void {
  const dialogState = screens().dom.confirm;
  const a = dialogState.answers;
  if (!a || !dialogState.dialog) return;
  dialogState.answers = null;
  dialogState.dialog.overlay.style.display = "none";
  setPanelsInert(false);
  dialogClosed();
  if (dialogState.focusBefore?.isConnected && dialogState.focusBefore.offsetParent !== null)
    dialogState.focusBefore.focus({ preventScroll: true });
  dialogState.focusBefore = null;
  a[which]();
}

/**
 * Asks `question`; "Sí" runs `onYes`, "No" (or the back key) runs `onNo`. Asked while another
 * question is open, the new one is turned away (logged) and the open one stays.
 */
export function confirmar(question: string, onYes: () => void, onNo: () => void = () => {}): void {
  const dialogState = screens().dom.confirm;
  if (dialogState.answers) {
    debugLog(`confirm: "${question}" asked while another question is open; the open one stays`);
    return;
  }
  dialogState.dialog ??= build();
  dialogState.answers = { yes: onYes, no: onNo };
  dialogState.dialog.question.textContent = question;
  // taken before the panels go inert, which drops the focus from them
  dialogState.focusBefore = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  dialogState.dialog.overlay.style.display = "";
  setPanelsInert(true);
  // the safe answer takes the focus, so an Enter pressed without looking keeps everything
  dialogState.dialog.no.focus({ preventScroll: true });
  dialogOpened(question, () => answer("no"));
}
