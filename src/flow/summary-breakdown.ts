// The hand's summary with the table's aids on: for each team the card points, the last trick's 10,
// the declarations, the total and the tallies won, in two columns named for the viewer ("Nosotros",
// "Ellos"); then the match so far, or who won it with the final tallies.
import { type Team, teamOf, values } from "../rules/cards";
import { matchWinner } from "../rules/hand";
import { handTallies } from "../rules/scoring";
import type { ByTeam } from "../rules/state";
import { teamLabel, viewerSeat } from "../table/ayudas";
import { state } from "../table/current-match";
import type { SummaryLine } from "./summary";

/** What each team made in the hand just ended. */
export interface TeamBreakdown {
  cards: number;
  lastTrick: number;
  declarations: number;
  total: number;
  tallies: number;
}

/**
 * Each team's share of the hand just ended, from the match state at its end: the won cards' values,
 * the 10 of the team whose seat still holds the turn (the last trick's winner until the next deal),
 * the declarations as what is left of the points, and the tallies the hand gave.
 */
export function handBreakdown(): ByTeam<TeamBreakdown> {
  const last = teamOf(state().turn);
  const [, p1, p2] = state().puntos;
  const best = Math.max(p1, p2);
  const of = (team: 1 | 2): TeamBreakdown => {
    let cards = 0;
    for (const c of state().cartasEquipo[team]) cards += values[c] ?? 0;
    const lastTrick = team === last ? 10 : 0;
    const total = state().puntos[team];
    const won = p1 !== p2 && total === best;
    return {
      cards,
      lastTrick,
      declarations: Math.max(0, total - cards - lastTrick),
      total,
      tallies: won ? handTallies(best, state().reglas.twoTalliesOver) : 0,
    };
  };
  return [null, of(1), of(2)];
}

const row = (label: string, a: string, b: string, role: SummaryLine["role"] = "row"): SummaryLine => ({
  text: `${label} ${a} ${b}`.trim(),
  role,
  cells: [label, a, b],
});

/** The summary lines with the aids on; the viewer's team is the first column; `winner` won the match with this hand, or 0. */
export function breakdownSummary(
  // the match's own length, chosen at its start, unless the room decides
  winner: Team | 0 = matchWinner(state().garbanzos, state().reglas.matchOver),
): { lines: SummaryLine[]; matchOver: boolean } {
  const ours = teamOf(viewerSeat());
  const theirs = ours === 1 ? 2 : 1;
  const b = handBreakdown();
  const us = b[ours];
  const them = b[theirs];
  const lines: SummaryLine[] = [];
  const usName = teamLabel(ours);
  const themName = teamLabel(theirs);
  if (us.total === them.total) lines.push({ text: "Empate en la ronda", role: "heading" });
  else if (us.total > them.total) lines.push({ text: `${usName} ganamos la ronda`, role: "heading" });
  else lines.push({ text: `${themName} ganan la ronda`, role: "heading" });
  lines.push(row("", usName, themName, "rowHead"));
  const n = (x: number) => String(x);
  lines.push(row("Cartas", n(us.cards), n(them.cards)));
  lines.push(row("Diez de últimas", n(us.lastTrick), n(them.lastTrick)));
  lines.push(row("Cantes", n(us.declarations), n(them.declarations)));
  lines.push(row("Total", n(us.total), n(them.total), "rowTotal"));
  const plus = (t: number) => (t > 0 ? `+${t}` : "0");
  lines.push(row("Garbanzos", plus(us.tallies), plus(them.tallies)));
  lines.push({ text: "", role: "blank" });

  const g = state().garbanzos;
  const score = `${g[ours]} - ${g[theirs]}`;
  if (winner !== 0) {
    lines.push({
      text: winner === ours ? `¡${usName} ganamos la partida!` : `${themName} ganan la partida`,
      role: "heading",
    });
  } else if (g[ours] === g[theirs]) lines.push({ text: "Empate en la partida", role: "heading" });
  else if (g[ours] > g[theirs]) lines.push({ text: `${usName} vamos ganando`, role: "heading" });
  else lines.push({ text: `${themName} van ganando`, role: "heading" });
  lines.push({ text: score, role: "numbers" });
  lines.push({
    text: winner !== 0 ? "Toca la pantalla para volver al menú." : "Toca la pantalla para continuar.",
    role: "hint",
  });
  return { lines, matchOver: winner !== 0 };
}
