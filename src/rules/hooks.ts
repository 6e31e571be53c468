// Presentation calls the rules make, as replaceable hooks, so the rules run headless. The menu fills
// them in at start-up.

export interface Presentation {
  /** Sets the opacity of the menu's resume button (1 = a saved game exists). */
  setResumeOpacity(opacity: number): void;
}

export const presentation: Presentation = {
  setResumeOpacity(_opacity: number) {},
};

/** What the rules report as it happens, for whoever keeps count (the statistics). */
export interface RuleEvents {
  /** A declaration was made and its points added: 20, or 40 in the trump suit. */
  declarationMade(team: 1 | 2, points: number): void;
}

export const ruleEvents: RuleEvents = {
  declarationMade(_team: 1 | 2, _points: number) {},
};
