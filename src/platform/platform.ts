// The one typed interface through which the game reaches the phone and the page. A binding fills it:
// the plain browser (page services only, `phone` null), the phone's app container, or the simulated
// phone. The services modules read the binding in use through `platform()`.
import { debugLog } from "../seams/log";
import { platformState } from "./services-state";

/** What the phone's music player reports at each change; "stopped" comes when the file has ended. */
export type MediaStatus = "none" | "starting" | "running" | "paused" | "stopped";

/** One music file, on the phone's player or the page's plain audio element. */
export interface MusicPlayer {
  play(): void;
  pause(): void;
  /** Moves the playback position, in seconds from the start. */
  seekTo(seconds: number): void;
  /** Frees the player; it is not used again. */
  release(): void;
}

export type BannerPosition = "bottomCenter";

export interface BannerOptions {
  adId: string;
  position: BannerPosition;
  /** Show as soon as it is loaded. */
  autoShow: boolean;
  isTesting: boolean;
}

/** The phone's services; present only inside the app container (real or simulated). */
export interface PhoneServices {
  /** Calls `handler` once, when the platform is ready; the other services may be used from then on. */
  onReady(handler: () => void): void;
  /** The app went to the background. */
  onPause(handler: () => void): void;
  /** The app came back to the foreground. */
  onResume(handler: () => void): void;
  /** Replaces the back key's handler; each press calls the latest one once. */
  setBackHandler(handler: () => void): void;
  /** "Android", "iOS" or another text. */
  platformName(): string;
  /** The web view's browser identification text. */
  userAgent(): string;
  /** Calls back with the app's version number, when the platform has one. */
  getAppVersion(callback: (version: string) => void): void;
  /** The platform's music player on `url`, or null when there is none. */
  createMedia(
    url: string,
    onError: (error: unknown) => void,
    onStatus: (status: MediaStatus) => void,
  ): MusicPlayer | null;
  toast(
    text: string,
    durationMs: number,
    position: "bottom",
    onSuccess: () => void,
    onError: (error: string) => void,
  ): void;
  exitApp(): void;
  /** Opens the address outside the app (system browser or store app); the game stays as it was. */
  openExternal(url: string): void;
  /** The share sheet with a message, a subject, a picture file and a link (any may be null). */
  share(message: string, subject: string | null, file: string | null, link: string | null): void;
  createBanner(options: BannerOptions, onSuccess: () => void, onError: (error: string) => void): void;
  hideBanner(): void;
  showBanner(position: BannerPosition): void;
  alert(text: string): void;
}

/** The page's view scale and size, as the meta viewport takes them. */
export interface ViewportSetting {
  scale: number;
  width: number;
  height: number;
}

/** What every page has, phone or not. */
export interface PageServices {
  /** Device pixels per drawing unit at view scale 1, or undefined when the page gives none. */
  devicePixelRatio(): number | undefined;
  /** The zoom the view has now: the page scale where it is honoured (phone web views), 1 on desktops. */
  viewScale(): number;
  innerSize(): { width: number; height: number };
  setViewport(setting: ViewportSetting): void;
  /** The plain music player, looping by itself when `loop` is set. */
  createPlainAudio(url: string, loop: boolean): MusicPlayer;
  /** Leaves the game for the address, in place of it. */
  leaveFor(url: string): void;
}

export interface Platform {
  /** The phone's services, or null in a plain browser. */
  phone: PhoneServices | null;
  page: PageServices;
}

const silentPlayer: MusicPlayer = { play() {}, pause() {}, seekTo() {}, release() {} };

/** No page at all (Node, tools): nothing is shown or played, leaving the game is only logged. */
export function headlessPage(): PageServices {
  return {
    devicePixelRatio: () => undefined,
    viewScale: () => 1,
    innerSize: () => ({ width: 0, height: 0 }),
    setViewport() {},
    createPlainAudio: () => silentPlayer,
    leaveFor: (url) => debugLog(`leaving the game for ${url} (no page to leave)`),
  };
}

const headless: Platform = { phone: null, page: headlessPage() };

/** The binding in use. */
export function platform(): Platform {
  return platformState().binding ?? headless;
}

export function setPlatform(p: Platform): void {
  platformState().binding = p;
}
