// Declarations in the simulator's plain mode: after every trick the winning team declares through the
// rules' declaration decision, every seat a computer that declares at once. Nothing is shown.
import { acceptOffer, checkCante, type MatchState, type Team } from "../../src/rules";
import type { HandLog } from "../../src/rules/play-log";
import type { AfterTrick } from "./cycle";

/** The hook that declares after every trick. */
export function declarations(): AfterTrick {
  return (m: MatchState, team: Team) => {
    checkCante(m, team);
  };
}

/**
 * The hook that declares as the turn cycle does (an offer is taken) and logs each declaration with
 * its seat in `log`, as the page's log has them.
 */
export function loggedDeclarations(log: HandLog): AfterTrick {
  return (m: MatchState, team: Team) => {
    const { offers, made } = checkCante(m, team);
    for (const d of made)
      log.events.push({ kind: "cante", seat: d.seat, suit: d.suit, points: d.points as 20 | 40 });
    for (const offer of offers) {
      acceptOffer(m, offer);
      log.events.push({
        kind: "offer",
        seat: offer.seat,
        suit: offer.suit,
        points: offer.points as 20 | 40,
        taken: true,
      });
    }
  };
}
