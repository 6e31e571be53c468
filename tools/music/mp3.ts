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

/** Samples per MPEG-1 Layer III frame. */
export const FRAME_SAMPLES = 1152;
/** The encoder's own delay before the first input sample appears (LAME's standard). */
export const ENCODER_DELAY = 576;

/** CRC-16 as the LAME tag uses it (polynomial 0x8005 reflected, starting at 0). */
export function crc16(bytes: Uint8Array, crc = 0): number {
  let c = crc;
  for (const b of bytes) {
    c ^= b;
    for (let k = 0; k < 8; k++) c = c & 1 ? (c >>> 1) ^ 0xa001 : c >>> 1;
  }
  return c & 0xffff;
}

/** Offsets of the frames of an MPEG-1 Layer III stream (no tags before the first frame). */
export function frameOffsets(mp3: Uint8Array): number[] {
  const rates = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
  const out: number[] = [];
  let at = 0;
  while (at + 4 <= mp3.length) {
    if (mp3[at] !== 0xff || (mp3[at + 1]! & 0xfe) !== 0xfa) throw new Error(`no frame header at byte ${at}`);
    const kbps = rates[mp3[at + 2]! >> 4];
    if (!kbps || ((mp3[at + 2]! >> 2) & 3) !== 0) throw new Error(`unexpected frame at byte ${at}`);
    const padding = (mp3[at + 2]! >> 1) & 1;
    out.push(at);
    at += Math.floor((144 * kbps * 1000) / SAMPLE_RATE) + padding;
  }
  return out;
}

/**
 * Puts an "Info" frame with the LAME gapless fields before the audio frames: players that
 * read it skip the encoder's delay and padding, so the loop restarts without a silent gap.
 */
export function withGaplessHeader(audio: Buffer, samples: number): Buffer {
  const frames = frameOffsets(audio).length;
  const size = Math.floor((144 * KBPS * 1000) / SAMPLE_RATE);
  const tag = Buffer.alloc(size);
  // Same header as the audio frames, padding bit cleared.
  audio.copy(tag, 0, 0, 4);
  tag[2] = tag[2]! & ~0x02;
  const channelMode = tag[3]! >> 6;
  let p = channelMode === 3 ? 4 + 17 : 4 + 32;
  tag.write("Info", p, "latin1");
  p += 4;
  tag.writeUInt32BE(0x0f, p);
  p += 4;
  tag.writeUInt32BE(frames, p);
  p += 4;
  tag.writeUInt32BE(size + audio.length, p);
  p += 4;
  for (let i = 0; i < 100; i++) tag[p + i] = Math.floor((i * 256) / 100);
  p += 100;
  tag.writeUInt32BE(0, p);
  p += 4;
  p += tag.write("LAME3.100", p, "latin1");
  tag[p++] = 0x01; // tag revision 0, constant bitrate
  tag[p++] = 170; // low-pass 17 kHz
  p += 4 + 2 + 2; // peak and replay gains left empty
  tag[p++] = 0;
  tag[p++] = KBPS;
  const padding = frames * FRAME_SAMPLES - ENCODER_DELAY - samples;
  if (padding < 0 || padding > 4095) throw new Error(`padding ${padding} does not fit the tag`);
  tag.writeUIntBE((ENCODER_DELAY << 12) | padding, p, 3);
  p += 3;
  p += 1 + 1 + 2; // misc, mp3 gain, preset
  tag.writeUInt32BE(size + audio.length, p);
  p += 4;
  tag.writeUInt16BE(crc16(audio), p);
  p += 2;
  tag.writeUInt16BE(crc16(tag.subarray(0, p)), p);
  return Buffer.concat([tag, audio]);
}
