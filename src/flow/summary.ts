// The end of a hand on screen: the tally icons in the scoreboard, the summary text drawn over the
// table, and the tap on it that starts the next hand or ends the match.

import { NAME_LIT_FILL } from "../engine/colours";
import type { Ctx2D } from "../engine/context";
import { drawElm } from "../engine/draw";
import { imgs } from "../engine/images";
import { surface } from "../engine/surface";
import { vu } from "../engine/units";
import { matchWinner } from "../rules/hand";
import { handTallies } from "../rules/scoring";
import type { ByTeam } from "../rules/state";
import { debugLog } from "../seams/log";
import { random } from "../seams/random";
import { ayudasOn } from "../settings/ayudas";
import { syncAyudas } from "../table/ayudas";
import { state } from "../table/current-match";
import { layout } from "../table/geometry";
import { drawOverlayBox } from "../table/overlay";
import { scene } from "../table/scene";
import { resaltarJugador } from "../table/scoreboard";
import { terminarPartida } from "./match";
import { reiniciarPartida } from "./new-hand";
import { breakdownSummary } from "./summary-breakdown";
import {
  drawSummaryButtons,
  drawSummaryView,
  hideSummaryButtons,
  showSummaryButtons,
  summaryReach,
} from "./summary-buttons";
import { resumen } from "./summary-state";

/** What a summary line is; the drawing spaces and sizes lines by it. */
export type LineRole = "heading" | "numbers" | "sum" | "blank" | "hint" | "row" | "rowHead" | "rowTotal";

export interface SummaryLine {
  text: string;
  role: LineRole;
  /** A row of the aids' breakdown: its label and the two teams' figures, drawn in three columns. */
  cells?: [string, string, string];
}

export interface Summary {
  lines: SummaryLine[];
  /** True when the tallies end the match: the tap ends it instead of dealing again. */
  matchOver: boolean;
}

/** The scoreboard shows at most this many tally icons per team. */
export const MAX_TALLY_ICONS = 7;

const heading = (text: string): SummaryLine => ({ text, role: "heading" });
const BLANK: SummaryLine = { text: "", role: "blank" };

/**
 * The summary of a hand from its points and the match's tallies after it; `winner` is the team that
 * won the match with it, or 0 (by default the rules' match end).
 */
export function buildSummary(
  puntos: ByTeam<number>,
  garbanzos: ByTeam<number>,
  winner: 1 | 2 | 0 = matchWinner(garbanzos, state().reglas.matchOver),
): Summary {
  const [, p1, p2] = puntos;
  const lines: SummaryLine[] = [];
  if (p1 === p2) {
    lines.push(heading("Los dos equipos"), heading("empatan la ronda por"));
  } else {
    lines.push(heading(`El equipo ${p1 > p2 ? 1 : 2}`), heading("gana la ronda por"));
  }
  lines.push({ text: `${p1} - ${p2}`, role: "numbers" });
  const best = Math.max(p1, p2);
  const sum =
    p1 === p2
      ? "y suman 0 puntos."
      : handTallies(best, state().reglas.twoTalliesOver) === 2
        ? "y suma 2 puntos."
        : "y suma 1 punto.";
  lines.push({ text: sum, role: "sum" }, BLANK);

  const [, g1, g2] = garbanzos;
  if (winner !== 0) lines.push(heading(`El equipo ${winner}`), heading("ha ganado por"));
  else if (g1 === g2) lines.push(heading("Hay un empate por"));
  else lines.push(heading(`El equipo ${g1 > g2 ? 1 : 2}`), heading("va ganando por"));
  lines.push({ text: `${g1} - ${g2}`, role: "numbers" }, BLANK);
  const hint =
    winner !== 0 ? "Toca la pantalla para terminar la partida." : "Toca la pantalla para continuar.";
  lines.push({ text: hint, role: "hint" });
  return { lines: lines.map((l) => ({ ...l })), matchOver: winner !== 0 };
}

/** Gives each tally of each team, up to seven, an icon; an icon keeps the picture it was given. */
export function mostrarGarbanzos(): void {
  for (const team of [1, 2] as const) {
    const count = Math.min(MAX_TALLY_ICONS, state().garbanzos[team]);
    for (let g = 1; g <= count; g++) {
      const icon = scene().garbanzosMarcador[team][g]!;
      if (icon.backgroundImage) continue;
      const pick = 1 + Math.min(3, Math.floor(random() * 4));
      const img = imgs()[`garbanzo${pick}`];
      if (!img && !resumen().warnedTallyImage) {
        resumen().warnedTallyImage = true;
        debugLog(`summary: tally image garbanzo${pick} is not in the image table; the tally has no icon`);
      }
      icon.backgroundImage = img ?? null;
    }
  }
}

