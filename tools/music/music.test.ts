// The soundtrack generator: string pitch, the seamless fold of the loop, levels and the MP3 header.

import { describe, expect, it } from "vitest";
import { mulberry32 } from "../../src/seams/random";
import { PEAK_DB, peakLevel, render, softLimit } from "./mix";
import { crc16, ENCODER_DELAY, encodeMp3, FRAME_SAMPLES, frameOffsets, withGaplessHeader } from "./mp3";
import { LOOP_SECONDS, type NoteEvent } from "./score";
import { midiToHz, pluck, SAMPLE_RATE } from "./synth";

/** The period in samples with the strongest autocorrelation, refined by a parabola. */
function period(x: Float32Array, minP: number, maxP: number): number {
  // Skips the noisy attack. The input must hold at least from + n + maxP + 1 samples, since
  // reading past its end turns the sums into NaN.
  const from = 2000;
  const n = 4096;
  const ac = (lag: number) => {
    let s = 0;
    for (let i = from; i < from + n; i++) s += x[i]! * x[i + lag]!;
    return s;
  };
  let best = minP;
  let bestV = Number.NEGATIVE_INFINITY;
  for (let lag = minP; lag <= maxP; lag++) {
    const v = ac(lag);
    if (v > bestV) {
      bestV = v;
      best = lag;
    }
  }
  const a = ac(best - 1);
  const c = ac(best + 1);
  // The vertex of the parabola through the three sums: with 0.8, 1 and 0.9 the shift is 0.5 * -0.1
  // / -0.3, about +0.17 samples towards the higher neighbour.
  return best + (0.5 * (a - c)) / (a - 2 * bestV + c);
}

describe("plucked string", () => {
  it.each([40, 45, 57, 69, 76, 81])("MIDI note %i sounds at its pitch within 5 cents", (note) => {
    const tone = pluck({ note, gain: 1, hold: 1, brightness: 0.6, decay: 2 }, mulberry32(1));
    const expected = SAMPLE_RATE / midiToHz(note);
    // A window of 20% either way keeps out half and double the period, which could otherwise win
    // as octave errors.
    const got = period(tone, Math.floor(expected * 0.8), Math.ceil(expected * 1.2));
    const cents = 1200 * Math.log2(expected / got);
    expect(Math.abs(cents)).toBeLessThan(5);
  });

  it("is the same for the same seed and differs for another", () => {
    const p = { note: 64, gain: 1, hold: 0.3, brightness: 0.5, decay: 2 };
    const a = pluck(p, mulberry32(9));
    // Each call gets a fresh generator, as drawing from one advances its state and a shared one
    // would give the second pluck other noise.
    expect(pluck(p, mulberry32(9))).toEqual(a);
    expect(pluck(p, mulberry32(10))).not.toEqual(a);
  });
});

describe("loop", () => {
  const loopSeconds = 2;
  // A note that starts just before the loop's end and rings on past it.
  const late: NoteEvent = { time: 1.8, voice: "guitar", note: 57, gain: 0.5, hold: 1.2, pan: 0 };

  it("folds what rings past the end back onto the start, with no step at the seam", () => {
    const out = render([late], 3, loopSeconds);
    const n = out.left.length;
    expect(n).toBe(loopSeconds * SAMPLE_RATE);
    // The only note starts at 1.8 s, so energy in these first samples can come only from the
    // folded tail.
    let startEnergy = 0;
    for (let i = 0; i < 4410; i++) startEnergy += out.left[i]! ** 2;
    expect(startEnergy).toBeGreaterThan(0.1);
    // The step from the last sample to the first is no bigger than the steps around it.
    let step = 0;
    for (let i = n - 200; i < n - 1; i++) step = Math.max(step, Math.abs(out.left[i + 1]! - out.left[i]!));
    expect(Math.abs(out.left[0]! - out.left[n - 1]!)).toBeLessThanOrEqual(step * 1.5);
  });

  it("settles the peak just below full scale", () => {
    // Normalising comes last in render, after the soft knee, so the peak meets the target whatever
    // the note's gain.
    expect(20 * Math.log10(peakLevel(render([late], 3, loopSeconds)))).toBeCloseTo(PEAK_DB, 6);
  });

  it.each([
    // input, expected behaviour
    [0.3, "unchanged"],
    [-0.5, "unchanged"],
    [0.9, "bent"],
    [3, "bent"],
    [-40, "bent"],
  ] as const)("the soft knee leaves %d %s and never passes full scale", (x, how) => {
    // Above the knee at 0.55, 0.9 becomes 0.55 + 0.45 * tanh(0.35 / 0.45), about 0.84.
    const y = softLimit(x);
    if (how === "unchanged") expect(y).toBe(x);
    else {
      expect(Math.abs(y)).toBeLessThan(Math.abs(x));
      // Equality is allowed because tanh rounds to 1 for an input as large as -40.
      expect(Math.abs(y)).toBeLessThanOrEqual(1);
      expect(Math.sign(y)).toBe(Math.sign(x));
    }
  });

  it("the piece is 60 to 120 seconds long", () => {
    // 32 bars of 4 beats at 0.6 s each make 76.8 s.
    expect(LOOP_SECONDS).toBeGreaterThanOrEqual(60);
    expect(LOOP_SECONDS).toBeLessThanOrEqual(120);
  });
});

describe("MP3 gapless header", () => {
  it("CRC-16 matches the standard check value", () => {
    expect(crc16(Buffer.from("123456789"))).toBe(0xbb3d);
  });

  it("records the encoder delay and the padding so exactly the input length plays", () => {
    // Not a multiple of 1152, so the last frame cannot be full and the padding matters.
    const samples = 30_000;
    const tone = Float32Array.from(
      { length: samples },
      (_, i) => 0.3 * Math.sin((2 * Math.PI * 440 * i) / SAMPLE_RATE),
    );
    const mp3 = withGaplessHeader(encodeMp3({ left: tone, right: tone }), samples);
    // The tag is itself a well-formed frame, so the walk counts it too; hence the one subtracted
    // below.
    const frames = frameOffsets(mp3);
    // The "Info" tag sits after the 4-byte header and 32 bytes of side information.
    expect(mp3.subarray(36, 40).toString("latin1")).toBe("Info");
    const audioFrames = mp3.readUInt32BE(44);
    expect(audioFrames).toBe(frames.length - 1);
    expect(mp3.readUInt32BE(48)).toBe(mp3.length);
    // LAME extension: 9-byte version at 156, delays packed 12 + 12 bits at 177.
    expect(mp3.subarray(156, 160).toString("latin1")).toBe("LAME");
    const delays = mp3.readUIntBE(177, 3);
    const delay = delays >> 12;
    const padding = delays & 0xfff;
    expect(delay).toBe(ENCODER_DELAY);
    // With 28 audio frames, for example, 32256 - 576 - 1680 gives back 30000.
    expect(audioFrames * FRAME_SAMPLES - delay - padding).toBe(samples);
    // The tag's checksum covers everything before it, including the audio checksum at 188, so it
    // has to be written last.
    expect(mp3.readUInt16BE(190)).toBe(crc16(mp3.subarray(0, 190)));
  });

  it("refuses a stream that is not MPEG audio", () => {
    // The text is longer than four bytes, so the first header check runs and throws; shorter input
    // would return an empty list.
    expect(() => frameOffsets(Buffer.from("ID3 not audio"))).toThrow(/no frame header/);
  });
});
