// Builds the app once and serves it on 127.0.0.1 for the browser tests.
import { mkdtempSync, rmSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build, preview } from "vite";
import type { TestProject } from "vitest/node";
import { findChromium } from "./browser";

declare module "vitest" {
  export interface ProvidedContext {
    baseUrl: string;
    hasBrowser: boolean;
  }
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.once("error", reject);
    srv.listen(0, "127.0.0.1", () => {
      const addr = srv.address();
      const port = typeof addr === "object" && addr ? addr.port : 0;
      srv.close(() => resolve(port));
    });
  });
}

export default async function setup(project: TestProject) {
  const chromiumPath = findChromium();
  if (!chromiumPath) {
    if (process.env.CI) throw new Error("CI is set but no Chromium was found: the browser tests cannot run");
    console.log("browser tests skipped: no Chromium on PATH or in CHROMIUM_PATH");
    project.provide("hasBrowser", false);
    project.provide("baseUrl", "");
    return;
  }
  // Built as for production: the test runner would otherwise hand its own mode and flags to the app.
  // Each run builds into a folder of its own, so two runs at once never serve each other's files.
  const outDir = mkdtempSync(join(tmpdir(), "velmora-e2e-"));
  await build({ mode: "production", logLevel: "warn", build: { outDir, emptyOutDir: true } });
  const port = await freePort();
  const server = await preview({
    build: { outDir },
    preview: { host: "127.0.0.1", port, strictPort: true },
    logLevel: "warn",
  });
  project.provide("hasBrowser", true);
  project.provide("baseUrl", `http://127.0.0.1:${port}/`);
  return async () => {
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
    rmSync(outDir, { recursive: true, force: true });
  };
}
