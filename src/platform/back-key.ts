// The hardware back key and the table's back button: back one page on the menus (the options back to
// the menu), from the table to the menu, and on the menu a second press within 2000 ms quits (on
// Android).

import { timers } from "../seams/timers";
import { musicStop, releaseMusic } from "./music";
import { platform } from "./platform";
import { platformState } from "./services-state";
import { settings } from "./settings";
import { platformHooks } from "./shell";

export const exitToast = "Presiona de nuevo para salir.";
export const armedMs = 2000;

export function onBackKeyDown(): void {
  const phone = platform().phone;
  if (platformHooks().backOnePage() === true) {
    // a dialog closed, or a page of the menus went back to the one it was opened from
  } else if (platformHooks().currentPage() === "menu" && phone) {
    platformState().backArmed = true;
    phone.setBackHandler(quitApp);
    phone.toast(
      exitToast,
      armedMs,
      "bottom",
      () => {},
      (error) => phone.alert("toast error: " + error),
    );
    const disarm = platformState().disarmTimer;
    if (disarm !== null) timers.clearTimeout(disarm);
    platformState().disarmTimer = timers.setTimeout(() => {
      platformState().disarmTimer = null;
      platformState().backArmed = false;
      phone.setBackHandler(onBackKeyDown);
    }, armedMs);
  } else {
    platformHooks().setPage("menu");
  }
  musicStop();
}

/** The table's back button; its caller ends the match afterwards. */
export function backButtonPressed(): void {
  onBackKeyDown();
}

/** The back key while armed: Android quits, other phones do nothing, the desktop leaves for the maker's site. */
export function quitApp(): void {
  const phone = platform().phone;
  if (!phone) {
    platform().page.leaveFor(settings.makerSite);
    return;
  }
  if (phone.platformName() === "Android") onAppQuit();
}

export function onAppQuit(): void {
  musicStop();
  releaseMusic();
  platform().phone?.exitApp();
}
