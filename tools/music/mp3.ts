// MP3 encoding of the loop with lamejs, plus the frame-level facts the tests and the gapless
// header need.

import { Mp3Encoder } from "@breezystack/lamejs";
import type { Stereo } from "./mix";
import { SAMPLE_RATE } from "./synth";

export const KBPS = 128;

function toInt16(ch: Float32Array): Int16Array {
  const out = new Int16Array(ch.length);
  for (let i = 0; i < ch.length; i++) out[i] = Math.max(-32768, Math.min(32767, Math.round(ch[i]! * 32767)));
  return out;
}

/** The stereo loop as constant-bitrate MP3 frames. */
export function encodeMp3(s: Stereo): Buffer {
  const enc = new Mp3Encoder(2, SAMPLE_RATE, KBPS);
  const left = toInt16(s.left);
  const right = toInt16(s.right);
  const parts: Uint8Array[] = [];
  const block = 1152 * 16;
  for (let i = 0; i < left.length; i += block) {
    parts.push(enc.encodeBuffer(left.subarray(i, i + block), right.subarray(i, i + block)));
  }
  parts.push(enc.flush());
  return Buffer.concat(parts.map((p) => Buffer.from(p.buffer, p.byteOffset, p.byteLength)));
}
