// The steps of the turn cycle that the table starts. The flow fills them when it is imported, so the
// table never imports the flow (that would close an import cycle).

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
