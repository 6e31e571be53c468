// What the parts above the runtime supply to it: the picture the frame loop draws and whether
// something is held under the finger (the table's draw order), the layout step every resize runs
// (the table's) and the functions that run after it (the screens'). Until they are connected a frame
// draws nothing, nothing is held, and a resize lays nothing out and says so.
import { debugLog } from "../seams/log";
import { pageRecord } from "../seams/page";

export interface RuntimeHooks {
  /** Draws the whole picture, in its order, over what the surface holds. */
  draw(): void;
  /** Something is held under the finger: the loop keeps asking for frames while it is. */
  holding(): boolean;
  /** The layout step that every resize runs before the after-layout functions. */
  layOut(): void;
  /** What runs after every layout (the screens' `resizeGUI`), in the order registered. */
  afterLayout: (() => void)[];
}

function tableDefaults(): Omit<RuntimeHooks, "afterLayout"> {
  return {
    draw() {},
    holding: () => false,
    layOut: () => debugLog("resize: no table layout is connected; the elements stay where they are"),
  };
}

export const runtimeHooks = pageRecord<RuntimeHooks>(() => ({ ...tableDefaults(), afterLayout: [] }));

/** The table's parts taken back: nothing drawn, nothing held, no layout step (tests). */
export function disconnectRuntime(): void {
  Object.assign(runtimeHooks(), tableDefaults());
}
