// Real saved-game texts: whole matches played headless through the real turn cycle on a fake clock,
// every text the game writes under "savedGame" kept with the moment it was written at. Seat 1 plays
// the computer player's card; declaration offers are pressed, let lapse or cut off by leaving the table
// and resuming, so that every kind of text the game writes turns up.

import { cycle } from "../../src/flow/hand-epoch";
import { backButtonAction } from "../../src/flow/match";
import { menuActions } from "../../src/gui/menu-actions";
import { currentPage } from "../../src/gui/pages";
import { parseSavedGame, SAVED_GAME_KEY } from "../../src/rules/savedgame";
import { mulberry32 } from "../../src/seams/random";
import { setVelocidad, type Velocidad } from "../../src/settings/ajustes";
import { ajustes, resetAjustes } from "../../src/settings/in-use";
import { scene } from "../../src/table/scene";
import { frame, startHeadless } from "../../src/testing/driver";

export interface CollectOptions {
  seed: number;
  /** Matches to play (each to its end). */
  matches: number;
  /** Chance per frame, while an offer is shown, that seat 1 presses it (0: every offer lapses). */
  press: number;
  /** Chance per saved turn of leaving the table with the back button and resuming at once. */
  resume: number;
  /** The table's pace (normal by default) and whether a single legal card plays itself. */
  velocidad?: Velocidad;
  obligada?: boolean;
}

/** A hand that has not ended after this many frames is stuck (ten simulated minutes). */
const HAND_FRAMES = 36000;

/** Plays the matches and returns every saved-game text written and kept, in order. */
export function collectSavedTexts(options: CollectOptions): string[] {
  const { seed, matches, press, resume } = options;
  const h = startHeadless({ seed, draw: "none", autoPlay: { playViewer: true, pressOffers: false } });
  resetAjustes();
  setVelocidad(options.velocidad ?? "normal");
  ajustes.obligada = options.obligada ?? false;
  const texts: string[] = [];
  const rnd = mulberry32(seed ^ 0x5eed);
  const write = h.store.setItem.bind(h.store);
  let saved = false;
  h.store.setItem = (k, v) => {
    write(k, v);
    if (k === SAVED_GAME_KEY) {
      texts.push(v);
      saved = true;
    }
  };
  // the text of a won match is removed as soon as it is written: it is never found in the store
  const remove = h.store.removeItem.bind(h.store);
  h.store.removeItem = (k) => {
    remove(k);
    if (k === SAVED_GAME_KEY) texts.pop();
  };
  let done = 0;
  menuActions().reiniciarPartida();
  let frames = 0;
  while (done < matches) {
    frame();
    frames++;
    if (frames > HAND_FRAMES * 20) throw new Error(`seed ${seed}: the matches did not end`);
    const button = scene().botonCante;
    if (button.display && button.onMouseUp && rnd() < press) button.onMouseUp();
    if (saved && cycle().phase === "play" && rnd() < resume) {
      const text = h.store.getItem(SAVED_GAME_KEY);
      const read = text === null ? null : parseSavedGame(text);
      if (read && !read.ok)
        throw new Error(`seed ${seed}: a text just written was refused: ${read.reason}\n${text}`);
      backButtonAction();
      menuActions().reanudarPartida();
    }
    saved = false;
    const overlay = scene().notificationBackground;
    if (cycle().phase === "over" && overlay.display && overlay.onMouseUp) {
      overlay.onMouseUp();
      if (currentPage() === "menu") {
        done++;
        if (done < matches) menuActions().reiniciarPartida();
      }
    }
  }
  return texts;
}
