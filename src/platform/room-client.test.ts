/*
 * Checks what can be tested without a connection: choosing the room server's address, building a
 * table's link and reading back the stored table. The first two work on plain values passed in,
 * while `storedMesa` reads the shared store, which its cases replace with one in memory.
 */
import { afterEach, describe, expect, it } from "vitest";
import { memoryStore, setStore, store } from "../seams/store";
import { enlaceMesa, MESA_KEY, roomEndpoint, storedMesa } from "./room-client";
import { roomAddress } from "./settings";

/**
 * Taken before a case replaces the store, so it can be put back after each test.
 */
const original = store;
afterEach(() => setStore(original));

describe("where the room server is", () => {
  // A non-empty setting wins outright; otherwise an https page gets `wss`, because browsers block
  // plain `ws` from a secure page.
  it.each([
    // [page, setting, endpoint]
    [{ protocol: "http:", hostname: "192.168.1.20" }, "", "ws://192.168.1.20:2567"], // the page's own host
    [{ protocol: "https:", hostname: "velmora.example" }, "", "wss://velmora.example:2567"],
    [{ protocol: "http:", hostname: "a" }, "wss://rooms.example", "wss://rooms.example"], // the setting
  ])("a page at %j with %j reaches %s", (page, setting, endpoint) => {
    expect(roomEndpoint(page, setting)).toBe(endpoint);
  });

  it.each([
    ["https://rooms.example/", "wss://rooms.example"],
    ["http://127.0.0.1:4000", "ws://127.0.0.1:4000"],
    ["ws://127.0.0.1:4000", "ws://127.0.0.1:4000"],
    ["ftp://x", null],
    ["not an address", null],
  ])("the build-time address %j is %j", (text, address) => {
    expect(roomAddress(text)).toBe(address);
  });

  it("the table's link is this page with its code", () => {
    expect(enlaceMesa("AB2C3D", { origin: "https://velmora.example", pathname: "/juego/" })).toBe(
      "https://velmora.example/juego/?mesa=AB2C3D",
    );
  });
});

describe("the table kept on the device", () => {
  // One bad field rejects the whole record, even in valid JSON; a null token is accepted, as
  // before the device has sat.
  it.each([
    // [stored text, read back]
    ['{"code":"AB2C3D","token":null,"reconexion":null}', { code: "AB2C3D", token: null, reconexion: null }],
    [
      '{"code":"AB2C3D","token":"0123456789abcdef0123456789abcdef","reconexion":"AB2C3D:x"}',
      { code: "AB2C3D", token: "0123456789abcdef0123456789abcdef", reconexion: "AB2C3D:x" },
    ],
    ['{"code":"nope","token":null,"reconexion":null}', null],
    ['{"code":"AB2C3D","token":"short","reconexion":null}', null],
    ["not json", null],
  ])("%s reads as %j, and a text that is no table is forgotten", (text, read) => {
    const s = memoryStore({ [MESA_KEY]: text });
    setStore(s);
    expect(storedMesa()).toEqual(read);
    // Rejected text is also removed, while a good record stays for later rejoining.
    expect(s.data.has(MESA_KEY)).toBe(read !== null);
  });
});
