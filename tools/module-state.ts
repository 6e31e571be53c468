// Counts the module-level mutable state of the product code (src/, without tests and test support):
// every `let` or `var` at the top of a module, and every top-level `const` holding an object, an
// array, a Map or a Set (a literal, a `new`, or a call that builds one) that product code writes: a
// field or element assigned or stepped, a changing method called on it (`push`, `set`, `splice`...),
// `Object.assign` into it. It reads the text, not the types: its own module writes it by its name,
// another module only under the name it imports it by from that module, or from one that re-exports
// it (a local of the same name elsewhere is not it, nor a namesake of another module); a declaration
// whose type runs over several lines is read up to its " = ". A record that only the wiring writes (main.ts,
// wiring.ts; and its own reset puts back) is a record of hooks. Each place is
// said to be at the top, in the seams or in a part, by the layers of `npm run layers`: its lowest
// (seams/, settings/) is the seams, its highest (platform/, main.ts, wiring.ts) the top. Prints one
// line per place, then the counts.
// Typed arrays used as scratch space within a call are listed apart, and so are the records declared
// with `pageRecord` (seams/page.ts), which live in the page in use rather than in their module.
//   npx tsx tools/module-state.ts [--json]
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative } from "node:path";
import { LAYERS, layerOf } from "./layers/rules";

const root = join(import.meta.dirname, "..");

function productFiles(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) {
      if (name !== "testing") productFiles(path, out);
    } else if (name.endsWith(".ts") && !name.endsWith(".test.ts") && !name.endsWith(".d.ts")) out.push(path);
  }
  return out;
}

export interface Place {
  file: string;
  line: number;
  name: string;
  kind: "let" | "written const" | "hooks" | "scratch" | "page record";
  /** Where it lives: the top layer (platform/, main.ts, wiring.ts), the seams (seams/, settings/), or a part. */
  where: "top" | "seams" | "part";
}

const WRITERS = "push|pop|shift|unshift|splice|sort|reverse|fill|set|delete|clear|add|copyWithin";

