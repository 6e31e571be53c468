import { describe, expect, it } from "vitest";
import { cleanName, normalCode, parseJoin, parseMensaje } from "./mesa-messages";

describe("the texts a device gives", () => {
  it.each([
    // [typed, the code it is, or null]
    ["ab2c3d", "AB2C3D"], // typed in small letters
    [" AB-2C 3D ", "AB2C3D"], // with spaces and a dash
    ["AB2C3", null], // five symbols
    ["AB2C3DE", null], // seven
    ["AB0C3D", null], // 0 is not a symbol of codes (read for O)
    ["ABIC3D", null], // nor I
    [42, null],
  ])("the code %j is %j", (typed, code) => {
    expect(normalCode(typed)).toBe(code);
  });

  it.each([
    // [typed, the name it is, or null]
    ["  Ana  ", "Ana"],
    ["José Ñúñez", "José Ñúñez"],
    ["abcdefghijklmnop", "abcdefghijklmnop"], // 16
    ["abcdefghijklmnopq", null], // 17
    ["<script>", null],
    ["a'b", null],
    ["a\nb", null],
    ["\u200b", null], // a format character alone
    ["", null],
  ])("the name %j is %j", (typed, name) => {
    expect(cleanName(typed)).toBe(name);
  });

  it("takes join options with a name and maybe a token, and nothing else of them", () => {
    expect(parseJoin({ nombre: "Ana" })).toEqual({ ok: true, options: { nombre: "Ana" } });
    const token = "0123456789abcdef0123456789abcdef";
    expect(parseJoin({ nombre: "Ana", token })).toEqual({ ok: true, options: { nombre: "Ana", token } });
    expect(parseJoin({ nombre: "Ana", token: "x" })).toMatchObject({ ok: false });
    expect(parseJoin(null)).toMatchObject({ ok: false });
  });

  it.each([
    // [type, payload, taken]
    ["carta", { card: 40 }, true],
    ["carta", { card: 0 }, false],
    ["sentar", { seat: 4 }, true],
    ["sentar", { seat: 5 }, false],
    ["opciones", { nivel: "experto", hasta: 8 }, true],
    ["opciones", { nivel: "experto", hasta: 6 }, false],
    ["empezar", undefined, true],
    ["empezar", {}, true],
    ["empezar", { x: 1 }, false],
    ["siguiente", [], false],
    ["toString", {}, false],
  ])("%s %j: taken %s", (type, payload, taken) => {
    expect(parseMensaje(type, payload).ok).toBe(taken);
  });
});
