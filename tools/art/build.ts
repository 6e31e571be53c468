// Rebuilds every picture of the game under public/img and writes the contact sheets to
// tools/out/. Run with `npm run art`; the output depends only on this code.

import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { PNG } from "pngjs";
import { cardSvg } from "./card";
import { handSheet, type Picture, sheet } from "./contact";
import { feltJpeg } from "./felt";
import { SUITS } from "./palette";
import { svgToPng } from "./raster";
import {
  followSvg,
  iconSvg,
  quorvantSvg,
  rateSvg,
  raysSvg,
  shareSvg,
  sharingSvg,
  splashIconSvg,
} from "./screens";
import { backButtonSvg, backSvg, garbanzoSvg, suitIconSvg, turnStripSvg } from "./table";

const ROOT = join(dirname(fileURLToPath(import.meta.url)), "..", "..");
const IMG = join(ROOT, "public", "img");
const OUT = join(ROOT, "tools", "out");

/** Card rasters: 371 px wide gives 600 px high, the largest size a phone draws them. */
export const CARD_PX = 371;

export interface RasterJob {
  /** File name under public/img. */
  file: string;
  svg: string;
  /** Pixel width of the raster. */
  width: number;
}

/** Every PNG the table loads, as SVG with its raster width. */
export function tableJobs(): RasterJob[] {
  const jobs: RasterJob[] = [{ file: "0.png", svg: backSvg(), width: CARD_PX }];
  for (let id = 1; id <= 40; id++) jobs.push({ file: `${id}.png`, svg: cardSvg(id), width: CARD_PX });
  for (const suit of SUITS) {
    const icon = suitIconSvg(suit);
    jobs.push({ file: `${suit}.png`, svg: icon.svg, width: Math.round(128 * icon.aspect) });
  }
  for (let seat = 1; seat <= 4; seat++) {
    const strip = turnStripSvg(seat);
    jobs.push({ file: `turno${seat}.png`, svg: strip.svg, width: strip.width });
  }
  for (let k = 1; k <= 4; k++) jobs.push({ file: `garbanzo${k}.png`, svg: garbanzoSvg(k), width: 112 });
  jobs.push({ file: "back.png", svg: backButtonSvg(), width: 192 });
  return jobs;
}

/** The PNG pictures of the screens around the table. */
export function screenJobs(): RasterJob[] {
  const logo = quorvantSvg();
  return [
    { file: "icon.png", svg: iconSvg(), width: 512 },
    { file: "quorvant.png", svg: logo.svg, width: logo.width },
    { file: "splash_rayas.png", svg: raysSvg(1024), width: 1024 },
    { file: "splash_icon.png", svg: splashIconSvg(), width: 900 },
    { file: "velmora_sharing.png", svg: sharingSvg(), width: 1200 },
  ];
}

/** The SVG files the menu shows as they are. */
export function svgFiles(): { file: string; svg: string }[] {
  return [
    { file: "btn_twitter.svg", svg: followSvg() },
    { file: "btn_rate.svg", svg: rateSvg() },
    { file: "btn_share.svg", svg: shareSvg() },
  ];
}

/** Side of the square felt tile, in pixels. */
export const FELT_PX = 256;

function picture(file: string, png: Buffer): Picture {
  const { width, height } = PNG.sync.read(png);
  return { label: file, png, width, height };
}

function writeSheet(name: string, svg: string): void {
  const width = Number(/width="([\d.]+)"/.exec(svg)![1]);
  writeFileSync(join(OUT, name), svgToPng(svg, width));
}

function main(): void {
  mkdirSync(IMG, { recursive: true });
  mkdirSync(OUT, { recursive: true });
  const made = new Map<string, Picture>();
  let total = 0;
  for (const job of tableJobs()) {
    const png = svgToPng(job.svg, job.width);
    writeFileSync(join(IMG, job.file), png);
    made.set(job.file, picture(job.file, png));
    total += png.length;
  }
  for (const job of screenJobs()) {
    const png = svgToPng(job.svg, job.width);
    writeFileSync(join(IMG, job.file), png);
    made.set(job.file, picture(job.file, png));
    total += png.length;
  }
  for (const f of svgFiles()) {
    writeFileSync(join(IMG, f.file), f.svg + "\n");
    total += f.svg.length + 1;
  }
  const felt = feltJpeg(FELT_PX);
  writeFileSync(join(IMG, "felt.jpg"), felt);
  total += felt.length;
  const get = (f: string) => made.get(f)!;
  const suitRow = (s: number) => Array.from({ length: 10 }, (_, i) => get(`${s * 10 + i + 1}.png`));
  const extras = [
    get("0.png"),
    ...SUITS.map((s) => get(`${s}.png`)),
    ...[1, 2, 3, 4].map((k) => get(`garbanzo${k}.png`)),
    get("back.png"),
  ];
  // The turn strips shown stretched, as the table draws them.
  const strips = (scale: number) =>
    [1, 2, 3, 4].map((k) => {
      const p = get(`turno${k}.png`);
      return k % 2 === 1
        ? { ...p, width: 600, height: 40, show: 40 * scale }
        : { ...p, width: 40, height: 280, show: 280 * scale };
    });
  // Small: every card at the computers' size; large: one sheet per suit at the human's size.
  writeSheet("contact-small.png", sheet([...[0, 1, 2, 3].map(suitRow), extras, strips(0.5)], 110, 8));
  SUITS.forEach((suit, s) => {
    writeSheet(`contact-large-${suit}.png`, sheet([suitRow(s).slice(0, 5), suitRow(s).slice(5)], 600, 12));
  });
  writeSheet("contact-extras.png", sheet([extras.slice(0, 5), extras.slice(5), strips(1.5)], 600, 12));
  // A ten-card hand of mixed suits at a phone's size, overlapping as dealt, and a computer's.
  const hand = [1, 3, 10, 12, 19, 20, 23, 28, 31, 39].map((id) => get(`${id}.png`));
  writeSheet("contact-hand.png", handSheet(hand, 446, 0.28));
  writeSheet("contact-hand-reversed.png", handSheet(hand, 446, 0.28, true));
  writeSheet("contact-hand-small.png", handSheet(hand, 110, 0.45));
  writeSheet(
    "contact-screens.png",
    sheet(
      [[get("icon.png"), get("splash_icon.png"), get("quorvant.png")], [get("velmora_sharing.png")]],
      500,
      12,
    ),
  );
  console.log(`pictures: ${made.size + 4} files, ${(total / 1024).toFixed(0)} KiB in all`);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main();
