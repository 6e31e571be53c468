// Stand-ins for tests: a Cordova-style container that behaves as the game relies on (its media
// player reports "paused" on a pause and "stopped" at the end of the file), a page that records
// what it is asked, and a shell with plain fields.
import {
  type AdMobBannerOptions,
  type CordovaHost,
  type CordovaMedia,
  cordovaPhone,
} from "../platform/cordova";
import { startPlatform } from "../platform/lifecycle";
import { setAudio } from "../platform/music";
import { type MusicPlayer, type PageServices, setPlatform, type ViewportSetting } from "../platform/platform";
import { platformHooks, type Shell } from "../platform/shell";
import { setTimers } from "../seams/timers";
import { FakeTimers } from "./fake-timers";
import { resetAll } from "./reset";

/**
 * Status codes handed to `onStatus`, with the numbers the Cordova media plugin uses for its own
 * states.
 */
const STARTING = 1;
const RUNNING = 2;
const PAUSED = 3;
const STOPPED = 4;

/**
 * Statuses are reported synchronously, so a listener has already run by the time `play`, `pause`
 * or `finish` returns. `playing` decides whether a pause is worth reporting.
 */
export class FakeMedia implements CordovaMedia {
  /** Every call in order: "play", "pause", "seek <ms>", "release". */
  calls: string[] = [];
  playing = false;
  constructor(
    readonly src: string,
    readonly onError?: (error: unknown) => void,
    readonly onStatus?: (code: number) => void,
  ) {}
  play(): void {
    this.calls.push("play");
    this.playing = true;
    this.onStatus?.(STARTING);
    this.onStatus?.(RUNNING);
  }
  pause(): void {
    this.calls.push("pause");
    // Pausing an idle player is logged but reports nothing. The status goes out before the flag is
    // cleared, so a listener still sees `playing` as true.
    if (this.playing) this.onStatus?.(PAUSED);
    this.playing = false;
  }
  seekTo(ms: number): void {
    // Only the request is logged; no position is kept, and `playing` and the status stay as they
    // were.
    this.calls.push(`seek ${ms}`);
  }
  release(): void {
    this.calls.push("release");
    // No status is sent on release, and a later `pause` stays silent too because the flag is down.
    this.playing = false;
  }
  /** Playback reaches the end of the file. */
  finish(): void {
    // The flag drops before the report, so a listener that calls `play` again from the stopped
    // status leaves `playing` true.
    this.playing = false;
    this.onStatus?.(STOPPED);
  }
}

export interface FakeContainerOptions {
  platform: string;
  userAgent?: string;
  /** The toast plugin's error text, or absent for a working toast. */
  toastError?: string;
  /** The banner plugin's error text, or absent for a working banner. */
  bannerError?: string;
  /** The version the app-version plugin reports; null for no plugin. */
  version?: string | null;
}

/**
 * Builds the host, the `record` its plugins write to, and `fire` to send it document events.
 * Leaving `version` out still gives a version plugin, which answers "2.3.1"; only null removes the
 * plugin.
 */
export function fakeContainer(o: FakeContainerOptions) {
  const events = new EventTarget();
  const record = {
    media: [] as FakeMedia[],
    toasts: [] as { text: string; duration: string; position: string }[],
    alerts: [] as string[],
    exits: 0,
    opened: [] as { url: string; target: string }[],
    shared: [] as unknown[][],
    banners: [] as AdMobBannerOptions[],
    /** "hide" and "show <position>" in order. */
    bannerCalls: [] as string[],
  };
  const host: CordovaHost = {
    document: {
      // Wrapped in arrows so that `events` stays the receiver; the native methods throw when
      // called on a plain object.
      addEventListener: (type, l) => events.addEventListener(type, l),
      removeEventListener: (type, l) => events.removeEventListener(type, l),
    },
    navigator: {
      userAgent: o.userAgent ?? "Mozilla/5.0 (Linux; Android 13) Mobile",
      app: { exitApp: () => record.exits++ },
    },
    device: { platform: o.platform },
    cordova: {
      InAppBrowser: { open: (url, target) => record.opened.push({ url, target }) },
      ...(o.version === null
        ? {}
        : { getAppVersion: { getVersionNumber: (cb?: (v: string) => void) => cb?.(o.version ?? "2.3.1") } }),
    },
    Media: class extends FakeMedia {
      /**
       * The host's constructor takes a success callback second, which `FakeMedia` has no place
       * for. It is dropped and never called.
       */
      constructor(
        src: string,
        _ok?: () => void,
        onError?: (e: unknown) => void,
        onStatus?: (c: number) => void,
      ) {
        super(src, onError, onStatus);
        // Players are kept in creation order, so a test can reach one the code under test made for
        // itself.
        record.media.push(this);
      }
    },
    plugins: {
      toast: {
        show(text, duration, position, ok, err) {
          record.toasts.push({ text, duration, position });
          // Compared with undefined, so even an empty text counts as a failure. One of the two
          // callbacks runs, before `show` returns.
          if (o.toastError !== undefined) err?.(o.toastError);
          else ok?.();
        },
      },
      socialsharing: { share: (...args) => record.shared.push(args) },
    },
    AdMob: {
      AD_POSITION: { BOTTOM_CENTER: 8 },
      createBanner(options, ok, err) {
        // The request is recorded before the outcome is chosen, so failed banners appear in the
        // list too.
        record.banners.push(options);
        if (o.bannerError !== undefined) err?.(o.bannerError);
        else ok?.();
      },
      hideBanner: () => record.bannerCalls.push("hide"),
      showBanner: (p) => record.bannerCalls.push(`show ${p}`),
    },
    alert: (text) => record.alerts.push(text),
  };
  return { host, record, fire: (type: string) => events.dispatchEvent(new Event(type)) };
}

