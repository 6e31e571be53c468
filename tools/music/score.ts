// The piece: an Andalusian cadence (Am, G, F, E) on a plucked guitar, strummed and picked, with a
// melody over it and soft hand-claps. Eight four-bar cycles; the closing E leads back into the
// opening Am, so the piece loops.

export const BPM = 100;
export const BEATS_PER_BAR = 4;
export const BEAT = 60 / BPM;

type Chord = "Am" | "G" | "F" | "E";

/** Guitar voicings, low string first (MIDI note numbers). */
const VOICING: Record<Chord, readonly number[]> = {
  Am: [45, 52, 57, 60, 64],
  G: [43, 47, 50, 55, 59, 67],
  F: [41, 48, 53, 57, 60, 65],
  E: [40, 47, 52, 56, 59, 64],
};

const CYCLE: readonly Chord[] = ["Am", "G", "F", "E"];

/** One melody note inside a bar: start beat, length in beats, MIDI note. */
type Tone = readonly [number, number, number];

const MELODY_A: readonly (readonly Tone[])[] = [
  [
    [0, 1, 76],
    [1, 0.5, 74],
    [1.5, 0.5, 72],
    [2, 1, 71],
    [3, 1, 72],
  ],
  [
    [0, 1, 74],
    [1, 0.5, 72],
    [1.5, 0.5, 71],
    [2, 2, 67],
  ],
  [
    [0, 1, 69],
    [1, 0.5, 72],
    [1.5, 0.5, 71],
    [2, 1, 69],
    [3, 1, 65],
  ],
  [
    [0, 0.5, 71],
    [0.5, 0.5, 69],
    [1, 1, 68],
    [2, 2, 64],
  ],
];

const MELODY_B: readonly (readonly Tone[])[] = [
  [
    [0, 1.5, 81],
    [1.5, 0.5, 79],
    [2, 0.5, 77],
    [2.5, 0.5, 76],
    [3, 1, 77],
  ],
  [
    [0, 1, 79],
    [1, 0.5, 77],
    [1.5, 0.5, 76],
    [2, 1, 74],
    [3, 1, 71],
  ],
  [
    [0, 1, 77],
    [1, 0.5, 76],
    [1.5, 0.5, 74],
    [2, 1, 72],
    [3, 1, 69],
  ],
  [
    [0, 0.25, 71],
    [0.25, 0.25, 72],
    [0.5, 0.5, 71],
    [1, 0.5, 69],
    [1.5, 0.5, 71],
    [2, 2, 68],
  ],
];

/** The closing bar's melody climbs to the leading tone so the loop falls back onto the opening A. */
const MELODY_TURN: readonly Tone[] = [
  [0, 0.5, 64],
  [0.5, 0.5, 65],
  [1, 0.5, 68],
  [1.5, 0.5, 69],
  [2, 0.5, 71],
  [2.5, 0.5, 72],
  [3, 1, 68],
];

/** How each cycle is played: the accompaniment and which melody goes over it. */
const FORM: readonly { play: "pick" | "strum"; melody: "A" | "B" | null; claps: boolean }[] = [
  { play: "pick", melody: null, claps: false },
  { play: "pick", melody: "A", claps: false },
  { play: "strum", melody: "A", claps: true },
  { play: "strum", melody: "B", claps: true },
  { play: "pick", melody: "B", claps: false },
  { play: "pick", melody: "A", claps: true },
  { play: "strum", melody: "B", claps: true },
  { play: "strum", melody: "A", claps: true },
];

export const BARS = FORM.length * CYCLE.length;
export const LOOP_SECONDS = BARS * BEATS_PER_BAR * BEAT;

export type Voice = "guitar" | "bass" | "melody" | "clap";

export interface NoteEvent {
  /** Start time in seconds from the start of the loop. */
  time: number;
  voice: Voice;
  note: number;
  gain: number;
  /** Seconds the note rings before it is damped. */
  hold: number;
  /** -1 left .. 1 right. */
  pan: number;
}

/** Strokes of one strummed bar: beat, down or up, loudness. */
const STRUM: readonly (readonly [number, "D" | "U", number])[] = [
  [0, "D", 1],
  [1, "D", 0.55],
  [1.5, "U", 0.45],
  [2, "D", 0.8],
  [2.5, "U", 0.45],
  [3, "D", 0.65],
  [3.5, "U", 0.5],
];

/** Order of the strings picked in one bar of eighths (indices into the voicing, 0 = bass). */
const PICK: readonly number[] = [0, 2, 3, 4, 3, 2, 1, 2];

function strumBar(chord: Chord, t0: number, out: NoteEvent[]): void {
  const v = VOICING[chord];
  STRUM.forEach(([beat, dir, loud], i) => {
    const next = i + 1 < STRUM.length ? STRUM[i + 1]![0] : BEATS_PER_BAR;
    const strings = dir === "D" ? v : v.slice(2).reverse();
    strings.forEach((note, k) => {
      out.push({
        time: t0 + beat * BEAT + k * 0.014,
        voice: "guitar",
        note,
        gain: 0.22 * loud,
        hold: (next - beat) * BEAT + 0.05,
        pan: -0.25 + (k / strings.length) * 0.2,
      });
    });
  });
}

function pickBar(chord: Chord, t0: number, out: NoteEvent[]): void {
  const v = VOICING[chord];
  PICK.forEach((s, i) => {
    const note = v[Math.min(s, v.length - 1)]!;
    out.push({
      time: t0 + i * 0.5 * BEAT,
      voice: i === 0 ? "bass" : "guitar",
      note,
      gain: i === 0 ? 0.42 : 0.26,
      hold: i === 0 ? BEATS_PER_BAR * BEAT : 1.5 * BEAT,
      pan: i === 0 ? 0 : -0.3 + 0.1 * (s - 1),
    });
  });
}

/** Every note of the piece, in time order. */
export function score(): NoteEvent[] {
  const out: NoteEvent[] = [];
  FORM.forEach((part, c) => {
    CYCLE.forEach((chord, b) => {
      const bar = c * CYCLE.length + b;
      const t0 = bar * BEATS_PER_BAR * BEAT;
      if (part.play === "strum") {
        strumBar(chord, t0, out);
        // The bass doubles the root on beats 1 and 3.
        for (const beat of [0, 2]) {
          out.push({
            time: t0 + beat * BEAT,
            voice: "bass",
            note: VOICING[chord][0]!,
            gain: 0.4,
            hold: 2 * BEAT,
            pan: 0,
          });
        }
      } else {
        pickBar(chord, t0, out);
      }
      const last = bar === BARS - 1;
      const tones = last
        ? MELODY_TURN
        : part.melody === "A"
          ? MELODY_A[b]
          : part.melody === "B"
            ? MELODY_B[b]
            : undefined;
      for (const [beat, len, note] of tones ?? []) {
        out.push({
          time: t0 + beat * BEAT,
          voice: "melody",
          note,
          gain: 0.36,
          hold: len * BEAT + 0.12,
          pan: 0.15,
        });
      }
      if (part.claps) {
        for (const beat of [1, 3]) {
          out.push({ time: t0 + beat * BEAT, voice: "clap", note: 0, gain: 0.6, hold: 0, pan: 0.2 });
        }
      }
    });
  });
  return out.sort((a, b) => a.time - b.time);
}
