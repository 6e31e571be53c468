// A simulated app container inside the page (`?phone=android` or `?phone=ios`): it offers the same
// globals as the real container, so the game runs through the real binding. Ready comes shortly
// after load; Escape and Backspace are the back key; hiding and showing the page are pause and
// resume; toast, banner, share sheet and the closed app are visible elements. Every text reaches the
// page through textContent only.
import { appVersion } from "./app-version";
import type { CordovaEvents, CordovaHost, CordovaMedia } from "./cordova";
import type { SimulatedKind } from "./phone-flag";

/** The version the simulated container reports: the package's, as the real one reports the app's. */
export const simulatedVersion = appVersion;
const readyDelayMs = 300;

/** Status codes of the container's media player. */
const STARTING = 1;
const RUNNING = 2;
const PAUSED = 3;
const STOPPED = 4;

/** Where the container serves its app files from: "/android_asset/www/" is the page's own folder. */
export function simulatedAssetAddress(src: string): string {
  const prefix = "/android_asset/www/";
  return src.startsWith(prefix) ? src.slice(prefix.length) : src;
}

type StyleMap = Partial<Record<"left" | "bottom" | "top" | "right" | "width" | "height", string>>;

function overlay(doc: Document, role: string, place: StyleMap): HTMLDivElement {
  const el = doc.createElement("div");
  el.dataset.sim = role;
  const s = el.style;
  s.position = "fixed";
  s.zIndex = "2147483000";
  s.boxSizing = "border-box";
  s.fontFamily = "sans-serif";
  s.textAlign = "center";
  s.pointerEvents = "none";
  Object.assign(s, place);
  el.hidden = true;
  doc.body.appendChild(el);
  return el;
}

