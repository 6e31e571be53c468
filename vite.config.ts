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

export default defineConfig({
  base: "./",
  build: { outDir: "dist", assetsInlineLimit: 0 },
  // the search worker is a module, like the page's own script
  worker: { format: "es" },
  plugins: [
    policyForBuildOnly,
    // Installable and offline: the manifest, and a service worker that precaches every file the game
    // loads (the music included, so an offline start still plays it). The page registers it itself.
    VitePWA({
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
      workbox: {
        globPatterns: ["**/*.{html,js,css,png,jpg,svg,woff2,woff,mp3,webmanifest}"],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        // the game's own query flags (?test, ?phone=...) name no other file
        ignoreURLParametersMatching: [/.*/],
        navigateFallback: "index.html",
        cleanupOutdatedCaches: true,
        clientsClaim: true,
        skipWaiting: true,
      },
    }),
  ],
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: "unit",
          include: ["src/**/*.test.ts", "tools/**/*.test.ts"],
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
