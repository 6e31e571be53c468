// Joins the screens to the platform services: what the services need of the screens (screen shown,
// music switch, version label) and the menu's three social buttons. The table's back button reaches
// `backButtonPressed` through the flow's end of match. No DOM: it runs in Node as on the page.
import { menuActions } from "./gui/menu-actions";
import { backOnePage, currentPage, setPage, setVersionText } from "./gui/pages";
import { bindShell } from "./platform/shell";
import { rateApp, shareApp, twitter } from "./platform/social";
import { switches } from "./settings/switches";

export function connectPlatform(): void {
  bindShell({ setPage, currentPage, musicSwitch: () => switches.music, setVersionText, backOnePage });
  menuActions.twitter = twitter;
  menuActions.rateApp = rateApp;
  menuActions.shareApp = shareApp;
}
