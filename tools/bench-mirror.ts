// The hidden DOM table's cost: the built game in the system Chromium, a hand played in real time by
// the accessibility tree and the keys (at "Muy rápida", "Narración: completa"), and the time of each
// catch-up of the hidden table after a drawn frame, as the page measured it (the page's clock is
// coarsened to 0.1 ms with jitter, so the mean of many frames is the figure to read). Prints figures;
// asserts nothing.
//   npm run bench -- --mirror [--sizes 390x844x3,1080x1920x1] [--hands 1]
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { build, preview } from "vite";
import { launchBrowser } from "../e2e/browser";
import type { Snapshot } from "../src/testing/test-view";

function option(args: string[], name: string, fallback: string): string {
  const i = args.indexOf(`--${name}`);
  const next = i >= 0 ? args[i + 1] : undefined;
  if (next) return next;
  const eq = args.find((a) => a.startsWith(`--${name}=`));
  return eq ? eq.slice(name.length + 3) : fallback;
}

const mean = (xs: number[]): number =>
  xs.length === 0 ? Number.NaN : xs.reduce((a, b) => a + b, 0) / xs.length;

const quantile = (xs: number[], q: number): number => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length === 0 ? Number.NaN : s[Math.min(s.length - 1, Math.max(0, Math.ceil(q * s.length) - 1))]!;
};

/** Plays `hands` hands by roles, names and keys, in real time; gives the page's snapshot at the end. */
async function playHands(page: Page, hands: number): Promise<Snapshot> {
  await page.getByRole("button", { name: "Iniciar", exact: true }).press("Enter");
  const end = page.getByRole("button", { name: /^(Continuar|Terminar la partida)$/ });
  const cantar = page.getByRole("button", { name: /^Cantar/ });
  const playable = page.getByRole("button", { name: /, se puede jugar$/ });
  let done = 0;
  for (let step = 0; step < 20_000 && done < hands; step++) {
    await page.waitForTimeout(40);
    if ((await end.count()) > 0) {
      done++;
      if (done < hands) await end.press("Enter");
      continue;
    }
    if ((await cantar.count()) > 0) await page.keyboard.press("c");
    else if ((await playable.count()) > 0) {
      await playable.first().focus();
      await page.keyboard.press("Enter");
    }
  }
  return page.evaluate(() => (window as unknown as { __velmora: () => Snapshot }).__velmora());
}

export async function benchMirror(args: string[]): Promise<void> {
  const sizes = option(args, "sizes", "390x844x3,1080x1920x1").split(",");
  const hands = Math.max(1, Number(option(args, "hands", "1")) || 1);
  const outDir = mkdtempSync(join(tmpdir(), "velmora-bench-"));
  await build({ mode: "production", logLevel: "warn", build: { outDir, emptyOutDir: true } });
  const server = await preview({
    build: { outDir },
    preview: { host: "127.0.0.1", port: 0, strictPort: false },
    logLevel: "warn",
  });
  const address = server.httpServer.address();
  const port = typeof address === "object" && address ? address.port : 0;
  const browser = await launchBrowser();
  try {
    console.log(
      `hidden DOM table, Chromium ${browser.version()}, ${hands} hand(s) played by the tree and the keys`,
    );
    for (const size of sizes) {
      const m = /^(\d+)x(\d+)(?:x(\d+(?:\.\d+)?))?$/.exec(size.trim());
      if (!m) throw new Error(`a size looks like 390x844x3, not ${size}`);
      const context = await browser.newContext({
        viewport: { width: Number(m[1]), height: Number(m[2]) },
        deviceScaleFactor: Number(m[3] ?? 1),
        hasTouch: true,
        isMobile: true,
      });
      await context.addInitScript(() => {
        localStorage.setItem("velocidad", "muyrapida");
        localStorage.setItem("narracion", "completa");
      });
      const page = await context.newPage();
      await page.goto(`http://127.0.0.1:${port}/?test`);
      // the splash
      await page.waitForTimeout(3300);
      const snap = await playHands(page, hands);
      const { ms, wrote } = snap.mirror;
      const changed = ms.filter((_, i) => wrote[i] === 1);
      const f = (x: number) => `${x.toFixed(3)} ms`;
      console.log(`\n${size}: ${ms.length} drawn frames, ${changed.length} of them changed the hidden table`);
      console.log(
        `  catch-up on every drawn frame: mean ${f(mean(ms))}, median ${f(quantile(ms, 0.5))}, p95 ${f(quantile(ms, 0.95))}, max ${f(Math.max(...ms))}`,
      );
      console.log(
        `  on the frames that changed it:  mean ${f(mean(changed))}, median ${f(quantile(changed, 0.5))}, p95 ${f(quantile(changed, 0.95))}, max ${f(Math.max(...changed))}`,
      );
      await context.close();
    }
  } finally {
    await browser.close();
    await new Promise<void>((r) => server.httpServer.close(() => r()));
    rmSync(outDir, { recursive: true, force: true });
  }
}
