/*
 * Compares the total size of the PNGs in public/img with two in-memory re-encodings, and only
 * prints the byte counts.
 */
import { readFileSync, readdirSync } from "node:fs";
import { PNG } from "pngjs";
import { deflateSync } from "node:zlib";
let before = 0, after = 0, after2 = 0;
for (const f of readdirSync("public/img")) {
  if (!f.endsWith(".png")) continue;
  const buf = readFileSync(`public/img/${f}`);
  const img = PNG.sync.read(buf);
  const out = PNG.sync.write(img, { deflateLevel: 9, filterType: -1 });
  before += buf.length; after += out.length;
  // does the image have any non-opaque pixels?
  let opaque = true;
  // Pixels decode to RGBA, so alpha sits at bytes 3, 7, 11 and so on.
  for (let i = 3; i < img.data.length; i += 4) if (img.data[i] !== 255) { opaque = false; break; }
  let out2 = out;
  // Colour type 2 is RGB without alpha, which loses nothing only when every pixel is opaque.
  if (opaque) { out2 = PNG.sync.write(img, { deflateLevel: 9, filterType: -1, colorType: 2, inputHasAlpha: true } as never); }
  after2 += Math.min(out.length, out2.length);
  if (buf.length > 60000) console.log(f, buf.length, out.length, out2.length, opaque);
}
console.log(before, after, after2);
