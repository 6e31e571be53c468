import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { countModuleState } from "./module-state";

// A small product tree: each file holds the case its comment names.
const files: Record<string, string> = {
  // a record the page's services change: state at the top (platform/ is the top layer)
  "src/platform/services.ts": "export const rec = { n: 0 };\nexport function bump(): void {\n  rec.n++;\n}\n",
  // a record only the wiring fills, put back whole by its own reset: hooks
  "src/gui/actions.ts":
    "export const actions = { go() {} };\nexport function resetActions(): void {\n  actions.go = () => {};\n}\n",
  "src/wiring.ts": 'import { actions } from "./gui/actions";\nactions.go = () => {};\n',
  // never written by its module; another module's local of the same name is not it
  "src/engine/paint.ts": "const ctx = { fill: 0 };\nexport const read = () => ctx.fill;\n",
  "src/engine/other.ts": "export function draw(ctx: { fill: number }): void {\n  ctx.fill = 1;\n}\n",
  // written under the name another module imports it by
  "src/table/held.ts": "export const held = new Map<number, number>();\n",
  "src/table/user.ts":
    'import { held as h } from "./held";\nexport const keep = (k: number) => h.set(k, k);\n',
  // a plain let in the seams, and one in a part
  "src/seams/clock.ts": "export let now = 0;\nexport function tick(): void {\n  now++;\n}\n",
  "src/flow/turn.ts": "let turn = 1;\nexport const next = () => ++turn;\n",
  // a table filled once at load is not state
  "src/rules/table.ts":
    "const squares: number[] = [];\nfor (let i = 0; i < 4; i++) {\n  squares.push(i * i);\n}\nexport { squares };\n",
  // a type written over several lines: the declaration is read on to its initializer
  "src/flow/summary.ts":
    "export const reach: {\n  tap: (() => void) | null;\n} = { tap: null };\nexport function arm(): void {\n  reach.tap = () => {};\n}\n",
  // a namesake in another module: only the module the writer imports from holds state
  "src/table/box.ts": "export const box = { n: 0 };\n",
  "src/table/crate.ts": "export const box = { n: 0 };\n",
  "src/table/packer.ts": 'import { box } from "./crate";\nexport const pack = () => {\n  box.n = 1;\n};\n',
  // written through a folder's index that re-exports it
  "src/rules/index.ts": 'export * from "./score";\n',
  "src/rules/score.ts": "export const tally = { n: 0 };\n",
  "src/flow/end.ts": 'import { tally } from "../rules";\nexport const end = () => {\n  tally.n = 2;\n};\n',
  // a record of the page: held by the page in use, listed apart
  "src/table/scene.ts":
    'import { pageRecord } from "../seams/page";\nexport const scene = pageRecord<{ n: number }>(() => ({ n: 0 }));\nexport function bump(): void {\n  scene().n++;\n}\n',
  // test files are not product code
  "src/flow/turn.test.ts": "export const seen: number[] = [];\nseen.push(1);\n",
};

const base = mkdtempSync(join(tmpdir(), "module-state-"));
for (const [path, text] of Object.entries(files)) {
  mkdirSync(dirname(join(base, path)), { recursive: true });
  writeFileSync(join(base, path), text);
}
afterAll(() => rmSync(base, { recursive: true, force: true }));

describe("the module state count", () => {
  const places = countModuleState(base).map((p) => `${p.file} ${p.name} ${p.kind} ${p.where}`);

  it("lists every place with its kind and where it lives, and nothing else", () => {
    expect(places.sort()).toEqual(
      [
        "src/flow/summary.ts reach written const part",
        "src/flow/turn.ts turn let part",
        "src/rules/score.ts tally written const part",
        "src/table/crate.ts box written const part",
        "src/gui/actions.ts actions hooks part",
        "src/platform/services.ts rec written const top",
        "src/seams/clock.ts now let seams",
        "src/table/held.ts held written const part",
        "src/table/scene.ts scene page record part",
      ].sort(),
    );
  });
});
