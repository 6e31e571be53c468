// The binding to a Cordova-style app container: document events, `device`, the app-version,
// toast, social-sharing and advertising plugins, `Media`, `navigator.app` and the system browser.
// The container's objects are looked up at each call, since plugins appear only once it is ready.
// A missing or failing service never throws into the game: it goes to its error callback or the log.
import { debugLog } from "../seams/log";
import type { BannerOptions, MediaStatus, MusicPlayer, PhoneServices } from "./platform";

/** Media status codes, in code order (0 none ... 4 stopped). */
export const mediaStatusByCode: readonly MediaStatus[] = ["none", "starting", "running", "paused", "stopped"];

export interface CordovaMedia {
  play(): void;
  pause(): void;
  /** Milliseconds from the start. */
  seekTo(ms: number): void;
  release(): void;
}

export type CordovaMediaConstructor = new (
  src: string,
  onSuccess?: () => void,
  onError?: (error: unknown) => void,
  onStatus?: (code: number) => void,
) => CordovaMedia;

export interface CordovaEvents {
  addEventListener(type: string, listener: () => void, capture?: boolean): void;
  removeEventListener(type: string, listener: () => void, capture?: boolean): void;
}

/** What the container's ad plugin is told when a banner is made. */
export interface AdMobBannerOptions {
  adId: string;
  position: number;
  autoShow: boolean;
  isTesting: boolean;
  /** Lay the banner over the web view (true) rather than push the web view aside. */
  overlap?: boolean;
  /** The banner's size by name; "BANNER" is the fixed 320 × 50 unit. */
  adSize?: string;
}

export interface CordovaAdMob {
  createBanner(options: AdMobBannerOptions, onSuccess?: () => void, onError?: (error: unknown) => void): void;
  hideBanner(): void;
  showBanner(position: number): void;
  AD_POSITION?: { BOTTOM_CENTER?: number };
}

/** The container's globals the binding uses; every service may be missing. */
export interface CordovaHost {
  document: CordovaEvents;
  navigator: { userAgent: string; app?: { exitApp?: () => void } };
  device?: { platform?: string };
  cordova?: {
    getAppVersion?: { getVersionNumber?: (callback?: (version: string) => void) => unknown };
    InAppBrowser?: { open(url: string, target: string, options?: string): unknown };
  };
  Media?: CordovaMediaConstructor;
  plugins?: {
    toast?: {
      show(
        message: string,
        duration: string,
        position: string,
        onSuccess?: () => void,
        onError?: (error: unknown) => void,
      ): void;
    };
    socialsharing?: {
      share(message: string | null, subject: string | null, file: string | null, link: string | null): void;
    };
  };
  AdMob?: CordovaAdMob;
  open?: (url: string, target: string) => unknown;
  alert?: (text: string) => void;
}

/** The position code of "bottom centre" in the banner plugin, when it does not list its own. */
const BOTTOM_CENTER = 8;

function attempt(what: string, action: () => void): void {
  try {
    action();
  } catch (e) {
    debugLog(`${what} failed: ${String(e)}`);
  }
}

function wrapMedia(media: CordovaMedia): MusicPlayer {
  return {
    play: () => attempt("music play", () => media.play()),
    pause: () => attempt("music pause", () => media.pause()),
    seekTo: (seconds) => attempt("music seek", () => media.seekTo(seconds * 1000)),
    release: () => attempt("music release", () => media.release()),
  };
}

export function cordovaPhone(host: CordovaHost): PhoneServices {
  let backHandler: (() => void) | null = null;
  // Each press reaches the latest handler, however often it is exchanged.
  const onBack = () => backHandler?.();
  let backSubscribed = false;

  const alert = (text: string) => {
    if (host.alert) attempt("alert", () => host.alert?.(text));
    else debugLog(`alert (no alert service): ${text}`);
  };

  return {
    onReady(handler) {
      let done = false;
      host.document.addEventListener(
        "deviceready",
        () => {
          if (done) return;
          done = true;
          handler();
        },
        false,
      );
    },
    onPause: (handler) => host.document.addEventListener("pause", handler, false),
    onResume: (handler) => host.document.addEventListener("resume", handler, false),
    setBackHandler(handler) {
      backHandler = handler;
      if (!backSubscribed) {
        host.document.addEventListener("backbutton", onBack, false);
        backSubscribed = true;
      }
    },
    platformName: () => host.device?.platform ?? "",
    userAgent: () => host.navigator.userAgent ?? "",
    getAppVersion(callback) {
      const get = host.cordova?.getAppVersion?.getVersionNumber;
      if (!get) {
        debugLog("platform: no app version service");
        return;
      }
      let given = false;
      const once = (v: string) => {
        if (given) return;
        given = true;
        callback(String(v));
      };
      attempt("app version", () => {
        const result = get(once);
        if (result && typeof (result as Promise<string>).then === "function") {
          (result as Promise<string>).then(once, (e) => debugLog(`app version failed: ${String(e)}`));
        }
      });
    },
    createMedia(url, onError, onStatus) {
      const MediaCtor = host.Media;
      if (!MediaCtor) return null;
      try {
        const media = new MediaCtor(url, undefined, onError, (code) => {
          const status = mediaStatusByCode[code];
          if (status) onStatus(status);
          else debugLog(`music: unknown status code ${String(code)}`);
        });
        return wrapMedia(media);
      } catch (e) {
        onError(e);
        return null;
      }
    },
    toast(text, durationMs, position, onSuccess, onError) {
      const toast = host.plugins?.toast;
      if (!toast) {
        onError("no toast service");
        return;
      }
      try {
        toast.show(text, String(durationMs), position, onSuccess, (e) => onError(String(e)));
      } catch (e) {
        onError(String(e));
      }
    },
    exitApp() {
      const exit = host.navigator.app?.exitApp;
      if (exit) attempt("exit", () => exit.call(host.navigator.app));
      else debugLog("platform: no exit service; the app stays open");
    },
    openExternal(url) {
      const browser = host.cordova?.InAppBrowser;
      if (browser) attempt("open link", () => browser.open(url, "_system"));
      else if (host.open) attempt("open link", () => host.open?.(url, "_system"));
      else debugLog(`platform: cannot open ${url} outside the app`);
    },
    share(message, subject, file, link) {
      const sharing = host.plugins?.socialsharing;
      if (sharing) attempt("share", () => sharing.share(message, subject, file, link));
      else debugLog("platform: no share service");
    },
    createBanner(options: BannerOptions, onSuccess, onError) {
      const ads = host.AdMob;
      if (!ads) {
        onError("no advertising service");
        return;
      }
      try {
        ads.createBanner(
          {
            adId: options.adId,
            position: ads.AD_POSITION?.BOTTOM_CENTER ?? BOTTOM_CENTER,
            autoShow: options.autoShow,
            isTesting: options.isTesting,
            // the game lays itself out above the banner (see `bannerInset`): the banner must lie over
            // the web view, not shrink it, and be of the one known height
            overlap: true,
            adSize: "BANNER",
          },
          onSuccess,
          (e) => onError(String(e)),
        );
      } catch (e) {
        onError(String(e));
      }
    },
    hideBanner() {
      const ads = host.AdMob;
      if (ads) attempt("hide banner", () => ads.hideBanner());
    },
    showBanner() {
      const ads = host.AdMob;
      if (ads) attempt("show banner", () => ads.showBanner(ads.AD_POSITION?.BOTTOM_CENTER ?? BOTTOM_CENTER));
    },
    alert,
  };
}
