// Declarations in the simulator's plain mode: after every trick the winning team declares through the
// rules' declaration decision, and seat 1 takes every offer at once. Nothing is shown.
import { acceptOffer, checkCante, type MatchState, type Team } from "../../src/rules";
import type { AfterTrick } from "./cycle";

/** The hook that declares after every trick. */
export function declarations(): AfterTrick {
  return (m: MatchState, team: Team) => {
    const { offer } = checkCante(m, team);
    if (offer) acceptOffer(m, offer);
  };
}
