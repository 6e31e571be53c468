/*
 * Tests the layering check in two steps: first the functions that place a path in a layer, judge
 * one pair of paths and pull specifiers out of source text, then the walk over folders that joins
 * them. The first group works on plain strings, so the paths in its tables need not exist on disk.
 * The walk reads real files: a small tree written to a temporary folder, and then the repository
 * itself, so a forbidden import added to the project fails this suite.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { layeringFaults } from "./check";
import { importFault, importsOf, LAYERS, layerOf } from "./rules";

describe("the layer of a module", () => {
  it.each([
    // [module, layer name]
    ["src/seams/store.ts", "seams"], // the seams folder
    ["src/seams/log.ts", "seams"],
    ["src/seams/clock.ts", "seams"],
    ["src/seams/random.ts", "seams"],
    ["src/settings/switches.ts", "seams"],
    ["src/rules/trick.ts", "rules"],
    ["src/engine/frame.ts", "engine"],
    ["src/table/movement.ts", "table"],
    ["src/ai/search.ts", "ai"],
    ["src/flow/turn.ts", "flow"],
    ["src/input/gestures.ts", "input"],
    ["src/gui/screens.ts", "gui"],
    ["src/platform/music.ts", "top"],
    ["src/main.ts", "top"],
    ["src/wiring.ts", "top"],
  ])("%s is in %s", (path, name) => {
    // layerOf gives an index into LAYERS, and comparing names keeps these rows valid when a layer
    // is inserted. A path without a layer gives null, so the lookup finds nothing and reading its
    // name throws, which also fails the row.
    expect(LAYERS[layerOf(path)!]!.name).toBe(name);
  });

  // Null is not a pass: importFault reports a product module without a layer as a fault.
  it("a file outside every layer has none", () => {
    expect(layerOf("src/stray.ts")).toBeNull();
  });
});

describe("importFault", () => {
  // A lower layer is not enough for every importer: ai stands above engine and table, yet both
  // imports are faults because NARROW leaves it only seams and rules. tools/sim/table.ts may
  // import the test driver because it is not in RULES_ONLY_TOOLS, and for the same reason
  // tools/sim/run.ts may not import it.
  it.each([
    // [importer, imported, fault expected]
    ["src/rules/trick.ts", "src/engine/jobs.ts", true], // rules reaching up into the runtime
    ["src/rules/declarations.ts", "src/table/cante-show.ts", true],
    ["src/rules/declarations.ts", "src/flow/hand-epoch.ts", true],
    ["src/engine/frame.ts", "src/input/gesture-state.ts", true], // the runtime reading the gestures
    ["src/engine/frame.ts", "src/table/draw-order.ts", true], // the runtime reading the table's draw order
    ["src/table/highlight.ts", "src/input/gesture-state.ts", true],
    ["src/flow/new-hand.ts", "src/gui/pages.ts", true],
    ["src/flow/match.ts", "src/platform/music.ts", true],
    ["src/ai/search.ts", "src/engine/jobs.ts", true], // the search sees the rules alone
    ["src/ai/search.ts", "src/table/geometry.ts", true],
    ["src/seams/store.ts", "src/rules/state.ts", true], // a seam reaching up
    ["src/flow/turn.ts", "src/testing/driver.ts", true], // product code using test support
    ["src/rules/savedgame.ts", "src/seams/store.ts", false], // the store is a seam
    ["src/rules/state.ts", "src/seams/log.ts", false],
    ["src/ai/view.ts", "src/rules/state.ts", false],
    ["src/flow/turn.ts", "src/ai/search.ts", false],
    ["src/input/gestures.ts", "src/flow/turn.ts", false],
    ["src/wiring.ts", "src/gui/pages.ts", false],
    ["src/main.ts", "src/testing/test-view.ts", false], // the page's ?test view
    ["src/testing/driver.ts", "src/wiring.ts", false], // test support may import anything
    ["src/flow/turn.test.ts", "src/testing/driver.ts", false], // so may tests
    ["tools/sim/run.ts", "src/rules/state.ts", false],
    ["tools/sim/cycle.ts", "src/seams/store.ts", false], // a seam
    ["tools/sim/declare.ts", "src/table/scene.ts", true], // the plain simulator builds no scene
    ["tools/sim/declare.ts", "src/table/cante-show.ts", true],
    ["tools/sim/run.ts", "tools/sim/table.ts", true], // nor plays through the turn cycle
    ["tools/sim/table.ts", "src/testing/driver.ts", false], // table mode does
    ["src/platform/app-version.ts", "package.json", false], // the build's version
    ["src/flow/turn.ts", "tools/sim/cycle.ts", true], // product code never reads the tools
    ["server/mesa-room.ts", "src/rules/turn-steps.ts", false], // the server plays the rules
    ["server/table-match.ts", "src/ai/search.ts", false], // and the search
    ["server/pace.ts", "src/seams/random.ts", false],
    ["server/app.ts", "server/mesa-room.ts", false],
    ["server/mesa-room.ts", "src/flow/turn.ts", true], // but not the page's turn cycle
    ["server/mesa-room.ts", "src/table/layout.ts", true],
    ["server/mesa-room.ts", "src/platform/room-client.ts", true],
    ["server/mesa-room.ts", "src/testing/driver.ts", true], // nor test support
    ["server/mesa-room.ts", "server/testing/table-clients.ts", true],
    ["server/testing/table-clients.ts", "src/testing/driver.ts", false], // its test support may
    ["src/platform/room-client.ts", "server/mesa-room.ts", true], // the page never imports the server
  ])("%s importing %s: fault %s", (from, to, fault) => {
    // Only whether there is a fault is compared, so the wording of the reasons can change without
    // touching the table.
    expect(importFault(from, to) !== null).toBe(fault);
  });
});

describe("importsOf", () => {
  it("finds static, type, re-export, side-effect and dynamic imports, not those in comments", () => {
    const source = [
      'import { a } from "./a";',
      'import type { B } from "../b";',
      "import {",
      "  c,",
      "  d,",
      '} from "./cd";',
      'export { e } from "./e";',
      'import "./side";',
      'const f = await import("./f");',
      '// import { g } from "./g";',
      '/* import { h } from "./h"; */',
    ].join("\n");
    // Both sides are sorted because importsOf collects pattern by pattern, not in source order:
    // here "./side" is found before "./f" but after "./e".
    expect(importsOf(source).sort()).toEqual(["../b", "./a", "./cd", "./e", "./f", "./side"].sort());
  });
});

