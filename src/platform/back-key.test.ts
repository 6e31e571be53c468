/*
 * Presses the back key on a fake phone or desktop and checks what it recorded: exits, toasts,
 * alerts, pages shown and calls to the music player. On the menu a first press shows a toast and
 * arms the key, and a second one on Android quits while `backArmed` still holds; elsewhere a press
 * leads back through the screens. Time moves only when a test advances the fake timers, so the
 * limits are exact to the millisecond.
 */
import { afterEach, describe, expect, it } from "vitest";
import { desktop, readyPhone } from "../testing/fake-platform";
import { resetAll } from "../testing/reset";
import { backButtonPressed, exitToast, onBackKeyDown, quitApp } from "./back-key";
import { platformState } from "./services-state";
import { settings } from "./settings";
import { platformHooks } from "./shell";

// The armed flag and the hooks outlive a single test; a key left armed would let the next test's
// first press quit instead of showing its toast.
afterEach(resetAll);

describe("the back key on the menu", () => {
  it.each([
    // platform, ms between the two presses (null: one press), exits, toasts shown
    ["Android", null, 0, 1],
    ["Android", 1000, 1, 1], // second press inside the window quits
    ["Android", 1999, 1, 1],
    ["Android", 2000, 0, 2], // the disarming timer comes first and runs to its end
    ["Android", 2500, 0, 2],
    ["iOS", 1000, 0, 1], // the second press does nothing on iOS
    ["iOS", 2500, 0, 2],
  ])("%s, presses %s ms apart: %i exits, %i toasts", (name, gap, exits, toasts) => {
    const p = readyPhone({ platform: name });
    p.fire("backbutton");
    if (gap !== null) {
      // The timers run before the second press. With 1999 the key is still armed, so that press
      // exits and adds no toast (1 and 1); with 2000 it is already disarmed, so the press counts
      // as a first one again (0 and 2).
      p.timers.advance(gap);
      p.fire("backbutton");
    }
    expect(p.record.exits).toBe(exits);
    expect(p.record.toasts).toHaveLength(toasts);
    expect(p.shell.page).toBe("menu");
    expect(p.record.alerts).toEqual([]);
  });

  it("shows the exit toast for 2000 ms at the bottom and disarms after 2000 ms", () => {
    const p = readyPhone({ platform: "Android" });
    p.fire("backbutton");
    expect(p.record.toasts).toEqual([{ text: exitToast, duration: "2000", position: "bottom" }]);
    expect(platformState().backArmed).toBe(true);
    p.timers.advance(1999);
    expect(platformState().backArmed).toBe(true);
    p.timers.advance(1);
    expect(platformState().backArmed).toBe(false);
  });

  // The page is switched to the menu by hand because a back press on the table would itself stop
  // the music. This way it is still playing when the two presses arrive, and the last three calls
  // belong to the exit.
  it("quitting on Android stops and releases the music before the exit", () => {
    const p = readyPhone({ platform: "Android" }, "mesa");
    const media = p.record.media[0]!;
    media.play();
    p.shell.page = "menu";
    p.fire("backbutton");
    p.fire("backbutton");
    expect(p.record.exits).toBe(1);
    expect(media.calls.slice(-3)).toEqual(["pause", "seek 0", "release"]);
    expect(platformState().mJuego).toBeNull();
  });

  // Arming does not wait for the toast to succeed: 1500 ms later, inside the 2000 ms window, the
  // second press still exits.
  it("a failing toast shows its alert and the key stays armed", () => {
    const p = readyPhone({ platform: "Android", toastError: "no window" });
    p.fire("backbutton");
    expect(p.record.alerts).toEqual(["toast error: no window"]);
    p.timers.advance(1500);
    p.fire("backbutton");
    expect(p.record.exits).toBe(1);
  });

  it("on the desktop the menu is shown again, with no toast and nothing left", () => {
    const d = desktop("menu");
    onBackKeyDown();
    expect(d.shell.page).toBe("menu");
    expect(d.page.left).toEqual([]);
    // No timer is pending, so the desktop press has not started the phone's two-press countdown.
    expect(d.timers.pending).toBe(0);
  });
});

