// The splash, the menu and the options screen as a player meets them, under touch and under the mouse.
import { readFileSync } from "node:fs";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { settings } from "../src/platform/settings";
import { desktopShareAddress } from "../src/platform/social";
import { desktopContext, launchBrowser, phoneContext } from "./browser";
import { centreOf, click, openGame, pastSplash, shot, tap, view } from "./game";

/**
 * Both values come from outside this test process through Vitest's provide and inject; without a
 * browser the whole suite below is skipped instead of failing.
 */
const hasBrowser = inject("hasBrowser");
const baseUrl = inject("baseUrl");

/**
 * Reads the first child node alone, so a label is compared without the text of any element that
 * follows it inside the same button. An element with no children gives undefined.
 */
const text = (page: Page, selector: string) =>
  page.locator(selector).evaluate((e) => e.firstChild?.textContent);
/**
 * Gives the raw text from localStorage, so a switch reads as the string "true" or "false", and a
 * key that was never written reads as null.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);
/**
 * The three labels come back in a fixed order, music, highlight, ordenar, and the expected lists
 * below rely on it: ["OFF", "ON", "ON"] means that music alone is off.
 */
const states = (page: Page) =>
  Promise.all(["#opt_mus_inf", "#opt_resaltar_inf", "#opt_ordenar_inf"].map((s) => page.textContent(s)));
/** The id of what a tap at the element's centre would land on. */
async function topmostAt(page: Page, selector: string): Promise<string> {
  const { x, y } = await centreOf(page, selector);
  // elementFromPoint does the browser's own hit test, so an element covering the target is the one
  // reported. A point with nothing under it gives an empty string.
  return page.evaluate(([px, py]) => document.elementFromPoint(px!, py!)?.id ?? "", [x, y]);
}

