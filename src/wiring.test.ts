// The screens, the flow and the platform services joined as the page start-up joins them (the
// headless driver calls the same wiring), on a stand-in phone container or a desktop page.
import { readFileSync } from "node:fs";
import { afterEach, describe, expect, it, vi } from "vitest";
import { menuActions } from "./gui/menu-actions";
import { screens } from "./gui/pages";
import { cordovaPhone } from "./platform/cordova";
import { startPlatform } from "./platform/lifecycle";
import { setAudio } from "./platform/music";
import { setPlatform } from "./platform/platform";
import { settings } from "./platform/settings";
import { desktopShareAddress } from "./platform/social";
import { setTimers } from "./seams/timers";
import { ajustes } from "./settings/in-use";
import { state } from "./table/current-match";
import { tableHooks } from "./table/hooks";
import { runFor, startHeadless } from "./testing/driver";
import { type FakeContainerOptions, fakeContainer, fakePage } from "./testing/fake-platform";
import { FakeTimers } from "./testing/fake-timers";
import { resetAll } from "./testing/reset";

// Runs after a failing test too, so the next one does not inherit its hooks, timers or settings.
afterEach(resetAll);

/** The headless game with the screens connected, on a phone container that has reported ready. */
function phoneGame(o: FakeContainerOptions, music = true) {
  resetAll();
  startHeadless({ draw: "none", switches: { music } });
  const container = fakeContainer(o);
  const desk = fakePage();
  // The phone and the page go in after `startHeadless`, because the driver resets everything when
  // it starts, and before `startPlatform`, which works on the platform set here.
  setPlatform({ phone: cordovaPhone(container.host), page: desk.page });
  const timers = new FakeTimers();
  // Also after `startHeadless`: its reset puts the timers back and would undo this.
  setTimers(timers);
  startPlatform();
  // In Cordova this event tells the app that the plugins may be used.
  container.fire("deviceready");
  // A function, so each call reads the newest media object, even one made after this returns. With
  // none made the index is -1 and the result undefined, hence the `!` in the tests.
  const media = () => container.record.media[container.record.media.length - 1];
  return { ...container, page: desk.record, timers, media };
}

/** The headless game with the screens connected, on a desktop page with its plain player. */
function desktopGame(music = true) {
  resetAll();
  startHeadless({ draw: "none", switches: { music } });
  const desk = fakePage();
  setPlatform({ phone: null, page: desk.page });
  startPlatform();
  // No container reports ready on a desktop page, so the audio is set up by hand. It has to happen
  // before the return, which reads the first player once.
  setAudio();
  return { page: desk.record, player: desk.record.players[0] };
}

describe("the version label", () => {
  it("shows the build's version outside the app container, where nothing reports one", () => {
    resetAll();
    startHeadless({ draw: "none" });
    setPlatform({ phone: null, page: fakePage().page });
    startPlatform();
    // The path is relative to the working directory, so the tests must run from the project root.
    // Reading the version here means a new release needs no change to the test.
    const built = JSON.parse(readFileSync("package.json", "utf8")) as { version: string };
    expect(screens().version).toBe(built.version);
    // "version" is the label's text while nothing has filled it in, as the phone without a version
    // plugin shows below.
    expect(screens().version).not.toBe("version");
  });
});

