// Counts the module-level mutable state of the product code (src/, without tests and test support):
// every `let` or `var` at the top of a module, and every top-level `const` holding an object, an
// array, a Map or a Set (a literal, a `new`, or a call that builds one) that product code writes: a
// field or element assigned or stepped, a changing method called on it (`push`, `set`, `splice`...),
// `Object.assign` into it. It reads the text, not the types: a name is followed by the name it is
// exported under. Prints one line per place, then the count.
// Typed arrays used as scratch space within a call are listed apart.
//   npx tsx tools/module-state.ts [--json]
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative } from "node:path";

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
  kind: "let" | "written const" | "scratch";
}

const WRITERS = "push|pop|shift|unshift|splice|sort|reverse|fill|set|delete|clear|add|copyWithin";

/** Code without its comments and strings, so a name in either is not taken for a write. */
function codeOf(text: string): string {
  return text
    .replace(/\/\*[\s\S]*?\*\//g, "")
    .replace(/\/\/.*$/gm, "")
    .replace(/`(?:\\.|[^`\\])*`|"(?:\\.|[^"\\])*"|'(?:\\.|[^'\\])*'/g, '""');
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

/** The code without the blocks that run once at load (a table filled by a top-level loop). */
function afterLoad(code: string): string {
  return code.replace(/^(?:for|if|while)\b[\s\S]*?^\}/gm, "");
}

export function countModuleState(): Place[] {
  const files = productFiles(join(root, "src"));
  const codes = files.map((f) => afterLoad(codeOf(readFileSync(f, "utf8"))));
  const places: Place[] = [];
  files.forEach((file) => {
    const rel = relative(root, file);
    const lines = readFileSync(file, "utf8").split("\n");
    lines.forEach((text, k) => {
      const m = /^(?:export\s+)?(let|var|const)\s+(\w+)\s*(?::[^=]+)?=\s*(.*)$/.exec(text);
      const bare = /^(?:export\s+)?(let|var)\s+(\w+)\s*(?::[^=;]+)?;/.exec(text);
      if (bare) {
        places.push({ file: rel, line: k + 1, name: bare[2]!, kind: "let" });
        return;
      }
      if (!m) return;
      const [, keyword, name, init] = m as unknown as [string, string, string, string];
      if (keyword !== "const") {
        places.push({ file: rel, line: k + 1, name, kind: "let" });
        return;
      }
      // a holder: a literal object or array, a new Map/Set/record, or a call that builds one
      if (!/^(?:\{|\[|new\s|[\w.]+\(|[\w.]+<)/.test(init) || /^\(|=>/.test(init.split("(")[0] ?? "")) return;
      if (/^\w+\s*=>/.test(init) || /^(?:async\s+)?\(/.test(init)) return;
      if (!codes.some((code) => written(name, code))) return;
      // a typed array filled and read within one call holds nothing from one call to the next
      const scratch = /^new\s+(?:Uint8|Int8|Uint16|Int16|Uint32|Int32|Float32|Float64)Array\(/.test(init);
      places.push({ file: rel, line: k + 1, name, kind: scratch ? "scratch" : "written const" });
    });
  });
  return places;
}

if (process.argv[1] && import.meta.filename === process.argv[1]) {
  const places = countModuleState();
  if (process.argv.includes("--json")) console.log(JSON.stringify(places));
  else {
    for (const p of places) console.log(`${p.file}:${p.line}  ${p.name}  (${p.kind})`);
    const held = places.filter((p) => p.kind !== "scratch").length;
    console.log(`${held} places of module-level mutable state, and ${places.length - held} scratch arrays`);
  }
}
