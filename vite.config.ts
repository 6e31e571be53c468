import type { Plugin } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { defineConfig } from "vitest/config";

/** The menu green of the screens, also the installed app's theme and splash colour. */
const green = "#255638";

/**
 * The page's Content-Security-Policy holds for the built app; the dev server injects its client and
 * the styles inline, so there the meta tag is left out.
 */
const policyForBuildOnly: Plugin = {
  name: "velmora-policy-for-build-only",
  apply: "serve",
  transformIndexHtml: (html) => html.replace(/<meta\s+http-equiv="Content-Security-Policy"[^>]*>\s*/, ""),
};

/**
 * The page may open a connection to the room server of tables with friends: the address built in
 * (VITE_ROOM_SERVER), or by default the room's port on whatever host serves the page.
 */
const roomServerPolicy = (): Plugin => {
  let configured = "";
  return {
    name: "velmora-room-server-policy",
    apply: "build",
    configResolved(c) {
      configured = String(c.env.VITE_ROOM_SERVER ?? "").trim();
    },
    transformIndexHtml(html) {
      // the engine's matchmaking goes over http(s), the table itself over ws(s)
      let sources = "http://*:2567 https://*:2567 ws://*:2567 wss://*:2567";
      if (configured !== "") {
        try {
          const url = new URL(configured);
          const secure = url.protocol === "https:" || url.protocol === "wss:";
          sources = `${secure ? "https" : "http"}://${url.host} ${secure ? "wss" : "ws"}://${url.host}`;
        } catch {
          // an address that is not one is refused by the page as well; the default stands
        }
      }
      return html.replace("connect-src 'self'", `connect-src 'self' ${sources}`);
    },
  };
};

/**
 * The preview server answers with the cache headers a real host would send: files whose names carry
 * a content hash may be kept for a year, every other file is checked with the server before use.
 */
const cacheHeaders: Plugin = {
  name: "velmora-cache-headers",
  configurePreviewServer(server) {
    server.middlewares.use((req, res, next) => {
      const hashed = /\/assets\/[^/]+-[\w-]{8}\.\w+$/.test(req.url?.split("?")[0] ?? "");
      res.setHeader("Cache-Control", hashed ? "public, max-age=31536000, immutable" : "no-cache");
      next();
    });
  },
};

/** The tests that start room-server processes, a Redis or a network of their own. */
const NETWORK_TESTS = [
  "server/group.test.ts",
  "server/takeover.test.ts",
  "server/redis-restart.test.ts",
  "server/bad-network.test.ts",
  "tools/netns/lab.test.ts",
];

export default defineConfig({
  base: "./",
  build: { outDir: "dist", assetsInlineLimit: 0 },
  // the search worker is a module, like the page's own script
  worker: { format: "es" },
  plugins: [
    policyForBuildOnly,
    roomServerPolicy(),
    // Installable and offline: the manifest, and a service worker (src/sw.ts) that precaches every
    // file the page loads at start and keeps the music the first time it plays. The page registers it.
    VitePWA({
      strategies: "injectManifest",
      srcDir: "src",
      filename: "sw.ts",
      injectRegister: false,
      registerType: "autoUpdate",
      includeManifestIcons: false,
      manifest: {
        name: "Velmora",
        short_name: "Velmora",
        description: "Juego de cartas español por parejas con la baraja de 40 cartas.",
        lang: "es",
        start_url: "./",
        scope: "./",
        display: "fullscreen",
        orientation: "portrait",
        theme_color: green,
        background_color: green,
        icons: [{ src: "img/icon.png", sizes: "512x512", type: "image/png", purpose: "any" }],
      },
      injectManifest: {
        globPatterns: ["**/*.{html,js,css,png,jpg,svg,woff2,webmanifest}"],
        // not the music (kept when it first plays), the woff font (the page takes the woff2) nor the
        // picture for the phone's share sheet, which the page never loads
        globIgnores: ["**/velmora_sharing.png"],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
      },
    }),
    cacheHeaders,
  ],
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: "unit",
          include: ["src/**/*.test.ts", "tools/**/*.test.ts", "server/**/*.test.ts"],
          exclude: NETWORK_TESTS,
          environment: "node",
          // A time limit only catches a test that hangs; it must never fail a test for being slow.
          // Whole matches, 100 000 checked positions and searches take seconds on a busy machine
          // (several test runs at once, or CI on fewer cores), so the 5 s default is far too tight.
          testTimeout: 60_000,
          hookTimeout: 60_000,
        },
      },
      {
        extends: true,
        test: {
          // server processes, Redis and the test network: one file at a time, once the others are
          // done, so that the delays they measure against are not the machine's own
          name: "net",
          include: NETWORK_TESTS,
          environment: "node",
          testTimeout: 240_000,
          hookTimeout: 120_000,
          fileParallelism: false,
          sequence: { groupOrder: 1 },
        },
      },
      {
        extends: true,
        test: {
          name: "e2e",
          include: ["e2e/**/*.test.ts"],
          environment: "node",
          globalSetup: ["e2e/global-setup.ts"],
          testTimeout: 120_000,
          hookTimeout: 180_000,
          fileParallelism: false,
        },
      },
    ],
  },
});
