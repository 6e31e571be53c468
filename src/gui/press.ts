// Press feedback and the touch/click wiring of the screens' buttons.

/** Press feedback: pressed shows an inner shadow (the button looks pushed in), released the outer one. */
export function pulsar(element: HTMLElement, pressed: boolean): void {
  element.classList.toggle("pulsado", pressed);
}

function feedback(element: HTMLElement): void {
  element.addEventListener("touchstart", () => pulsar(element, true), { passive: true });
  element.addEventListener("touchend", () => pulsar(element, false), { passive: true });
  // A touch taken over by the system must not leave the button looking pushed in.
  element.addEventListener("touchcancel", () => pulsar(element, false), { passive: true });
}

/** A button that acts on click (a tap or the mouse), with press feedback under the finger. */
export function onClickButton(element: HTMLElement, action: () => void): void {
  feedback(element);
  element.addEventListener("click", () => action());
}

/** A button that acts on touch end only, so the mouse does nothing; optionally with press feedback. */
export function onTouchEndButton(element: HTMLElement, action: () => void, withFeedback: boolean): void {
  if (withFeedback) feedback(element);
  element.addEventListener("touchend", () => action(), { passive: true });
}
