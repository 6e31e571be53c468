// npm start: the page (Vite's dev server on 5173) and the room server (on 2567) together, on
// 127.0.0.1, or open to the local network with --host. Either one ending ends the other.
//   npx tsx tools/start.ts [--host]
import { type ChildProcess, spawn } from "node:child_process";
import { join } from "node:path";

const open = process.argv.includes("--host");
const host = open ? "0.0.0.0" : "127.0.0.1";
const bin = (name: string): string => join(process.cwd(), "node_modules", ".bin", name);

const children: ChildProcess[] = [
  spawn(bin("vite"), ["--host", host, "--port", "5173", "--strictPort"], { stdio: "inherit" }),
  spawn(bin("tsx"), ["server/main.ts", ...(open ? ["--host"] : [])], { stdio: "inherit" }),
];

let ending = false;
function end(code: number): void {
  if (ending) return;
  ending = true;
  for (const child of children) if (child.exitCode === null) child.kill("SIGTERM");
  process.exitCode = code;
}
for (const child of children) child.on("exit", (code) => end(code ?? 0));
for (const signal of ["SIGINT", "SIGTERM"] as const) process.on(signal, () => end(0));
