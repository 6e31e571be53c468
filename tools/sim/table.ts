// The simulator's table mode: whole matches played through the real turn cycle, deal and summary,
// with their jobs and timings on the fake clock and no drawing. The device's player (at seat 1, or at
// the seat asked for) plays what the computer player would choose as soon as the cycle waits for it
// and presses every declaration offer; with `demo` four computers play. The summary is tapped as soon
// as it shows. The hand invariants are checked after every card.
import { performance } from "node:perf_hooks";
import { cycle, type HandPhase } from "../../src/flow/hand-epoch";
import { reiniciarPartida } from "../../src/flow/new-hand";
import { deviceHolder, type SeatHolder } from "../../src/flow/seat-holders";
import { checkInvariants } from "../../src/rules";
import type { Seat } from "../../src/rules/cards";
import type { BySeat } from "../../src/rules/state";
import type { Velocidad } from "../../src/settings/ajustes";
import { state } from "../../src/table/current-match";
import { scene } from "../../src/table/scene";
import { frame, seconds, startHeadless } from "../../src/testing/driver";
import { countException, countViolation, EXPERTO_STORED, errorText, type Faults, noFaults } from "./faults";

export interface TableOptions {
  matches: number;
  seed: number;
  checks: boolean;
  /** The computer seats play at "Experto" (the search, in-process) and hints are on. */
  experto?: boolean;
  /** The table's pace; "normal" when not given. */
  velocidad?: Velocidad;
  /** The seat of the device's player, drawn at the bottom; 1 when not given. */
  viewer?: Seat;
  /** Four computers play, the viewer seat 1 among them. */
  demo?: boolean;
}

export interface TableReport extends Faults {
  mode: "table";
  velocidad: Velocidad;
  matches: number;
  seed: number;
  checks: boolean;
  hands: number;
  tricks: number;
  meanPoints: { team1: number; team2: number };
  handsWon: { team1: number; team2: number; tied: number };
  matchesEnded: number;
  declarations: number;
  simulatedSeconds: number;
  /** The mean length of a match on the game's own clock, in minutes. */
  meanMatchMinutes: number;
  realSeconds: number;
  simulatedPerRealSecond: number;
}

/** A hand that has not ended after this long is stuck: the match is given up and counted. */
const HAND_LIMIT_S = 600;

// read through a call: the tap changes the phase behind the compiler's back
const phase = (): HandPhase => cycle().phase;

function cardsInHands(): number {
  const h = state().cartasJugador;
  return h[1].length + h[2].length + h[3].length + h[4].length;
}

/** The device's player at `viewer` and the machine at the other seats, or four computers. */
function seatsFor(viewer: Seat, demo: boolean): { holders: BySeat<SeatHolder | null>; viewer: Seat } {
  const holders: BySeat<SeatHolder | null> = [null, null, null, null, null];
  if (!demo) holders[viewer] = deviceHolder;
  return { holders, viewer: demo ? 1 : viewer };
}

/** Plays the matches and reports; the game is started headless on its own store and random source. */
export function simulateTable({
  matches,
  seed,
  checks,
  velocidad = "normal",
  experto = false,
  viewer = 1,
  demo = false,
}: TableOptions): TableReport {
  const r: TableReport = {
    mode: "table",
    velocidad,
    matches,
    seed,
    checks,
    hands: 0,
    tricks: 0,
    meanPoints: { team1: 0, team2: 0 },
    handsWon: { team1: 0, team2: 0, tied: 0 },
    matchesEnded: 0,
    declarations: 0,
    ...noFaults(),
    simulatedSeconds: 0,
    meanMatchMinutes: 0,
    realSeconds: 0,
    simulatedPerRealSecond: 0,
  };
  const violation = (text: string): void => countViolation(r, text);
  let points1 = 0;
  let points2 = 0;

  const start = (s: number) =>
    startHeadless({
      seed: s,
      draw: "none",
      stored: experto ? { velocidad, ...EXPERTO_STORED } : { velocidad },
      autoPlay: { playViewer: true, pressOffers: true },
      ...(viewer !== 1 || demo ? { seats: seatsFor(viewer, demo) } : {}),
    });
  start(seed);
  const started = performance.now();
  let simulated = 0;
  for (let m = 1; m <= matches; m++) {
    const matchStart = seconds();
    try {
      reiniciarPartida();
      let handStart = seconds();
      let inHands = cardsInHands();
      for (;;) {
        frame();
        const now = cardsInHands();
        if (now !== inHands) {
          if (now < inHands && checks) {
            for (const p of checkInvariants(state())) violation(`match ${m} hand ${r.hands + 1}: ${p}`);
          }
          if (now < inHands && (40 - now) % 4 === 0) r.tricks++;
          inHands = now;
        }
        if (cycle().phase === "over" && scene().notificationBackground.display) {
          r.hands++;
          for (const t of [1, 2] as const) {
            const shown = Number(scene().tantos[t].txt);
            if (shown !== state().puntos[t]) {
              violation(
                `match ${m} hand ${r.hands}: team ${t} shows ${shown} points, has ${state().puntos[t]}`,
              );
            }
          }
          points1 += state().puntos[1];
          points2 += state().puntos[2];
          r.declarations += state().puntosCante[1].length + state().puntosCante[2].length;
          const [, p1, p2] = state().puntos;
          if (p1 > p2) r.handsWon.team1++;
          else if (p2 > p1) r.handsWon.team2++;
          else r.handsWon.tied++;
          const tap = scene().notificationBackground.onMouseUp;
          if (!tap) {
            violation(`match ${m} hand ${r.hands}: the summary has no tap action`);
            break;
          }
          tap();
          const after = phase();
          if (after === "idle") {
            // the tap ended the match
            r.matchesEnded++;
            break;
          }
          if (after !== "deal") {
            violation(`match ${m} hand ${r.hands}: the summary's tap neither dealt nor ended the match`);
            break;
          }
          handStart = seconds();
          inHands = cardsInHands();
        } else if (seconds() - handStart > HAND_LIMIT_S) {
          violation(`match ${m} hand ${r.hands + 1}: no end after ${HAND_LIMIT_S} s (${cycle().phase})`);
          break;
        }
      }
    } catch (e) {
      countException(r, `match ${m}: ${errorText(e)}`);
      simulated += seconds() - matchStart;
      start(seed + m);
      continue;
    }
    simulated += seconds() - matchStart;
  }
  r.realSeconds = (performance.now() - started) / 1000;
  r.simulatedSeconds = Math.round(simulated);
  r.meanMatchMinutes = matches > 0 ? Math.round((simulated / matches / 60) * 100) / 100 : 0;
  r.simulatedPerRealSecond = r.realSeconds > 0 ? Math.round(simulated / r.realSeconds) : 0;
  r.realSeconds = Math.round(r.realSeconds * 100) / 100;
  const mean = (total: number): number => (r.hands > 0 ? Math.round((total / r.hands) * 1000) / 1000 : 0);
  r.meanPoints = { team1: mean(points1), team2: mean(points2) };
  return r;
}
