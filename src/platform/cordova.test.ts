/*
 * Drives the container binding in two ways: through a fake container that records plugin calls and
 * can fire document events, and through a bare host to which a test adds just the plugin it needs.
 * The first group follows values through the binding: status codes, seconds to milliseconds,
 * handlers and version answers. The second checks that an absent or throwing service ends in an
 * error callback, a log line or a null result instead of an exception. Because the log is shared,
 * state is reset after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { recentLog } from "../seams/log";
import { fakeContainer } from "../testing/fake-platform";
import { resetAll } from "../testing/reset";
import { type CordovaHost, cordovaPhone } from "./cordova";
import type { MediaStatus } from "./platform";

afterEach(resetAll);

/**
 * Holds only what the host type requires, document events and the user agent; every optional
 * service is absent until a test assigns it.
 */
function bare(): CordovaHost {
  const events = new EventTarget();
  return {
    document: {
      addEventListener: (t, l) => events.addEventListener(t, l),
      removeEventListener: (t, l) => events.removeEventListener(t, l),
    },
    navigator: { userAgent: "ua" },
  };
}

describe("the container binding", () => {
  it.each([
    [0, "none"],
    [1, "starting"],
    [2, "running"],
    [3, "paused"],
    [4, "stopped"],
  ])("media status code %i is %s", (code, status) => {
    const c = fakeContainer({ platform: "Android" });
    const seen: MediaStatus[] = [];
    cordovaPhone(c.host).createMedia(
      "a.mp3",
      () => {},
      (s) => seen.push(s),
    );
    // Calls the status callback the binding passed to the media constructor, as the plugin would.
    // The code is an index into the status list, so 3 gives "paused"; a code past 4 finds no
    // entry.
    c.record.media[0]!.onStatus?.(code);
    expect(seen).toEqual([status]);
  });

  it("an unknown status code is logged, not passed on", () => {
    const c = fakeContainer({ platform: "Android" });
    const seen: MediaStatus[] = [];
    cordovaPhone(c.host).createMedia(
      "a.mp3",
      () => {},
      (s) => seen.push(s),
    );
    c.record.media[0]!.onStatus?.(9);
    expect(seen).toEqual([]);
    expect(recentLog().some((m) => m.includes("unknown status code 9"))).toBe(true);
  });

  it("seeks in seconds on a player that counts milliseconds", () => {
    const c = fakeContainer({ platform: "Android" });
    const player = cordovaPhone(c.host).createMedia(
      "a.mp3",
      () => {},
      () => {},
    );
    player?.seekTo(0);
    player?.seekTo(1.5);
    expect(c.record.media[0]!.calls).toEqual(["seek 0", "seek 1500"]);
  });

  // The document listener is added only by the first call and looks up the current handler at the
  // press. Were one added per call, a single press would run several handlers, and the back key
  // module swaps its handler whenever it arms or disarms quitting.
  it("each back press reaches only the latest handler, once", () => {
    const c = fakeContainer({ platform: "Android" });
    const phone = cordovaPhone(c.host);
    const calls: string[] = [];
    phone.setBackHandler(() => calls.push("first"));
    phone.setBackHandler(() => calls.push("second"));
    phone.setBackHandler(() => calls.push("third"));
    c.fire("backbutton");
    expect(calls).toEqual(["third"]);
  });

  it("ready is handled once even when reported twice", () => {
    const c = fakeContainer({ platform: "Android" });
    let n = 0;
    cordovaPhone(c.host).onReady(() => n++);
    c.fire("deviceready");
    c.fire("deviceready");
    expect(n).toBe(1);
  });

  it("takes the version from a version plugin that answers by promise", async () => {
    const host = bare();
    host.cordova = { getAppVersion: { getVersionNumber: () => Promise.resolve("3.1.4") } };
    const got: string[] = [];
    cordovaPhone(host).getAppVersion((v) => got.push(v));
    // The promise is already resolved, so its callback is queued ahead of this continuation and
    // one turn is enough.
    await Promise.resolve();
    expect(got).toEqual(["3.1.4"]);
  });

  it("takes it once from a plugin that answers both ways", async () => {
    const host = bare();
    host.cordova = {
      getAppVersion: {
        getVersionNumber: (cb) => {
          cb?.("3.1.4");
          return Promise.resolve("3.1.4");
        },
      },
    };
    const got: string[] = [];
    cordovaPhone(host).getAppVersion((v) => got.push(v));
    // The callback has answered by now; the wait gives the promise's second answer time to arrive,
    // otherwise a lost once-only guard would go unnoticed.
    await Promise.resolve();
    expect(got).toEqual(["3.1.4"]);
  });
});

describe("a container without its services", () => {
  it("a missing toast or banner service reaches the error callback", () => {
    const phone = cordovaPhone(bare());
    const errors: string[] = [];
    phone.toast(
      "t",
      2000,
      "bottom",
      () => {},
      (e) => errors.push(e),
    );
    phone.createBanner(
      { adId: "u", position: "bottomCenter", autoShow: true, isTesting: false },
      () => {},
      (e) => errors.push(e),
    );
    expect(errors).toEqual(["no toast service", "no advertising service"]);
  });

  it("the other missing services are logged and nothing throws", () => {
    const phone = cordovaPhone(bare());
    // Without a media service the result is just null: neither the error callback nor the log
    // hears of it, so the caller must check for null.
    expect(
      phone.createMedia(
        "a.mp3",
        () => {},
        () => {},
      ),
    ).toBeNull();
    phone.exitApp();
    phone.openExternal("https://a.example/");
    phone.share("m", null, null, null);
    phone.hideBanner();
    phone.showBanner("bottomCenter");
    phone.alert("hello");
    phone.getAppVersion(() => {});
    expect(phone.platformName()).toBe("");
    // Five lines in the order of the calls. Creating media and hiding or showing the banner add
    // none, as those do nothing when their service is absent.
    expect(recentLog()).toEqual([
      "platform: no exit service; the app stays open",
      "platform: cannot open https://a.example/ outside the app",
      "platform: no share service",
      "alert (no alert service): hello",
      "platform: no app version service",
    ]);
  });

  it("a throwing plugin is reported, not thrown into the game", () => {
    const host = bare();
    host.plugins = {
      toast: {
        show: () => {
          throw new Error("toast broke");
        },
      },
      socialsharing: {
        share: () => {
          throw new Error("share broke");
        },
      },
    };
    // A constructor that throws reaches the binding's catch, which both reports the error and
    // returns null.
    host.Media = class {
      constructor() {
        throw new Error("no codec");
      }
    } as unknown as CordovaHost["Media"];
    const phone = cordovaPhone(host);
    const errors: unknown[] = [];
    phone.toast(
      "t",
      2000,
      "bottom",
      () => {},
      (e) => errors.push(e),
    );
    expect(
      phone.createMedia(
        "a.mp3",
        (e) => errors.push(String(e)),
        () => {},
      ),
    ).toBeNull();
    phone.share("m", null, null, null);
    expect(errors).toEqual(["Error: toast broke", "Error: no codec"]);
    // Sharing has no error callback, so its failure can only be found in the log.
    expect(recentLog().some((m) => m.includes("share broke"))).toBe(true);
  });

  // The in-app browser plugin is tried first, then the host's own `open`; both get the target
  // "_system". With neither, the link is only logged.
  it("opens links with the system browser when the in-app browser plugin is missing", () => {
    const host = bare();
    const opened: string[][] = [];
    host.open = (url, target) => opened.push([url, target]);
    cordovaPhone(host).openExternal("https://a.example/");
    expect(opened).toEqual([["https://a.example/", "_system"]]);
  });
});
