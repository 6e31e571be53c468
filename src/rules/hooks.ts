// Presentation calls the rules make, as replaceable hooks, so the rules run headless and import
// nothing above them. The wiring connects them to the menu at start-up.

export interface Presentation {
  /** Sets the opacity of the menu's resume button (1 = a saved game exists). */
  setResumeOpacity(opacity: number): void;
}

export const presentation: Presentation = {
  setResumeOpacity(_opacity: number) {},
};
