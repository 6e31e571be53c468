// Small builders of the screens' elements.
import { debugLog } from "../seams/log";

/** A new element under `parent`, with an id, a class and a text when given. */
export function el(
  tag: string,
  parent: HTMLElement,
  id?: string,
  className?: string,
  text?: string,
): HTMLElement {
  const node = document.createElement(tag);
  if (id) node.id = id;
  if (className) node.className = className;
  if (text !== undefined) node.textContent = text;
  parent.appendChild(node);
  return node;
}

/** A picture that leaves its place empty (and a line in the debug log) when it cannot be loaded. */
export function picture(parent: HTMLElement, src: string): HTMLImageElement {
  const img = el("img", parent) as HTMLImageElement;
  img.alt = "";
  img.draggable = false;
  img.addEventListener("error", () => {
    debugLog(`screens: picture "${src}" could not be loaded; its place stays empty`);
    img.style.visibility = "hidden";
  });
  img.src = src;
  return img;
}

/** A text button of the screens, reachable with Tab. */
export function button(parent: HTMLElement, id: string, className: string, text: string): HTMLElement {
  const b = el("div", parent, id, `boton ${className}`, text);
  b.setAttribute("role", "button");
  b.tabIndex = 0;
  return b;
}