describe("the screens joined to the phone", () => {
  it.each([
    // [case, version the container reports (null: no version plugin), label]
    ["the app's version replaces the label", "2.3.1", "2.3.1"],
    ["no version plugin leaves the label", null, "version"],
  ])("%s", (_c, version, label) => {
    phoneGame({ platform: "Android", version });
    // On a phone the build's own version is not used as a substitute: without the plugin the label
    // keeps its first text.
    expect(screens().version).toBe(label);
  });

  it("music plays on the table from Iniciar and stops when the back key shows the menu", () => {
    const p = phoneGame({ platform: "Android" });
    menuActions().reiniciarPartida();
    expect(screens().page).toBe("mesa");
    // The list keeps the whole history of calls, so comparing all of it would also show a second,
    // unwanted start.
    expect(p.media()!.calls).toEqual(["play"]);
    runFor(8); // into the hand
    p.fire("backbutton");
    expect(screens().page).toBe("menu");
    // Leaving the table pauses the music and winds it back to 0, so the next start is from the
    // beginning.
    expect(p.media()!.calls).toEqual(["play", "pause", "seek 0"]);
    // the hand was only left, not ended
    expect(([1, 2, 3, 4] as const).some((s) => state().cartasJugador[s].length > 0)).toBe(true);
    // The press that left the table gives no warning; that is why the next press, made on the
    // menu, must bring the count to exactly 1.
    expect(p.record.toasts).toEqual([]);
    // a press on the menu now arms the exit
    p.fire("backbutton");
    expect(p.record.toasts).toHaveLength(1);
    menuActions().reiniciarPartida();
    expect(p.media()!.calls.slice(-1)).toEqual(["play"]);
  });

  it("the table's back button shows the menu, stops the music and ends the match, no toast", () => {
    const p = phoneGame({ platform: "Android" });
    menuActions().reiniciarPartida();
    runFor(8);
    // This is the button drawn on the table, not the phone's key. Both show the menu, but this one
    // also ends the match: all four hands are empty afterwards, where the key left cards in them.
    tableHooks().backButton();
    expect(screens().page).toBe("menu");
    expect(p.media()!.calls.slice(-2)).toEqual(["pause", "seek 0"]);
    expect(([1, 2, 3, 4] as const).every((s) => state().cartasJugador[s].length === 0)).toBe(true);
    expect(p.record.toasts).toEqual([]);
    expect(p.record.exits).toBe(0);
  });

  it("with the music switch off the table stays silent", () => {
    const p = phoneGame({ platform: "Android" }, false);
    menuActions().reiniciarPartida();
    // The media object must exist even with the switch off, or reading its calls would throw; it
    // just never gets a "play".
    expect(p.media()!.calls).not.toContain("play");
  });

  it("the switch is read each time the table is shown", () => {
    const p = phoneGame({ platform: "Android" }, false);
    // Changed after start-up by a plain write that notifies nobody, so the test passes only if the
    // switch is read when the table is shown.
    ajustes.music = true;
    menuActions().reiniciarPartida();
    expect(p.media()!.calls).toEqual(["play"]);
  });

  it.each([
    // [case, screen when the app comes back, plays again]
    ["on the table the music goes on", "mesa", true],
    ["on the menu it stays silent", "menu", false],
  ])("pause and resume: %s", (_c, where, plays) => {
    const p = phoneGame({ platform: "Android" });
    menuActions().reiniciarPartida();
    if (where === "menu") p.fire("backbutton");
    // Counts the calls so far, so the checks see just what pause and resume add. On the menu that
    // skips 3 calls (play, pause, seek 0), on the table 1 (play).
    const before = p.media()!.calls.length;
    p.fire("pause");
    p.fire("resume");
    const after = p.media()!.calls.slice(before);
    // The pause is sent in both cases, even on the menu, where the music had already stopped.
    expect(after[0]).toBe("pause");
    expect(after.includes("play")).toBe(plays);
  });
});

describe("the menu's social buttons", () => {
  // The addresses are functions because this table is built while the tests are being collected;
  // called inside the test, they read the settings after the game has been set up.
  it.each([
    // [button, page opened outside the app on Android]
    ["twitter", () => settings.socialProfile],
    ["rateApp", () => settings.storePage],
  ] as const)("%s on Android opens its page outside the app", (button, address) => {
    const p = phoneGame({ platform: "Android" });
    menuActions()[button]();
    expect(p.record.opened).toEqual([{ url: address(), target: "_system" }]);
    // The game's own page must stay where it is: the address is handed to the system instead.
    expect(p.page.left).toEqual([]);
  });

  it("shareApp on Android opens the share sheet", () => {
    const p = phoneGame({ platform: "Android" });
    menuActions().shareApp();
    expect(p.record.shared).toHaveLength(1);
    // The address need only be part of what is shared, so words around it may change freely.
    expect(p.record.shared[0]).toContain(settings.storePage);
  });

  it.each(["twitter", "rateApp", "shareApp"] as const)("%s on iOS does nothing", (button) => {
    const p = phoneGame({ platform: "iOS" });
    menuActions()[button]();
    // Opening, sharing and leaving the page are compared together, so a failure shows which of the
    // three took place.
    expect([p.record.opened, p.record.shared, p.page.left]).toEqual([[], [], []]);
  });

  // Without a container the page itself goes to the address. Sharing has an address of its own
  // here, while on Android it passes on the store page.
  it.each([
    // [button, address the desktop page leaves for]
    ["twitter", () => settings.socialProfile],
    ["rateApp", () => settings.storePage],
    ["shareApp", () => desktopShareAddress()],
  ] as const)("%s on the desktop leaves the game for its address", (button, address) => {
    const d = desktopGame();
    menuActions()[button]();
    expect(d.page.left).toEqual([address()]);
  });
});