/** Code without its comments and strings, so a name in either is not taken for a write. */
function codeOf(text: string): string {
  return text
    .replace(/\/\*[\s\S]*?\*\//g, "")
    .replace(/\/\/.*$/gm, "")
    .replace(/`(?:\\.|[^`\\])*`|"(?:\\.|[^"\\])*"|'(?:\\.|[^'\\])*'/g, '""');
}

/** Written only inside a `reset…` function: a record put back whole for the tests. */
function onlyReset(name: string, code: string): boolean {
  const rest = code.replace(/^(?:export\s+)?function reset\w*\([^)]*\)[^{]*\{[\s\S]*?^\}/gm, "");
  return !written(name, rest);
}

function written(name: string, code: string): boolean {
  const path = String.raw`(?:\??\.\w+|!?\[[^\]\n]*\]|!)*`;
  const target = String.raw`(?<![\w.$])${name}${path}`;
  const assign = new RegExp(
    String.raw`${target}(?:\.\w+|\[[^\]\n]*\])\s*(?:[-+*/%|&^]|\?\?|\|\||&&|<<|>>>?)?=(?!=)`,
  );
  const step = new RegExp(String.raw`(?:\+\+|--)\s*${target}|${target}(?:\.\w+|\[[^\]\n]*\])\s*(?:\+\+|--)`);
  const method = new RegExp(String.raw`${target}\.(?:${WRITERS})\(`);
  const into = new RegExp(String.raw`Object\.assign\(\s*${target}\s*,`);
  const del = new RegExp(String.raw`delete\s+${target}(?:\.\w+|\[[^\]\n]*\])`);
  return assign.test(code) || step.test(code) || method.test(code) || into.test(code) || del.test(code);
}

/**
 * The names a module (its text) binds `name` to in its value imports from a module spelt by one of
 * `bases` (`name`, or `name as other`).
 */
function importedAs(name: string, text: string, bases: Set<string>): string[] {
  const names: string[] = [];
  for (const m of text.matchAll(/^import\s+(?!type\s)[^;]*?\{([^}]*)\}[^;]*?from\s*"([^"]+)"/gm)) {
    if (!bases.has(m[2]!.replace(/^.*\//, ""))) continue;
    for (const entry of braceEntries(m[1]!))
      if (entry.name === name && !entry.typeOnly) names.push(entry.local);
  }
  return names;
}

/** The entries of an import's or export's braces: each name, the name it is bound to, type-only or not. */
function braceEntries(list: string): { name: string; local: string; typeOnly: boolean }[] {
  return list.split(",").map((item) => {
    const [name = "", local] = item.trim().split(/\s+as\s+/);
    return { name, local: local ?? name, typeOnly: item.trim().startsWith("type ") };
  });
}

/** The names an import spells a module by: its file name, and for an index its folder's. */
function baseNames(rel: string): string[] {
  const parts = rel.replace(/\.ts$/, "").split("/");
  const file = parts.at(-1)!;
  return file === "index" ? [file, parts.at(-2)!] : [file];
}

/** Whether a module's text re-exports `name` from a module spelt by one of `bases` (by name or all). */
function reexports(text: string, name: string, bases: Set<string>): boolean {
  for (const m of text.matchAll(/^export\s+(?:\*|\{([^}]*)\})\s*from\s*"([^"]+)"/gm)) {
    if (!bases.has(m[2]!.replace(/^.*\//, ""))) continue;
    if (m[1] === undefined || braceEntries(m[1]).some((entry) => entry.name === name)) return true;
  }
  return false;
}

/** The code without the blocks that run once at load (a table filled by a top-level loop). */
function afterLoad(code: string): string {
  return code.replace(/^(?:for|if|while)\b[\s\S]*?^\}/gm, "");
}

/** The places of the project at `base` (this one unless given; tests give a small tree of their own). */
export function countModuleState(base = root): Place[] {
  const files = productFiles(join(base, "src"));
  const texts = files.map((f) => readFileSync(f, "utf8"));
  const codes = texts.map((t) => afterLoad(codeOf(t)));
  const rels = files.map((f) => relative(base, f));
  const whereOf = (rel: string): Place["where"] => {
    const layer = layerOf(rel);
    return layer === LAYERS.length - 1 ? "top" : layer === 0 ? "seams" : "part";
  };
  const wiring = new Set(["src/main.ts", "src/wiring.ts"]);
  const places: Place[] = [];
  rels.forEach((rel, i) => {
    const where = whereOf(rel);
    const lines = texts[i]!.split("\n");
    lines.forEach((line, k) => {
      // a type written over several lines: the declaration runs on to the line that holds its " = "
      let text = line;
      if (/^(?:export\s+)?(?:let|var|const)\s+\w+\s*:[^=;]*$/.test(line)) {
        const end = lines.findIndex((l, n) => n > k && /\s=\s/.test(l));
        if (end > k && end - k <= 20) text = lines.slice(k, end + 1).join(" ");
      }
      // the initializer follows the first " = " (a type may hold "=>")
      const m = /^(?:export\s+)?(let|var|const)\s+(\w+)\b.*?\s=\s(.*)$/.exec(text);
      const bare = /^(?:export\s+)?(let|var)\s+(\w+)\s*(?::[^=;]+)?;/.exec(text);
      if (bare) {
        places.push({ file: rel, line: k + 1, name: bare[2]!, kind: "let", where });
        return;
      }
      if (!m) return;
      const [, keyword, name, init] = m as unknown as [string, string, string, string];
      if (keyword !== "const") {
        places.push({ file: rel, line: k + 1, name, kind: "let", where });
        return;
      }
      // a record declared with `pageRecord` lives in the page in use, not in the module: listed apart
      if (/^pageRecord\s*[<(]/.test(init)) {
        places.push({ file: rel, line: k + 1, name, kind: "page record", where });
        return;
      }
      // a holder: a literal object or array, a new Map/Set/record, or a call that builds one
      if (!/^(?:\{|\[|new\s|[\w.]+\(|[\w.]+<)/.test(init) || /^\(|=>/.test(init.split("(")[0] ?? "")) return;
      if (/^\w+\s*=>/.test(init) || /^(?:async\s+)?\(/.test(init)) return;
      // its own module writes it by its name; another only under the name it imports it by
      const exported = text.startsWith("export ");
      // the module's own names, and those of the modules that re-export the name from it
      const bases = new Set(baseNames(rel));
      rels.forEach((other, j) => {
        if (reexports(texts[j]!, name, bases)) for (const b of baseNames(other)) bases.add(b);
      });
      const writers = codes.flatMap((code, j) => {
        if (j === i) return written(name, code) ? [j] : [];
        if (!exported) return [];
        return importedAs(name, texts[j]!, bases).some((local) => written(local, code)) ? [j] : [];
      });
      if (writers.length === 0) return;
      // a typed array filled and read within one call holds nothing from one call to the next
      const scratch = /^new\s+(?:Uint8|Int8|Uint16|Int16|Uint32|Int32|Float32|Float64)Array\(/.test(init);
      // a record of hooks: filled by the wiring, otherwise only reset whole where it is declared
      const hooks = writers.every((j) => wiring.has(rels[j]!) || (j === i && onlyReset(name, codes[j]!)));
      const kind = scratch ? "scratch" : hooks ? "hooks" : "written const";
      places.push({ file: rel, line: k + 1, name, kind, where });
    });
  });
  return places;
}

if (process.argv[1] && import.meta.filename === process.argv[1]) {
  const places = countModuleState();
  if (process.argv.includes("--json")) console.log(JSON.stringify(places));
  else {
    for (const p of places) console.log(`${p.file}:${p.line}  ${p.name}  (${p.kind}, ${p.where})`);
    const held = places.filter((p) => p.kind !== "scratch" && p.kind !== "page record");
    const count = (f: (p: Place) => boolean) => held.filter(f).length;
    const apart = (kind: Place["kind"]) => places.filter((p) => p.kind === kind).length;
    console.log(
      `${held.length} places of module-level mutable state (${count((p) => p.where !== "part")} at the top or in the seams, ` +
        `${count((p) => p.kind === "hooks" && p.where === "part")} hook records only the wiring fills, ` +
        `${count((p) => p.kind !== "hooks" && p.where === "part")} other places in the parts); ` +
        `${apart("page record")} records held by the page in use, and ${apart("scratch")} scratch arrays`,
    );
  }
}
