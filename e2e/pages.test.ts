// The pages beyond the options ("Más opciones", statistics, rules) and the confirm dialog, as a
// player meets them: a finger on a phone, the mouse and the keyboard on a desktop.
import type { Browser, Page } from "playwright-core";
import type { PNG } from "pngjs";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { desktopContext, launchBrowser, phoneContext } from "./browser";
import {
  click,
  humanToPlay,
  legalOf,
  meanColour,
  openGame,
  pastSplash,
  shareUnlike,
  shot,
  tap,
  view,
} from "./game";
import { doubleTap, touchPointer } from "./pointer";

const hasBrowser = inject("hasBrowser");
const baseUrl = inject("baseUrl");

/**
 * The key goes in as an argument because the function runs in the browser, where the test's
 * variables don't exist. The result is null when nothing is stored, which is how the tests tell
 * "never written" from a stored "false".
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);
/**
 * Reads the first child node alone, so a value shown further inside the same button does not
 * become part of its label.
 */
const label = (page: Page, selector: string) =>
  page.locator(selector).evaluate((e) => e.firstChild?.textContent);
/**
 * Asks the game which page it is on; shownPanels asks the stylesheet instead. A test that uses
 * both notices when the two disagree.
 */
const page_ = async (page: Page) => (await view(page)).page;
/**
 * An empty string means that the focused element has no id or that nothing but the body has the
 * focus; the dialog test relies on this after a click beside the box.
 */
const focusedId = (page: Page) => page.evaluate(() => document.activeElement?.id ?? "");

/** The ids of the panels shown (display not none). */
const shownPanels = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>(".panel")]
      .filter((p) => p.id !== "splash_screen" && getComputedStyle(p).display !== "none")
      .map((p) => p.id),
  );

/**
 * How yellow the brightest of the rows just above an element is (the lesser of red and green less
 * blue): high where the focus ring stands, near 0 over the green of the screens.
 */
async function ringAbove(page: Page, png: PNG, selector: string): Promise<number> {
  // The box is measured in the live page, while the picture was taken earlier. The element must
  // still be on screen and in the same place, so call this before leaving the page in the picture.
  const box = (await page.locator(selector).boundingBox())!;
  // The lowest value the measure can take (0 less 255), so the first row read replaces it.
  let most = -255;
  // Twelve separate rows, each one pixel high, are read and the best is kept: a thin ring averaged
  // over the whole strip would fade into the green around it.
  for (let i = 1; i <= 12; i++) {
    const [r, g, b] = meanColour(png, box.x + box.width / 2, box.y - i, 40, 1);
    // The green of the screens, (37, 86, 56), gives 37 - 56 = -19, while a light yellow such as
    // (255, 240, 150) gives 240 - 150 = 90. White gives 0, so a white border does not pass for a
    // ring.
    most = Math.max(most, Math.min(r, g) - b);
  }
  return most;
}

/** Presses Tab until the element with `id` has the focus; fails after 30 presses. */
async function tabTo(page: Page, id: string): Promise<number> {
  // Tab is pressed before the first look, so an element that already has the focus is found only
  // after a full round. The result is the number of presses made.
  for (let n = 1; n <= 30; n++) {
    await page.keyboard.press("Tab");
    if ((await focusedId(page)) === id) return n;
  }
  // Naming the place where the focus ended shows whether it was caught in a loop or went past the
  // element.
  throw new Error(`Tab never reached #${id}; the focus is on #${await focusedId(page)}`);
}

