// Build-time settings: the outbound addresses and the two banner units, taken from Vite's
// environment variables (VITE_...) with the defaults below. Addresses are checked once here: only an
// absolute http(s) address is taken, anything else is logged and replaced by its default.
import { debugLog } from "../seams/log";

export interface Settings {
  /** The app's page in the Android app store (rating, share link). */
  storePage: string;
  /** The maker's profile page on the social network. */
  socialProfile: string;
  /** The maker's web site (desktop "exit"). */
  makerSite: string;
  /** The maker's web page for this game (in the desktop share text). */
  gamePage: string;
  /** The messaging service's send page; the text goes in its query parameter `text`. */
  sharePage: string;
  /** The app's own banner unit, used in Android web views. */
  bannerAndroid: string;
  /** The banner unit used in iPhone, iPad and iPod web views. */
  bannerIos: string;
  /** The room server for tables with friends (ws or wss); empty: the page's own host. */
  roomServer: string;
}

type Env = Record<string, string | boolean | undefined>;

/** Variable names and defaults; README.md lists the same. */
export const settingVariables: Record<keyof Settings, { name: string; fallback: string; address: boolean }> =
  {
    storePage: {
      name: "VITE_STORE_PAGE",
      fallback: "https://play.google.com/store/apps/details?id=com.quorvant.velmora",
      address: true,
    },
    socialProfile: { name: "VITE_SOCIAL_PROFILE", fallback: "https://twitter.com/quorvant", address: true },
    makerSite: { name: "VITE_MAKER_SITE", fallback: "https://quorvant.example/", address: true },
    gamePage: { name: "VITE_GAME_PAGE", fallback: "https://quorvant.example/velmora", address: true },
    sharePage: { name: "VITE_SHARE_PAGE", fallback: "https://twitter.com/intent/tweet", address: true },
    // The advertising service's published test units; a release build sets its own Android unit.
    bannerAndroid: {
      name: "VITE_BANNER_ANDROID",
      fallback: "ca-app-pub-3940256099942544/6300978111",
      address: false,
    },
    bannerIos: {
      name: "VITE_BANNER_IOS",
      fallback: "ca-app-pub-3940256099942544/2934735716",
      address: false,
    },
    // empty: the room server on the page's own host (room-client.ts)
    roomServer: { name: "VITE_ROOM_SERVER", fallback: "", address: false },
  };

/** The address as an absolute http(s) URL in its normalised form, or null when it is not one. */
export function webAddress(text: string): string | null {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  return url.protocol === "http:" || url.protocol === "https:" ? url.href : null;
}

/** A room server's address as ws(s): an http(s) one is turned into its WebSocket form; else null. */
export function roomAddress(text: string): string | null {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  if (url.protocol === "http:") url.protocol = "ws:";
  else if (url.protocol === "https:") url.protocol = "wss:";
  return url.protocol === "ws:" || url.protocol === "wss:" ? url.href.replace(/\/$/, "") : null;
}

/** Reads the settings from an environment record; unset or empty variables take their defaults. */
export function readSettings(env: Env): Settings {
  const out = {} as Settings;
  for (const key of Object.keys(settingVariables) as (keyof Settings)[]) {
    const { name, fallback, address } = settingVariables[key];
    const raw = env[name];
    const text = typeof raw === "string" ? raw.trim() : "";
    if (text === "") {
      out[key] = address ? (webAddress(fallback) as string) : fallback;
    } else if (address) {
      const href = webAddress(text);
      if (href === null) debugLog(`settings: ${name} is not an http(s) address; using ${fallback}`);
      out[key] = href ?? (webAddress(fallback) as string);
    } else if (key === "roomServer") {
      const href = roomAddress(text);
      if (href === null)
        debugLog(`settings: ${name} is not a ws(s) or http(s) address; using the page's host`);
      out[key] = href ?? "";
    } else {
      out[key] = text;
    }
  }
  return out;
}

function buildEnv(): Env {
  // Vite replaces import.meta.env at build time; Node tools without Vite have none.
  return (import.meta as { env?: Env }).env ?? {};
}

/** The settings of this build; fixed once read. */
export const settings: Readonly<Settings> = Object.freeze(readSettings(buildEnv()));
