// Renders the score to a stereo loop: every note is synthesised and panned, a small room
// reverb is added, and whatever rings past the loop's end is folded back onto its start so
// the last bar flows into the first without a cut. Then the whole is scaled below full scale.

import { mulberry32 } from "../../src/seams/random";
import { LOOP_SECONDS, type NoteEvent, type Voice } from "./score";
import { clap, type Pluck, pluck, SAMPLE_RATE } from "./synth";

export interface Stereo {
  left: Float32Array;
  right: Float32Array;
}

/** String colour of each plucked voice. */
const TONE: Record<Exclude<Voice, "clap">, Pick<Pluck, "brightness" | "decay">> = {
  guitar: { brightness: 0.5, decay: 2.6 },
  bass: { brightness: 0.3, decay: 3.8 },
  melody: { brightness: 0.85, decay: 2.2 },
};

/** Seconds rendered past the loop's end before folding: note releases and the reverb tail. */
export const TAIL_SECONDS = 4;

/** Peak level after normalising, in dB below full scale (room for the encoder's overshoot). */
export const PEAK_DB = -3;

function addAt(dst: Float32Array, src: Float32Array, at: number, gain: number): void {
  const end = Math.min(dst.length, at + src.length);
  for (let i = at; i < end; i++) dst[i]! += src[i - at]! * gain;
}

/** Schroeder reverb: four parallel feedback combs into two all-passes. */
function reverb(input: Float32Array, spread: number): Float32Array {
  const out = new Float32Array(input.length);
  const combs = [1557, 1617, 1491, 1422].map((d) => d + spread);
  for (const d of combs) {
    const buf = new Float32Array(d);
    let i = 0;
    let lp = 0;
    for (let n = 0; n < input.length; n++) {
      const y = buf[i]!;
      lp = y * 0.7 + lp * 0.3;
      buf[i] = input[n]! + lp * 0.8;
      out[n]! += y * 0.25;
      i = i + 1 === d ? 0 : i + 1;
    }
  }
  for (const d of [225 + spread, 556 + spread]) {
    const buf = new Float32Array(d);
    let i = 0;
    for (let n = 0; n < out.length; n++) {
      const b = buf[i]!;
      const x = out[n]!;
      buf[i] = x + b * 0.5;
      out[n] = b - x * 0.5;
      i = i + 1 === d ? 0 : i + 1;
    }
  }
  return out;
}

/** The events as a seamless stereo loop of the given length, peak at PEAK_DB. */
export function render(events: readonly NoteEvent[], seed = 2024, loopSeconds = LOOP_SECONDS): Stereo {
  const rnd = mulberry32(seed);
  const loop = Math.round(loopSeconds * SAMPLE_RATE);
  const total = loop + Math.round(TAIL_SECONDS * SAMPLE_RATE);
  const left = new Float32Array(total);
  const right = new Float32Array(total);
  const send = new Float32Array(total);
  for (const e of events) {
    const samples =
      e.voice === "clap"
        ? clap(e.gain, rnd)
        : pluck({ note: e.note, gain: e.gain, hold: e.hold, ...TONE[e.voice] } satisfies Pluck, rnd);
    const at = Math.round(e.time * SAMPLE_RATE);
    // Constant-power pan.
    const a = ((e.pan + 1) * Math.PI) / 4;
    addAt(left, samples, at, Math.cos(a));
    addAt(right, samples, at, Math.sin(a));
    addAt(send, samples, at, e.voice === "bass" ? 0.1 : 0.22);
  }
  const wetL = reverb(send, 0);
  const wetR = reverb(send, 23);
  for (let i = 0; i < total; i++) {
    left[i]! += wetL[i]!;
    right[i]! += wetR[i]!;
  }
  // Fold the tail onto the start: the loop then sounds as it would when played round and round.
  const outL = left.slice(0, loop);
  const outR = right.slice(0, loop);
  for (let i = loop; i < total; i++) {
    outL[i - loop]! += left[i]!;
    outR[i - loop]! += right[i]!;
  }
  // The plucks' attacks stand far above the body of the sound: drive the mix into a soft knee
  // so the piece is not too quiet, then settle the peak below full scale.
  normalise([outL, outR], DRIVE);
  for (const ch of [outL, outR]) for (let i = 0; i < ch.length; i++) ch[i] = softLimit(ch[i]!);
  normalise([outL, outR], 10 ** (PEAK_DB / 20));
  return { left: outL, right: outR };
}

/** Peak level the mix is driven to before the soft knee. */
const DRIVE = 1.6;
const KNEE = 0.55;

/** Unity below the knee; above it the level bends smoothly towards 1 and never passes it. */
export function softLimit(x: number): number {
  const a = Math.abs(x);
  if (a <= KNEE) return x;
  return Math.sign(x) * (KNEE + (1 - KNEE) * Math.tanh((a - KNEE) / (1 - KNEE)));
}

/** Scales all channels together so the largest sample has the given magnitude. */
export function normalise(channels: readonly Float32Array[], target: number): void {
  let peak = 0;
  for (const ch of channels) for (const v of ch) peak = Math.max(peak, Math.abs(v));
  if (peak === 0) return;
  const k = target / peak;
  for (const ch of channels) for (let i = 0; i < ch.length; i++) ch[i]! *= k;
}

/** The largest sample magnitude over all channels. */
export function peakLevel(s: Stereo): number {
  let peak = 0;
  for (const ch of [s.left, s.right]) for (const v of ch) peak = Math.max(peak, Math.abs(v));
  return peak;
}
