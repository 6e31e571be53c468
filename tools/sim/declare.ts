// Declarations in the simulator's plain mode: after every trick the winning team declares through the
// rules' declaration decision, every seat a computer that declares at once. Nothing is shown.
import { checkCante, type MatchState, type Team } from "../../src/rules";
import type { AfterTrick } from "./cycle";

/** The hook that declares after every trick. */
export function declarations(): AfterTrick {
  return (m: MatchState, team: Team) => {
    checkCante(m, team);
  };
}
