// What the flow reaches above itself: the screens, the music, the platform's leave of the table and
// the held card. The wiring fills these in at start-up; until then each leaves a line in the debug
// log, so a flow run without the parts above it (a unit test) still plays.
import { debugLog } from "../seams/log";
import { pageRecord } from "../seams/page";

export interface ShellHooks {
  /** Shows the table ("mesa") or the menu. */
  setPage(name: "menu" | "mesa"): void;
  /** Starts the music when its switch is on. */
  musicPlay(): void;
  /** Stops the music. */
  musicStop(): void;
  /** The platform's part of the table's back button: the menu shown and the music stopped. */
  backButtonPressed(): void;
  /** The menu's resume button: opaque (1) while a saved game exists, dimmed (0.5) once it is gone. */
  setResumeOpacity(opacity: number): void;
}

export interface InputHooks {
  /** Lets go of whatever the finger holds, without running its release. */
  dropHold(): void;
  /** Forgets the taps in progress (the double-tap window, a pending tap highlight): their jobs are gone. */
  forgetTaps(): void;
  /** Forgets the card chosen from the keyboard: it belonged to the table before. */
  forgetChoice(): void;
}

export type FlowReach = ShellHooks & InputHooks;

function defaults(): FlowReach {
  return {
    setPage: (name) => debugLog(`flow: setPage("${name}") before the screens were connected`),
    musicPlay: () => {},
    musicStop: () => {},
    backButtonPressed: () => {},
    setResumeOpacity: () => {},
    dropHold: () => {},
    forgetTaps: () => {},
    forgetChoice: () => {},
  };
}

export const flowReach = pageRecord<FlowReach>(() => defaults());