// One browser serves the whole group. Each test takes its own context from openGame and closes it
// at the end, so what one test stores does not reach the next.
describe.skipIf(!hasBrowser)("the Más opciones page", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    // The browser is still undefined when the launch failed; the optional call keeps that first
    // error from being followed by a second one here.
    await browser?.close();
  });

  it("opens from the options under a finger, cycles the pace, switches the forced card and keeps both", async () => {
    const { context, page, errors } = await openGame(browser, baseUrl, phoneContext);
    await pastSplash(page);
    await tap(page, "#btnOpciones");
    expect(await label(page, "#opt_mas")).toBe("Más opciones");
    await shot(page, "options-with-more-phone");
    // the new button stands below "Volver" and clear of the version label
    const volver = await page.locator("#opt_volver").boundingBox();
    const mas = await page.locator("#opt_mas").boundingBox();
    const version = await page.locator("#version").boundingBox();
    expect(mas!.y).toBeGreaterThan(volver!.y + volver!.height);
    expect(mas!.y + mas!.height).toBeLessThanOrEqual(version!.y);

    await tap(page, "#opt_mas");
    expect(await page_(page)).toBe("ajustes");
    expect(await shownPanels(page)).toEqual(["ajustes"]);
    // The labels are read without their values, which the two checks after this list read from the
    // separate "_inf" elements.
    const labels = await Promise.all(
      ["#tit_ajustes", "#aj_velocidad", "#aj_obligada", "#aj_estadisticas", "#aj_reglas", "#aj_volver"].map(
        (s) => label(page, s),
      ),
    );
    expect(labels).toEqual([
      "Más opciones",
      "Velocidad",
      "Jugar sola la carta obligada",
      "Estadísticas",
      "Cómo se juega",
      "Volver",
    ]);
    expect(await page.textContent("#aj_velocidad_inf")).toBe("Normal");
    expect(await page.textContent("#aj_obligada_inf")).toBe("OFF");
    const png = await shot(page, "ajustes-phone");
    // the same green as the options screen, in the band between two rows
    const a = (await page.locator("#aj_velocidad").boundingBox())!;
    // Takes a small patch near the window's left edge, level with the middle of the Velocidad row.
    const [r, g, b] = meanColour(png, 8, a.y + a.height / 2, 4, 4);
    // The means are rounded because a patch average is seldom a whole number. (37, 86, 56) is
    // #255638 in hexadecimal, the theme colour that the offline test expects in the manifest.
    expect([Math.round(r), Math.round(g), Math.round(b)]).toEqual([37, 86, 56]);
    // every row fits inside the window
    for (const s of ["#aj_velocidad", "#aj_obligada", "#aj_estadisticas", "#aj_reglas", "#aj_volver"]) {
      const box = (await page.locator(s).boundingBox())!;
      expect(box.y + box.height, s).toBeLessThanOrEqual(640);
      // Text that is too long does not widen the box measured above; it shows only as content
      // wider than the space inside the button.
      const overflow = await page.locator(s).evaluate((e) => e.scrollWidth > e.clientWidth);
      expect(overflow, `${s} text fits its button`).toBe(false);
    }

    // Each entry pairs the word on the screen with the text in storage after one tap, so a change
    // that reaches only one of them fails. The third tap must wrap round to Normal.
    const paces: [string | null, string | null][] = [];
    for (let i = 0; i < 3; i++) {
      await tap(page, "#aj_velocidad");
      paces.push([await page.textContent("#aj_velocidad_inf"), await stored(page, "velocidad")]);
    }
    expect(paces).toEqual([
      ["Rápida", "rapida"],
      ["Muy rápida", "muyrapida"],
      ["Normal", "normal"],
    ]);
    // Both settings are moved off their starting values, Normal and OFF, before the reload.
    // Otherwise a page that forgot everything would pass the checks that follow.
    await tap(page, "#aj_velocidad");
    await tap(page, "#aj_obligada");
    expect(await page.textContent("#aj_obligada_inf")).toBe("ON");
    expect(await stored(page, "obligada")).toBe("true");

    // A reload keeps the context's localStorage but starts the game afresh, so the splash and the
    // way through the menu have to be passed again.
    await page.reload();
    await pastSplash(page);
    await tap(page, "#btnOpciones");
    await tap(page, "#opt_mas");
    expect(await page.textContent("#aj_velocidad_inf")).toBe("Rápida");
    expect(await page.textContent("#aj_obligada_inf")).toBe("ON");
    expect((await view(page)).ajustes).toEqual({
      velocidad: "rapida",
      velocidadElegida: true,
      obligada: true,
    });

    // the same press feedback as the options: pushed in under the finger, out when it lifts
    const cdp = await context.newCDPSession(page);
    // The computed shadow contains the word "inset" when it is drawn inside the button, which is
    // the pushed-in look.
    const shadow = (sel: string) => page.locator(sel).evaluate((e) => getComputedStyle(e).boxShadow);
    // One button that switches a setting and one that opens a page: if a cancelled touch still
    // acted, the first would show OFF and the second would leave this page.
    for (const sel of ["#aj_obligada", "#aj_reglas"]) {
      const b = (await page.locator(sel).boundingBox())!;
      const point = { x: b.x + b.width / 2, y: b.y + b.height / 2 };
      // The touch is sent in two halves because a whole tap would be over before the pressed look
      // could be read.
      await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [point] });
      expect(await shadow(sel), sel).toContain("inset");
      // A cancel lifts the finger without making a tap. The protocol wants an empty list of points
      // for it, as no finger is left on the screen.
      await cdp.send("Input.dispatchTouchEvent", { type: "touchCancel", touchPoints: [] });
      expect(await shadow(sel), sel).not.toContain("inset");
    }
    // the cancelled touches changed nothing
    expect(await page.textContent("#aj_obligada_inf")).toBe("ON");
    expect(await page_(page)).toBe("ajustes");

    await tap(page, "#aj_volver");
    expect(await page_(page)).toBe("options");
    expect(errors).toEqual([]);
    await context.close();
  });

  it("answers the mouse once per click on a setting, and goes back with Volver", async () => {
    const { context, page, errors } = await openGame(browser, baseUrl, desktopContext);
    await pastSplash(page);
    await click(page, "#btnOpciones");
    await click(page, "#opt_mas");
    expect(await page_(page)).toBe("ajustes");
    await shot(page, "ajustes-desktop");
    await click(page, "#aj_velocidad");
    // This is the check for "once per click": a click handled twice would have moved on from
    // "rapida" to "muyrapida".
    expect(await stored(page, "velocidad")).toBe("rapida");
    await click(page, "#aj_obligada");
    await click(page, "#aj_obligada");
    // Two clicks switch the setting on and off again. The stored value is then the text "false",
    // not a missing key.
    expect(await stored(page, "obligada")).toBe("false");
    expect(await page.textContent("#aj_obligada_inf")).toBe("OFF");
    await click(page, "#aj_volver");
    expect(await page_(page)).toBe("options");
    await click(page, "#opt_volver");
    expect(await page_(page)).toBe("menu");
    expect(errors).toEqual([]);
    await context.close();
  });

  it("starts the pace at Rápida when the system asks for reduced motion and nothing is stored", async () => {
    // The stored settings are left out here, so the pace can only come from the system's
    // preference.
    const { context, page } = await openGame(browser, baseUrl, { ...phoneContext, reducedMotion: "reduce" });
    await pastSplash(page);
    await tap(page, "#btnOpciones");
    await tap(page, "#opt_mas");
    expect(await page.textContent("#aj_velocidad_inf")).toBe("Rápida");
    // The pace taken from the system is shown but not written down; storage stays empty until the
    // player chooses.
    expect(await stored(page, "velocidad")).toBeNull();
    await context.close();
  });

  it("goes back one page at a time with the phone's back key", async () => {
    // The empty object stands for no stored settings; it is needed to reach the last argument, the
    // address flags that make the game behave as on an Android phone. Escape plays the back key in
    // this mode.
    const { context, page, errors } = await openGame(
      browser,
      baseUrl,
      phoneContext,
      {},
      "test&phone=android",
    );
    await pastSplash(page);
    await tap(page, "#btnOpciones");
    await tap(page, "#opt_mas");
    await tap(page, "#aj_reglas");
    // The page before the first press is the first entry, so three presses give four names, and a
    // press that skipped a page or did nothing shows in the list.
    const seen: (string | null)[] = [await page_(page)];
    for (let i = 0; i < 3; i++) {
      await page.keyboard.press("Escape");
      seen.push(await page_(page));
    }
    expect(seen).toEqual(["reglas", "ajustes", "options", "menu"]);
    // The statistics are the other page below "Más opciones", so the way back from there is tried
    // too.
    await tap(page, "#btnOpciones");
    await tap(page, "#opt_mas");
    await tap(page, "#aj_estadisticas");
    await page.keyboard.press("Escape");
    expect(await page_(page)).toBe("ajustes");
    expect(errors).toEqual([]);
    await context.close();
  });

  it("works with Tab and Enter on a desktop: a visible focus ring, one action per Enter, Escape back", async () => {
    const { context, page, errors } = await openGame(browser, baseUrl, desktopContext);
    await pastSplash(page);
    // Taken before any key is pressed, as the picture to compare with: the same spot must be plain
    // here and yellow in the next one.
    const plain = await shot(page, "menu-desktop-no-focus");
    await tabTo(page, "btnOpciones");
    const ring = await shot(page, "menu-focus-desktop");
    // a light yellow ring stands just outside the button's white border, where the menu is plain
    // green without the focus
    expect(await ringAbove(page, ring, "#btnOpciones")).toBeGreaterThan(80);
    // The limits of 20 here and 80 above leave a wide gap between no ring and a ring, so small
    // differences in drawing don't decide the result.
    expect(await ringAbove(page, plain, "#btnOpciones")).toBeLessThan(20);
    await page.keyboard.press("Enter");
    expect(await page_(page)).toBe("options");
    // the focus went along to the new page
    expect(await focusedId(page)).toBe("opt_mus");
    await tabTo(page, "opt_mas");
    await page.keyboard.press("Enter");
    expect(await page_(page)).toBe("ajustes");
    // the focus takes the page's first row, "Ayudas en la mesa"
    expect(await focusedId(page)).toBe("aj_ayudas");
    await tabTo(page, "aj_velocidad");
    // a held key: the first press acts, its repeats do not
    await page.keyboard.down("Enter");
    // Playwright marks a key pressed again without a release as a repeat, as a held key does. If
    // all three presses acted, the pace would run through Rápida and Muy rápida back to Normal,
    // and "rapida" would not be stored.
    await page.keyboard.down("Enter");
    await page.keyboard.down("Enter");
    await page.keyboard.up("Enter");
    expect(await stored(page, "velocidad")).toBe("rapida");
    // The space bar must work like Enter, again by one step: from "rapida" to "muyrapida".
    await page.keyboard.press(" ");
    expect(await stored(page, "velocidad")).toBe("muyrapida");
    await shot(page, "ajustes-focus-desktop");
    await tabTo(page, "aj_obligada");
    await page.keyboard.press("Enter");
    expect(await stored(page, "obligada")).toBe("true");
    await page.keyboard.press("Escape");
    expect(await page_(page)).toBe("options");
    // back on the options, the focus is where it was left
    expect(await focusedId(page)).toBe("opt_mas");
    await page.keyboard.press("Escape");
    expect(await page_(page)).toBe("menu");
    // Each Escape gives the focus back to the button that opened the page just left, so a keyboard
    // player can go on from there.
    expect(await focusedId(page)).toBe("btnOpciones");
    expect(errors).toEqual([]);
    await context.close();
  });

  // Each row carries the press function that suits its context, a finger or a mouse. With "as
  // const" the rows keep their exact types, so the three parameters are typed one by one.
  it.each([
    ["phone", phoneContext, tap],
    ["desktop", desktopContext, click],
  ] as const)("shows no focus ring where no key was pressed: %s", async (name, options, press) => {
    const { context, page } = await openGame(browser, baseUrl, options);
    await pastSplash(page);
    // Each step lists the button to press next and the buttons to inspect on the page shown before
    // that press. The picture is therefore taken first, and the steps only work in this order.
    const steps: [string, string[]][] = [
      ["#btnOpciones", ["#btnReanudar", "#btnNuevaPartida", "#btnOpciones"]],
      ["#opt_mas", ["#opt_mus", "#opt_resaltar", "#opt_ordenar", "#opt_volver", "#opt_mas"]],
      ["#aj_volver", ["#aj_velocidad", "#aj_obligada", "#aj_estadisticas", "#aj_reglas", "#aj_volver"]],
    ];
    for (const [next, buttons] of steps) {
      const png = await shot(page, `no-ring-${name}-${next.slice(1)}`);
      for (const b of buttons) expect(await ringAbove(page, png, b), `${name}: ${b}`).toBeLessThan(20);
      await press(page, next);
    }
    // The third press is "Volver" on the settings page, so ending on the options shows that all
    // three presses reached their buttons.
    expect(await page_(page)).toBe("options");
    await context.close();
  });

  it("passes the dimmed Reanudar by with Tab, and stops on it once a game is stored", async () => {
    const { context, page } = await openGame(browser, baseUrl, desktopContext);
    await pastSplash(page);
    // With nothing focused, Tab goes to the first element that can take the focus. Landing on
    // "Iniciar" means that the button before it was passed over.
    await page.keyboard.press("Tab");
    expect(await focusedId(page)).toBe("btnNuevaPartida");
    // The text holds no game at all: for this check it is enough that something is stored under
    // the key.
    await page.evaluate(() => localStorage.setItem("savedGame", "{}"));
    await page.reload();
    await pastSplash(page);
    await page.keyboard.press("Tab");
    expect(await focusedId(page)).toBe("btnReanudar");
    await context.close();
  });

  it("lets no key act on the menu while the splash is in front", async () => {
    const { context, page } = await openGame(browser, baseUrl, desktopContext);
    // Half a second leaves the splash still standing, as it stays for about three seconds.
    await page.clock.runFor(500);
    // The focus is set directly, so the Enter that follows does reach the button and only the
    // splash can be the reason that nothing happens. The same two steps after the splash prove
    // that the key works otherwise.
    await page.focus("#btnOpciones");
    await page.keyboard.press("Enter");
    expect(await page_(page)).toBe("menu");
    await pastSplash(page);
    await page.focus("#btnOpciones");
    await page.keyboard.press("Enter");
    expect(await page_(page)).toBe("options");
    await context.close();
  });
});

