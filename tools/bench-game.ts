// The game's benchmark: builds the game, serves the build, and in the system Chromium measures, at
// each window size, the main thread's CPU per second on the idle table and on the menu, the time of
// a frame while cards move and the time from a double tap to the first frame that shows the card
// moved, each beside an empty frame loop measured in the same run. Prints figures; asserts nothing.
// Each size is measured in rounds (--repeat), each round the empty loop, then the game painting only
// what changed, then the game repainting whole frames (?test&fullpaint), so the ratios come from
// measurements side by side; the painted pixels per frame and the end of a frame's painting after a
// tap are printed beside them.
//   npm run bench [-- --sizes 390x844x3,1080x1920x1] [--seconds 3] [--taps 5] [--repeat 2] [--everyframe]
import { mkdtempSync, rmSync } from "node:fs";
import { availableParallelism, loadavg, tmpdir } from "node:os";
import { join } from "node:path";
import type { BrowserContext, CDPSession, Page } from "playwright-core";
import { build, preview } from "vite";
import { launchBrowser } from "../e2e/browser";
import { pressPoint } from "../e2e/pointer";
import type { Snapshot } from "../src/testing/test-view";

interface Size {
  width: number;
  height: number;
  scale: number;
}

function option(args: string[], name: string, fallback: string): string {
  const i = args.indexOf(`--${name}`);
  const next = i >= 0 ? args[i + 1] : undefined;
  if (next) return next;
  const eq = args.find((a) => a.startsWith(`--${name}=`));
  return eq ? eq.slice(name.length + 3) : fallback;
}

function parseSizes(text: string): Size[] {
  return text.split(",").map((s) => {
    const m = /^(\d+)x(\d+)(?:x(\d+(?:\.\d+)?))?$/.exec(s.trim());
    if (!m) throw new Error(`a size looks like 390x844x3 (width x height x device scale), not ${s}`);
    return { width: Number(m[1]), height: Number(m[2]), scale: Number(m[3] ?? 1) };
  });
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length === 0 ? Number.NaN : s[Math.floor((s.length - 1) / 2)]!;
};
const p95 = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length === 0 ? Number.NaN : s[Math.min(s.length - 1, Math.ceil(0.95 * s.length) - 1)]!;
};

/**
 * Watches the page from before its scripts: the time spent in every frame callback, and the tap
 * clock: the time stamp of the last touch end, the end of the first frame callback after it in which
 * `__benchMoved()` holds (the empty loop: any frame), and the end of that frame's painting.
 */
function instrument(): void {
  const w = window as unknown as {
    __callbackMs: number[];
    __tapAt: number;
    __tapToFrame: number;
    __tapToPainted: number;
    __benchMoved: (() => boolean) | null;
    __benchArm: (() => void) | null;
  };
  w.__callbackMs = [];
  w.__tapAt = 0;
  w.__tapToFrame = 0;
  w.__tapToPainted = 0;
  // a task posted from the frame runs once the frame's rendering task is over, its painting included
  const painted = new MessageChannel();
  painted.port1.onmessage = () => {
    if (w.__tapAt > 0 && w.__tapToPainted === 0) w.__tapToPainted = performance.now() - w.__tapAt;
  };
  w.__benchMoved = null;
  w.__benchArm = null;
  const raf = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (cb) =>
    raf((t) => {
      const t0 = performance.now();
      cb(t);
      const t1 = performance.now();
      w.__callbackMs.push(t1 - t0);
      if (w.__tapAt > 0 && w.__tapToFrame === 0 && (w.__benchMoved === null || w.__benchMoved())) {
        w.__tapToFrame = t1 - w.__tapAt;
        painted.port2.postMessage(0);
      }
    });
  window.addEventListener(
    "touchend",
    (e) => {
      w.__tapAt = e.timeStamp;
      w.__tapToFrame = 0;
      w.__tapToPainted = 0;
      w.__benchArm?.();
    },
    { capture: true, passive: true },
  );
}

