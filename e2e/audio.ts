// Reading the music player's audio element in the page: the players are not put into the document,
// so an init script keeps every audio element the page makes, for reading only.
import type { BrowserContext, Page } from "playwright-core";

/** From the next page load on, every audio element made is kept in `window.__audios`. */
export async function keepAudioElements(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const made: HTMLAudioElement[] = [];
    const create = Document.prototype.createElement;
    Document.prototype.createElement = function (this: Document, tag: string, o?: ElementCreationOptions) {
      const el = create.call(this, tag, o);
      if (tag.toLowerCase() === "audio") made.push(el as HTMLAudioElement);
      return el;
    } as typeof Document.prototype.createElement;
    Object.defineProperty(window, "__audios", { value: made });
  });
}

export interface MusicState {
  src: string | null;
  paused: boolean;
  time: number;
  loop: boolean;
}

/** The music player's audio element as it stands: the last one made that still has a file. */
export function music(page: Page): Promise<MusicState | null> {
  return page.evaluate(() => {
    const all = (window as unknown as { __audios: HTMLAudioElement[] }).__audios;
    const a = [...all].reverse().find((x) => x.getAttribute("src"));
    return a ? { src: a.getAttribute("src"), paused: a.paused, time: a.currentTime, loop: a.loop } : null;
  });
}
