/*
 * Runs the browser page services against a hand-made window, without a real DOM. The window hands
 * out a prepared audio element or a meta tag and records what is appended to the head and which
 * address is assigned, so a test can read the effects back afterwards. The log is shared between
 * tests and compared whole, hence the clearing after each one.
 */
import { afterEach, describe, expect, it } from "vitest";
import { clearLog, recentLog } from "../seams/log";
import { browserPage } from "./browser";

afterEach(clearLog);

/** A stand-in for the audio element: play answers with the given promise. */
function standInAudio(play: () => Promise<void>) {
  // The player listens for "error" events, so the element must be a real EventTarget.
  // `currentTime` starts at 12 so that a seek to 0 is visible.
  return Object.assign(new EventTarget(), {
    src: "",
    loop: false,
    preload: "",
    currentTime: 12,
    error: null,
    play,
    pause() {},
    load() {},
    removeAttribute(name: string) {
      if (name === "src") this.src = "";
    },
  });
}

class StandInMeta {
  name = "";
  attrs: Record<string, string> = {};
  setAttribute(k: string, v: string) {
    this.attrs[k] = v;
  }
}

function standInWindow(audio: ReturnType<typeof standInAudio>, meta: StandInMeta | null = null) {
  const assigned: string[] = [];
  const head: unknown[] = [];
  const win = {
    devicePixelRatio: 2,
    innerWidth: 300,
    innerHeight: 500,
    location: { assign: (url: string) => assigned.push(url) },
    document: {
      head: { appendChild: (el: unknown) => head.push(el) },
      querySelector: () => meta,
      // Any tag but "audio" yields a fresh meta object, which is how the missing viewport tag gets
      // created.
      createElement: (tag: string) => (tag === "audio" ? audio : new StandInMeta()),
    },
  };
  return { win: win as unknown as Window, assigned, head };
}

describe("the plain browser page", () => {
  it("plays the file looping, and a refused play is only logged", async () => {
    const audio = standInAudio(() => Promise.reject(new Error("NotAllowedError")));
    const { win } = standInWindow(audio);
    const player = browserPage(win).createPlainAudio("audio/velmora_soundtrack.mp3", true);
    // nothing is fetched before the music is first wanted
    expect([audio.src, audio.loop]).toEqual(["", true]);
    // Before the first play a seek returns early and a pause leaves the source unset, so neither
    // starts a download.
    player.seekTo(0);
    player.pause();
    expect(audio.src).toBe("");
    player.play();
    expect(audio.src).toBe("audio/velmora_soundtrack.mp3");
    // The refusal is logged from a promise callback; waiting one timer turn lets it run first.
    await new Promise((r) => setTimeout(r, 0));
    expect(recentLog()).toEqual(["music: play refused (Error: NotAllowedError)"]);
    player.seekTo(0);
    expect(audio.currentTime).toBe(0);
  });

  it.each([
    ["an existing viewport tag is rewritten", new StandInMeta(), 0],
    ["a missing one is added to the head", null, 1],
  ])("%s", (_case, meta, added) => {
    const { win, head } = standInWindow(
      standInAudio(() => Promise.resolve()),
      meta,
    );
    browserPage(win).setViewport({ scale: 0.5, width: 600, height: 1000 });
    expect(head).toHaveLength(added);
    const tag = (meta ?? head[0]) as StandInMeta;
    expect(tag.attrs.content).toContain("initial-scale=0.5");
    // The name is set only on a newly created tag; the existing one here keeps its empty name.
    if (!meta) expect(tag.name).toBe("viewport");
  });

  it("leaves the game by assigning the address", () => {
    const { win, assigned } = standInWindow(standInAudio(() => Promise.resolve()));
    browserPage(win).leaveFor("https://quorvant.example/");
    expect(assigned).toEqual(["https://quorvant.example/"]);
  });
});
