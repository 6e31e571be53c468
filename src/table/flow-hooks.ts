// The steps of the turn cycle that the table starts. The wiring connects them to the flow at
// start-up, so the table never imports the flow, which sits above it.

export interface FlowHooks {
  /** Starts the turn cycle at the end of the deal animation. */
  startPlay(): void;
}

function defaults(): FlowHooks {
  return { startPlay() {} };
}

export const flowHooks: FlowHooks = defaults();

/** Back to the no-op hooks (tests). */
export function resetFlowHooks(): void {
  Object.assign(flowHooks, defaults());
}
