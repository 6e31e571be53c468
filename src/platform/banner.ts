// The advertising banner: its unit chosen from the web view's identification text, created 3000 ms
// after ready, hidden at each rotation and shown again 3000 ms after the last one. While it stands at
// the bottom, the table and the screens are laid out in the part of the window above it.

import { timers } from "../seams/timers";
import { pixelRatio } from "./page-scale";
import { platform } from "./platform";
import { type PlatformState, platformState } from "./services-state";
import { type Settings, settings } from "./settings";
import { platformHooks } from "./shell";

export const bannerDelayMs = 3000;

/** The banner's height in density-independent pixels: the standard 320 × 50 unit the game asks for. */
export const BANNER_HEIGHT_DP = 50;

/** Drawing units at the bottom of the window that the banner covers: 0 unless it is shown. */
export function bannerInset(): number {
  return platformState().banner === "shown" ? Math.round(BANNER_HEIGHT_DP * pixelRatio()) : 0;
}

/** The part of a window of this size that lies above the banner. */
export function aboveBanner(v: { width: number; height: number }): { width: number; height: number } {
  return { width: v.width, height: Math.max(0, v.height - bannerInset()) };
}

function setBanner(next: PlatformState["banner"]): void {
  if (platformState().banner === next) return;
  platformState().banner = next;
  platformHooks().bannerChanged();
}

/** Android web views get the app's unit, iPhone/iPad/iPod ones the iOS unit, anything else none. */
export function chooseBannerUnit(
  userAgent: string,
  units: Pick<Settings, "bannerAndroid" | "bannerIos"> = settings,
): string {
  const ua = userAgent.toLowerCase();
  if (ua.includes("android")) return units.bannerAndroid;
  if (ua.includes("ipod") || ua.includes("iphone") || ua.includes("ipad")) return units.bannerIos;
  return "";
}

/** Asks for the banner at the bottom centre, shown at once; a failure is told with an alert. */
export function createBanner(): void {
  const phone = platform().phone;
  if (!phone) return;
  phone.createBanner(
    { adId: platformState().bannerUnit, position: "bottomCenter", autoShow: true, isTesting: false },
    () => setBanner("shown"),
    () => {
      setBanner("none");
      phone.alert("failed to create banner");
    },
  );
}

/** The orientation handler: on the phone the banner is hidden while the table is laid out again. */
export function onOrientationChange(): void {
  const phone = platform().phone;
  if (!phone) return;
  phone.hideBanner();
  if (platformState().banner === "shown") setBanner("hidden");
  // A second rotation within the delay restarts it, so the banner never shows mid-rotation.
  const waiting = platformState().bannerTimer;
  if (waiting !== null) timers.clearTimeout(waiting);
  platformState().bannerTimer = timers.setTimeout(() => {
    platformState().bannerTimer = null;
    phone.showBanner("bottomCenter");
    if (platformState().banner === "hidden") setBanner("shown");
  }, bannerDelayMs);
}