describe("the screens joined to a desktop page", () => {
  it("the plain player plays on the table and the table's back button stops it", () => {
    const d = desktopGame();
    menuActions().reiniciarPartida();
    expect(d.player!.calls).toEqual(["play"]);
    // The repeat is left to the player's own loop flag, so one "play" is enough for a whole match.
    expect(d.player!.loop).toBe(true);
    tableHooks().backButton();
    expect(screens().page).toBe("menu");
    expect(d.player!.calls.slice(-2)).toEqual(["pause", "seek 0"]);
    // Going back means the game's menu, not leaving the web page.
    expect(d.page.left).toEqual([]);
  });
});

describe("the one wiring", () => {
  // Every hook record the parts leave open for the parts above them, as freshly imported modules.
  async function freshHooks() {
    // Earlier tests have already wired the loaded modules; emptying the module cache gives the
    // records as they are on import.
    vi.resetModules();
    // All are imported after one and the same reset, so they share a module graph. Another reset
    // in between would give `wire` its own copies, and the records held here would stay unfilled.
    const [menu, table, reach, runtime, shell, ajustes, keys, wiring] = await Promise.all([
      import("./gui/menu-actions"),
      import("./table/hooks"),
      import("./flow/hooks"),
      import("./engine/hooks"),
      import("./platform/shell"),
      import("./settings/in-use"),
      import("./input/keys"),
      import("./wiring"),
    ]);
    const records: Record<string, object> = {
      menuActions: menu.menuActions,
      tableHooks: table.tableHooks,
      flowReach: reach.flowReach,
      runtimeHooks: runtime.runtimeHooks,
      platformHooks: shell.platformHooks,
      ajustesHooks: ajustes.ajustesHooks,
      keyReach: keys.keyReach,
    };
    return { records, wire: wiring.wire };
  }

  // Flattens the records to pairs such as "ajustesHooks.paceChanged" and its value, so a failure
  // names the hook.
  const entries = (records: Record<string, object>): [string, unknown][] =>
    Object.entries(records).flatMap(([name, r]) =>
      Object.entries(r).map(([k, v]) => [`${name}.${k}`, v] as [string, unknown]),
    );

  it("nothing is connected on import, and wire() fills every hook", async () => {
    const { records, wire } = await freshHooks();
    const before = entries(records);
    // With no entries the comparison below would pass without having checked anything.
    expect(before.length).toBeGreaterThan(0);
    wire();
    // Read a second time because `entries` copies the values out: `before` keeps the old functions
    // while `wire` replaces those in the records.
    const after = new Map(entries(records));
    // a hook left as it was imported was either wired on import or is missing from the wiring
    const unchanged = before.filter(([key, v]) => after.get(key) === v).map(([key]) => key);
    expect(unchanged).toEqual([]);
  });

  it("resetAll leaves every hook unconnected again", async () => {
    startHeadless({ draw: "none" });
    resetAll();
    // `menuActions` is called again after the reset, so the press goes to the record in use now.
    // Had `iniciarPartida` still been connected, a deal would fill `cartasBarajadas`, which holds
    // 40 cards for a dealt hand.
    menuActions().reiniciarPartida();
    // unconnected "Iniciar" only shows the table: no hand is dealt
    runFor(3);
    expect(state().cartasBarajadas).toEqual([]);
  });
});
