// Test support: a device that finds its table again after the process holding it went away, as the
// page does: the engine's own reconnection first (quick, few tries), then the table by its code
// through any process of the group, and if no room holds it any more, the table taken up from the
// store; its seat comes back by its token.
import { ColyseusSDK, type Room as SdkRoom } from "@colyseus/sdk";
import { MESA } from "../app";
import type { Device } from "./table-clients";

/** How long a device keeps trying before the test gives up on it. */
const PATIENCE_MS = 90_000;

/** Devices that found their table again, in this test process. */
export const returns = { count: 0 };

/** Keeps the device at its table across the death of the process holding it. */
export function comeBack(device: Device, endpoints: readonly string[], code: string): void {
  const watch = (room: SdkRoom) => {
    room.reconnection.maxRetries = 3;
    room.reconnection.maxDelay = 500;
    room.onLeave((closeCode) => {
      if (device.room !== room || closeCode === 4000 || closeCode === 1000) return;
      void findAgain(device, endpoints, code).then((again) => {
        returns.count++;
        watch(again);
      });
    });
  };
  watch(device.room);
}

async function findAgain(device: Device, endpoints: readonly string[], code: string): Promise<SdkRoom> {
  const token = device.ficha?.token;
  const options = token === undefined ? { nombre: device.name } : { nombre: device.name, token };
  const started = Date.now();
  let last = "";
  for (let attempt = 0; Date.now() - started < PATIENCE_MS; attempt++) {
    const sdk = new ColyseusSDK(endpoints[attempt % endpoints.length]!);
    try {
      const room = await sdk.joinById(code, options);
      device.adopt(room);
      return room;
    } catch (e) {
      // no room holds the table (any more): take it up from the store
      last = (e as Error).message;
    }
    try {
      const room = await sdk.create(MESA, { ...options, mesa: code });
      device.adopt(room);
      return room;
    } catch (e) {
      // another device is taking it up, or its claim has not lapsed yet
      last = `${last}; ${(e as Error).message}`;
    }
    await new Promise((r) => setTimeout(r, 200 + 100 * Math.min(attempt, 10)));
  }
  throw new Error(`${device.name}: table ${code} not found again (${last})`);
}
