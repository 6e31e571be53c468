import { describe, expect, it } from "vitest";
import { menuActions } from "../gui/menu-actions";
import { currentPage } from "../gui/pages";
import { onBackKeyDown } from "../platform/back-key";
import type { Seat } from "../rules/cards";
import { state } from "../table/current-match";
import { shownCount } from "../table/hidden-hands";
import { scene } from "../table/scene";
import { seatAtPlace } from "../table/viewer";
import { runFor, runUntil, startHeadless } from "../testing/driver";
import { cycle } from "./hand-epoch";

const hiddenPlaces = [2, 3, 4] as const;
const onShow = (): number[] => hiddenPlaces.flatMap((p) => scene().enMuestra[p]);
/** By hidden place: how many face-down cards it draws, and how many its seat holds. */
const rows = (): { drawn: number; held: number }[] =>
  hiddenPlaces.map((p) => {
    const seat: Seat = seatAtPlace(p);
    return { drawn: shownCount(seat), held: state().cartasJugador[seat].length };
  });

describe("a declaration on show when the table is left and the game resumed", () => {
  it.each([2, 4])("seed %i: the pair goes back into its hand's row and is drawn with it", (seed) => {
    startHeadless({ seed, autoPlay: { playViewer: true, pressOffers: true } });
    menuActions().reiniciarPartida();
    runUntil(() => onShow().length > 0, 300, "a declaration of another seat");
    // the back key leaves for the menu mid-show; "Reanudar" puts the saved game up again
    onBackKeyDown();
    expect(currentPage()).toBe("menu");
    menuActions().reanudarPartida();
    runUntil(() => currentPage() === "mesa" && cycle().phase === "play", 5, "the resumed table");
    expect(onShow()).toEqual([]);
    expect(rows().every((r) => r.drawn === r.held)).toBe(true);
    // and so it stays while the hand goes on
    runFor(3);
    expect(rows().every((r) => r.drawn === r.held)).toBe(true);
  });
});
