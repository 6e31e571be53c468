// The background music: the plain looping player on the desktop, the phone's player (restarted by
// hand when its file ends) inside the app container. It plays only while the table is shown.
import { debugLog } from "../seams/log";
import { type MediaStatus, type MusicPlayer, platform } from "./platform";
import { platformState } from "./services-state";
import { platformHooks } from "./shell";

export const musicFile = "velmora_soundtrack.mp3";

/** True for the two platform names the phone services act on. */
export function isMusicPlatform(name: string): boolean {
  return name === "Android" || name === "iOS";
}

/** The music file's address inside the app container, by platform name (any letter case). */
export function getMediaURL(file: string): string {
  const name = platform().phone?.platformName().toLowerCase() ?? "";
  if (name === "android") return "/android_asset/www/audio/" + file;
  if (name === "ios") return "audio/" + file;
  return file;
}

/** Creates the plain looping player on the desktop. */
export function setAudio(): void {
  platformState().mJuego = platform().page.createPlainAudio("audio/" + musicFile, true);
}

/** Creates the phone's player, on Android and iOS only; elsewhere the game runs without music. */
export function setMedia(): void {
  const phone = platform().phone;
  if (!phone) return;
  const name = phone.platformName();
  if (!isMusicPlatform(name)) {
    debugLog(`music: platform "${name}" is neither Android nor iOS; no music`);
    return;
  }
  let player: MusicPlayer | null = null;
  // A player released earlier may still report; only the current one may restart the music.
  player = phone.createMedia(getMediaURL(musicFile), mediaError, (status) => {
    if (player !== null && player === platformState().mJuego) mediaStatus(status);
  });
  if (!player) debugLog("music: the platform gave no music player; no music");
  platformState().mJuego = player;
}

/** At the end of the file (the stopped status) the piece starts again from its beginning. */
export function mediaStatus(status: MediaStatus): void {
  const player = platformState().mJuego;
  if (status !== "stopped" || !player) return;
  player.seekTo(0);
  player.play();
}

export function mediaError(error: unknown): void {
  debugLog(`music error: ${describeError(error)}`);
}

/** Plays from where the music stands when the switch is on; otherwise stops it. */
export function musicPlay(): void {
  const player = platformState().mJuego;
  if (!player) return;
  if (platformHooks().musicSwitch()) player.play();
  else musicStop();
}

/** Pauses the music and puts it back to the start, so the next play begins the piece again. */
export function musicStop(): void {
  const player = platformState().mJuego;
  if (!player) return;
  player.pause();
  player.seekTo(0);
}

/** Releases the player; `onResume` creates it again. */
export function releaseMusic(): void {
  const player = platformState().mJuego;
  platformState().mJuego = null;
  player?.release();
}

function describeError(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === "object" && error !== null) {
    try {
      return JSON.stringify(error);
    } catch {
      return String(error);
    }
  }
  return String(error);
}
