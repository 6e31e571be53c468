// The service worker: keeps every file the game loads, so that after a first visit the game starts and
// plays with the network off. The files the page loads at start are precached; their fetches at
// install revalidate against the browser's own cache, so a first visit does not download the game
// twice. The music is kept the first time it plays, since the page fetches it only then.
import { CacheableResponsePlugin } from "workbox-cacheable-response";
import { clientsClaim } from "workbox-core";
import {
  addPlugins,
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
} from "workbox-precaching";
import { RangeRequestsPlugin } from "workbox-range-requests";
import { NavigationRoute, registerRoute } from "workbox-routing";
import { CacheFirst } from "workbox-strategies";

declare const self: {
  __WB_MANIFEST: (string | { url: string; revision: string | null })[];
  skipWaiting(): Promise<void>;
};

void self.skipWaiting();
clientsClaim();

addPlugins([
  {
    // a file with a revision would be fetched past the browser's cache ("reload"); asking the
    // server whether it changed ("no-cache") gets a 304 for what the page has just loaded, and the
    // new file after an update all the same
    requestWillFetch: async ({ request }) =>
      request.cache === "reload" && request.mode !== "navigate"
        ? new Request(request, { cache: "no-cache" })
        : request,
  },
]);
// the game's own query flags (?test, ?phone=...) name no other file
precacheAndRoute(self.__WB_MANIFEST, { ignoreURLParametersMatching: [/.*/] });
cleanupOutdatedCaches();
registerRoute(new NavigationRoute(createHandlerBoundToURL("index.html")));

// The music: the audio element asks for byte ranges; the whole file is fetched once and kept, and
// later ranges are cut from the kept copy.
registerRoute(
  ({ url }) => url.pathname.endsWith(".mp3"),
  new CacheFirst({
    cacheName: "velmora-music",
    plugins: [
      { requestWillFetch: async ({ request }) => new Request(request.url, { credentials: "same-origin" }) },
      new CacheableResponsePlugin({ statuses: [200] }),
      new RangeRequestsPlugin(),
    ],
  }),
);
