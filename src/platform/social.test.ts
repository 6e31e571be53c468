/*
 * Presses the menu's buttons on a fake platform, then checks the addresses they are given. The
 * fake keeps lists of what was opened outside, shared and left for; tests compare these lists
 * whole, so a repeated call fails too. Later tests build settings from chosen variables and pass
 * them in as the argument.
 */
import { afterEach, describe, expect, it } from "vitest";
import { recentLog } from "../seams/log";
import { desktop, readyPhone } from "../testing/fake-platform";
import { resetAll } from "../testing/reset";
import { readSettings, settings, settingVariables } from "./settings";
import { desktopShareAddress, desktopShareSuffix, rateApp, shareApp, shareMessage, twitter } from "./social";

// The buttons ask `platform()` on every call, so a fake left in place would answer for the next
// test.
afterEach(resetAll);

const ops = { twitter, rateApp, shareApp };

describe("the social buttons", () => {
  // The expected values are functions so that `settings` is read when the test runs, not when the
  // table is built.
  it.each([
    ["twitter", () => [{ url: settings.socialProfile, target: "_system" }]],
    ["rateApp", () => [{ url: settings.storePage, target: "_system" }]],
  ] as const)("%s on Android opens its page outside the app", (op, expected) => {
    const p = readyPhone({ platform: "Android" });
    ops[op]();
    expect(p.record.opened).toEqual(expected());
    expect(p.page.left).toEqual([]);
  });

  it("shareApp on Android opens the share sheet with message, no subject, picture and store link", () => {
    const p = readyPhone({ platform: "Android" });
    shareApp();
    expect(p.record.shared).toEqual([
      [shareMessage, null, "www/img/velmora_sharing.png", settings.storePage],
    ]);
  });

  it.each([["twitter"], ["rateApp"], ["shareApp"]] as const)("%s on iOS does nothing", (op) => {
    const p = readyPhone({ platform: "iOS" });
    ops[op]();
    expect([p.record.opened, p.record.shared, p.page.left]).toEqual([[], [], []]);
  });

  it.each([
    ["twitter", () => settings.socialProfile],
    ["rateApp", () => settings.storePage],
    ["shareApp", () => desktopShareAddress()],
  ] as const)("%s on the desktop leaves the game for its page", (op, address) => {
    const d = desktop();
    ops[op]();
    expect(d.page.left).toEqual([address()]);
  });
});

describe("addresses built from settings", () => {
  const env = (overrides: Record<string, string>) => readSettings(overrides);

  it.each([
    // case, game page setting, send page setting
    ["plain", "https://maker.example/velmora", "https://msg.example/send"],
    ["ampersand and a new parameter", "https://maker.example/v?a=1&text=evil", "https://msg.example/send"],
    ["quotes and spaces", 'https://maker.example/"juego de cartas"?q=" x "', "https://msg.example/send"],
    ["hash", "https://maker.example/v#frag&x=1", "https://msg.example/send?via=velmora"],
  ])("the share text stays one query part (%s)", (_case, gamePage, sharePage) => {
    const s = env({ VITE_GAME_PAGE: gamePage, VITE_SHARE_PAGE: sharePage });
    const built = new URL(desktopShareAddress(s));
    const sent = new URL(sharePage);
    expect(built.origin + built.pathname).toBe(sent.origin + sent.pathname);
    // The send page's own parameters stay in front and `text` is added once, so the hash row gives
    // via, text. An unencoded & in the game page would split off a further key.
    expect([...built.searchParams.keys()]).toEqual([...sent.searchParams.keys(), "text"]);
    expect(built.searchParams.get("text")).toBe(s.gamePage + desktopShareSuffix);
    // An unencoded # would move the rest of the text here.
    expect(built.hash).toBe("");
    // This looks at the raw string, because `searchParams.get` decodes and so cannot show a
    // missing escape.
    expect(desktopShareAddress(s)).not.toMatch(/[\s"'<>]/);
  });

  it("a profile address with spaces and quotes is passed percent-encoded", () => {
    const d = desktop();
    twitter(env({ VITE_SOCIAL_PROFILE: 'https://social.example/"quor vant"' }));
    // `twitter` hands the address on unchanged, so the escaping is already done by `readSettings`.
    expect(d.page.left).toEqual(["https://social.example/%22quor%20vant%22"]);
  });

  // The first two values parse as addresses but have another scheme; the last two do not parse
  // without a base.
  it.each([
    ["javascript:alert(1)"],
    ["data:text/html,<script>x</script>"],
    ["/relative/page"],
    ["not an address"],
  ])("a setting that is no http(s) address (%s) falls back to its default, logged", (value) => {
    const s = env({ VITE_STORE_PAGE: value });
    expect(s.storePage).toBe(env({}).storePage);
    expect(recentLog().some((m) => m.includes("VITE_STORE_PAGE"))).toBe(true);
  });

  it("unset or empty variables take the documented defaults; banner units are trimmed", () => {
    const s = env({ VITE_MAKER_SITE: "", VITE_BANNER_IOS: "  ios-unit \n" });
    // The site default is compared in the form `URL` gives it, which may add a final slash; the
    // banner default is compared as written.
    expect(s.makerSite).toBe(new URL(settingVariables.makerSite.fallback).href);
    expect(s.bannerAndroid).toBe(settingVariables.bannerAndroid.fallback);
    expect(s.bannerIos).toBe("ios-unit");
  });
});