const EMPTY_LOOP = `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"></head>
<body style="margin:0;background:#255638"><canvas></canvas><script>
function f() { requestAnimationFrame(f); }
requestAnimationFrame(f);
</script></body></html>`;

/** Main-thread task and script time per second of wall time over `seconds`, from the page's metrics. */
async function cpuPerSecond(cdp: CDPSession, seconds: number): Promise<{ task: number; script: number }> {
  const read = async () => {
    const { metrics } = (await cdp.send("Performance.getMetrics")) as {
      metrics: { name: string; value: number }[];
    };
    const get = (n: string) => metrics.find((m) => m.name === n)?.value ?? 0;
    return { task: get("TaskDuration"), script: get("ScriptDuration"), at: performance.now() };
  };
  const a = await read();
  await new Promise((r) => setTimeout(r, seconds * 1000));
  const b = await read();
  const wall = (b.at - a.at) / 1000;
  return { task: ((b.task - a.task) * 1000) / wall, script: ((b.script - a.script) * 1000) / wall };
}

async function touch(cdp: CDPSession, type: "touchStart" | "touchEnd", x: number, y: number): Promise<void> {
  await cdp.send("Input.dispatchTouchEvent", {
    type,
    touchPoints: type === "touchEnd" ? [] : [{ x, y, id: 1 }],
  });
}

/** A tap as a finger makes it: down, about 60 ms, up. */
async function tapOnce(cdp: CDPSession, x: number, y: number): Promise<void> {
  await touch(cdp, "touchStart", x, y);
  await new Promise((r) => setTimeout(r, 60));
  await touch(cdp, "touchEnd", x, y);
}

const view = (page: Page) =>
  page.evaluate(() => (window as unknown as { __velmora: () => Snapshot }).__velmora());

/** Seat 1 is to play and the table is still: its fan is in place and no job is pending. */
async function humanThinking(page: Page, timeoutMs = 60_000): Promise<Snapshot> {
  const end = Date.now() + timeoutMs;
  let last = "";
  for (;;) {
    const s = await view(page);
    const waiting =
      s.page === "mesa" &&
      s.state.turn === 1 &&
      s.state.cartasJugada[1] === 0 &&
      s.state.cartasIds.length === 0 &&
      s.state.cartasJugador[1].length > 0;
    const places = JSON.stringify(s.cartas);
    if (waiting && places === last) return s;
    last = waiting ? places : "";
    if (Date.now() > end) throw new Error("seat 1 never came to play at a still table");
    await new Promise((r) => setTimeout(r, 700));
  }
}

interface EmptyFigures {
  cpu: number;
  callback: number;
  /** Tap to the end of the next frame's callback, and to the end of its painting. */
  tap: number[];
  tapPainted: number[];
}

interface GameFigures {
  /** Frame callbacks run while the table waited for the human. */
  idleFrames: number;
  menuCpu: number;
  idleCpu: number;
  movingCpu: number;
  /** Main-thread time per frame drawn while cards move: the CPU per second over the frames per second. */
  movingFrameMs: number;
  movingFps: number;
  movingCallback: number;
  movingCallbackP95: number;
  /** Device pixels painted per frame while cards move (partial painting; NaN for whole repaints). */
  movingPixels: number;
  canvasPixels: number;
  tap: number[];
  tapPainted: number[];
}

type Mode = "partial" | "whole" | "everyframe";

const QUERY: Record<Mode, string> = {
  partial: "test",
  whole: "test&fullpaint",
  everyframe: "test&everyframe",
};

async function tapFigures(page: Page): Promise<{ frame: number; painted: number }> {
  await page.waitForFunction(
    () => (window as unknown as { __tapToPainted: number }).__tapToPainted > 0,
    undefined,
    { timeout: 5000 },
  );
  return page.evaluate(() => {
    const w = window as unknown as { __tapToFrame: number; __tapToPainted: number };
    return { frame: w.__tapToFrame, painted: w.__tapToPainted };
  });
}