describe.skipIf(!hasBrowser)("the statistics and rules pages", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  // The average is not among the stored fields: the page works it out as puntos / manosJugadas,
  // here 1570 / 24 = 65.416..., shown as "65,4" with a decimal comma.
  const stats = {
    version: 1,
    partidasJugadas: 5,
    partidasGanadas: 3,
    partidasPerdidas: 2,
    manosJugadas: 24,
    manosGanadas: 13,
    puntos: 1570,
    cantes20: 7,
    cantes40: 2,
    garbanzos: 31,
    rachaMejor: 2,
    rachaActual: 1,
    ultimaMano: "",
    enCurso: { mano: "", cantes20: 0, cantes40: 0 },
  };
  // Gives each row as its cell texts, name first and value second, in the order on the page; the
  // tests below pick rows by position or by name.
  const lines = (page: Page) =>
    page.$$eval("#est_tabla .estLinea", (ls) =>
      ls.map((l) => [...l.children].map((c) => c.textContent ?? "")),
    );

  it("shows the stored counts, and clears them only after Sí", async () => {
    const { context, page, errors } = await openGame(browser, baseUrl, phoneContext, {
      stats: JSON.stringify(stats),
    });
    await pastSplash(page);
    await tap(page, "#btnOpciones");
    await tap(page, "#opt_mas");
    await tap(page, "#aj_estadisticas");
    expect(await page_(page)).toBe("estadisticas");
    expect(await lines(page)).toEqual([
      ["Partidas jugadas", "5"],
      ["Partidas ganadas", "3"],
      ["Partidas perdidas", "2"],
      ["Manos jugadas", "24"],
      ["Manos ganadas", "13"],
      ["Media de puntos por mano", "65,4"],
      ["Cantes de 20", "7"],
      ["Cantes de 40", "2"],
      ["Garbanzos ganados", "31"],
      ["Mejor racha de partidas", "2"],
      ["Racha actual", "1"],
    ]);
    for (const s of ["#est_tabla", "#est_borrar", "#est_volver"]) {
      const box = (await page.locator(s).boundingBox())!;
      expect(box.y + box.height, s).toBeLessThanOrEqual(640);
    }
    await shot(page, "estadisticas-phone");

    // No is tried before Sí because it must leave the counts in place for the second half of the
    // test.
    await tap(page, "#est_borrar");
    expect((await view(page)).dialog).toBe("¿Borrar todas las estadísticas?");
    await shot(page, "estadisticas-confirm-phone");
    await tap(page, "#conf_no");
    // The text is compared as a whole, so even counts that were rewritten with the same numbers in
    // another form would fail.
    expect(await stored(page, "stats")).toBe(JSON.stringify(stats));
    expect((await lines(page))[0]).toEqual(["Partidas jugadas", "5"]);

    await tap(page, "#est_borrar");
    await tap(page, "#conf_si");
    // Clearing removes the key instead of storing zeros, yet the page has to show zeros at once
    // without being opened again.
    expect(await stored(page, "stats")).toBeNull();
    // With no hands played there is nothing to divide by, so the average is a dash while the other
    // rows show 0.
    expect((await lines(page)).map(([, v]) => v)).toEqual([
      "0",
      "0",
      "0",
      "0",
      "0",
      "–",
      "0",
      "0",
      "0",
      "0",
      "0",
    ]);
    await tap(page, "#est_volver");
    expect(await page_(page)).toBe("ajustes");
    expect(errors).toEqual([]);
    await context.close();
  });

  it("clears the counts with the keyboard only after Sí is chosen", async () => {
    const { context, page, errors } = await openGame(browser, baseUrl, desktopContext, {
      stats: JSON.stringify(stats),
    });
    await pastSplash(page);
    for (const id of ["btnOpciones", "opt_mas", "aj_estadisticas"]) {
      await tabTo(page, id);
      await page.keyboard.press("Enter");
    }
    expect(await page_(page)).toBe("estadisticas");
    expect(await focusedId(page)).toBe("est_borrar");
    await page.keyboard.press("Enter");
    // The dialog opens with the focus on No, so pressing Enter twice in a row on "Borrar" does not
    // clear anything.
    expect(await focusedId(page)).toBe("conf_no");
    await shot(page, "estadisticas-confirm-keyboard-desktop");
    await page.keyboard.press("Enter");
    expect((await view(page)).dialog).toBeNull();
    expect(await stored(page, "stats")).toBe(JSON.stringify(stats));
    // the focus came back to the button, so Enter asks again; Tab goes to Sí
    expect(await focusedId(page)).toBe("est_borrar");
    await page.keyboard.press("Enter");
    await page.keyboard.press("Tab");
    expect(await focusedId(page)).toBe("conf_si");
    await page.keyboard.press("Enter");
    expect(await stored(page, "stats")).toBeNull();
    expect((await lines(page))[0]).toEqual(["Partidas jugadas", "0"]);
    await page.keyboard.press("Escape");
    expect(await page_(page)).toBe("ajustes");
    expect(errors).toEqual([]);
    await context.close();
  });

  it("counts a hand played with the finger and shows it on the page", async () => {
    // The hint tests below find this key set once the first hint has been shown, so storing it
    // beforehand makes this a device that has already seen it.
    const { context, page, errors } = await openGame(browser, baseUrl, phoneContext, {
      pistaInicial: "true",
    });
    const ptr = await touchPointer(page);
    await pastSplash(page);
    await tap(page, "#btnNuevaPartida");
    let snap = await view(page);
    // Plays until the summary appears. The limit on the steps ends a stuck game, and the check
    // after the loop then reports that the summary never came.
    for (let step = 0; step < 3000 && !snap.elements.notificationBackground!.display; step++) {
      if (!humanToPlay(snap)) {
        await page.clock.runFor(300);
      } else {
        // The turn is looked at again after a short wait, since it may have passed on meanwhile.
        // The card is chosen from the newer snapshot, because a card that was legal before may not
        // be so now.
        await page.clock.runFor(200);
        const now = await view(page);
        if (humanToPlay(now)) await doubleTap(page, ptr, legalOf(now)[0]!);
        // Gives the card time to leave the hand before the next look; otherwise the same turn
        // could be seen again and tapped a second time.
        await page.clock.runFor(400);
      }
      snap = await view(page);
    }
    expect(snap.elements.notificationBackground!.display, "the summary is up").toBe(true);
    const points: number = snap.state.puntos[1];
    // With nothing stored this becomes an empty object, so the next line fails by listing the
    // missing fields.
    const counted = JSON.parse((await stored(page, "stats")) ?? "{}");
    // Only the fields known in advance are compared. The others, such as the cantes, depend on the
    // cards that were dealt.
    expect(counted).toMatchObject({ version: 1, manosJugadas: 1, puntos: points });

    // kept over a reload, and shown on the page
    await page.reload();
    await pastSplash(page);
    await tap(page, "#btnOpciones");
    await tap(page, "#opt_mas");
    await tap(page, "#aj_estadisticas");
    // Rows are looked up by name here, so these checks do not depend on their order in the table.
    const shown = new Map((await lines(page)).map(([k, v]) => [k, v] as const));
    expect(shown.get("Manos jugadas")).toBe("1");
    // After a single hand the average is the points themselves, a whole number written without
    // decimals: 70 points read "70", not "70,0".
    expect(shown.get("Media de puntos por mano")).toBe(String(points));
    // One finished hand does not finish a game, so this count has to stay at 0.
    expect(shown.get("Partidas jugadas")).toBe("0");
    await shot(page, "estadisticas-after-a-hand-phone");
    expect(errors).toEqual([]);
    await context.close();
  });

  it("sets a corrupt stored text aside and shows counts from nothing", async () => {
    // The text breaks off inside an object, so parsing it as JSON throws.
    const { context, page } = await openGame(browser, baseUrl, desktopContext, { stats: "{not json" });
    await pastSplash(page);
    await click(page, "#btnOpciones");
    await click(page, "#opt_mas");
    await click(page, "#aj_estadisticas");
    expect((await lines(page))[3]).toEqual(["Manos jugadas", "0"]);
    // The unreadable text is moved unchanged to a key of its own and the old key is emptied, so
    // nothing is lost and new counts can be stored in its place.
    expect(await stored(page, "stats.bad")).toBe("{not json");
    expect(await stored(page, "stats")).toBeNull();
    await shot(page, "estadisticas-desktop");
    await context.close();
  });

  it("shows the rules in a box that scrolls under the finger, the wheel and the arrow keys", async () => {
    const { context, page, errors } = await openGame(browser, baseUrl, phoneContext);
    await pastSplash(page);
    await tap(page, "#btnOpciones");
    await tap(page, "#opt_mas");
    await tap(page, "#aj_reglas");
    expect(await page_(page)).toBe("reglas");
    expect(await page.textContent("#tit_reglas")).toBe("Cómo se juega");
    const headings = await page.$$eval("#reglas_texto h2", (hs) => hs.map((h) => h.textContent));
    expect(headings).toContain("Los cantes");
    expect(await page.textContent("#reglas_texto")).toContain("CANTAR");
    const scrollTop = () => page.locator("#reglas_texto").evaluate((e) => e.scrollTop);
    // This difference is the farthest the box can scroll. It has to exceed 50 for the finger's
    // scroll of more than 40 further down to be possible.
    const room = await page.locator("#reglas_texto").evaluate((e) => e.scrollHeight - e.clientHeight);
    expect(room, "the rules are longer than their box").toBeGreaterThan(50);
    await shot(page, "reglas-phone-top");

    // a finger drawn upwards over the text
    const box = (await page.locator("#reglas_texto").boundingBox())!;
    const cdp = await context.newCDPSession(page);
    const x = box.x + box.width / 2;
    // A call without y sends no touch points, which is what the protocol wants when the finger
    // lifts. The fixed id makes the moves belong to the same finger.
    const send = (type: "touchStart" | "touchMove" | "touchEnd", y?: number) =>
      cdp.send("Input.dispatchTouchEvent", { type, touchPoints: y === undefined ? [] : [{ x, y, id: 1 }] });
    // The finger goes down at 0.8 of the box's height and rises by 0.07 for each of eight moves,
    // ending at 0.8 - 0.56 = 0.24. It stays inside the box all the way, and the text moves up with
    // it.
    await send("touchStart", box.y + box.height * 0.8);
    for (let i = 1; i <= 8; i++) {
      await send("touchMove", box.y + box.height * (0.8 - 0.07 * i));
      await page.clock.runFor(16);
    }
    await send("touchEnd");
    await expect.poll(scrollTop, { timeout: 5000 }).toBeGreaterThan(40);
    // a tap while the text still glides only stops it (as on any phone): wait until it rests
    let last = -1;
    // The text counts as resting when two looks 250 ms apart find the same position. Starting from
    // -1 keeps the first look from counting, since the position is not negative here.
    await expect
      .poll(
        async () => {
          const now = await scrollTop();
          const still = now === last;
          last = now;
          return still;
        },
        { timeout: 10_000, interval: 250 },
      )
      .toBe(true);
    await shot(page, "reglas-phone-scrolled");
    await tap(page, "#reglas_volver");
    expect(await page_(page)).toBe("ajustes");
    expect(errors).toEqual([]);
    await context.close();

    // The phone's context is closed by now; the wheel and the keys need a desktop one, with its
    // own error list to check at the end.
    const desk = await openGame(browser, baseUrl, desktopContext);
    await pastSplash(desk.page);
    await click(desk.page, "#btnOpciones");
    await click(desk.page, "#opt_mas");
    await click(desk.page, "#aj_reglas");
    await shot(desk.page, "reglas-desktop");
    const deskTop = () => desk.page.locator("#reglas_texto").evaluate((e) => e.scrollTop);
    const c = (await desk.page.locator("#reglas_texto").boundingBox())!;
    // The wheel scrolls whatever lies under the pointer, so the pointer must be over the text
    // first.
    await desk.page.mouse.move(c.x + c.width / 2, c.y + c.height / 2);
    await desk.page.mouse.wheel(0, 200);
    await expect.poll(deskTop, { timeout: 5000 }).toBeGreaterThan(20);
    const afterWheel = await deskTop();
    // Tab brings the focus to the text box, then the keys scroll it
    await tabTo(desk.page, "reglas_texto");
    await desk.page.keyboard.press("PageDown");
    await expect.poll(deskTop, { timeout: 5000 }).toBeGreaterThan(afterWheel);
    // The text box takes the focus but must not hold it: Tab has to lead on to "Volver".
    await tabTo(desk.page, "reglas_volver");
    await desk.page.keyboard.press("Enter");
    expect(await page_(desk.page)).toBe("ajustes");
    expect(desk.errors).toEqual([]);
    await desk.context.close();
  });
});

