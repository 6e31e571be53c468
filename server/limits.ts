// What a device may send: at most 1 KB a message and 20 messages a second. Checked before anything
// reads the message; a refusal changes nothing.
import { pack } from "msgpackr";
import { MESSAGE_MAX_BYTES } from "../src/rules/mesa-messages";

/** The size of a message as it travelled: its type and its packed payload. */
export function messageBytes(type: string | number, payload: unknown): number {
  const typeBytes = typeof type === "string" ? Buffer.byteLength(type) : 8;
  if (payload === undefined) return typeBytes;
  try {
    return typeBytes + pack(payload).byteLength;
  } catch {
    // a payload that cannot be packed again is not one of ours
    return Number.POSITIVE_INFINITY;
  }
}

export const tooBig = (type: string | number, payload: unknown): boolean =>
  messageBytes(type, payload) > MESSAGE_MAX_BYTES;

/** The messages one device sent in the current second. */
export class RateWindow {
  private start = Number.NEGATIVE_INFINITY;
  private count = 0;
  /** The device was told once in this window that it sends too many. */
  warned = false;

  constructor(private readonly perSecond: number) {}

  /** Counts a message at `now` (ms); false when it goes past the limit of its second. */
  take(now: number): boolean {
    if (now - this.start >= 1000) {
      this.start = now;
      this.count = 0;
      this.warned = false;
    }
    this.count++;
    return this.count <= this.perSecond;
  }
}