async function measureEmpty(
  newContext: () => Promise<BrowserContext>,
  baseUrl: string,
  seconds: number,
  taps: number,
): Promise<EmptyFigures> {
  // the empty frame loop, on the same origin
  const ctxEmpty = await newContext();
  await ctxEmpty.route("**/bench-empty-loop.html", (r) =>
    r.fulfill({ contentType: "text/html", body: EMPTY_LOOP }),
  );
  const empty = await ctxEmpty.newPage();
  await empty.goto(`${baseUrl}bench-empty-loop.html`);
  const cdpEmpty = await ctxEmpty.newCDPSession(empty);
  await cdpEmpty.send("Performance.enable");
  await new Promise((r) => setTimeout(r, 500));
  const cpu = (await cpuPerSecond(cdpEmpty, seconds)).task;
  const callback = median(
    await empty.evaluate(() => (window as unknown as { __callbackMs: number[] }).__callbackMs),
  );
  const tap: number[] = [];
  const tapPainted: number[] = [];
  for (let i = 0; i < taps; i++) {
    await tapOnce(cdpEmpty, 50, 50);
    const t = await tapFigures(empty);
    tap.push(t.frame);
    tapPainted.push(t.painted);
    await new Promise((r) => setTimeout(r, 200));
  }
  await ctxEmpty.close();
  return { cpu, callback, tap, tapPainted };
}

const paintOf = (page: Page) => view(page).then((s) => s.paint);

async function measureGame(
  newContext: () => Promise<BrowserContext>,
  baseUrl: string,
  seconds: number,
  taps: number,
  mode: Mode,
): Promise<GameFigures> {
  // the game: the menu, then a hand up to the human's turn, then double taps
  const ctx = await newContext();
  await ctx.addInitScript(() => {
    if (sessionStorage.getItem("benched")) return;
    sessionStorage.setItem("benched", "1");
    // seat 1 leads, the music off (no audio in the figures), the first-turn hint already seen (its
    // message would still be fading while the human thinks)
    localStorage.setItem("saque", "1");
    localStorage.setItem("music", "false");
    localStorage.setItem("pistaInicial", "true");
  });
  const page = await ctx.newPage();
  page.on("pageerror", (e) => console.error(`page error: ${e}`));
  await page.goto(`${baseUrl}?${QUERY[mode]}`);
  const cdp = await ctx.newCDPSession(page);
  await cdp.send("Performance.enable");
  await page.locator("#splash_screen").waitFor({ state: "hidden", timeout: 20_000 });
  await new Promise((r) => setTimeout(r, 500));
  const menuCpu = (await cpuPerSecond(cdp, seconds)).task;

  const start = await page.locator("#btnNuevaPartida").boundingBox();
  if (!start) throw new Error("no Iniciar button");
  await tapOnce(cdp, start.x + start.width / 2, start.y + start.height / 2);
  // a confirmation may be asked first when a game is saved; none is on a fresh profile
  // cards move: the shuffle and the deal, from about 1.5 s after the tap for 8 s
  await new Promise((r) => setTimeout(r, 2500));
  const before = await page.evaluate(
    () => (window as unknown as { __callbackMs: number[] }).__callbackMs.length,
  );
  const paintBefore = await paintOf(page);
  const movingStart = performance.now();
  const movingCpu = (await cpuPerSecond(cdp, seconds)).task;
  const movingSeconds = (performance.now() - movingStart) / 1000;
  const paintAfter = await paintOf(page);
  const moving = await page.evaluate(
    (n) => (window as unknown as { __callbackMs: number[] }).__callbackMs.slice(n),
    before,
  );
  const canvasPixels = await page.evaluate(() => {
    const c = document.getElementById("lienzo") as HTMLCanvasElement;
    return c.width * c.height;
  });
  const paintedFrames = paintAfter.frames - paintBefore.frames;
  const movingPixels =
    paintedFrames > 0 ? (paintAfter.pixels - paintBefore.pixels) / paintedFrames : Number.NaN;

  const tap: number[] = [];
  const tapPainted: number[] = [];
  let idleCpu = Number.NaN;
  let idleFrames = 0;
  for (let i = 0; i < taps; i++) {
    const s = await humanThinking(page);
    if (i === 0) {
      // the human thinks a while: the last timers of the turn (highlights, the hint) run out
      await new Promise((r) => setTimeout(r, 2000));
      const n0 = await page.evaluate(
        () => (window as unknown as { __callbackMs: number[] }).__callbackMs.length,
      );
      idleCpu = (await cpuPerSecond(cdp, seconds)).task;
      idleFrames =
        (await page.evaluate(() => (window as unknown as { __callbackMs: number[] }).__callbackMs.length)) -
        n0;
    }
    const legal: number[] = s.state.cardsToUse.length > 0 ? s.state.cardsToUse : s.state.cartasJugador[1];
    const card = legal[0]!;
    const p = pressPoint(s, card);
    await page.evaluate((c) => {
      const w = window as unknown as {
        __velmora: () => Snapshot;
        __benchMoved: (() => boolean) | null;
        __benchArm: (() => void) | null;
      };
      let at = { left: 0, top: 0 };
      w.__benchArm = () => {
        const e = w.__velmora().cartas[c]!;
        at = { left: e.left, top: e.top };
      };
      w.__benchMoved = () => {
        const e = w.__velmora().cartas[c]!;
        return e.left !== at.left || e.top !== at.top;
      };
    }, card);
    // two taps as a person makes them, a little apart within the double-tap window
    await tapOnce(cdp, p.x, p.y);
    await new Promise((r) => setTimeout(r, 150));
    await tapOnce(cdp, p.x, p.y);
    const t = await tapFigures(page);
    tap.push(t.frame);
    tapPainted.push(t.painted);
    await page.evaluate(() => {
      const w = window as unknown as { __benchMoved: unknown; __benchArm: unknown; __tapAt: number };
      w.__benchMoved = null;
      w.__benchArm = null;
      w.__tapAt = 0;
    });
  }
  await ctx.close();
  return {
    idleFrames,
    menuCpu,
    idleCpu,
    movingCpu,
    movingFrameMs: (movingCpu * movingSeconds) / Math.max(1, moving.length),
    movingFps: moving.length / movingSeconds,
    movingCallback: median(moving),
    movingCallbackP95: p95(moving),
    movingPixels,
    canvasPixels,
    tap,
    tapPainted,
  };
}

