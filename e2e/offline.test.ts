// Installable and offline: after a first visit the service worker holds every file the game loaded,
// and with the network off a reload still brings up the menu and the table, pictures and music.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import type { Snapshot } from "../src/testing/test-view";
import { keepAudioElements, music } from "./audio";
import { desktopContext, launchBrowser, watchErrors } from "./browser";
import { brightness, click, meanColour, shareUnlike, shot, view } from "./game";

const hasBrowser = inject("hasBrowser");
const baseUrl = inject("baseUrl");

/** Waits for the splash to leave (3 s of real time) so the menu can be touched. */
async function menuUp(page: Page): Promise<void> {
  await expect.poll(() => page.locator("#splash_screen").isVisible(), { timeout: 10_000 }).toBe(false);
  expect((await view(page)).page).toBe("menu");
}

/** Waits until the page's service worker is active and answers its requests. */
async function workerInCharge(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller?.state ?? "none"), {
      timeout: 20_000,
    })
    .toBe("activated");
}

/** Every picture of the document that has finished loading without decoding: none should be. */
const brokenPictures = (page: Page) =>
  page.evaluate(() =>
    [...document.images].filter((i) => !i.complete || i.naturalWidth === 0).map((i) => i.src),
  );

describe.skipIf(!hasBrowser)("offline", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it("offers the manifest of an installable app", async () => {
    const context = await browser.newContext(desktopContext);
    const page = await context.newPage();
    await page.goto(`${baseUrl}?test`);
    const href = await page.locator('link[rel="manifest"]').getAttribute("href");
    const manifest = await (await page.request.get(new URL(href ?? "", page.url()).href)).json();
    expect(manifest).toMatchObject({
      name: "Velmora",
      short_name: "Velmora",
      display: "fullscreen",
      orientation: "portrait",
      theme_color: "#255638",
      background_color: "#255638",
    });
    const icon = manifest.icons.find((i: { sizes: string }) => i.sizes === "512x512");
    const picture = await page.request.get(new URL(icon.src, page.url()).href);
    expect(picture.headers()["content-type"]).toBe("image/png");
    await context.close();
  });

  it("a first visit downloads each file once, fetches no music on the menu and keeps nothing unloaded", async () => {
    const context = await browser.newContext(desktopContext);
    await context.addInitScript(() => localStorage.setItem("music", "true"));
    // the bodies that came over the network, by address: the page's own requests and the worker's
    const bodies = new Map<string, number[]>();
    const pageLoaded = new Set<string>();
    context.on("requestfinished", async (r) => {
      const res = await r.response();
      if (!res || res.fromServiceWorker()) return;
      const url = new URL(r.url());
      const key = url.origin + url.pathname.replace(/\/$/, "/index.html");
      if (!r.serviceWorker()) pageLoaded.add(key);
      const size = (await r.sizes()).responseBodySize;
      // a file revalidated against the browser's cache (304) comes with no body over the network
      if (size > 0) bodies.set(key, [...(bodies.get(key) ?? []), size]);
    });
    const page = await context.newPage();
    const errors = watchErrors(page);
    await page.goto(`${baseUrl}?test&sw`);
    await menuUp(page);
    await workerInCharge(page);
    const precached = await page.evaluate(async () => {
      const names = await caches.keys();
      const urls: string[] = [];
      for (const n of names) for (const r of await (await caches.open(n)).keys()) urls.push(r.url);
      return urls.map((u) => u.replace(/\?.*$/, ""));
    });

    // the page is asked for by its folder's address (and its flags), the worker keeps it as
    // index.html: the one file under a second name, and under a kilobyte
    const twice = [...bodies]
      .filter(([u, sizes]) => sizes.length > 1 && !u.endsWith("/index.html"))
      .map(([u]) => u);
    expect(twice, "downloaded more than once").toEqual([]);
    expect(
      [...bodies.keys()].filter((u) => u.endsWith(".mp3")),
      "the music on the menu",
    ).toEqual([]);
    // kept without being loaded by this visit to the menu: the manifest (read by the browser to
    // install the app) and the search worker (the Experto level's) only; the felt comes with the
    // other pictures
    const later = /^(manifest\.webmanifest|assets\/search-worker-[\w-]+\.js)$/;
    const unloaded = precached.filter((u) => !pageLoaded.has(u)).map((u) => u.slice(baseUrl.length));
    expect(unloaded.filter((u) => !later.test(u))).toEqual([]);
    const total = [...bodies.values()].flat().reduce((a, b) => a + b, 0);
    console.log(
      `first visit to the menu: ${(total / 1e6).toFixed(2)} MB of response bodies in ${bodies.size} files`,
    );
    expect(errors).toEqual([]);
    await context.close();
  });

  it("after a first visit with music starts, deals and plays music with the network off", async () => {
    const context = await browser.newContext(desktopContext);
    await context.addInitScript(() => localStorage.setItem("music", "true"));
    await keepAudioElements(context);
    const page = await context.newPage();
    const errors = watchErrors(page);
    const loaded = new Set<string>();
    page.on("requestfinished", (r) => {
      const url = new URL(r.url());
      if (url.href.startsWith(baseUrl) && !/\/(sw|workbox-[\w-]+)\.js$/.test(url.pathname))
        // the worker answers the folder's address with its index page
        loaded.add(url.origin + url.pathname.replace(/\/$/, "/index.html"));
    });
    await page.goto(`${baseUrl}?test&sw`);
    await menuUp(page);
    await workerInCharge(page);
    // the first visit goes to the table with the music on: the music is fetched and kept then
    await click(page, "#btnNuevaPartida");
    await expect.poll(async () => (await music(page))?.time ?? 0, { timeout: 10_000 }).toBeGreaterThan(0.2);
    await expect
      .poll(
        () => page.evaluate(() => caches.match("audio/velmora_soundtrack.mp3").then((r) => r !== undefined)),
        {
          timeout: 20_000,
        },
      )
      .toBe(true);

    // every file of the first visit is in the worker's cache
    const missing = await page.evaluate(
      async (urls) => {
        const out: string[] = [];
        for (const u of urls) if (!(await caches.match(u, { ignoreSearch: true }))) out.push(u);
        return out;
      },
      [...loaded],
    );
    expect(loaded.size).toBeGreaterThan(50);
    expect(missing).toEqual([]);

    await context.setOffline(true);
    // the network is really gone: an address the worker does not hold fails
    const outside = await page.evaluate(() =>
      fetch(`nothing-here-${Date.now()}.txt`).then(
        (r) => r.status,
        () => "failed",
      ),
    );
    expect(outside).not.toBe(200);

    await page.reload();
    await menuUp(page);
    await expect.poll(() => brokenPictures(page), { timeout: 10_000 }).toEqual([]);

    await click(page, "#btnNuevaPartida");
    expect((await view(page)).page).toBe("mesa");
    // the music plays from the cache
    await expect.poll(async () => (await music(page))?.time ?? 0, { timeout: 10_000 }).toBeGreaterThan(0.2);
    // some of the player's cards have left the pile: their pictures are drawn
    const dealtToPlayer = (snap: Snapshot) =>
      (snap.state.cartasJugador[1] as number[]).filter((c) => !snap.state.cartasIds.includes(c));
    await expect
      .poll(async () => dealtToPlayer(await view(page)).length, { timeout: 15_000 })
      .toBeGreaterThan(2);
    const snap = await view(page);
    const png = await shot(page, "offline-table");
    const { monton } = snap.elements;
    const felt = meanColour(png, monton!.left, monton!.top - monton!.height / 2 - 20);
    const dealt = dealtToPlayer(snap);
    for (const c of dealt) {
      const card = snap.cartas[c]!;
      // at rest in the hand, away from the flight
      if (card.width < 20) continue;
      expect(shareUnlike(png, card, felt), `card ${c} is drawn`).toBeGreaterThan(0.3);
    }
    expect(brightness(felt)).toBeGreaterThan(30);
    expect(errors).toEqual([]);
    await context.close();
  });
});
