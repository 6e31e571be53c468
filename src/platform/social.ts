// The menu's three social buttons. On an Android phone they open the pages outside the app or the
// share sheet; on other phones they do nothing; on the desktop the game leaves for the page.
import { debugLog } from "../seams/log";
import { platform } from "./platform";
import { settings } from "./settings";

export const shareMessage = "Ey!! Descárgate el Velmora para Android. Está GENIAL!!!";
export const sharePicture = "www/img/velmora_sharing.png";
export const desktopShareSuffix = " - El juego de cartas Velmora ahora para el móvil. Está GENIAL!!!";

/** The messaging service's send page carrying the desktop share text in `text`, encoded as a query part. */
export function desktopShareAddress(s = settings): string {
  const url = new URL(s.sharePage);
  url.searchParams.set("text", s.gamePage + desktopShareSuffix);
  return url.href;
}

type Where = "android" | "other phone" | "desktop";

function where(): Where {
  const phone = platform().phone;
  if (!phone) return "desktop";
  return phone.platformName() === "Android" ? "android" : "other phone";
}

/** The maker's profile; `s`, the build's settings unless a test gives its own. */
export function twitter(s = settings): void {
  open("twitter", s.socialProfile);
}

export function rateApp(s = settings): void {
  open("rateApp", s.storePage);
}

export function shareApp(s = settings): void {
  const w = where();
  if (w === "android") platform().phone?.share(shareMessage, null, sharePicture, s.storePage);
  else if (w === "desktop") platform().page.leaveFor(desktopShareAddress(s));
  else debugLog("shareApp: only on Android phones");
}

function open(name: string, address: string): void {
  const w = where();
  if (w === "android") platform().phone?.openExternal(address);
  else if (w === "desktop") platform().page.leaveFor(address);
  else debugLog(`${name}: only on Android phones`);
}
