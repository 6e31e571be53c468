// The splash: over everything at start, faded out after 2 s over 1 s, then removed from view, so the
// menu under it cannot be touched during the first 3 s.
import { screens } from "./pages";

/** When the fade begins, in ms after the splash is put up. */
export const SPLASH_FADE_AT = 2000;
/** How long after the fade began the splash is hidden, in ms (the fade lasts 1 s). */
export const SPLASH_HIDE_AFTER = 1000;

/** Puts up the splash at once and starts its two timers. */
export function putUpSplash(): HTMLElement {
  screens().splashUp = true;
  const splash = document.createElement("div");
  splash.id = "splash_screen";
  splash.className = "panel";
  splash.style.backgroundImage = 'url("img/splash_rayas.png")';
  const icon = document.createElement("div");
  icon.id = "splash_screen_icon";
  icon.style.backgroundImage = 'url("img/splash_icon.png")';
  splash.appendChild(icon);
  document.body.appendChild(splash);

  setTimeout(() => {
    splash.style.opacity = "0";
    setTimeout(() => {
      splash.style.display = "none";
      screens().splashUp = false;
    }, SPLASH_HIDE_AFTER);
  }, SPLASH_FADE_AT);
  return splash;
}
