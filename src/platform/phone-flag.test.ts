/*
 * Checks that a query string gives a phone kind only on an exact, case-sensitive match;
 * `URLSearchParams` decodes the percent-escapes before the value is compared.
 */
import { describe, expect, it } from "vitest";
import { phoneFlag } from "./phone-flag";

describe("the simulated phone flag", () => {
  it.each([
    ["?phone=android", "android"],
    ["?phone=ios", "ios"],
    ["?test&phone=ios", "ios"],
    ["", null],
    ["?phone=", null],
    ["?phone=Android", null], // only the exact values count
    ["?phone=windows", null],
    ["?phone=android%3Cscript%3E", null],
    ["?phone=%3Cimg%20src%3Dx%3E", null],
  ])("%s → %s", (search, kind) => {
    expect(phoneFlag(search)).toBe(kind);
  });
});
