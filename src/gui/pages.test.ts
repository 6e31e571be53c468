/*
 * Drives the record behind the screens in Node, through the same functions the game calls, and
 * reads the outcome from the record, the log or a view that only notes its calls. The record, the
 * menu actions and the log outlive a single test, so they are put back before each one.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { clearLog, recentLog } from "../seams/log";
import { menuActions, resetMenuActions } from "./menu-actions";
import {
  attachScreenView,
  backOnePage,
  currentPage,
  dialogClosed,
  dialogOpened,
  type PageName,
  resetScreens,
  type ScreenView,
  screens,
  setPage,
  setResumeOpacity,
} from "./pages";

/**
 * Each call becomes one line of text, so a single comparison checks which calls reached the view,
 * in what order and how many times.
 */
function recordingView(): ScreenView & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    showPage: (name) => calls.push(`page ${name}`),
    setResumeOpacity: (o) => calls.push(`opacity ${o}`),
    setVersion: (t) => calls.push(`version ${t}`),
  };
}

describe("screen switching without a DOM", () => {
  beforeEach(() => {
    resetScreens();
    resetMenuActions();
    clearLog();
  });
  afterEach(() => resetScreens());

  it("records the shown page and mirrors it onto the attached view", () => {
    const view = recordingView();
    expect(currentPage()).toBeNull();
    attachScreenView(view);
    setPage("options");
    setPage("menu");
    expect(currentPage()).toBe("menu");
    expect(view.calls).toEqual(["page options", "page menu"]);
  });

  // The cast gets the wrong name past the type checker. `setPage` looks it up in `pageNames` and
  // returns before it touches the record or the view, hence the single "page mesa".
  it("ignores an unknown screen name, keeps the page shown and logs it", () => {
    const view = recordingView();
    attachScreenView(view);
    setPage("mesa");
    setPage("tabla" as PageName);
    expect(currentPage()).toBe("mesa");
    expect(view.calls).toEqual(["page mesa"]);
    expect(recentLog().some((m) => m.includes("tabla"))).toBe(true);
  });

  // [case, opacity asked, opacity kept]
  const opacities: [string, number, number][] = [
    ["dimmed", 0.5, 0.5],
    ["opaque", 1, 1],
    ["above 1 is refused", 2, 1],
    ["not a number is refused", Number.NaN, 1],
  ];
  // The reset leaves the opacity at 1, so the 1 kept after asking for 2 or NaN is the earlier
  // value: a bad number is refused, not clamped.
  it.each(opacities)("resume button opacity: %s", (_case, asked, kept) => {
    setResumeOpacity(asked);
    expect(screens().resumeOpacity).toBe(kept);
  });

  // Going back to the menu in between matters: otherwise the second check would pass on the table
  // left by the first action.
  it("starts the table from the menu buttons until the game flow replaces them", () => {
    menuActions().reiniciarPartida();
    expect(currentPage()).toBe("mesa");
    setPage("menu");
    menuActions().reanudarPartida();
    expect(currentPage()).toBe("mesa");
  });

  // [case, page shown, page after the back key (null: not handled here), handled]
  const backs: [string, PageName | null, PageName | null, boolean][] = [
    ["options go back to the menu", "options", "menu", true],
    ["Más opciones go back to the options", "ajustes", "options", true],
    ["statistics go back to Más opciones", "estadisticas", "ajustes", true],
    ["the rules go back to Más opciones", "reglas", "ajustes", true],
    ["the menu is left to the caller", "menu", "menu", false],
    ["the table is left to the caller", "mesa", "mesa", false],
    ["before any page is shown, nothing happens", null, null, false],
  ];
  // With null no page is set, so `backOnePage` finds no parent and the page stays null.
  it.each(backs)("back one page: %s", (_case, from, to, handled) => {
    if (from) setPage(from);
    expect(backOnePage()).toBe(handled);
    expect(currentPage()).toBe(to);
  });

  // `backOnePage` only runs the dismiss callback; the callback itself must call `dialogClosed`.
  // Without that, the second back would answer the dialog again instead of leading to "ajustes".
  it("back with a dialog open closes the dialog first and stays on the page", () => {
    setPage("estadisticas");
    const answers: string[] = [];
    dialogOpened("¿Seguro?", () => {
      answers.push("no");
      dialogClosed();
    });
    expect(screens().dialog).toBe("¿Seguro?");
    expect(backOnePage()).toBe(true);
    expect([answers, screens().dialog, currentPage()]).toEqual([["no"], null, "estadisticas"]);
    expect(backOnePage()).toBe(true);
    expect(currentPage()).toBe("ajustes");
  });

  // `setPage` dismisses a dialog only when the name differs from the page shown, so "menu" over
  // "menu" leaves the question open, while "mesa" answers it before the new page is recorded.
  it("a page shown under an open dialog answers it No first (logged); the same page leaves it open", () => {
    setPage("menu");
    const answers: string[] = [];
    dialogOpened("¿Empezar?", () => {
      answers.push("no");
      dialogClosed();
    });
    setPage("menu");
    expect([answers, screens().dialog]).toEqual([[], "¿Empezar?"]);
    setPage("mesa");
    expect([answers, screens().dialog, currentPage()]).toEqual([["no"], null, "mesa"]);
    expect(recentLog().some((m) => m.includes("¿Empezar?"))).toBe(true);
  });
});
