/*
 * Checks the registration rule as a table: each row changes some facts of an ordinary page and
 * says whether the worker is registered there.
 */
import { describe, expect, it } from "vitest";
import { whyNoServiceWorker } from "./service-worker";

/**
 * Registration is allowed here, so a refusal comes from what the row overrides.
 */
const page = { search: "", protocol: "https:", supported: true, dev: false, container: false };

describe("where the service worker is registered", () => {
  it.each([
    // [case, the page, registered]
    ["a plain visit", {}, true],
    ["the simulated phone", { search: "?phone=android" }, true],
    ["local preview over http", { protocol: "http:" }, true],
    ["a browser-test page", { search: "?test" }, false],
    ["a browser-test page that asks for it", { search: "?test&sw" }, true],
    ["the dev server", { dev: true }, false],
    ["an app container's file page", { protocol: "file:", container: true }, false],
    ["an app container serving over https", { container: true }, false],
    ["a file page outside a container", { protocol: "file:" }, false],
    ["a browser without service workers", { supported: false }, false],
  ])("%s", (_c, over, registered) => {
    // Only null counts as registered; the wording of a refusal is not checked.
    expect(whyNoServiceWorker({ ...page, ...over }) === null).toBe(registered);
  });
});
