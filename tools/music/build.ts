// Rebuilds public/audio/velmora_soundtrack.mp3 from the score. Run with `npm run music`; the
// output depends only on this code (seeded noise).

import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { peakLevel, render } from "./mix";
import { encodeMp3, withGaplessHeader } from "./mp3";
import { score } from "./score";
import { SAMPLE_RATE } from "./synth";

const ROOT = join(dirname(fileURLToPath(import.meta.url)), "..", "..");
export const MUSIC_FILE = join(ROOT, "public", "audio", "velmora_soundtrack.mp3");

function main(): void {
  const loop = render(score());
  // The header needs the sample count from before encoding, because it works out the padding from
  // that count and the number of encoded frames.
  const mp3 = withGaplessHeader(encodeMp3(loop), loop.left.length);
  mkdirSync(dirname(MUSIC_FILE), { recursive: true });
  writeFileSync(MUSIC_FILE, mp3);
  const seconds = loop.left.length / SAMPLE_RATE;
  // Measured on the float loop, so it shows the level set by normalising; an all-zero loop would
  // print -Infinity.
  const peakDb = 20 * Math.log10(peakLevel(loop));
  console.log(
    `music: ${seconds.toFixed(2)} s, ${(mp3.length / 1024).toFixed(0)} KiB, peak ${peakDb.toFixed(2)} dBFS before encoding`,
  );
}

// Runs only when started as a script, so importing MUSIC_FILE neither renders nor writes anything.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main();
