// Sound sources of the soundtrack: a Karplus–Strong plucked string and a hand-clap, both driven
// by a seeded random source so the same call always gives the same samples.

import type { RandomSource } from "../../src/seams/random";

export const SAMPLE_RATE = 44100;

/** Frequency in Hz of a MIDI note number (69 = A 440). */
export function midiToHz(note: number): number {
  return 440 * 2 ** ((note - 69) / 12);
}

export interface Pluck {
  /** MIDI note number. */
  note: number;
  /** Peak amplitude, about 0..1. */
  gain: number;
  /** Seconds the string rings before it is damped. */
  hold: number;
  /** 0 dark .. 1 bright: how much of the noise burst's high end survives. */
  brightness: number;
  /** Seconds of ring decay to -60 dB (longer for the bass). */
  decay: number;
}

/**
 * One plucked note: a delay line of one period filled with filtered noise, averaged on every
 * pass (the string's loss) with an all-pass stage for the fractional part of the period so
 * high notes stay in tune. After `hold` seconds a short release damps it.
 */
export function pluck(p: Pluck, rnd: RandomSource): Float32Array {
  const release = 0.08;
  const length = Math.ceil((p.hold + release) * SAMPLE_RATE);
  const out = new Float32Array(length);
  const period = SAMPLE_RATE / midiToHz(p.note);
  // The averaging filter delays by half a sample; the all-pass takes the rest of the fraction.
  const whole = Math.floor(period - 0.5);
  const frac = period - 0.5 - whole;
  const c = (1 - frac) / (1 + frac);
  const buf = new Float32Array(whole);
  // Excitation: noise smoothed by a one-pole low-pass whose strength follows the brightness.
  const a = 0.15 + 0.8 * (1 - p.brightness);
  let lp = 0;
  let mean = 0;
  for (let i = 0; i < whole; i++) {
    lp = lp * a + (rnd() * 2 - 1) * (1 - a);
    buf[i] = lp;
    mean += lp;
  }
  mean /= whole;
  let peak = 0;
  for (let i = 0; i < whole; i++) {
    buf[i]! -= mean;
    peak = Math.max(peak, Math.abs(buf[i]!));
  }
  const norm = peak > 0 ? 1 / peak : 0;
  // Loss per period pass so the ring falls by 60 dB in `decay` seconds.
  const passes = (p.decay * SAMPLE_RATE) / period;
  const loss = 10 ** (-3 / passes);
  let idx = 0;
  let prev = 0;
  let apX = 0;
  let apY = 0;
  const holdN = Math.floor(p.hold * SAMPLE_RATE);
  for (let n = 0; n < length; n++) {
    const cur = buf[idx]!;
    const avg = 0.5 * (cur + prev) * loss;
    prev = cur;
    // First-order all-pass: y = c*x + x[n-1] - c*y[n-1].
    const y = c * avg + apX - c * apY;
    apX = avg;
    apY = y;
    buf[idx] = y;
    idx = idx + 1 === whole ? 0 : idx + 1;
    let env = 1;
    if (n > holdN) env = Math.max(0, 1 - (n - holdN) / (release * SAMPLE_RATE));
    // A very short attack removes the click of the noise burst's first sample.
    if (n < 40) env *= n / 40;
    out[n] = cur * norm * p.gain * env;
  }
  return out;
}

/** A hand-clap: a few quick noise bursts through a band-pass around 1.5 kHz, then a short tail. */
export function clap(gain: number, rnd: RandomSource): Float32Array {
  const length = Math.floor(0.18 * SAMPLE_RATE);
  const out = new Float32Array(length);
  // Two-pole resonator as the band-pass.
  const f = 1500 / SAMPLE_RATE;
  const r = 0.93;
  const b1 = 2 * r * Math.cos(2 * Math.PI * f);
  const b2 = -r * r;
  let y1 = 0;
  let y2 = 0;
  const bursts = [0, 0.009, 0.019];
  for (let n = 0; n < length; n++) {
    const t = n / SAMPLE_RATE;
    let env = 0;
    for (const b of bursts)
      if (t >= b) env = Math.max(env, Math.exp(-(t - b) / (b === 0.019 ? 0.045 : 0.006)));
    const x = (rnd() * 2 - 1) * env;
    const y = x + b1 * y1 + b2 * y2;
    y2 = y1;
    y1 = y;
    out[n] = y * gain * 0.12;
  }
  return out;
}
