// The layers of the product code, lowest first, and the check that a module imports only from its
// own layer or below. Paths are relative to the project root, with "/" between folders.

export interface Layer {
  name: string;
  /** Folders (ending in "/") or single files that make up the layer. */
  holds: readonly string[];
}

/**
 * Lowest first. A file listed by name belongs to its layer before the folder around it counts.
 */
export const LAYERS: readonly Layer[] = [
  {
    name: "seams",
    holds: ["src/seams/", "src/settings/"],
  },
  { name: "rules", holds: ["src/rules/"] },
  { name: "engine", holds: ["src/engine/"] },
  { name: "table", holds: ["src/table/"] },
  { name: "ai", holds: ["src/ai/"] },
  { name: "flow", holds: ["src/flow/"] },
  { name: "input", holds: ["src/input/"] },
  { name: "gui", holds: ["src/gui/"] },
  { name: "top", holds: ["src/platform/", "src/main.ts", "src/wiring.ts"] },
];

/** Layers that may not import some layers below them, by name. */
export const NARROW: Readonly<Record<string, readonly string[]>> = {
  // the search sees the match through the rules alone
  ai: ["seams", "rules"],
};

/**
 * The simulator's plain mode: it plays the rules alone, so these tools may import only the seams,
 * the rules and each other (no scene, no table, no flow).
 */
export const RULES_ONLY_TOOLS: readonly string[] = [
  "tools/rules-bench.ts",
  "tools/sim/checks.ts",
  "tools/sim/core-playouts.ts",
  "tools/sim/core-run.ts",
  "tools/sim/core-trace.ts",
  "tools/sim/cycle.ts",
  "tools/sim/declare.ts",
  "tools/sim/run.ts",
];

/**
 * The room server: its modules import one another and, of the game, only the rules, the search and
 * the seams (it plays the rules, draws nothing). Its tests and test support are not checked.
 */
export const SERVER = "server/";
const SERVER_TESTING = "server/testing/";
const SERVER_MAY_IMPORT: readonly string[] = ["seams", "rules", "ai"];

/** Files outside src/ that product code may read: the build's own metadata (its version). */
export const OUTSIDE_ALLOWED: readonly string[] = ["package.json"];

/** Test support: it may import anything; only tests, tools and the page's test hooks import it. */
export const TESTING = "src/testing/";
/** The product modules that may import test support: the page exposes the test view under ?test. */
export const TESTING_ALLOWED: readonly string[] = ["src/main.ts"];

/** The layer a product module belongs to, or null for a file outside every layer. */
export function layerOf(path: string): number | null {
  for (let i = 0; i < LAYERS.length; i++) {
    if (LAYERS[i]!.holds.includes(path)) return i;
  }
  let best: { index: number; length: number } | null = null;
  for (let i = 0; i < LAYERS.length; i++) {
    for (const h of LAYERS[i]!.holds) {
      if (h.endsWith("/") && path.startsWith(h) && (best === null || h.length > best.length)) {
        best = { index: i, length: h.length };
      }
    }
  }
  return best?.index ?? null;
}

export const isTest = (path: string): boolean => /\.test\.ts$/.test(path);

/**
 * Why the import of `to` by `from` breaks the layering, or null when it is allowed. Tests, tools and
 * test support are not product code and are not checked (but for the plain simulator's tools), except
 * that product code may not import test support or a test.
 */
export function importFault(from: string, to: string): string | null {
  if (RULES_ONLY_TOOLS.includes(from)) {
    if (RULES_ONLY_TOOLS.includes(to)) return null;
    const b = to.startsWith("src/") ? layerOf(to) : null;
    const name = b === null ? null : LAYERS[b]!.name;
    return name === "seams" || name === "rules" ? null : "the plain simulator imports more than the rules";
  }
  if (from.startsWith(SERVER) && !isTest(from) && !from.startsWith(SERVER_TESTING)) {
    if (to.startsWith(SERVER))
      return to.startsWith(SERVER_TESTING) ? "the server imports test support" : null;
    if (to.startsWith(TESTING) || isTest(to)) return "the server imports test support";
    const b = to.startsWith("src/") ? layerOf(to) : null;
    const name = b === null ? null : LAYERS[b]!.name;
    return name !== null && SERVER_MAY_IMPORT.includes(name)
      ? null
      : `the server may import only ${SERVER_MAY_IMPORT.join(", ")}`;
  }
  if (to.startsWith(SERVER) && from.startsWith("src/") && !isTest(from) && !from.startsWith(TESTING))
    return "product code of the page imports the server";
  if (isTest(from) || from.startsWith(TESTING) || !from.startsWith("src/")) return null;
  if (to.startsWith(TESTING) || isTest(to)) {
    return TESTING_ALLOWED.includes(from) && !isTest(to) ? null : "product code imports test support";
  }
  if (!to.startsWith("src/")) {
    return OUTSIDE_ALLOWED.includes(to) ? null : `product code imports ${to}, outside src/`;
  }
  const a = layerOf(from);
  const b = layerOf(to);
  if (a === null) return `${from} belongs to no layer`;
  if (b === null) return `${to} belongs to no layer`;
  const fromName = LAYERS[a]!.name;
  const toName = LAYERS[b]!.name;
  if (b > a) return `${fromName} imports ${toName}, a layer above it`;
  const narrow = NARROW[fromName];
  if (narrow && b !== a && !narrow.includes(toName))
    return `${fromName} may import only ${narrow.join(", ")}`;
  return null;
}

/** The module specifiers a TypeScript source imports: static, re-exports, side-effect and dynamic. */
export function importsOf(source: string): string[] {
  // comments out first, so an example in a comment is not taken for an import
  const code = source.replace(/\/\*[\s\S]*?\*\//g, "").replace(/^\s*\/\/.*$/gm, "");
  const found: string[] = [];
  const patterns = [
    /\b(?:import|export)\s+(?:type\s+)?[^;"']*?\sfrom\s*["']([^"']+)["']/g,
    /\bimport\s*["']([^"']+)["']/g,
    /\bimport\(\s*["']([^"']+)["']\s*\)/g,
  ];
  for (const re of patterns) for (const m of code.matchAll(re)) found.push(m[1]!);
  return found;
}
