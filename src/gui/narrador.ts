// The announcer: one polite live region, never seen, that says what happens at the table as the
// "Narración" setting asks, and on request (R: the last thing said again, T: the table, M: my hand).
// It only listens: the game's pauses are not stretched for it.
import { describeHand, describeTable, sentence } from "../flow/narration";
import { onTableEvent } from "../flow/table-events";
import { ajustes } from "../settings/in-use";
import { el } from "./dom";
import { currentPage, screens } from "./pages";

/** The region keeps this many lines; older ones are taken away (a reader has said them already). */
const KEPT_LINES = 12;

/** Says `text` through the live region: a new line, so the same words twice are said twice. */
export function speak(text: string): void {
  const { region } = screens().dom.narrador;
  if (!region || text === "") return;
  screens().dom.narrador.last = text;
  el("p", region, undefined, undefined, text);
  while (region.childElementCount > KEPT_LINES) region.firstElementChild?.remove();
}

/** The last thing the announcer said, "" before the first. */
export function ultimoDicho(): string {
  return screens().dom.narrador.last;
}

function requested(key: string): string | null {
  const { last } = screens().dom.narrador;
  switch (key) {
    case "r":
    case "R":
      return last === "" ? "Todavía no se ha dicho nada." : last;
    case "t":
    case "T":
      return describeTable();
    case "m":
    case "M":
      return describeHand();
    default:
      return null;
  }
}

function typedInField(target: EventTarget | null): boolean {
  const t = target as HTMLElement | null;
  return !!t && (t.isContentEditable || ["INPUT", "TEXTAREA", "SELECT"].includes(t.tagName));
}

/**
 * Puts the live region on the page and starts listening to the table. What it says by itself follows
 * "Narración" at each event; R, T and M answer on the table at any amount, since the player asked.
 */
export function createNarrator(): HTMLElement {
  const r = el("div", document.body, "narrador", "soloLector");
  r.setAttribute("role", "log");
  r.setAttribute("aria-live", "polite");
  r.setAttribute("aria-label", "Narración");
  screens().dom.narrador.region = r;
  onTableEvent((event) => {
    const text = sentence(event, ajustes.narracion);
    if (text) speak(text);
  });
  window.addEventListener("keydown", (e) => {
    if (e.repeat || e.ctrlKey || e.metaKey || e.altKey || typedInField(e.target)) return;
    if (currentPage() !== "mesa") return;
    const text = requested(e.key);
    if (text === null) return;
    e.preventDefault();
    // said afresh even when it is the same text as the last line
    speak(text);
  });
  return r;
}
