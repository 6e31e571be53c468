// The frame benchmark of the Experto level: the built game in the system Chromium on its real clock,
// one hand at "Normal" and one at "Experto" in the same run, seat 1 played through the ?test hook as
// soon as it may play. For each level it prints the worst and the 99th percentile frame interval while
// the computer seats play, the long tasks (over 50 ms) on the page's main thread, and, at Experto, how
// many questions the search worker answered and how long they took in it.
//   npm run bench -- --ai [--hands N]
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser } from "playwright-core";
import { build, preview } from "vite";
import { launchBrowser } from "../e2e/browser";
import type { Snapshot } from "../src/testing/test-view";

interface LevelFigures {
  level: string;
  hands: number;
  frames: number;
  worstFrameMs: number;
  p99FrameMs: number;
  longTasks: number;
  longestTaskMs: number;
  workerAnswers: number;
  workerMeanMs: number;
  workerMaxMs: number;
}

function percentile(xs: number[], p: number): number {
  const s = [...xs].sort((a, b) => a - b);
  if (s.length === 0) return 0;
  return s[Math.min(s.length - 1, Math.max(0, Math.ceil((p / 100) * s.length) - 1))]!;
}

async function playLevel(browser: Browser, url: string, nivel: string, hands: number): Promise<LevelFigures> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 1 });
  // a text, not a function: the script runs in the page as it is written here
  await context.addInitScript(`
    localStorage.setItem("nivel", ${JSON.stringify(nivel)});
    localStorage.setItem("saque", "2");
    window.__frames = [];
    window.__long = [];
    window.__count = false;
    let last = 0;
    const tick = (t) => {
      if (window.__count && last > 0) window.__frames.push(t - last);
      last = t;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    new PerformanceObserver((list) => {
      if (window.__count) for (const e of list.getEntries()) window.__long.push(e.duration);
    }).observe({ type: "longtask", buffered: false });
  `);
  const page = await context.newPage();
  page.on("pageerror", (e) => console.error(`page error: ${e}`));
  await page.goto(`${url}?test`);
  await page.waitForTimeout(3500);
  await page.click("#btnNuevaPartida");
  const snap = () => page.evaluate(() => (window as unknown as { __velmora: () => Snapshot }).__velmora());
  let played = 0;
  for (let hand = 0; hand < hands; hand++) {
    // from the start of play (the deal over) to the summary
    for (;;) {
      const s = await snap();
      if (s.state.cartasIds.length === 0 && s.state.cartasJugador[1].length > 0) break;
      await page.waitForTimeout(100);
    }
    await page.evaluate(() => {
      (window as unknown as { __count: boolean }).__count = true;
    });
    for (;;) {
      const s = await snap();
      if (s.elements.notificationBackground!.display) break;
      const st = s.state;
      if (st.turn === 1 && st.cartasJugada[1] === 0 && st.cartasJugador[1].length > 0) {
        const legal: number[] = st.cardsToUse.length > 0 ? st.cardsToUse : st.cartasJugador[1];
        await page.evaluate(
          (c) => (window as unknown as { __velmoraPlay: (c: number) => boolean }).__velmoraPlay(c),
          legal[0]!,
        );
      }
      await page.waitForTimeout(50);
    }
    await page.evaluate(() => {
      (window as unknown as { __count: boolean }).__count = false;
    });
    played++;
    if (hand + 1 < hands) {
      const o = (await snap()).elements.notificationBackground!;
      await page.mouse.click(o.left, o.top);
    }
  }
  const { frames, long } = await page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __long: number[] };
    return { frames: w.__frames, long: w.__long };
  });
  const worker = (await snap()).ai.worker;
  await context.close();
  return {
    level: nivel,
    hands: played,
    frames: frames.length,
    worstFrameMs: Math.round(Math.max(0, ...frames) * 10) / 10,
    p99FrameMs: Math.round(percentile(frames, 99) * 10) / 10,
    longTasks: long.length,
    longestTaskMs: Math.round(Math.max(0, ...long)),
    workerAnswers: worker.answered,
    workerMeanMs: worker.answered > 0 ? Math.round((worker.totalMs / worker.answered) * 10) / 10 : 0,
    workerMaxMs: worker.maxMs,
  };
}

/** Builds the app, serves it, plays each level and prints one line per level. */
export async function benchAi(argv: readonly string[]): Promise<void> {
  const i = argv.indexOf("--hands");
  const hands = Math.max(1, Number(i >= 0 ? argv[i + 1] : 1) || 1);
  const outDir = mkdtempSync(join(tmpdir(), "velmora-bench-ai-"));
  await build({ mode: "production", logLevel: "warn", build: { outDir, emptyOutDir: true } });
  const server = await preview({
    build: { outDir },
    preview: { host: "127.0.0.1", port: 0 },
    logLevel: "warn",
  });
  const address = server.httpServer.address();
  const port = typeof address === "object" && address ? address.port : 0;
  const browser = await launchBrowser();
  try {
    for (const nivel of ["normal", "experto", "maestro"]) {
      console.log(JSON.stringify(await playLevel(browser, `http://127.0.0.1:${port}/`, nivel, hands)));
    }
  } finally {
    await browser.close();
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
    rmSync(outDir, { recursive: true, force: true });
  }
}
