// The plain browser's page services: the meta viewport, the looping audio element and leaving the
// game by location assignment. DOM module; nothing here touches the page until it is called.
import { debugLog } from "../seams/log";
import { viewportContent } from "./page-scale";
import type { MusicPlayer, PageServices } from "./platform";

/**
 * The plain audio element behind the music player; a refused play (autoplay rules) is only logged.
 * Given `url`, the element gets its file only at the first play, so nothing is fetched before the
 * music is first wanted.
 */
export function plainAudioPlayer(audio: HTMLAudioElement, url?: string): MusicPlayer {
  audio.addEventListener("error", () =>
    debugLog(`music error: the audio element failed (${audio.error?.code ?? "?"})`),
  );
  let pendingUrl = url;
  return {
    play() {
      if (pendingUrl !== undefined) {
        audio.src = pendingUrl;
        pendingUrl = undefined;
      }
      try {
        const started = audio.play();
        started?.catch((e: unknown) => debugLog(`music: play refused (${String(e)})`));
      } catch (e) {
        debugLog(`music: play failed (${String(e)})`);
      }
    },
    pause: () => audio.pause(),
    seekTo(seconds) {
      // nothing to seek before the file is set; the first play starts at the beginning anyway
      if (pendingUrl !== undefined) return;
      try {
        audio.currentTime = seconds;
      } catch (e) {
        debugLog(`music: seek failed (${String(e)})`);
      }
    },
    release() {
      pendingUrl = undefined;
      audio.pause();
      audio.removeAttribute("src");
      audio.load();
    },
  };
}

export function browserPage(win: Window): PageServices {
  return {
    devicePixelRatio: () => win.devicePixelRatio,
    viewScale: () => win.visualViewport?.scale ?? 1,
    innerSize: () => ({ width: win.innerWidth, height: win.innerHeight }),
    setViewport(setting) {
      const doc = win.document;
      let meta = doc.querySelector<HTMLMetaElement>('meta[name="viewport"]');
      if (!meta) {
        meta = doc.createElement("meta");
        meta.name = "viewport";
        doc.head.appendChild(meta);
      }
      meta.setAttribute("content", viewportContent(setting));
    },
    createPlainAudio(url, loop) {
      const audio = win.document.createElement("audio");
      audio.loop = loop;
      audio.preload = "auto";
      return plainAudioPlayer(audio, url);
    },
    leaveFor: (url) => win.location.assign(url),
  };
}
