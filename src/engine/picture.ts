// What the frame loop draws: the picture's painter and whether something is held under the finger,
// both supplied by the parts above the runtime (the table's draw order); until then a frame draws
// nothing and nothing is held.

export interface Picture {
  /** Draws the whole picture, in its order, over what the surface holds. */
  draw(): void;
  /** Something is held under the finger: the loop keeps asking for frames while it is. */
  holding(): boolean;
}

function defaults(): Picture {
  return { draw() {}, holding: () => false };
}

export const picture: Picture = defaults();

/** Back to drawing nothing (tests). */
export function resetPicture(): void {
  Object.assign(picture, defaults());
}
