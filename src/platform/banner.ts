// The advertising banner: its unit chosen from the web view's identification text, created 3000 ms
// after ready, hidden at each rotation and shown again 3000 ms after the last one.
import { platform } from "./platform";
import { platformState } from "./services-state";
import { type Settings, settings } from "./settings";
import { timers } from "./timers";

export const bannerDelayMs = 3000;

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
    { adId: platformState.bannerUnit, position: "bottomCenter", autoShow: true, isTesting: false },
    () => {},
    () => phone.alert("failed to create banner"),
  );
}

/** The orientation handler: on the phone the banner is hidden while the table is laid out again. */
export function onOrientationChange(): void {
  const phone = platform().phone;
  if (!phone) return;
  phone.hideBanner();
  // A second rotation within the delay restarts it, so the banner never shows mid-rotation.
  if (platformState.bannerTimer !== null) timers.clearTimeout(platformState.bannerTimer);
  platformState.bannerTimer = timers.setTimeout(() => {
    platformState.bannerTimer = null;
    phone.showBanner("bottomCenter");
  }, bannerDelayMs);
}
