// Test support: images that load at once and carry their key as their name ("12" for card 12,
// "oros"...), so a recorded drawImage call tells which image was drawn.
import type { LoadableImage } from "../engine/images";

export function namedImages(): LoadableImage {
  const img = {
    name: "",
    onload: null as (() => void) | null,
    onerror: null as (() => void) | null,
    width: 10,
    height: 10,
    get src() {
      return this.name;
    },
    set src(s: string) {
      this.name = s.replace(/^img\/|\.png$/g, "");
      this.onload?.();
    },
  };
  return img;
}