describe("the back key away from the menu", () => {
  it.each([["mesa"], ["options"]])("on %s it shows the menu and stops the music, no toast", (screen) => {
    const p = readyPhone({ platform: "Android" }, screen);
    const media = p.record.media[0]!;
    media.play();
    p.fire("backbutton");
    expect(p.shell.pages).toEqual(["menu"]);
    expect(p.record.toasts).toEqual([]);
    expect(media.calls.slice(-2)).toEqual(["pause", "seek 0"]);
    // Not armed: a second press on the menu shows the toast instead of quitting.
    p.fire("backbutton");
    expect(p.record.exits).toBe(0);
    expect(p.record.toasts).toHaveLength(1);
  });

  // Each row holds a function rather than a ready device, because rows are built while the tests
  // are collected. The device is thus created inside its own test, after the reset that follows
  // the previous one.
  it.each([
    [
      "phone",
      () => {
        const p = readyPhone({ platform: "Android" }, "mesa");
        return { shell: p.shell, calls: p.record.media[0]!.calls };
      },
    ],
    [
      "desktop",
      () => {
        const d = desktop("mesa");
        return { shell: d.shell, calls: d.player.calls };
      },
    ],
  ])("the table's back button shows the menu and stops the music (%s)", (_name, start) => {
    const { shell, calls } = start();
    backButtonPressed();
    expect(shell.page).toBe("menu");
    expect(calls.slice(-2)).toEqual(["pause", "seek 0"]);
  });
});

describe("the back key with the screens' own way back", () => {
  // [case, screen, what the screens' back does (null: nothing to go back to), pages shown, toasts]
  const rows: [string, string, string | null, string[], number][] = [
    ["a page of the menus goes back one page", "reglas", "ajustes", ["ajustes"], 0],
    ["the options go back to the menu", "options", "menu", ["menu"], 0],
    ["a dialog open on the menu closes, the exit is not armed", "menu", "menu", [], 0],
    ["the table has none: the menu", "mesa", null, ["menu"], 0],
    ["the menu has none: the exit toast", "menu", null, [], 1],
  ];
  it.each(rows)("%s", (_case, screen, back, pages, toasts) => {
    const p = readyPhone({ platform: "Android" }, screen);
    const shown: string[] = [];
    // These hooks replace the ones in place, so `shown` collects page changes from both routes:
    // the screens' own way back and the key's fallback through `setPage`. Both also move
    // `shell.page`, which keeps `currentPage` in step.
    Object.assign(platformHooks(), {
      setPage: (name: string) => {
        shown.push(name);
        p.shell.page = name;
      },
      currentPage: () => p.shell.page,
      musicSwitch: () => false,
      setVersionText: () => {},
      backOnePage: () => {
        // False hands the press back to the key: from "mesa" it then shows the menu, and on "menu"
        // it shows the exit toast. True ends the press there, so the dialog row expects no page
        // and no toast.
        if (back === null) return false;
        // a dialog on the menu closes without a page change
        if (back !== screen) {
          shown.push(back);
          p.shell.page = back;
        }
        return true;
      },
    });
    p.fire("backbutton");
    expect(shown).toEqual(pages);
    expect(p.record.toasts).toHaveLength(toasts);
    // The key is armed exactly in the row that shows a toast; a press used up by a page or a
    // dialog must not count towards quitting.
    expect(platformState().backArmed).toBe(toasts === 1);
    expect(p.record.exits).toBe(0);
  });
});

describe("quitApp", () => {
  // The platform's name decides here, not merely being on a phone: only the Android row exits, and
  // no row leaves for another page.
  it.each([
    // where, exits, pages left for
    ["Android", 1, 0],
    ["iOS", 0, 0],
    ["Windows", 0, 0],
  ])("on a phone named %s: %i exits", (name, exits) => {
    const p = readyPhone({ platform: name });
    quitApp();
    expect(p.record.exits).toBe(exits);
    expect(p.page.left).toEqual([]);
  });

  it("on the desktop leaves for the maker's web site", () => {
    const d = desktop();
    quitApp();
    expect(d.page.left).toEqual([settings.makerSite]);
  });
});