/**
 * Logs seeks in seconds where `FakeMedia` logs milliseconds: two and a half seconds reads "seek
 * 2.5" here and "seek 2500" there.
 */
export class FakePlainPlayer implements MusicPlayer {
  calls: string[] = [];
  constructor(
    readonly url: string,
    readonly loop: boolean,
  ) {}
  play(): void {
    this.calls.push("play");
  }
  pause(): void {
    this.calls.push("pause");
  }
  seekTo(seconds: number): void {
    this.calls.push(`seek ${seconds}`);
  }
  release(): void {
    this.calls.push("release");
  }
}

/**
 * Without `ratio` the page reports an undefined device pixel ratio. `innerSize` returns the same
 * `size` object each time, so changing its fields resizes the page.
 */
export function fakePage(ratio?: number, viewScale = 1, size = { width: 400, height: 800 }) {
  const record = {
    left: [] as string[],
    viewports: [] as ViewportSetting[],
    players: [] as FakePlainPlayer[],
  };
  const page: PageServices = {
    devicePixelRatio: () => ratio,
    viewScale: () => viewScale,
    innerSize: () => size,
    setViewport: (v) => record.viewports.push(v),
    createPlainAudio(url, loop) {
      const p = new FakePlainPlayer(url, loop);
      record.players.push(p);
      return p;
    },
    leaveFor: (url) => record.left.push(url),
  };
  return { page, record };
}

/**
 * The hooks and the returned `state` share one object, so a test can flip `state.music` and the
 * next `musicSwitch` call sees it. `pages` holds only screens set through `setPage`, not the
 * starting one.
 */
export function fakeShell(page: string | null = "menu", music = true) {
  const s = {
    page,
    music,
    version: "version",
    pages: [] as string[],
  };
  const shell: Pick<Shell, "setPage" | "currentPage" | "musicSwitch" | "setVersionText"> = {
    setPage: (name) => {
      s.page = name;
      s.pages.push(name);
    },
    currentPage: () => s.page,
    musicSwitch: () => s.music,
    setVersionText: (text) => {
      s.version = text;
    },
  };
  return { shell, state: s };
}

/** A phone (container stand-in through the real binding) that has reported ready, on the given screen. */
export function readyPhone(o: FakeContainerOptions, screen: string | null = "menu", music = true) {
  resetAll();
  const container = fakeContainer(o);
  const desk = fakePage();
  setPlatform({ phone: cordovaPhone(container.host), page: desk.page });
  const shell = fakeShell(screen, music);
  // Overwrites just the four hooks of the fake shell; the other members of the hooks object keep
  // their values.
  Object.assign(platformHooks(), shell.shell);
  const timers = new FakeTimers();
  // Installed before `startPlatform`, so that a timer set through the seam during start-up lands
  // on the fake ones.
  setTimers(timers);
  startPlatform();
  // Sent last because a dispatched event reaches only the listeners already registered; it is not
  // held for later ones.
  container.fire("deviceready");
  return { ...container, page: desk.record, shell: shell.state, timers };
}

/** A desktop page with its plain player created, on the given screen. */
export function desktop(screen: string | null = "menu", music = true) {
  // The reset comes first, since the platform, hooks and timers put in place below would otherwise
  // be exposed to it.
  resetAll();
  const desk = fakePage();
  setPlatform({ phone: null, page: desk.page });
  const shell = fakeShell(screen, music);
  Object.assign(platformHooks(), shell.shell);
  const timers = new FakeTimers();
  setTimers(timers);
  startPlatform();
  // With no phone there is no ready event to fire, so the audio is set up directly. The player
  // returned below is the first one the page created.
  setAudio();
  return { page: desk.record, shell: shell.state, timers, player: desk.record.players[0] as FakePlainPlayer };
}
