// Registers the service worker that keeps the game's files, so that after a first visit the game
// starts and plays with the network off. DOM module.
import { debugLog } from "../seams/log";

export interface RegistrationPlace {
  /** The page's query text. */
  search: string;
  /** The page's scheme, "https:" and so on. */
  protocol: string;
  /** The browser offers service workers. */
  supported: boolean;
  /** Served by the dev server, which builds no worker. */
  dev: boolean;
  /** Inside the phone's app container (its script defines the `cordova` global). */
  container: boolean;
}

/**
 * Why the worker is not registered here, or null when it is. Browser-test pages (`?test`) get it
 * only with `&sw`, so no test is served from a cache another left behind; an app container serves
 * its files from the device already.
 */
export function whyNoServiceWorker(p: RegistrationPlace): string | null {
  let params: URLSearchParams;
  try {
    params = new URLSearchParams(p.search);
  } catch {
    params = new URLSearchParams();
  }
  if (params.has("test") && !params.has("sw")) return "test page without &sw";
  if (p.dev) return "dev server";
  if (p.container) return "app container";
  if (p.protocol !== "https:" && p.protocol !== "http:") return `page served over ${p.protocol}`;
  if (!p.supported) return "no service worker in this browser";
  return null;
}

export function registerServiceWorker(win: Window, url = "sw.js"): void {
  // the mode, not DEV: a build run from the test runner is still a production build with DEV set
  const env = (import.meta as { env?: { MODE?: string } }).env;
  const why = whyNoServiceWorker({
    search: win.location.search,
    protocol: win.location.protocol,
    supported: "serviceWorker" in win.navigator,
    dev: env?.MODE === "development",
    container: typeof (win as unknown as { cordova?: unknown }).cordova === "object",
  });
  if (why !== null) {
    // a plain browser without a worker still plays online; only an unexpected absence is worth a line
    if (why.startsWith("no service worker")) debugLog(`offline: ${why}; the game needs the network`);
    return;
  }
  win.navigator.serviceWorker
    .register(url)
    .catch((e: unknown) =>
      debugLog(`offline: the service worker was refused (${String(e)}); the game needs the network`),
    );
}

/**
 * Resolves when the page has fetched what it loads at start: the table's images (`tableImages`),
 * the pictures of the document and the fonts in use. The worker is registered only then, so that
 * its own fetches find every file in the browser's cache instead of downloading it a second time.
 */
export function pageSettled(win: Window, tableImages: Promise<void>): Promise<void> {
  const doc = win.document;
  const pictures = [...doc.images]
    .filter((i) => !i.complete)
    .map(
      (i) =>
        new Promise<void>((resolve) => {
          i.addEventListener("load", () => resolve(), { once: true });
          i.addEventListener("error", () => resolve(), { once: true });
        }),
    );
  const fonts = doc.fonts?.ready.then(() => undefined) ?? Promise.resolve();
  const all = Promise.all([tableImages, fonts, ...pictures]).then(() => undefined);
  // a file that never answers must not keep the game from working offline: at most this long
  const latest = new Promise<void>((resolve) => win.setTimeout(resolve, SETTLE_AT_MOST_MS));
  return Promise.race([all, latest]);
}

/** The longest the registration waits for the page's own files, in ms. */
export const SETTLE_AT_MOST_MS = 15_000;
