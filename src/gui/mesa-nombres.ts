// The names of a table with friends beside the hands: one label per place (1 the viewer's, at the
// bottom, then right, top, left), "(desconectado)" after a player who is away, and a ring on the name
// of the player to play that empties over the last 10 seconds of their turn.
import { el } from "./dom";
import { screens } from "./pages";

function ensureLabels(): HTMLElement[] {
  if (screens().dom.nombres.length === 4) return screens().dom.nombres;
  const mesa = document.getElementById("mesa");
  if (!mesa) return [];
  screens().dom.nombres = [1, 2, 3, 4].map((place) => {
    const label = el("div", mesa, `nombreMesa${place}`, "nombreMesa");
    el("span", label, undefined, "anillo").setAttribute("aria-hidden", "true");
    el("span", label, undefined, "texto");
    label.style.display = "none";
    return label;
  });
  return screens().dom.nombres;
}

/** Shows the names by place (null: no names, the table of this device alone). */
export function showNameLabels(names: readonly string[] | null): void {
  const ls = ensureLabels();
  ls.forEach((label, i) => {
    const name = names?.[i];
    label.style.display = name ? "" : "none";
    const text = label.querySelector(".texto");
    if (text && name) text.textContent = name;
  });
}

/** The ring on the name at `place` (1..4), full at 10 s left and empty at none; null takes it away. */
export function showCountdown(place: number | null, secondsLeft: number): void {
  ensureLabels().forEach((label, i) => {
    const on = place === i + 1 && secondsLeft <= 10;
    label.classList.toggle("cuenta", on);
    if (on) label.style.setProperty("--queda", String(Math.max(0, Math.min(1, secondsLeft / 10))));
  });
}
