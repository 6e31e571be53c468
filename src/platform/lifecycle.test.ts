/*
 * Fires container events at a fake phone and checks what the lifecycle handlers leave in its
 * record: player calls, toasts and banners. Most cases start from a phone that is already ready;
 * the last builds its own and holds back the ready event. The platform modules share state, so it
 * is reset after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { setTimers } from "../seams/timers";
import { fakeContainer, fakeShell, readyPhone } from "../testing/fake-platform";
import { FakeTimers } from "../testing/fake-timers";
import { resetAll } from "../testing/reset";
import { onAppQuit } from "./back-key";
import { cordovaPhone } from "./cordova";
import { onDeviceReady, startPlatform } from "./lifecycle";
import { headlessPage, setPlatform } from "./platform";
import { platformHooks } from "./shell";

afterEach(resetAll);

describe("pause and resume", () => {
  // `onResume` calls `musicPlay` only on "mesa", so the other screens expect no calls. With the
  // switch off `musicPlay` goes through `musicStop`, hence pause and seek 0.
  it.each([
    // screen shown, music switch, calls on resume after the pause
    ["mesa", true, ["play"]], // resumes where it was paused, no seek back
    ["mesa", false, ["pause", "seek 0"]],
    ["menu", true, []],
    ["options", true, []],
  ])("on %s with the switch %s", (screen, on, afterResume) => {
    const p = readyPhone({ platform: "Android" }, screen, on);
    const media = p.record.media[0]!;
    media.play();
    p.fire("pause");
    expect(media.calls.at(-1)).toBe("pause");
    // Drops the play and pause made above, so the final list holds only what resume caused.
    media.calls.length = 0;
    p.fire("resume");
    expect(media.calls).toEqual(afterResume);
  });

  it("resume after the player was released creates it again and plays it on the table", () => {
    const p = readyPhone({ platform: "iOS" }, "mesa");
    // Quitting leaves no current player, so `onResume` has to run `setMedia` before `musicPlay`.
    onAppQuit();
    p.fire("resume");
    expect(p.record.media).toHaveLength(2);
    expect(p.record.media[1]!.calls).toEqual(["play"]);
  });
});

describe("ready", () => {
  it("fills in the version label from the platform", () => {
    const p = readyPhone({ platform: "Android", version: "4.0.2" });
    expect(p.shell.version).toBe("4.0.2");
  });

  it.each([
    ["no version service", null],
    ["an empty version", ""],
  ])("with %s the label keeps its text", (_case, version) => {
    const p = readyPhone({ platform: "Android", version });
    expect(p.shell.version).toBe("version");
  });

  it("a second ready notification changes nothing", () => {
    const p = readyPhone({ platform: "Android" });
    p.fire("deviceready");
    onDeviceReady();
    p.fire("backbutton");
    expect(p.record.toasts).toHaveLength(1);
    expect(p.record.media).toHaveLength(1);
    // The banner is requested from a timer, so the count means nothing until the fake clock has
    // moved; a second accepted ready would have scheduled another.
    p.timers.advance(3000);
    expect(p.record.banners).toHaveLength(1);
  });

  it("until ready, the lifecycle and back key are left to the container and no banner is asked for", () => {
    resetAll();
    const c = fakeContainer({ platform: "Android" });
    setPlatform({ phone: cordovaPhone(c.host), page: headlessPage() });
    const timers = new FakeTimers();
    setTimers(timers);
    Object.assign(platformHooks(), fakeShell("menu").shell);
    // Binding, timers and shell must be in place first: `startPlatform` reads the binding at once.
    startPlatform();
    c.fire("backbutton");
    c.fire("resume");
    timers.advance(5000);
    expect([c.record.toasts, c.record.media, c.record.banners]).toEqual([[], [], []]);
    c.fire("deviceready");
    c.fire("backbutton");
    expect(c.record.toasts).toHaveLength(1);
  });
});
