// Chooses the binding for this page and starts the services. DOM module. The page start-up calls,
// before the page has loaded and in this order: `wire()` (which binds the shell and routes the menu's
// social buttons and the table's back button here), `installPlatform(window)`, `changeRes()`; then,
// in the load handler, `setAudio()` when `platform().phone` is null.
import { onOrientationChange } from "./banner";
import { browserPage } from "./browser";
import { type CordovaHost, cordovaPhone } from "./cordova";
import { startPlatform } from "./lifecycle";
import { phoneFlag } from "./phone-flag";
import { type PhoneServices, type Platform, setPlatform } from "./platform";
import { simulatedPhone } from "./simulated-phone";

/** True inside a Cordova-style app container (its script defines the `cordova` global). */
function inAppContainer(win: Window): boolean {
  return typeof (win as unknown as { cordova?: unknown }).cordova === "object";
}

export function installPlatform(win: Window): Platform {
  const kind = phoneFlag(win.location.search);
  let phone: PhoneServices | null = null;
  if (kind) phone = cordovaPhone(simulatedPhone(win, kind));
  else if (inAppContainer(win)) phone = cordovaPhone(win as unknown as CordovaHost);
  const chosen: Platform = { phone, page: browserPage(win) };
  setPlatform(chosen);

  const orientation = win.screen?.orientation;
  if (orientation && typeof orientation.addEventListener === "function") {
    orientation.addEventListener("change", onOrientationChange);
  } else {
    win.addEventListener("orientationchange", onOrientationChange);
  }
  startPlatform();
  return chosen;
}
