// Press feedback and the touch/click/key wiring of the screens' buttons.
import { screens } from "./pages";

/** What the wiring needs of a button: its events, and the class list that shows the press. */
export interface ButtonTarget {
  addEventListener(type: string, listener: (e: Event) => void, options?: AddEventListenerOptions): void;
  classList: { toggle(token: string, force?: boolean): boolean };
}

/** Press feedback: pressed shows an inner shadow (the button looks pushed in), released the outer one. */
export function pulsar(element: ButtonTarget, pressed: boolean): void {
  element.classList.toggle("pulsado", pressed);
}

function feedback(element: ButtonTarget): void {
  element.addEventListener("touchstart", () => pulsar(element, true), { passive: true });
  element.addEventListener("touchend", () => pulsar(element, false), { passive: true });
  // A touch taken over by the system must not leave the button looking pushed in.
  element.addEventListener("touchcancel", () => pulsar(element, false), { passive: true });
}

/**
 * Enter or Space on the focused button acts once: a held key's repeats do nothing, and the key goes
 * no further (the table's own keys never see it). Nothing acts while the splash is in front.
 */
function keys(element: ButtonTarget, action: () => void): void {
  element.addEventListener("keydown", (e) => {
    const key = (e as KeyboardEvent).key;
    if (key !== "Enter" && key !== " ") return;
    e.preventDefault();
    e.stopPropagation();
    if ((e as KeyboardEvent).repeat || screens().splashUp) return;
    action();
  });
}

/** A button that acts on click (a tap or the mouse) or its key, with press feedback under the finger. */
export function onClickButton(element: ButtonTarget, action: () => void): void {
  feedback(element);
  element.addEventListener("click", () => action());
  keys(element, action);
}

/**
 * A button that acts when the finger lifts, and on click where no finger was involved (a mouse, a
 * pen, a device without touch), optionally with press feedback. The touch end cancels its default
 * handling, so the click the browser would make of the same tap never comes: one action per tap.
 */
export function onTapButton(element: ButtonTarget, action: () => void, withFeedback: boolean): void {
  if (withFeedback) feedback(element);
  element.addEventListener(
    "touchend",
    (e) => {
      if (e.cancelable) e.preventDefault();
      action();
    },
    { passive: false },
  );
  element.addEventListener("click", () => action());
  keys(element, action);
}
