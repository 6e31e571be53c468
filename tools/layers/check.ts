// Checks the layering of src/: every import of a product module must come from its own layer or one
// below it, and the plain simulator's tools import only the rules (tools/layers/rules.ts). Prints
// each fault and exits with 1 when there is any.
//   npx tsx tools/layers/check.ts [root]
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, sep } from "node:path";
import { importFault, importsOf } from "./rules";

function walk(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) walk(p, out);
    else if (name.endsWith(".ts")) out.push(p);
  }
  return out;
}

const posix = (p: string): string => p.split(sep).join("/");

/** The file a relative specifier names, relative to the root; null for a package. */
function resolve(root: string, fromFile: string, specifier: string): string | null {
  if (!specifier.startsWith(".")) return null;
  const base = join(dirname(fromFile), specifier);
  for (const candidate of [base, `${base}.ts`, join(base, "index.ts")]) {
    if (existsSync(candidate) && statSync(candidate).isFile()) return posix(relative(root, candidate));
  }
  return posix(relative(root, base));
}

/** Every layering fault under `root`/src and `root`/tools, as "from -> to: why". */
export function layeringFaults(root: string): string[] {
  const faults: string[] = [];
  const tools = join(root, "tools");
  const server = join(root, "server");
  const files = [
    ...walk(join(root, "src")),
    ...(existsSync(tools) ? walk(tools) : []),
    ...(existsSync(server) ? walk(server) : []),
  ];
  for (const file of files) {
    const from = posix(relative(root, file));
    for (const specifier of importsOf(readFileSync(file, "utf8"))) {
      const to = resolve(root, file, specifier);
      if (to === null) continue;
      const why = importFault(from, to);
      if (why) faults.push(`${from} -> ${to}: ${why}`);
    }
  }
  return faults.sort();
}

if (process.argv[1] && posix(process.argv[1]).endsWith("tools/layers/check.ts")) {
  const root = process.argv[2] ?? process.cwd();
  const faults = layeringFaults(root);
  for (const f of faults) console.error(f);
  if (faults.length > 0) {
    console.error(`${faults.length} import(s) break the layering (see tools/layers/rules.ts)`);
    process.exitCode = 1;
  } else console.log("layering: every import comes from the same layer or one below");
}