describe.skipIf(!hasBrowser)("the first hint", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  const hint = "Arrastra una carta al centro o tócala dos veces";
  /** From "Iniciar" to the human's first turn (seat 1 leads): the deal chain and its 3.8 s. */
  const toFirstTurn = 1000 + 500 + 500 + 40 * 200 + 3800 + 600;

  it.each([
    ["phone", phoneContext, tap],
    ["desktop", desktopContext, click],
  ] as const)(
    "shows how to play a card at the first turn on a new device, once: %s",
    async (name, options, press) => {
      // Nothing is stored about the hint, which makes this a new device, and seat 1 leads, so the
      // first turn after the deal is the human's.
      const { context, page, errors } = await openGame(browser, baseUrl, options, { saque: "1" });
      await pastSplash(page);
      await press(page, "#btnNuevaPartida");
      // The sum above is 14,400 ms. The clock stops at 12,900 for a picture without the hint, and
      // the 1,500 ms further down complete the rest.
      await page.clock.runFor(toFirstTurn - 1500);
      const before = await shot(page, `first-hint-before-${name}`);
      expect((await view(page)).elements.mensajes!.opacity).toBe(0);
      await page.clock.runFor(1500);
      const snap = await view(page);
      expect(snap.state.turn).toBe(1);
      expect(snap.elements.mensajes!.txt).toBe(hint);
      expect(snap.elements.mensajes!.opacity).toBeGreaterThan(0.9);
      expect(await stored(page, "pistaInicial")).toBe("true");
      // the message line shows the text where it was plain before
      const png = await shot(page, `first-hint-${name}`);
      // An element's left and top give its middle, so halving the width and cutting the height
      // narrows the band around the text without moving it.
      const m = snap.elements.mensajes!;
      const band = { left: m.left, top: m.top, width: m.width * 0.5, height: m.height * 0.6 };
      // The plain colour comes from the earlier picture, because in the new one a letter may lie
      // on that very spot. More than 5 % of the band must differ from it.
      expect(shareUnlike(png, band, meanColour(before, m.left, m.top, 4, 4))).toBeGreaterThan(0.05);

      // the next time this device plays, no hint
      await page.reload();
      await pastSplash(page);
      await press(page, "#btnNuevaPartida");
      // the saved game of the first visit is kept or given up only after the question
      if ((await view(page)).dialog) await press(page, "#conf_si");
      // The same time passes as on the first visit and the turn is checked too, so the missing
      // hint cannot be explained by play not having started.
      await page.clock.runFor(toFirstTurn);
      const again = await view(page);
      expect(again.state.turn).toBe(1);
      expect(again.elements.mensajes!.opacity).toBe(0);
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it("keeps the trump icon out of the hint's text while the icon still blinks from the deal", async () => {
    const { context, page, errors } = await openGame(browser, baseUrl, phoneContext, { saque: "1" });
    await pastSplash(page);
    await tap(page, "#btnNuevaPartida");
    await page.clock.runFor(toFirstTurn);
    // Counts the frames that show the icon through the hint, while the other counter holds the
    // frames in which the hint was fully shown at all.
    let lit = 0;
    let seen = 0;
    // the deal's blinks and its steady icon come during the first second of the hint
    for (let k = 0; k < 8; k++) {
      const snap = await view(page);
      const m = snap.elements.mensajes!;
      const icon = snap.elements.pinteMarcador!;
      // Frames where the hint is still fading in or out are left aside; the rule is checked only
      // while the text stands at full strength.
      if (m.txt === hint && m.opacity === 1) {
        seen++;
        const png = await shot(page, `first-hint-icon-${k}`);
        // the icon's upper part, above the line of text, against the scoreboard beside it
        const y = icon.top - 0.3 * icon.height;
        // Measured from the icon's middle, the band reaches from 0.24 to 0.36 of its height
        // upwards. For an icon 50 pixels high that is 12 to 18 pixels above the middle.
        const band = { left: icon.left, top: y, width: 0.6 * icon.width, height: 0.12 * icon.height };
        const beside = meanColour(png, icon.left - 1.2 * icon.width, y, 4, 4);
        // More than 5 % of the band unlike the scoreboard beside it counts as a visible icon.
        if (shareUnlike(png, band, beside) > 0.05) lit++;
      }
      await page.clock.runFor(300);
    }
    // Without this, a hint that never appeared would leave the other counter at 0 and pass. At
    // least four of the eight frames must have shown it.
    expect(seen).toBeGreaterThan(3);
    expect(lit, "frames with the icon drawn over the hint").toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe.skipIf(!hasBrowser)("the confirm on Iniciar", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  // Not a playable game: the question depends only on something being stored, and a text this odd
  // makes any rewriting of it visible.
  const savedGame = '{"kept":"as it was"}';

  it("asks first when a saved game exists; No leaves everything, Sí starts the new hand", async () => {
    const { context, page, errors } = await openGame(browser, baseUrl, phoneContext, { savedGame });
    await pastSplash(page);
    await tap(page, "#btnNuevaPartida");
    expect(await page_(page)).toBe("menu");
    // The question is checked twice, here as the game reports it and next as the text that the
    // page really holds.
    expect((await view(page)).dialog).toBe("¿Empezar una partida nueva? Se perderá la partida guardada.");
    expect(await page.textContent("#conf_pregunta")).toBe(
      "¿Empezar una partida nueva? Se perderá la partida guardada.",
    );
    expect([await page.textContent("#conf_si"), await page.textContent("#conf_no")]).toEqual(["Sí", "No"]);
    await shot(page, "confirm-iniciar-phone");
    // a second tap at the centre, where "Iniciar" was, lands between the two answers
    await tap(page, "#btnNuevaPartida");
    // Still open means that the tap hit neither answer, so a hurried double tap on "Iniciar"
    // cannot give up the saved game.
    expect((await view(page)).dialog).not.toBeNull();

    await tap(page, "#conf_no");
    expect((await view(page)).dialog).toBeNull();
    expect(await page_(page)).toBe("menu");
    expect(await stored(page, "savedGame")).toBe(savedGame);
    // the menu is back as it was: no focus ring where the finger was
    const after = await shot(page, "confirm-iniciar-no-phone");
    expect(await ringAbove(page, after, "#btnNuevaPartida")).toBeLessThan(20);
    expect(await page.locator("#confirmacion").isVisible()).toBe(false);
    // Three seconds are enough for a deal wrongly begun behind the menu to put cards in the hand,
    // which must still be empty.
    await page.clock.runFor(3000);
    expect((await view(page)).state.cartasJugador[1]).toEqual([]);

    await tap(page, "#btnNuevaPartida");
    await tap(page, "#conf_si");
    expect(await page_(page)).toBe("mesa");
    expect(errors).toEqual([]);
    await context.close();
  });

  it("starts at once without a saved game", async () => {
    const { context, page } = await openGame(browser, baseUrl, phoneContext);
    await pastSplash(page);
    await tap(page, "#btnNuevaPartida");
    expect(await page_(page)).toBe("mesa");
    expect((await view(page)).dialog).toBeNull();
    await context.close();
  });

  it("answers the mouse and the keyboard, No taking the focus, Tab kept on the two answers", async () => {
    const { context, page, errors } = await openGame(browser, baseUrl, desktopContext, { savedGame });
    await pastSplash(page);
    await click(page, "#btnNuevaPartida");
    await shot(page, "confirm-iniciar-desktop");
    await click(page, "#conf_no");
    expect(await page_(page)).toBe("menu");

    await tabTo(page, "btnNuevaPartida");
    await page.keyboard.press("Enter");
    expect(await focusedId(page)).toBe("conf_no");
    // The focus starts on No, so three presses must go to Sí, back to No and to Sí again. Any
    // other id in the list means that Tab got out of the dialog.
    const order: string[] = [];
    for (let i = 0; i < 3; i++) {
      await page.keyboard.press("Tab");
      order.push(await focusedId(page));
    }
    expect(order).toEqual(["conf_si", "conf_no", "conf_si"]);
    // a click on the darkened screen beside the box leaves the focus nowhere; Tab still finds
    // only the answers, and nothing under the dialog answers a click
    await page.mouse.click(20, 20);
    expect(await focusedId(page)).toBe("");
    await page.keyboard.press("Tab");
    // Which of the two comes first depends on where the browser resumes after the click, so either
    // answer is accepted.
    expect(["conf_si", "conf_no"]).toContain(await focusedId(page));
    const box = (await page.locator("#btnOpciones").boundingBox())!;
    // Aims near the left end of the button instead of its middle. If the click got through the
    // dialog, the options page would open.
    await page.mouse.click(box.x + 10, box.y + box.height / 2);
    expect(await page_(page)).toBe("menu");
    expect((await view(page)).dialog).not.toBeNull();
    await page.keyboard.press("Escape");
    expect((await view(page)).dialog).toBeNull();
    expect(await page_(page)).toBe("menu");
    // The focus is back on the button that asked, and the next lines depend on it: Enter asks
    // again, Tab goes from No to Sí, and Enter accepts.
    expect(await focusedId(page)).toBe("btnNuevaPartida");
    await page.keyboard.press("Enter");
    await page.keyboard.press("Tab");
    await page.keyboard.press("Enter");
    expect(await page_(page)).toBe("mesa");
    expect(errors).toEqual([]);
    await context.close();
  });

  it("answers No by itself when the resumed table comes up under it", async () => {
    const { context, page, errors } = await openGame(browser, baseUrl, phoneContext, { saque: "2" });
    await pastSplash(page);
    await tap(page, "#btnNuevaPartida");
    // the deal, then seat 2's card and the turn saved a second later
    await page.clock.runFor(17_000);
    // Makes sure that the game really was saved; without it there would be nothing to resume and
    // no question to ask.
    expect(await stored(page, "savedGame")).not.toBeNull();
    await page.reload();
    await pastSplash(page);
    // Read only after the reload, so that it is the text as it stands just before the two taps, to
    // be compared at the end.
    const saved = await stored(page, "savedGame");
    // "Reanudar" shows the table 250 ms after the tap; "Iniciar" asks within that time
    await tap(page, "#btnReanudar");
    await tap(page, "#btnNuevaPartida");
    expect((await view(page)).dialog).not.toBeNull();
    // Takes the clock past the 250 ms at which the table appears, while the question is still
    // unanswered.
    await page.clock.runFor(400);
    const snap = await view(page);
    expect(snap.page).toBe("mesa");
    expect(snap.dialog).toBeNull();
    expect(await page.locator("#confirmacion").isVisible()).toBe(false);
    // The dialog closed as No: the saved game is neither removed nor changed by the new hand that
    // was asked for.
    expect(await stored(page, "savedGame")).toBe(saved);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("closes with the phone's back key as No, without arming the exit", async () => {
    const { context, page } = await openGame(
      browser,
      baseUrl,
      phoneContext,
      { savedGame },
      "test&phone=android",
    );
    await pastSplash(page);
    await tap(page, "#btnNuevaPartida");
    await page.keyboard.press("Escape");
    expect((await view(page)).dialog).toBeNull();
    expect(await page_(page)).toBe("menu");
    expect(await stored(page, "savedGame")).toBe(savedGame);
    // no exit toast was put up
    const toast = await page.evaluate(
      () => document.querySelector('[data-sim="toast"]')?.textContent ?? null,
    );
    // Null stands for no toast element at all; one that was there without any text would give an
    // empty string and fail.
    expect(toast).toBeNull();
    await context.close();
  });
});