describe("layeringFaults on a project", () => {
  let root = "";
  // The test on the real project makes no tree, so root may still name a folder already removed;
  // force lets that second removal pass.
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  // Only the latest folder is kept in root for the clean-up, so call this once per test.
  function project(files: Record<string, string>): string {
    root = mkdtempSync(join(tmpdir(), "layers-"));
    for (const [path, text] of Object.entries(files)) {
      // Recursive also accepts a folder that is already there, as when src/engine gets its second
      // file.
      mkdirSync(dirname(join(root, path)), { recursive: true });
      writeFileSync(join(root, path), text);
    }
    return root;
  }

  it("names a rules module that imports the runtime, and a runtime module that imports the input", () => {
    // The imported files are written too, because resolve adds ".ts" only when it finds the file;
    // without them the expected lines would end in bare paths. gestures.ts imports downwards, from
    // input to engine, and must not be reported.
    const dir = project({
      "src/rules/trick.ts": 'import { jobObj } from "../engine/jobs";\n',
      "src/engine/jobs.ts": "export const jobObj = 1;\n",
      "src/engine/frame.ts": 'import { gesture } from "../input/gesture-state";\n',
      "src/input/gesture-state.ts": "export const gesture = {};\n",
      "src/input/gestures.ts": 'import { jobObj } from "../engine/jobs";\n',
    });
    // The faults come back sorted as text, so src/engine stands before src/rules whatever the
    // order of the files above.
    expect(layeringFaults(dir)).toEqual([
      "src/engine/frame.ts -> src/input/gesture-state.ts: engine imports input, a layer above it",
      "src/rules/trick.ts -> src/engine/jobs.ts: rules imports engine, a layer above it",
    ]);
  });

  it("finds nothing in this project", () => {
    // The walk reads this test file as well, and importsOf takes the quoted imports above for real
    // ones; they raise no fault because importFault does not check a test under tools/.
    expect(layeringFaults(join(__dirname, "..", ".."))).toEqual([]);
  });
});
