import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { clearLog, recentLog } from "../platform/log";
import { menuActions, resetMenuActions } from "./menu-actions";
import {
  attachScreenView,
  currentPage,
  type PageName,
  resetScreens,
  type ScreenView,
  screens,
  setPage,
  setResumeOpacity,
} from "./pages";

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
  it.each(opacities)("resume button opacity: %s", (_case, asked, kept) => {
    setResumeOpacity(asked);
    expect(screens.resumeOpacity).toBe(kept);
  });

  it("starts the table from the menu buttons until the game flow replaces them", () => {
    menuActions.reiniciarPartida();
    expect(currentPage()).toBe("mesa");
    setPage("menu");
    menuActions.reanudarPartida();
    expect(currentPage()).toBe("mesa");
  });
});
