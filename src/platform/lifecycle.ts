// The phone's lifecycle: ready (subscriptions, version, music player, banner), pause and resume.

import { debugLog } from "../seams/log";
import { timers } from "../seams/timers";
import { appVersion } from "./app-version";
import { onBackKeyDown } from "./back-key";
import { bannerDelayMs, chooseBannerUnit, createBanner } from "./banner";
import { musicPlay, setMedia } from "./music";
import { platform } from "./platform";
import { platformState } from "./services-state";
import { platformHooks } from "./shell";

/**
 * Starts the services once the binding is set, before the page has loaded: chooses the banner unit
 * and waits for the phone's ready notification. Without a phone nothing waits, and nothing will
 * report the app's version: the label shows the build's own.
 */
export function startPlatform(): void {
  const phone = platform().phone;
  if (!phone) {
    platformHooks().setVersionText(appVersion);
    return;
  }
  platformState().bannerUnit = chooseBannerUnit(phone.userAgent());
  phone.onReady(onDeviceReady);
}

export function onDeviceReady(): void {
  const phone = platform().phone;
  if (!phone) return;
  if (platformState().ready) {
    debugLog("platform: ready reported twice; the second is ignored");
    return;
  }
  platformState().ready = true;
  phone.onPause(onPause);
  phone.onResume(onResume);
  phone.setBackHandler(onBackKeyDown);
  phone.getAppVersion((version) => {
    if (typeof version === "string" && version.trim() !== "") platformHooks().setVersionText(version);
    else debugLog(`platform: app version ${JSON.stringify(version)} is empty; the label keeps its text`);
  });
  setMedia();
  timers.setTimeout(createBanner, bannerDelayMs);
}

export function onPause(): void {
  platformState().mJuego?.pause();
}

export function onResume(): void {
  if (!platformState().mJuego) setMedia();
  if (platformHooks().currentPage() === "mesa") musicPlay();
}