/** Builds the summary of the hand just ended, arms its tap and shows it over the table. */
export function mostrarResumenPartida(): void {
  resaltarJugador();
  // at a table with friends the room says whether the match is over (it plays to its own length)
  const winner = summaryReach().winner?.();
  const summary = ayudasOn()
    ? breakdownSummary(winner)
    : buildSummary(state().puntos, state().garbanzos, winner);
  resumen().lines = summary.lines;
  resumen().text = summary.lines.map((l) => l.text).join("\n");
  const overlay = scene().notificationBackground;
  overlay.onMouseUp = summaryReach().tap
    ? () => {
        overlay.onMouseUp = null;
        summaryReach().tap?.(summary.matchOver);
      }
    : summary.matchOver
      ? terminarPartida
      : tapToContinue;
  overlay.display = true;
  showSummaryButtons();
  // with the aids on, the match's end offers a new match at once besides the tap to the menu; not at a
  // table with friends, where the room says what comes next
  const again = scene().otraPartida;
  again.display = ayudasOn() && summary.matchOver && summaryReach().tap === null;
  again.onMouseUp = again.display ? otraPartida : null;
  syncAyudas();
}

/** "Otra partida": the won match ends and a new one starts at once. */
function otraPartida(): void {
  scene().otraPartida.display = false;
  scene().otraPartida.onMouseUp = null;
  terminarPartida();
  reiniciarPartida();
}

// The tap goes only once: a second release before the new hand hides the overlay must not deal twice.
function tapToContinue(): void {
  scene().notificationBackground.onMouseUp = null;
  hideSummaryButtons();
  reiniciarPartida();
}

/** A row of the breakdown: its label at the left, the two teams' figures in columns to the right. */
function drawRow(ctx: Ctx2D, line: SummaryLine, y: number, size: number): void {
  const o = scene().notificationBackground;
  const W = surface().wWidth;
  const [label, a, b] = line.cells ?? ["", "", ""];
  const px = line.role === "rowTotal" ? 1.2 * size : line.role === "rowHead" ? 0.9 * size : size;
  const bold = line.role === "rowTotal" ? "bold " : "";
  ctx.font = `${bold}${px}px ${o.textFont}`;
  const cell = (text: string, x: number, align: "left" | "center") => {
    if (!text) return;
    ctx.textAlign = align;
    if (o.textBorderWidth > 0) {
      ctx.lineWidth = o.textBorderWidth;
      ctx.strokeStyle = o.textBorderColor;
      ctx.strokeText(text, x, y);
    }
    ctx.fillStyle = line.role === "rowHead" ? NAME_LIT_FILL : o.textColor;
    ctx.fillText(text, x, y);
  };
  cell(label, 0.1 * W, "left");
  cell(a, 0.64 * W, "center");
  cell(b, 0.84 * W, "center");
  ctx.textAlign = "center";
}

/** How far each summary line stands below the one before, in text sizes. */
function lineSteps(lines: readonly SummaryLine[]): number[] {
  let afterNumbers = false;
  return lines.map((line) => {
    const numbers = line.role === "numbers";
    // the breakdown's rows stand closer together than the summary's lines
    const step = numbers || afterNumbers ? 2.3 : line.cells ? 1.3 : 1.6;
    afterNumbers = numbers;
    return step;
  });
}

/**
 * With the aids on, the share of the usual line spacing the summary keeps so that its last line ends
 * above the buttons under it (or the window's bottom): 1 where it fits, less on a short window.
 */
function spacingToFit(steps: readonly number[], top: number, size: number): number {
  if (!ayudasOn()) return 1;
  const below = [scene().otraPartida, scene().repetir, scene().verMano].filter((b) => b.display);
  const floor = Math.min(surface().wHeight, ...below.map((b) => b.top - b.height / 2)) - vu(1);
  const total = steps.reduce((a, b) => a + b, 0) * size;
  // the last line (the hint) reaches half its own height below its centre
  const room = floor - top - 0.5 * size;
  return total > room && total > 0 ? Math.max(0, room / total) : 1;
}

/** Draws the darkened window and the summary lines; the frame loop calls it while the overlay shows. */
export function drawNotificationMsg(): void {
  const ctx = surface().ctx;
  if (!ctx) return;
  drawOverlayBox();
  if (drawSummaryView()) return;
  const o = scene().notificationBackground;
  const size = o.textSize;
  const x = surface().wWidth / 2;
  let y = 2 * layout().posMarcador.height;
  const steps = lineSteps(resumen().lines);
  const fit = spacingToFit(steps, y, size);
  ctx.save();
  ctx.textAlign = "center";
  ctx.textBaseline = "middle";
  resumen().lines.forEach((line, i) => {
    const numbers = line.role === "numbers";
    y += fit * steps[i]! * size;
    if (line.text === "") return;
    if (line.cells) {
      drawRow(ctx, line, y, size);
      return;
    }
    const px = numbers ? 2 * size : line.role === "hint" ? 0.7 * size : size;
    ctx.font = `${o.textStyle} ${px}px ${o.textFont}`;
    if (o.textBorderWidth > 0) {
      ctx.lineWidth = o.textBorderWidth;
      ctx.strokeStyle = o.textBorderColor;
      ctx.strokeText(line.text, x, y);
    }
    if (o.textColor !== "none") {
      ctx.fillStyle = o.textColor;
      ctx.fillText(line.text, x, y);
    }
  });
  ctx.restore();
  drawSummaryButtons();
  if (scene().otraPartida.display) drawElm(scene().otraPartida);
}
