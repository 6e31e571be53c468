// Declarations in the simulator's plain mode: after every trick the winning team declares through the
// rules' declaration decision, and seat 1 takes every offer at once. Nothing is shown.
import type { Team } from "../../src/rules/cards";
import { acceptOffer, checkCante } from "../../src/rules/declarations";
import type { AfterTrick } from "./cycle";

/** The hook that declares after every trick. */
export function declarations(): AfterTrick {
  return (team: Team) => {
    const { offer } = checkCante(team);
    if (offer) acceptOffer(offer);
  };
}