export function simulatedPhone(win: Window, kind: SimulatedKind): CordovaHost {
  const doc = win.document;
  const events = new EventTarget();
  let readyFired = false;
  let closed = false;
  const players = new Set<HTMLAudioElement>();
  // Elements sized in CSS pixels of an unzoomed view, read when each is made: at start-up the view
  // may not have taken the page scale yet.
  const px = (n: number) => `${Math.round(n / (win.visualViewport?.scale || 1))}px`;

  const simDocument: CordovaEvents = {
    addEventListener(type, listener) {
      // Like the real container, a late ready listener is still called.
      if (type === "deviceready" && readyFired) win.setTimeout(listener, 0);
      else events.addEventListener(type, listener);
    },
    removeEventListener: (type, listener) => events.removeEventListener(type, listener),
  };
  const fire = (type: string) => {
    if (!closed) events.dispatchEvent(new Event(type));
  };

  const fireReady = () =>
    win.setTimeout(() => {
      readyFired = true;
      fire("deviceready");
    }, readyDelayMs);
  if (doc.readyState === "complete") fireReady();
  else win.addEventListener("load", fireReady, { once: true });

  doc.addEventListener("visibilitychange", () => fire(doc.hidden ? "pause" : "resume"));
  win.addEventListener("keydown", (e) => {
    if (e.key !== "Escape" && e.key !== "Backspace") return;
    const t = e.target as HTMLElement | null;
    if (t && (t.isContentEditable || t.tagName === "INPUT" || t.tagName === "TEXTAREA")) return;
    e.preventDefault();
    if (!e.repeat) fire("backbutton");
  });

  let toastEl: HTMLDivElement | null = null;
  let toastTimer = 0;
  let bannerEl: HTMLDivElement | null = null;
  let shareEl: HTMLDivElement | null = null;

  class SimMedia implements CordovaMedia {
    private audio: HTMLAudioElement;
    private released = false;
    constructor(
      src: string,
      _onSuccess?: () => void,
      private onError?: (error: unknown) => void,
      private onStatus?: (code: number) => void,
    ) {
      this.audio = doc.createElement("audio");
      this.audio.src = simulatedAssetAddress(src);
      this.audio.preload = "auto";
      players.add(this.audio);
      this.audio.addEventListener("playing", () => this.report(RUNNING));
      // Reaching the end also fires a pause first; only the stopped status is reported then.
      this.audio.addEventListener("pause", () => {
        if (!this.audio.ended) this.report(PAUSED);
      });
      this.audio.addEventListener("ended", () => this.report(STOPPED));
      this.audio.addEventListener("error", () => {
        if (!this.released)
          this.onError?.({ code: this.audio.error?.code ?? 0, message: "audio element error" });
      });
    }
    private report(code: number) {
      if (!this.released) this.onStatus?.(code);
    }
    play() {
      if (closed) return;
      this.report(STARTING);
      this.audio.play().catch((e: unknown) => this.onError?.({ code: 0, message: String(e) }));
    }
    pause() {
      this.audio.pause();
    }
    seekTo(ms: number) {
      this.audio.currentTime = ms / 1000;
    }
    release() {
      this.released = true;
      this.audio.pause();
      this.audio.removeAttribute("src");
      this.audio.load();
      players.delete(this.audio);
    }
  }

  const positions = { BOTTOM_CENTER: 8 };

  return {
    document: simDocument,
    navigator: {
      userAgent: `${win.navigator.userAgent} VelmoraSimulatedPhone (${kind === "android" ? "Android" : "iPhone"})`,
      app: {
        exitApp() {
          closed = true;
          for (const a of players) a.pause();
          const el = overlay(doc, "closed", { left: "0", top: "0", width: "100%", height: "100%" });
          el.style.background = "#000";
          el.style.color = "#fff";
          el.style.pointerEvents = "auto";
          el.style.paddingTop = "40vh";
          el.style.fontSize = px(24);
          el.textContent = "App cerrada";
          el.hidden = false;
        },
      },
    },
    device: { platform: kind === "android" ? "Android" : "iOS" },
    cordova: {
      getAppVersion: {
        getVersionNumber(callback) {
          win.setTimeout(() => callback?.(simulatedVersion), 0);
        },
      },
      InAppBrowser: {
        open: (url) => win.open(url, "_blank", "noopener,noreferrer"),
      },
    },
    Media: SimMedia,
    plugins: {
      toast: {
        show(message, duration, _position, onSuccess) {
          if (closed) return;
          if (!toastEl) {
            toastEl = overlay(doc, "toast", { left: "50%", bottom: "12%" });
            const s = toastEl.style;
            s.transform = "translateX(-50%)";
            s.background = "rgba(40, 40, 40, 0.9)";
            s.color = "#fff";
            s.borderRadius = px(18);
            s.padding = `${px(8)} ${px(16)}`;
            s.fontSize = px(15);
          }
          toastEl.textContent = message;
          toastEl.hidden = false;
          win.clearTimeout(toastTimer);
          const ms = Number(duration);
          toastTimer = win.setTimeout(
            () => {
              if (toastEl) toastEl.hidden = true;
            },
            Number.isFinite(ms) && ms > 0 ? ms : 2000,
          );
          onSuccess?.();
        },
      },
      socialsharing: {
        share(message, subject, file, link) {
          if (closed) return;
          if (!shareEl) {
            shareEl = overlay(doc, "share", { left: "5%", width: "90%", bottom: "0" });
            const s = shareEl.style;
            s.background = "#fff";
            s.color = "#222";
            s.padding = px(16);
            s.fontSize = px(14);
            s.whiteSpace = "pre-line";
            s.pointerEvents = "auto";
            shareEl.addEventListener("click", () => {
              if (shareEl) shareEl.hidden = true;
            });
          }
          const lines = ["Compartir (simulado)", message ?? "", subject ?? "", file ?? "", link ?? ""];
          shareEl.textContent = lines.filter((l) => l !== "").join("\n");
          shareEl.hidden = false;
        },
      },
    },
    AdMob: {
      AD_POSITION: positions,
      createBanner(options, onSuccess, onError) {
        // A closed app asks for nothing more; the late request is dropped.
        if (closed) return;
        if (!options.adId) {
          win.setTimeout(() => onError?.("no banner unit"), 0);
          return;
        }
        if (!bannerEl) {
          bannerEl = overlay(doc, "banner", { left: "50%", bottom: "0", width: px(320), height: px(50) });
          const s = bannerEl.style;
          s.transform = "translateX(-50%)";
          s.background = "#ddd";
          s.color = "#333";
          s.border = "1px dashed #666";
          s.fontSize = px(11);
          s.lineHeight = px(48);
          s.overflow = "hidden";
        }
        bannerEl.textContent = `Anuncio (simulado) ${options.adId}`;
        bannerEl.hidden = !options.autoShow;
        win.setTimeout(() => onSuccess?.(), 0);
      },
      hideBanner() {
        if (bannerEl) bannerEl.hidden = true;
      },
      showBanner() {
        if (bannerEl && !closed) bannerEl.hidden = false;
      },
    },
    alert: (text) => win.alert(text),
  };
}