const spread = (xs: number[]) =>
  xs.length > 1 ? ` (${Math.min(...xs).toFixed(1)}–${Math.max(...xs).toFixed(1)})` : "";

export async function benchGame(args: string[]): Promise<void> {
  const sizes = parseSizes(option(args, "sizes", "390x844x3,1080x1920x1"));
  const seconds = Math.max(1, Number(option(args, "seconds", "3")) || 3);
  const taps = Math.max(1, Number(option(args, "taps", "5")) || 5);
  const repeat = Math.max(1, Number(option(args, "repeat", "2")) || 2);
  // --everyframe: the game drawing every frame and never resting, for comparison
  const modes: Mode[] = args.includes("--everyframe") ? ["everyframe"] : ["partial", "whole"];
  const outDir = mkdtempSync(join(tmpdir(), "velmora-bench-"));
  await build({ mode: "production", logLevel: "warn", build: { outDir, emptyOutDir: true } });
  const server = await preview({
    build: { outDir },
    preview: { host: "127.0.0.1", port: 0, strictPort: false },
    logLevel: "warn",
  });
  const address = server.httpServer.address();
  const port = typeof address === "object" && address ? address.port : 0;
  const baseUrl = `http://127.0.0.1:${port}/`;
  const browser = await launchBrowser();
  try {
    console.log(
      `built game, Chromium ${browser.version()}, ${availableParallelism()} cores, load ${loadavg()
        .map((l) => l.toFixed(2))
        .join(" ")}; ${repeat} rounds, each: the empty loop, then ${modes.join(", then ")}`,
    );
    for (const size of sizes) {
      const newContext = async () => {
        const c = await browser.newContext({
          viewport: { width: size.width, height: size.height },
          deviceScaleFactor: size.scale,
          hasTouch: true,
          isMobile: true,
        });
        await c.addInitScript(instrument);
        return c;
      };
      const empties: EmptyFigures[] = [];
      const games: Record<Mode, GameFigures[]> = { partial: [], whole: [], everyframe: [] };
      // the rounds side by side: each measures the empty loop and every mode, one after the other
      for (let r = 0; r < repeat; r++) {
        empties.push(await measureEmpty(newContext, baseUrl, seconds, taps));
        for (const mode of modes)
          games[mode].push(await measureGame(newContext, baseUrl, seconds, taps, mode));
      }
      const ms = (x: number) => `${x.toFixed(1)} ms`;
      const med = (xs: number[]) => median(xs);
      const emptyCpu = empties.map((e) => e.cpu);
      const emptyTap = empties.flatMap((e) => e.tap);
      const emptyPainted = empties.flatMap((e) => e.tapPainted);
      console.log(
        `\n${size.width}x${size.height} at device scale ${size.scale} (medians, spread over rounds or taps)`,
      );
      console.log(
        `  empty frame loop, main-thread CPU per second   ${ms(med(emptyCpu))}/s${spread(emptyCpu)}`,
      );
      console.log(
        `  empty loop, tap to next frame: ${ms(med(emptyTap))}, to the end of its painting: ${ms(med(emptyPainted))}${spread(emptyPainted)}`,
      );
      for (const mode of modes) {
        const g = games[mode];
        const pick = (f: (x: GameFigures) => number) => g.map(f);
        const ratio = (a: number, b: number) => `${(a / b).toFixed(2)} x`;
        const label =
          mode === "partial"
            ? "painting what changed"
            : mode === "whole"
              ? "whole repaint (&fullpaint)"
              : "every frame";
        const menu = pick((x) => x.menuCpu);
        const idle = pick((x) => x.idleCpu);
        const frameMs = pick((x) => x.movingFrameMs);
        const fps = pick((x) => x.movingFps);
        const px = pick((x) => x.movingPixels);
        const tapF = g.flatMap((x) => x.tap);
        const tapP = g.flatMap((x) => x.tapPainted);
        console.log(`  ${label}:`);
        console.log(
          `    menu ${ms(med(menu))}/s (${ratio(med(menu), med(emptyCpu))} the empty loop); table at rest ${ms(med(idle))}/s, ${g.map((x) => x.idleFrames).join(", ")} frames in ${seconds} s`,
        );
        console.log(
          `    the deal: ${ms(med(frameMs))}${spread(frameMs)} of main thread a frame at ${med(fps).toFixed(1)}${spread(fps)} frames/s; callback median ${ms(med(pick((x) => x.movingCallback)))}, p95 ${ms(med(pick((x) => x.movingCallbackP95)))}`,
        );
        if (mode === "partial")
          console.log(
            `    painted ${Math.round(med(px))} device pixels a frame${spread(px.map((p) => p / 1000))} thousand, of ${g[0]!.canvasPixels} (${((100 * med(px)) / g[0]!.canvasPixels).toFixed(1)} %)`,
          );
        console.log(
          `    double tap to the frame with the card moved: ${ms(med(tapF))}${spread(tapF)}; to the end of its painting ${ms(med(tapP))}${spread(tapP)} (${ratio(med(tapP), med(emptyPainted))} the empty loop)`,
        );
      }
      if (modes.includes("partial") && modes.includes("whole")) {
        const p = games.partial;
        const w = games.whole;
        const rounds = p.map((x, i) => x.movingFrameMs / w[i]!.movingFrameMs);
        console.log(
          `  side by side, painting what changed / whole repaint: frame time of the deal ${med(rounds).toFixed(2)}${spread(rounds)}, end of painting after a double tap ${(med(p.flatMap((x) => x.tapPainted)) / med(w.flatMap((x) => x.tapPainted))).toFixed(2)}`,
        );
      }
    }
  } finally {
    await browser.close();
    await new Promise<void>((r) => server.httpServer.close(() => r()));
    rmSync(outDir, { recursive: true, force: true });
  }
}
