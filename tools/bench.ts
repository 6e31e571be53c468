// Benchmarks. Plain: the built game (bench-game.ts). --draw: serves tools/bench/ with Vite, runs it
// in the system Chromium and prints the median and 95th percentile of the script time of one frame
// and of the whole frame, for the engine and for a bare loop drawing the same images and boxes.
//   npm run bench [-- --sizes 390x844x3,1080x1920x1] [--seconds 3] [--taps 5]
//   npm run bench -- --draw [--size 1080x1920] [--frames 300]
//   npm run bench -- --ai [--hands N]   (see bench-ai.ts)
//   npm run bench -- --mirror [--sizes 390x844x3] [--hands N]   (see bench-mirror.ts)
//   npm run bench -- --server [--steps …] [--only 1,1r,2,4,x]   (see bench-server.ts)
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { createServer } from "vite";
import { launchBrowser } from "../e2e/browser";
import { benchAi } from "./bench-ai";
import { benchGame } from "./bench-game";
import { benchMirror } from "./bench-mirror";
import { benchServer } from "./bench-server";

interface Samples {
  script: number[];
  frame: number[];
}
interface Result {
  samples: Record<string, Samples>;
  images: { real: number; made: number };
  layerDiff: number;
  width: number;
  height: number;
  userAgent: string;
}

// --server: the room server under load, in a benchmark of its own
if (process.argv.slice(2).includes("--server")) {
  await benchServer(process.argv.slice(2));
  process.exit(0);
}

// --ai: the frames of a hand at Normal and at Experto, in a benchmark of its own
if (process.argv.slice(2).includes("--ai")) {
  await benchAi(process.argv.slice(2));
  process.exit(0);
}

// --mirror: the hidden DOM table's cost on each drawn frame
if (process.argv.slice(2).includes("--mirror")) {
  await benchMirror(process.argv.slice(2));
  process.exit(0);
}

// without --draw: the built game's CPU, frame and tap figures beside an empty frame loop
if (!process.argv.slice(2).includes("--draw")) {
  await benchGame(process.argv.slice(2));
  process.exit(0);
}

function option(name: string, fallback: string): string {
  const args = process.argv.slice(2);
  const i = args.indexOf(`--${name}`);
  const next = i >= 0 ? args[i + 1] : undefined;
  if (next) return next;
  const eq = args.find((a) => a.startsWith(`--${name}=`));
  return eq ? eq.slice(name.length + 3) : fallback;
}

function percentile(xs: number[], p: number): number {
  const s = [...xs].sort((a, b) => a - b);
  if (s.length === 0) return Number.NaN;
  const i = Math.min(s.length - 1, Math.max(0, Math.ceil((p / 100) * s.length) - 1));
  return s[i]!;
}

const size = option("size", "1080x1920");
const m = /^(\d+)x(\d+)$/.exec(size);
if (!m) {
  console.error(`--size must look like 1080x1920, not ${size}`);
  process.exit(2);
}
const W = Number(m[1]);
const H = Number(m[2]);
const frames = Math.max(10, Number(option("frames", "300")) || 300);

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const server = await createServer({
  root,
  configFile: false,
  logLevel: "warn",
  server: { host: "127.0.0.1", port: 0, strictPort: false },
});
await server.listen();
const address = server.httpServer?.address();
const port = typeof address === "object" && address ? address.port : 0;
const browser = await launchBrowser();
try {
  const context = await browser.newContext({
    viewport: { width: W + 2, height: H + 2 },
    deviceScaleFactor: 1,
  });
  const page = await context.newPage();
  page.on("pageerror", (e) => console.error(`page error: ${e}`));
  await page.goto(`http://127.0.0.1:${port}/tools/bench/index.html?w=${W}&h=${H}&frames=${frames}`);
  await page.waitForFunction(
    () => {
      const w = window as unknown as { __benchResult?: unknown; __benchError?: string };
      return w.__benchResult !== undefined || w.__benchError !== undefined;
    },
    undefined,
    { timeout: 600_000, polling: 250 },
  );
  const err = await page.evaluate(() => (window as unknown as { __benchError?: string }).__benchError);
  if (err) throw new Error(err);
  const r = (await page.evaluate(
    () => (window as unknown as { __benchResult: unknown }).__benchResult,
  )) as Result;

  const f = (x: number) => x.toFixed(2).padStart(7);
  console.log(
    `window ${r.width}x${r.height}, ${frames} frames per mode; images: ${r.images.real} real, ${r.images.made} made`,
  );
  console.log(r.userAgent);
  console.log(
    `scoreboard from its layer against drawn directly: largest channel difference ${r.layerDiff} of 255`,
  );
  console.log(`${"mode".padEnd(42)}  script ms (median   p95)   whole frame ms (median   p95)`);
  const floor = r.samples.floor;
  const fm = percentile(floor!.frame, 50);
  const fp = percentile(floor!.frame, 95);
  for (const [name, s] of Object.entries(r.samples)) {
    const line = `${name.padEnd(42)}  ${f(percentile(s.script, 50))} ${f(percentile(s.script, 95))}          ${f(percentile(s.frame, 50))} ${f(percentile(s.frame, 95))}`;
    const ratio =
      name === "floor"
        ? ""
        : `   x floor: ${(percentile(s.frame, 50) / fm).toFixed(2)} / ${(percentile(s.frame, 95) / fp).toFixed(2)}`;
    console.log(line + ratio);
  }
} finally {
  await browser.close();
  await server.close();
}
