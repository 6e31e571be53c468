// The "Cómo se juega" page: the rules in short sections in a box that scrolls (finger, wheel or the
// arrow keys once it has the focus), and "Volver".
import { button, el } from "./dom";
import { setPage } from "./pages";
import { onClickButton } from "./press";

/** The sections of the rules: a heading and its paragraphs. */
export const reglas: [string, string[]][] = [
  [
    "La baraja",
    [
      "Se juega con la baraja española de 40 cartas: oros, copas, espadas y bastos.",
      "En cada palo, de la más alta a la más baja: As, 3, Rey, Caballo, Sota, 7, 6, 5, 4 y 2.",
    ],
  ],
  [
    "Las parejas",
    [
      "Juegas abajo, en pareja con el jugador de arriba, contra los dos de los lados.",
      "Cada uno recibe diez cartas. La última que se reparte marca el triunfo, cuyo palo se ve en el marcador.",
    ],
  ],
  [
    "Lo que vale cada carta",
    [
      "El As vale 11 puntos; el 3, 10; el Rey, 4; el Caballo, 3, y la Sota, 2. Las demás no valen puntos.",
      "En una mano hay 120 puntos en cartas, más los de las últimas y los cantes.",
    ],
  ],
  [
    "Servir y montar",
    [
      "Sale quien ganó la baza anterior. Quien tiene cartas del palo que salió debe echar una de ellas y, si puede, una que supere a la que va ganando.",
      "Gana la baza la carta más alta del palo que salió, salvo que alguien haya echado triunfo.",
    ],
  ],
  [
    "Fallar con triunfo",
    [
      "Quien no tiene cartas del palo que salió debe echar un triunfo que supere a la carta que va ganando, si lo tiene. Si no, puede echar la carta que quiera.",
      "Una carta que no se puede echar es renuncio: el juego no la acepta y te lo avisa.",
    ],
  ],
  [
    "Los cantes",
    [
      "Cuando tu pareja gana una baza, quien tenga el Caballo y el Rey de un mismo palo puede cantarlos: valen 20 puntos, o 40 si son del triunfo.",
      "Si el cante es tuyo, aparece un rato el botón «CANTAR» parpadeando: tócalo para cantar. Tu compañero canta solo.",
    ],
  ],
  ["Las diez de últimas", ["La última baza de cada mano da 10 puntos más al equipo que la gana."]],
  [
    "Garbanzos y final de la partida",
    [
      "Gana la mano el equipo con más puntos y se lleva dos garbanzos si pasa de 100, o uno si no. Si empatan, nadie se lleva nada.",
      "La partida termina cuando un equipo tiene más de cinco garbanzos y más que el otro.",
    ],
  ],
  [
    "Cómo echar una carta",
    [
      "Cuando te toca, arrastra una carta al centro de la mesa o tócala dos veces seguidas.",
      "Si está activada la opción «Resaltar Cartas Posibles», las cartas que puedes echar se ven más grandes.",
    ],
  ],
];

/** Builds the hidden `reglas` panel. */
export function buildReglas(): HTMLElement {
  // The panel hangs directly from the body, beside the other pages, and is returned so that
  // `crearElementosDelJuego` can list it among the panels `showPage` switches.
  const panel = el("div", document.body, "reglas", "panel pantalla");
  el("h1", panel, "tit_reglas", "titulo", "Cómo se juega");
  // The class `desplazable` does more than style the box: the touchmove listener in
  // page-behaviour.ts cancels every drag outside an element with that class, so without it a
  // finger could not scroll the rules.
  const text = el("div", panel, "reglas_texto", "reglasTexto desplazable");
  // A plain div is no Tab stop; this makes it one, so the arrow keys can scroll it. It also makes
  // the box the first `[tabindex]` element of the panel, which `showPage` focuses when the page is
  // first opened from the keyboard.
  text.tabIndex = 0;
  text.setAttribute("role", "region");
  text.setAttribute("aria-label", "Reglas del juego");
  // Headings and paragraphs are laid flat in the box, in the order of the array: "La baraja" gives
  // one h2 and two p, "Las diez de últimas" one of each.
  for (const [heading, paragraphs] of reglas) {
    el("h2", text, undefined, undefined, heading);
    for (const p of paragraphs) el("p", text, undefined, undefined, p);
  }
  // The button belongs to the panel, not to the scrolling box, so it does not scroll away with the
  // text. Its target matches the parent of `reglas` in `parentPage`, so it and the back key lead
  // to the same page.
  onClickButton(button(panel, "reglas_volver", "optBtn", "Volver"), () => setPage("ajustes"));
  // Hidden until `showPage` clears this inline value.
  panel.style.display = "none";
  return panel;
}
