/*
 * Checks the music functions against fake players that record each call, on the phone and on the
 * desktop. Getting a phone ready runs `setMedia`, which creates a player without starting it, so a
 * test that needs music running calls play itself. Playing, stopping and restarting then act on
 * whichever player is current in the shared platform state, which is reset after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { recentLog } from "../seams/log";
import { desktop, readyPhone } from "../testing/fake-platform";
import { resetAll } from "../testing/reset";
import { onAppQuit } from "./back-key";
import { onPause, onResume } from "./lifecycle";
import { getMediaURL, mediaError, musicPlay, musicStop } from "./music";

afterEach(resetAll);

describe("music on the phone", () => {
  // The name is lowercased before it is compared, so letter case does not change the address; any
  // other platform gets the bare file name.
  it.each([
    // platform name as reported, the music file's address
    ["Android", "/android_asset/www/audio/velmora_soundtrack.mp3"],
    ["android", "/android_asset/www/audio/velmora_soundtrack.mp3"],
    ["iOS", "audio/velmora_soundtrack.mp3"],
    ["IOS", "audio/velmora_soundtrack.mp3"],
    ["Windows", "velmora_soundtrack.mp3"],
  ])("the media address on %s is %s", (name, url) => {
    readyPhone({ platform: name });
    expect(getMediaURL("velmora_soundtrack.mp3")).toBe(url);
  });

  it.each([["Android"], ["iOS"]])("ready on %s creates the player on its address", (name) => {
    const p = readyPhone({ platform: name });
    expect(p.record.media.map((m) => m.src)).toEqual([getMediaURL("velmora_soundtrack.mp3")]);
  });

  // Only "stopped" restarts the piece, and it seeks before it plays. A paused report is ignored,
  // so the one call left is the pause itself; restarting there would make pausing impossible.
  it.each([
    // status reported, calls that follow it
    ["end of the file (stopped)", (m: { finish(): void }) => m.finish(), ["seek 0", "play"]],
    ["a pause (paused)", (m: { pause(): void }) => m.pause(), ["pause"]],
  ])("%s", (_case, report, after) => {
    const p = readyPhone({ platform: "Android" }, "mesa");
    const media = p.record.media[0]!;
    media.play();
    media.calls.length = 0;
    report(media);
    expect(media.calls).toEqual(after);
  });

  // The status callback compares its own player with the current one. Without that check, the old
  // player's end of file would seek and play the fresh one.
  it("a player released at quit no longer restarts the one created on resume", () => {
    const p = readyPhone({ platform: "Android" }, "mesa");
    const [old] = p.record.media;
    old!.play();
    onAppQuit();
    p.fire("resume");
    const fresh = p.record.media[1]!;
    fresh.calls.length = 0;
    old!.finish();
    expect(fresh.calls).toEqual([]);
  });

  it("on a platform named neither Android nor iOS there is no player and the music does nothing", () => {
    const p = readyPhone({ platform: "BlackBerry" }, "mesa");
    // With no current player each of these returns early, except that `onResume` first tries
    // `setMedia` again, which gives up and logs once more.
    musicPlay();
    musicStop();
    onPause();
    onResume();
    expect(p.record.media).toEqual([]);
    expect(recentLog().some((m) => m.includes("neither Android nor iOS"))).toBe(true);
  });

  it("a music error goes to the debug log only", () => {
    const p = readyPhone({ platform: "Android" }, "mesa");
    // A plain object is logged as JSON, while an `Error` is logged by its message, since
    // `JSON.stringify` would give only {} for it.
    p.record.media[0]!.onError?.({ code: 1, message: "aborted" });
    mediaError(new Error("decode"));
    expect(recentLog().filter((m) => m.startsWith("music error"))).toEqual([
      'music error: {"code":1,"message":"aborted"}',
      "music error: decode",
    ]);
    expect(p.record.alerts).toEqual([]);
  });
});

describe("musicPlay and musicStop", () => {
  it.each([
    // where, switch, calls of the player
    ["phone", true, ["play"]],
    ["phone", false, ["pause", "seek 0"]],
    ["desktop", true, ["play"]],
    ["desktop", false, ["pause", "seek 0"]],
  ])("on the %s with the switch %s", (where, on, calls) => {
    const player =
      where === "phone"
        ? readyPhone({ platform: "Android" }, "mesa", on).record.media[0]!
        : desktop("mesa", on).player;
    musicPlay();
    expect(player.calls).toEqual(calls);
  });

  it("the desktop player loops by itself on the plain audio address", () => {
    // `loop` is true here because `setAudio` passes no status callback that could restart the
    // piece.
    const d = desktop();
    expect([d.player.url, d.player.loop]).toEqual(["audio/velmora_soundtrack.mp3", true]);
  });

  it("stopping puts the piece back to its start, so the next play begins it again", () => {
    const d = desktop("mesa");
    musicPlay();
    musicStop();
    musicPlay();
    // The seek belongs to the stop, not to the second play, which alone would carry on from where
    // the pause left it.
    expect(d.player.calls).toEqual(["play", "pause", "seek 0", "play"]);
  });
});
