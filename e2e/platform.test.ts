// The platform services on the page: the simulated phone's back key, toast, banner and version; the
// music on the table; the page scale of a phone and the sharp canvas of a high-density desktop.
import type { Browser, BrowserContext, BrowserContextOptions, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { version as packageVersion } from "../package.json";
import { keepAudioElements, music } from "./audio";
import { desktopContext, launchBrowser, phoneContext, watchErrors } from "./browser";
import { brightness, click, meanColour, pastSplash, shot, tap, view } from "./game";

const hasBrowser = inject("hasBrowser");
const baseUrl = inject("baseUrl");

const T0 = 1_000_000;

/**
 * Opens the game at `query` (which holds `test`) under a paused clock, as `openGame` does, with the
 * store seeded before the first load and the audio elements kept for reading.
 */
async function openAt(
  browser: Browser,
  query: string,
  options: BrowserContextOptions,
  seed: Record<string, string> = {},
  before?: (context: BrowserContext) => Promise<unknown>,
) {
  const context = await browser.newContext(options);
  await before?.(context);
  await context.addInitScript((s: Record<string, string>) => {
    if (sessionStorage.getItem("seeded")) return;
    sessionStorage.setItem("seeded", "1");
    for (const [k, v] of Object.entries(s)) localStorage.setItem(k, v);
  }, seed);
  await keepAudioElements(context);
  const page = await context.newPage();
  const errors = watchErrors(page);
  await page.clock.install({ time: T0 });
  await page.clock.pauseAt(T0 + 100);
  await page.goto(`${baseUrl}?${query}`);
  return { context, page, errors };
}

const shown = (page: Page, role: string) =>
  page.evaluate((r) => {
    const el = document.querySelector<HTMLElement>(`[data-sim="${r}"]`);
    return el && !el.hidden ? el.textContent : null;
  }, role);

/** The table's back button pressed where the player sees it, by touch or by mouse. */
async function pressBackButton(page: Page, touch: boolean): Promise<void> {
  const { backButton } = (await view(page)).elements;
  if (touch) await page.touchscreen.tap(backButton!.left, backButton!.top);
  else await page.mouse.click(backButton!.left, backButton!.top);
}

describe.skipIf(!hasBrowser)("the simulated phone", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it("on the menu a back press shows the toast, a second within 2 s closes the app", async () => {
    const { context, page, errors } = await openAt(browser, "test&phone=android", phoneContext);
    await pastSplash(page); // the platform is ready 300 ms after load
    await page.clock.runFor(300); // the banner 3000 ms after ready
    expect(await shown(page, "banner")).toMatch(/^Anuncio/);
    // the package's version, as the real container reports the installed app's
    expect(await page.textContent("#version")).toBe(packageVersion);
    expect(await shown(page, "toast")).toBeNull();

    await page.keyboard.press("Escape");
    expect(await shown(page, "toast")).toBe("Presiona de nuevo para salir.");
    expect((await view(page)).page).toBe("menu");
    const png = await shot(page, "phone-toast-banner");
    // the toast's dark box and the banner's light one over the menu green
    const toastBox = await page.locator('[data-sim="toast"]').boundingBox();
    const bannerBox = await page.locator('[data-sim="banner"]').boundingBox();
    if (!toastBox || !bannerBox) throw new Error("toast or banner not laid out");
    const green = meanColour(png, 10, toastBox.y + toastBox.height / 2);
    expect(brightness(meanColour(png, toastBox.x + 4, toastBox.y + toastBox.height / 2, 3, 3))).toBeLessThan(
      brightness(green),
    );
    expect(brightness(meanColour(png, bannerBox.x + 6, bannerBox.y + 6, 4, 4))).toBeGreaterThan(180);

    await page.clock.runFor(1500);
    expect(await shown(page, "closed")).toBeNull();
    await page.keyboard.press("Escape");
    expect(await shown(page, "closed")).toBe("App cerrada");
    expect(errors).toEqual([]);
    await context.close();
  });

  it("a second press after the 2 s shows the toast again instead of closing", async () => {
    const { context, page } = await openAt(browser, "test&phone=android", phoneContext);
    await pastSplash(page);
    await page.keyboard.press("Escape");
    await page.clock.runFor(2100);
    expect(await shown(page, "toast")).toBeNull();
    await page.keyboard.press("Escape");
    expect(await shown(page, "toast")).toBe("Presiona de nuevo para salir.");
    expect(await shown(page, "closed")).toBeNull();
    await context.close();
  });

  it("on the table the back key shows the menu and leaves the hand; options goes back without toast", async () => {
    const { context, page, errors } = await openAt(browser, "test&phone=android", phoneContext);
    await pastSplash(page);
    await tap(page, "#btnNuevaPartida");
    await page.clock.runFor(6000);
    expect((await view(page)).page).toBe("mesa");
    await page.keyboard.press("Escape");
    const snap = await view(page);
    expect(snap.page).toBe("menu");
    expect(snap.state.cartasJugador.slice(1).flat().length).toBeGreaterThan(0);
    expect(await shown(page, "toast")).toBeNull();

    await tap(page, "#btnOpciones");
    await page.keyboard.press("Escape");
    expect((await view(page)).page).toBe("menu");
    expect(await shown(page, "toast")).toBeNull();
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe.skipIf(!hasBrowser)("the banner", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  const canvasHeight = (page: Page) =>
    page.evaluate(() => (document.querySelector("#mesa canvas") as HTMLCanvasElement).height);
  const bannerTop = async (page: Page) => {
    const box = await page.locator('[data-sim="banner"]').boundingBox();
    if (!box) throw new Error("the banner is not laid out");
    return box.y;
  };
  /** The lowest point of a card of the human's hand, turned as it is drawn. */
  const lowest = (snap: Awaited<ReturnType<typeof view>>) =>
    Math.max(
      ...(snap.state.cartasJugador[1] as number[]).map((c) => {
        const e = snap.cartas[c]!;
        const t = (Math.abs(e.rotateZ) * Math.PI) / 180;
        return e.top + (e.width * Math.sin(t) + e.height * Math.cos(t)) / 2;
      }),
    );

  it("keeps the menu and the human's cards above it, and gives the whole window back while it is hidden", async () => {
    const { context, page, errors } = await openAt(browser, "test&phone=android", phoneContext);
    await pastSplash(page);
    await page.clock.runFor(300); // the banner 3000 ms after ready
    expect(await shown(page, "banner")).toMatch(/^Anuncio/);
    const top = await bannerTop(page);
    expect(top).toBe(640 - 50);
    // the maker's logo at the foot of the menu stands clear of the banner
    const logo = await page.locator("#menuFooter img").boundingBox();
    expect(logo && logo.y + logo.height).toBeLessThanOrEqual(top);
    await shot(page, "banner-menu-phone");

    await tap(page, "#btnNuevaPartida");
    // the deal, the human's cards turned face up and sorted
    await page.clock.runFor(16_000);
    const snap = await view(page);
    expect(snap.page).toBe("mesa");
    expect(await canvasHeight(page)).toBe(top + 2);
    const hand = snap.state.cartasJugador[1] as number[];
    expect(hand.every((c) => snap.cartas[c]!.rotateY === 0)).toBe(true);
    expect(lowest(snap)).toBeLessThanOrEqual(top);
    const png = await shot(page, "banner-table-phone");
    // the lower edge of the middle card's light face shows just above the banner, brighter than the
    // felt beside the hand
    const mid = snap.cartas[hand[5]!]!;
    const felt = meanColour(png, 4, mid.top, 4, 4);
    const edge = meanColour(png, mid.left, mid.top + mid.height / 2 - 8, 6, 4);
    expect(brightness(edge)).toBeGreaterThan(brightness(felt) + 60);

    // a rotation hides the banner: the table takes the whole window until it comes back
    await page.evaluate(() => screen.orientation.dispatchEvent(new Event("change")));
    expect(await shown(page, "banner")).toBeNull();
    expect(await canvasHeight(page)).toBe(640 + 2);
    await page.clock.runFor(3000);
    expect(await shown(page, "banner")).toMatch(/^Anuncio/);
    expect(await canvasHeight(page)).toBe(top + 2);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe.skipIf(!hasBrowser)("the music", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  // [case, query, context, how the table is left]
  const rows: [string, string, BrowserContextOptions, (p: Page) => Promise<void>][] = [
    ["simulated phone, back key", "test&phone=android", phoneContext, (p) => p.keyboard.press("Escape")],
    [
      "simulated phone, table's back button",
      "test&phone=android",
      phoneContext,
      (p) => pressBackButton(p, true),
    ],
    ["desktop, table's back button", "test", desktopContext, (p) => pressBackButton(p, false)],
  ];
  it.each(rows)(
    "plays on the table and is paused at the start on the menu: %s",
    async (_c, query, options, leave) => {
      const { context, page, errors } = await openAt(browser, query, options, { music: "true" });
      await pastSplash(page);
      const before = await music(page);
      // the phone's player names its file in the app from the start; the browser's gets its file
      // only when the music is first wanted, so the menu fetches nothing
      if (query.includes("phone")) {
        expect(before?.src).toBe("audio/velmora_soundtrack.mp3");
        expect(before?.paused).toBe(true);
      } else expect(before).toBeNull();

      await (options.hasTouch ? tap : click)(page, "#btnNuevaPartida");
      await expect.poll(async () => (await music(page))?.time ?? 0, { timeout: 10_000 }).toBeGreaterThan(0.2);
      expect((await music(page))?.paused).toBe(false);

      await leave(page);
      expect((await view(page)).page).toBe("menu");
      const after = await music(page);
      expect(after?.paused).toBe(true);
      expect(after?.time).toBe(0);
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it("stays silent on the table with the music switch off, and never fetches the music", async () => {
    const { context, page } = await openAt(browser, "test", desktopContext);
    const asked: string[] = [];
    page.on("request", (r) => {
      if (r.url().endsWith(".mp3")) asked.push(r.url());
    });
    await pastSplash(page);
    await click(page, "#btnNuevaPartida");
    await page.clock.runFor(500);
    await new Promise((r) => setTimeout(r, 500));
    // no audio element has been given a file
    expect(await music(page)).toBeNull();
    expect(asked).toEqual([]);
    await context.close();
  });
});

describe.skipIf(!hasBrowser)("drawing units and device pixels", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  const sizes = (page: Page) =>
    page.evaluate(() => {
      const c = document.querySelector("#mesa canvas") as HTMLCanvasElement;
      const r = c.getBoundingClientRect();
      return {
        innerWidth,
        innerHeight,
        dpr: devicePixelRatio,
        width: c.width,
        height: c.height,
        cssWidth: r.width,
        cssHeight: r.height,
      };
    });

  it("a phone with 3 device pixels per CSS pixel draws one unit per device pixel", async () => {
    const options = { ...phoneContext, deviceScaleFactor: 3 };
    const { context, page, errors } = await openAt(browser, "test&phone=android", options);
    await pastSplash(page);
    await tap(page, "#btnNuevaPartida");
    await page.clock.runFor(100);
    const s = await sizes(page);
    expect(s.innerWidth).toBe(360 * 3);
    expect(s.innerHeight).toBe(640 * 3);
    expect([s.width, s.height]).toEqual([s.innerWidth + 2, s.innerHeight + 2]);
    // the backing store is the displayed size: no scaling between the drawing and the screen
    expect([s.cssWidth, s.cssHeight]).toEqual([s.width, s.height]);
    const png = await shot(page, "phone-dpr3-table");
    expect([png.width, png.height]).toEqual([1080, 1920]);
    // the back button drawn where the layout puts it, in units that are screenshot pixels
    const { backButton } = (await view(page)).elements;
    const felt = meanColour(png, backButton!.left - backButton!.width, backButton!.top);
    const button = meanColour(
      png,
      backButton!.left,
      backButton!.top,
      backButton!.width / 2,
      backButton!.height / 2,
    );
    expect(Math.abs(brightness(button) - brightness(felt))).toBeGreaterThan(20);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("a desktop with 2 device pixels per CSS pixel keeps a backing store twice the canvas size", async () => {
    const options = { ...desktopContext, deviceScaleFactor: 2 };
    const { context, page, errors } = await openAt(browser, "test", options);
    await pastSplash(page);
    await click(page, "#btnNuevaPartida");
    await page.clock.runFor(100);
    const s = await sizes(page);
    expect([s.innerWidth, s.innerHeight]).toEqual([1280, 720]);
    expect([s.cssWidth, s.cssHeight]).toEqual([1282, 722]);
    expect([s.width, s.height]).toEqual([2564, 1444]);

    const png = await shot(page, "desktop-dpr2-table");
    expect([png.width, png.height]).toEqual([2560, 1440]);
    // drawn over the whole backing store, not its top-left quarter: the back button sits at its
    // layout place (window units) times 2 in the screenshot's device pixels
    const { backButton, marcador } = (await view(page)).elements;
    const at = (x: number, y: number, w = 6, h = 6) => meanColour(png, 2 * x, 2 * y, 2 * w, 2 * h);
    const felt = at(backButton!.left - backButton!.width, backButton!.top);
    const button = at(backButton!.left, backButton!.top, backButton!.width / 2, backButton!.height / 2);
    expect(Math.abs(brightness(button) - brightness(felt))).toBeGreaterThan(20);
    // sharp: the scoreboard bar's lower edge goes from bar to felt within 2 device pixels; a canvas
    // of window size stretched to the screen spreads it over 3 or more
    const edge = 2 * (marcador!.top + marcador!.height / 2);
    const column = 2 * (marcador!.left + marcador!.width * 0.3);
    const rows: number[] = [];
    for (let y = Math.round(edge) - 4; y <= Math.round(edge) + 4; y++)
      rows.push(brightness(at(column / 2, y / 2, 1, 0.5)));
    const steps = rows.slice(1).map((b, i) => Math.abs(b - rows[i]!));
    const total = Math.max(...rows) - Math.min(...rows);
    const biggestTwo = [...steps].sort((a, b) => b - a).slice(0, 2);
    expect(biggestTwo[0]! + biggestTwo[1]!).toBeGreaterThan(0.7 * total);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe.skipIf(!hasBrowser)("the page's security policy", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it("lets the game load everything it uses and refuses inline style", async () => {
    // every refusal from the first script on
    const watch = (c: BrowserContext) =>
      c.addInitScript(() => {
        const seen: string[] = [];
        document.addEventListener("securitypolicyviolation", (e) =>
          seen.push(`${e.violatedDirective} ${e.blockedURI}`),
        );
        Object.defineProperty(window, "__violations", { value: seen });
      });
    const { context, page, errors } = await openAt(browser, "test&phone=android", phoneContext, {}, watch);
    const violations = () =>
      page.evaluate(() => (window as unknown as { __violations: string[] }).__violations);
    await pastSplash(page);
    await tap(page, "#btnOpciones");
    await page.clock.runFor(100);
    await tap(page, "#opt_volver");
    await tap(page, "#btnNuevaPartida");
    await page.clock.runFor(6000);
    // the bundled font, the pictures and the music all came from the page's own files
    expect(await page.evaluate(() => document.fonts.check('bold italic 20px "Lobster Two"'))).toBe(true);
    expect(await violations()).toEqual([]);

    // the policy is in force: a style element made by a script is refused
    await page.evaluate(() => {
      const s = document.createElement("style");
      s.textContent = "body { background: red; }";
      document.head.appendChild(s);
    });
    await expect.poll(async () => (await violations()).some((v) => v.startsWith("style-src"))).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });
});