describe.skipIf(!hasBrowser)("the screens", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    // If the launch failed, browser is still undefined, and the optional call keeps this hook from
    // adding a second error to the first.
    await browser?.close();
  });

  it("keeps the splash over the menu for 3 s, fading from 2 s, and lets taps through only then", async () => {
    const { context, page, errors } = await openGame(browser, baseUrl, phoneContext);
    const splash = page.locator("#splash_screen");
    expect((await view(page)).page).toBe("menu");
    // The prefix match accepts the splash itself or a child whose id starts the same way; either
    // one means that the button below is covered.
    expect(await topmostAt(page, "#btnNuevaPartida")).toMatch(/^splash_screen/);
    await shot(page, "splash-phone");

    // A tap at the very start, aimed at the covered button. Its effect is judged further down,
    // where the page must still be the menu.
    await tap(page, "#btnNuevaPartida");
    await page.clock.runFor(1800);
    // At 1800 ms the inline opacity has not been set yet. The next 300 ms bring the clock to 2100,
    // just past the start of the fade at 2 s.
    expect(await splash.evaluate((e) => e.style.opacity)).toBe("");
    await page.clock.runFor(300);
    expect(await splash.evaluate((e) => e.style.opacity)).toBe("0");
    // Playwright counts an element with opacity 0 as visible, so this tells that the splash still
    // takes up its place over the menu, and the next tap must again be stopped by it.
    expect(await splash.isVisible()).toBe(true);
    await tap(page, "#btnNuevaPartida");
    expect((await view(page)).page).toBe("menu");

    // 1800 + 300 + 1000 = 3100 ms, just past the 3 s at which the splash goes; the same tap that
    // did nothing before now opens the table.
    await page.clock.runFor(1000);
    expect(await splash.isVisible()).toBe(false);
    expect(await topmostAt(page, "#btnNuevaPartida")).toBe("btnNuevaPartida");
    await tap(page, "#btnNuevaPartida");
    expect((await view(page)).page).toBe("mesa");
    expect(errors).toEqual([]);
    await context.close();
  });

  it("shows the menu and options texts in the bundled font, with the first-start switch states", async () => {
    const { context, page, errors } = await openGame(browser, baseUrl, phoneContext);
    // Collects every request that goes neither to the game's own address nor to a data URL, from
    // here to the end of the test. The list is checked last, so it also covers opening the options
    // screen.
    const foreign: string[] = [];
    page.on("request", (r) => {
      if (!r.url().startsWith(baseUrl) && !r.url().startsWith("data:")) foreign.push(r.url());
    });
    await pastSplash(page);
    expect(await text(page, "#btnReanudar")).toBe("Reanudar");
    expect(await text(page, "#btnNuevaPartida")).toBe("Iniciar");
    expect(await text(page, "#btnOpciones")).toBe("Opciones");
    // no saved game: the resume button is dimmed
    expect(await page.locator("#btnReanudar").evaluate((e) => getComputedStyle(e).opacity)).toBe("0.5");
    await shot(page, "menu-phone");

    await tap(page, "#btnOpciones");
    expect((await view(page)).page).toBe("options");
    expect(await text(page, "#tit_options")).toBe("Opciones");
    expect(await text(page, "#opt_mus")).toBe("Reproducir Música");
    expect(await text(page, "#opt_resaltar")).toBe("Resaltar Cartas Posibles");
    expect(await text(page, "#opt_ordenar")).toBe("Auto Ordenar Cartas");
    expect(await text(page, "#opt_volver")).toBe("Volver");
    // outside the app container the label shows the build's own version
    expect(await page.textContent("#version")).toBe(JSON.parse(readFileSync("package.json", "utf8")).version);
    expect(await states(page)).toEqual(["OFF", "ON", "ON"]);

    // The computed family only shows what the style asks for, so the loading is checked too:
    // fonts.check is false while a face needed for the sample's accented letters is still
    // unloaded. Waiting for fonts.ready first keeps the answer from depending on load timing.
    const font = await page.evaluate(async () => {
      await document.fonts.ready;
      return {
        family: getComputedStyle(document.getElementById("opt_mus") as HTMLElement).fontFamily,
        spanish: document.fonts.check('700 italic 20px "Lobster Two"', "áéíóúñ¡¿Música"),
      };
    });
    expect(font.family).toMatch(/^"Lobster Two"/);
    expect(font.spanish).toBe(true);
    await shot(page, "options-phone");

    await tap(page, "#opt_volver");
    expect((await view(page)).page).toBe("menu");
    expect(foreign).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("shows the resume button fully opaque when a saved game is stored", async () => {
    // An empty object is enough here, as the test looks at how the button is drawn and never
    // presses it.
    const { context, page } = await openGame(browser, baseUrl, phoneContext, { savedGame: "{}" });
    await pastSplash(page);
    expect(await page.locator("#btnReanudar").evaluate((e) => getComputedStyle(e).opacity)).toBe("1");
    await context.close();
  });

  it("stores a switch tapped twice as true then false, and keeps switch states over a reload", async () => {
    const { context, page, errors } = await openGame(browser, baseUrl, phoneContext);
    await pastSplash(page);
    await tap(page, "#btnOpciones");

    // Music starts off, so the first tap stores "true" and the second "false". Ordenar starts on,
    // so its single tap stores "false".
    await tap(page, "#opt_mus");
    expect(await stored(page, "music")).toBe("true");
    expect(await page.textContent("#opt_mus_inf")).toBe("ON");
    await tap(page, "#opt_mus");
    expect(await stored(page, "music")).toBe("false");
    expect(await page.textContent("#opt_mus_inf")).toBe("OFF");
    await tap(page, "#opt_ordenar");
    expect(await stored(page, "ordenar")).toBe("false");

    // localStorage outlives the reload, but the splash comes up again and has to be passed before
    // the menu takes taps.
    await page.reload();
    await pastSplash(page);
    await tap(page, "#btnOpciones");
    // Highlight was never touched, so it shows its starting state ON, while the other two come
    // from what was stored.
    expect(await states(page)).toEqual(["OFF", "ON", "OFF"]);
    expect((await view(page)).switches).toEqual({ music: false, highlight: true, ordenar: false });
    expect(errors).toEqual([]);
    await context.close();
  });

  it("pushes a button in while the finger is on it and lets it out when the finger lifts", async () => {
    const { context, page } = await openGame(browser, baseUrl, phoneContext);
    await pastSplash(page);
    // The press and the release are sent as separate protocol events because the shadow has to be
    // read between them, while the finger is still down.
    const cdp = await context.newCDPSession(page);
    const shadow = (s: string) => page.locator(s).evaluate((e) => getComputedStyle(e).boxShadow);
    // The order matters: releasing "Opciones" opens the screen that holds the second button, whose
    // centre is measured only after that.
    for (const selector of ["#btnOpciones", "#opt_resaltar"]) {
      const { x, y } = await centreOf(page, selector);
      await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
      expect(await shadow(selector)).toContain("inset");
      await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
      expect(await shadow(selector)).not.toContain("inset");
      // Once released, the button must have its raised black shadow back, not merely lose the
      // inset one.
      expect(await shadow(selector)).toContain("rgb(0, 0, 0)");
    }
    // the release on "Opciones" opened the options, the one on the switch toggled it
    expect(await stored(page, "highlight")).toBe("false");
    await context.close();
  });

  it("acts on every button under the mouse: menu, switches, Volver and the social row", async () => {
    const { context, page, errors } = await openGame(browser, baseUrl, desktopContext);
    // in a plain browser each social button leaves the game for its page; the empty answer keeps the
    // game, and each answer is counted, so a click that acted twice would show
    const left: string[] = [];
    // Set up before the first click so that no request leaves for a real site. A 204 answer has no
    // content, and a browser stays on the current page when a navigation gets one.
    await context.route(
      (url) => !url.href.startsWith(baseUrl),
      (route) => {
        left.push(route.request().url());
        return route.fulfill({ status: 204 });
      },
    );
    await pastSplash(page);
    await shot(page, "menu-desktop");
    for (const [i, s] of ["#social1", "#social2", "#social3"].entries()) {
      await click(page, s);
      // The request arrives in real time, not on the page's clock, so the count is polled; waiting
      // for it before the next click also keeps the addresses in button order.
      await expect.poll(() => left.length).toBe(i + 1);
    }
    // The poll is satisfied as soon as the count is reached, so this real-time pause leaves room
    // for a late second request from the last click to show up in the list.
    await page.waitForTimeout(300);
    expect(left).toEqual([settings.socialProfile, settings.storePage, desktopShareAddress()]);
    expect((await view(page)).page).toBe("menu");

    await click(page, "#btnOpciones");
    expect((await view(page)).page).toBe("options");
    // one click, one toggle: each switch moves once and stores its new state
    await click(page, "#opt_mus");
    await click(page, "#opt_resaltar");
    // From OFF, ON, ON, one click each on music and highlight gives ON, OFF, ON. The two clicks
    // after this turn highlight back on and ordenar off.
    expect(await states(page)).toEqual(["ON", "OFF", "ON"]);
    expect([await stored(page, "music"), await stored(page, "highlight")]).toEqual(["true", "false"]);
    await click(page, "#opt_resaltar");
    await click(page, "#opt_ordenar");
    expect(await states(page)).toEqual(["ON", "ON", "OFF"]);
    expect((await view(page)).switches).toEqual({ music: true, highlight: true, ordenar: false });
    await shot(page, "options-desktop");

    await click(page, "#opt_volver");
    expect((await view(page)).page).toBe("menu");
    expect(errors).toEqual([]);
    await context.close();
  });

  // After a tap, a touch browser may also send mouse events for the same spot. A button listening
  // to both kinds would toggle twice and end where it began, so the stored text is checked after
  // each single input.
  it("toggles a switch once per tap on a touch screen, and once per click of a mouse on the same screen", async () => {
    const { context, page, errors } = await openGame(browser, baseUrl, phoneContext);
    await pastSplash(page);
    await tap(page, "#btnOpciones");
    // [how, stored text after it]
    const steps: ["tap" | "click", string][] = [
      ["tap", "false"],
      ["tap", "true"],
      ["click", "false"],
      ["tap", "true"],
      ["click", "false"],
      ["click", "true"],
    ];
    // The switch starts on, so the stored text alternates from "false". The sequence has a tap
    // after a tap, a click after a tap, a tap after a click and a click after a click.
    for (const [how, after] of steps) {
      if (how === "tap") await tap(page, "#opt_resaltar");
      else await click(page, "#opt_resaltar");
      await page.clock.runFor(50);
      // Comparing the kind of input along with the text makes a failure say whether a tap or a
      // click went wrong.
      expect({ how, stored: await stored(page, "highlight") }).toEqual({ how, stored: after });
    }
    expect(await page.textContent("#opt_resaltar_inf")).toBe("ON");
    expect(errors).toEqual([]);
    await context.close();
  });

  it("keeps the browser's own context menu, selection and touch gestures off, and exposes no test view", async () => {
    // The context is made directly, without openGame, so the page is loaded from its plain address
    // as a player would load it.
    const context = await browser.newContext(desktopContext);
    const page = await context.newPage();
    await page.goto(baseUrl);
    await page.waitForFunction(() => document.getElementById("menu") !== null);
    expect(await page.evaluate(() => "__velmora" in window)).toBe(false);
    await page.evaluate(() => {
      // The event bubbles up to the window last, so defaultPrevented already shows what the
      // listeners on the elements below decided. If no event came, menuRefused would stay
      // undefined and the check would fail.
      window.addEventListener("contextmenu", (e) => {
        (window as unknown as { menuRefused: boolean }).menuRefused = e.defaultPrevented;
      });
    });
    await page.mouse.click(100, 100, { button: "right" });
    expect(await page.evaluate(() => (window as unknown as { menuRefused: boolean }).menuRefused)).toBe(true);
    // Computed styles can be read for elements on a screen that is not displayed, so the options
    // button is checked without opening its screen. Each pair is touch-action, then user-select.
    const css = await page.evaluate(() =>
      ["#lienzo", "#btnNuevaPartida", "#opt_mus"].map((s) => {
        const st = getComputedStyle(document.querySelector(s) as HTMLElement);
        return [st.touchAction, st.userSelect];
      }),
    );
    expect(css).toEqual([
      ["none", "none"],
      ["none", "none"],
      ["none", "none"],
    ]);
    await context.close();
  });

  it("answers the social buttons on touch end", async () => {
    const { context, page } = await openGame(browser, baseUrl, phoneContext);
    // in a plain browser each button leaves the game for its page; the empty answer keeps the game
    const left: string[] = [];
    await context.route(
      (url) => !url.href.startsWith(baseUrl),
      (route) => {
        left.push(route.request().url());
        return route.fulfill({ status: 204 });
      },
    );
    await pastSplash(page);
    for (const [i, s] of ["#social1", "#social2", "#social3"].entries()) {
      await tap(page, s);
      await expect.poll(() => left.length).toBe(i + 1);
    }
    // The exact list checks both the targets and their order; a tap answered twice would leave an
    // extra address in it.
    expect(left).toEqual([settings.socialProfile, settings.storePage, desktopShareAddress()]);
    expect((await view(page)).page).toBe("menu");
    await context.close();
  });
});
