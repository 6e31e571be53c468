/*
 * Checks the hand's summary in three parts: the text built from points and tallies, the tally
 * icons in the scoreboard, and the lines as drawn. The text cases pass their figures straight to
 * the builder and compare whole line lists. The other two parts write points and tallies into the
 * shared match state, run the display functions, and read the result from the scene or from a
 * recording canvas context. Every test starts from a rebuilt table, a fresh context and a seeded
 * random source, because state, scene and images are shared between tests.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { imgs, type LoadableImage, loadAssets, resetImages, setImageLoader } from "../engine/images";
import { clearJobs } from "../engine/jobs";
import { resize } from "../engine/startup";
import { resetSurface, setSurface, setViewport } from "../engine/surface";
import { type ByTeam, resetState } from "../rules/state";
import { mulberry32, resetRandom, setRandom } from "../seams/random";
import { state } from "../table/current-match";
import { layout } from "../table/geometry";
import { crearCartas, crearObjetos, resetScene, scene } from "../table/scene";
import { connectTable, disconnectTable } from "../table/startup";
import { fakeCanvas, RecordingContext } from "../testing/fake-context";
import { buildSummary, drawNotificationMsg, mostrarGarbanzos, mostrarResumenPartida } from "./summary";
import { resumen } from "./summary-state";

/**
 * Slot 0 is null so that a team's number, 1 or 2, is its index, as in the match state.
 */
const T = (a: number, b: number): ByTeam<number> => [null, a, b];
const CONTINUE = "Toca la pantalla para continuar.";
/**
 * Also serves as the marker of a finished match: a case whose last line is this one must report
 * `matchOver`.
 */
const END = "Toca la pantalla para terminar la partida.";

describe("the summary text", () => {
  // `garbanzos` are the tallies after the hand, so the builder prints them without adding what the
  // hand gave. The cases sit on both sides of each limit: 100 points give one tally and 101 give
  // two; 6 to 5 ends the match, while 5 to 3 and 6 to 6 do not. Level tallies take one heading
  // line instead of two, which makes that summary nine lines long rather than ten.
  it.each([
    {
      name: "team 1 wins the hand and leads the match",
      puntos: T(72, 58),
      garbanzos: T(3, 2),
      lines: [
        "El equipo 1",
        "gana la ronda por",
        "72 - 58",
        "y suma 1 punto.",
        "",
        "El equipo 1",
        "va ganando por",
        "3 - 2",
        "",
        CONTINUE,
      ],
    },
    {
      name: "team 2 with 101 points sums two",
      puntos: T(29, 101),
      garbanzos: T(1, 2),
      lines: [
        "El equipo 2",
        "gana la ronda por",
        "29 - 101",
        "y suma 2 puntos.",
        "",
        "El equipo 2",
        "va ganando por",
        "1 - 2",
        "",
        CONTINUE,
      ],
    },
    {
      name: "exactly 100 points sums one",
      puntos: T(30, 100),
      garbanzos: T(3, 1),
      lines: [
        "El equipo 2",
        "gana la ronda por",
        "30 - 100",
        "y suma 1 punto.",
        "",
        "El equipo 1",
        "va ganando por",
        "3 - 1",
        "",
        CONTINUE,
      ],
    },
    {
      name: "equal points, equal tallies: one-line match heading",
      puntos: T(65, 65),
      garbanzos: T(2, 2),
      lines: [
        "Los dos equipos",
        "empatan la ronda por",
        "65 - 65",
        "y suman 0 puntos.",
        "",
        "Hay un empate por",
        "2 - 2",
        "",
        CONTINUE,
      ],
    },
    {
      name: "6 to 4 ends the match for team 1",
      puntos: T(80, 50),
      garbanzos: T(6, 4),
      lines: [
        "El equipo 1",
        "gana la ronda por",
        "80 - 50",
        "y suma 1 punto.",
        "",
        "El equipo 1",
        "ha ganado por",
        "6 - 4",
        "",
        END,
      ],
    },
    {
      name: "7 to 4 ends the match",
      puntos: T(110, 20),
      garbanzos: T(7, 4),
      lines: [
        "El equipo 1",
        "gana la ronda por",
        "110 - 20",
        "y suma 2 puntos.",
        "",
        "El equipo 1",
        "ha ganado por",
        "7 - 4",
        "",
        END,
      ],
    },
    {
      name: "team 2 ends the match 6 to 5",
      puntos: T(40, 90),
      garbanzos: T(5, 6),
      lines: [
        "El equipo 2",
        "gana la ronda por",
        "40 - 90",
        "y suma 1 punto.",
        "",
        "El equipo 2",
        "ha ganado por",
        "5 - 6",
        "",
        END,
      ],
    },
    {
      name: "5 to 3 is not a win",
      puntos: T(70, 60),
      garbanzos: T(5, 3),
      lines: [
        "El equipo 1",
        "gana la ronda por",
        "70 - 60",
        "y suma 1 punto.",
        "",
        "El equipo 1",
        "va ganando por",
        "5 - 3",
        "",
        CONTINUE,
      ],
    },
    {
      name: "6 to 6 is a tie, not a win",
      puntos: T(60, 70),
      garbanzos: T(6, 6),
      lines: [
        "El equipo 2",
        "gana la ronda por",
        "60 - 70",
        "y suma 1 punto.",
        "",
        "Hay un empate por",
        "6 - 6",
        "",
        CONTINUE,
      ],
    },
  ])("$name", ({ puntos, garbanzos, lines }) => {
    // With no winner passed, the match end is worked out from `garbanzos` and the rules held in
    // the match state, which is why the state is reset before these cases too.
    const s = buildSummary(puntos, garbanzos);
    expect(s.lines.map((l) => l.text)).toEqual(lines);
    expect(s.matchOver).toBe(lines.at(-1) === END);
  });
});

/**
 * A plain object stands for an image: setting `src` on it fetches nothing.
 */
function loader(): LoadableImage {
  return { src: "", onload: null, onerror: null, width: 10, height: 10 };
}

let ctx: RecordingContext;
beforeEach(() => {
  // the runtime reads the table's layout as the page start-up connects it
  connectTable();
  resetState(state());
  resetScene();
  clearJobs();
  // The fake loader must be in place before `loadAssets`, which would otherwise ask the real one
  // for the pictures.
  setImageLoader(loader);
  loadAssets();
  ctx = new RecordingContext();
  setSurface(fakeCanvas(), ctx);
  // The height fixes the text size the drawing tests count on: 3% of 2000 is 60.
  setViewport(() => ({ width: 1000, height: 2000 }));
  crearObjetos();
  crearCartas();
  resize();
  setRandom(mulberry32(7));
});
afterEach(() => {
  disconnectTable();
  resetImages();
  resetSurface();
  resetRandom();
});

describe("the tally icons", () => {
  // Counts the icons that were given a picture; an icon without one holds null and drops out.
  const shown = (team: 1 | 2) => scene().garbanzosMarcador[team].filter((e) => e?.backgroundImage).length;
  it("shows one icon per tally, at most seven, each one of the four pictures", () => {
    const tallyImages = new Set(["garbanzo1", "garbanzo2", "garbanzo3", "garbanzo4"].map((k) => imgs()[k]));
    // Team 2 has more tallies than icons, so 9 must stop at 7.
    state().garbanzos = T(3, 9);
    mostrarGarbanzos();
    expect([shown(1), shown(2)]).toEqual([3, 7]);
    for (const t of [1, 2] as const)
      for (let g = 1; g <= 7; g++) {
        const img = scene().garbanzosMarcador[t][g]!.backgroundImage;
        if (img) expect(tallyImages.has(img)).toBe(true);
      }
  });

  // Pictures are picked at random, so a repeated call must skip icons already filled. Going from 2
  // to 4 tallies fills slots 3 and 4 and leaves slots 1 and 2 alone, however often it runs.
  it("keeps the picture of a tally already shown", () => {
    state().garbanzos = T(2, 0);
    mostrarGarbanzos();
    const before = [1, 2].map((g) => scene().garbanzosMarcador[1][g]!.backgroundImage);
    state().garbanzos = T(4, 0);
    for (let i = 0; i < 5; i++) mostrarGarbanzos();
    expect([1, 2].map((g) => scene().garbanzosMarcador[1][g]!.backgroundImage)).toEqual(before);
    expect(shown(1)).toBe(4);
  });
});

describe("drawing the summary", () => {
  type Drawn = { text: string; y: number; px: number };
  // Replays the recorded log, keeping the last font set so that each text gets the size in force
  // when it was written. Only `fillText` counts; an outline drawn with `strokeText` would
  // otherwise list a line twice.
  function drawn(): Drawn[] {
    const out: Drawn[] = [];
    let font = "";
    for (const e of ctx.log) {
      if (e.kind === "set" && e.name === "font") font = String(e.value);
      if (e.kind === "call" && e.name === "fillText") {
        const [text, , y] = e.args as [string, number, number];
        out.push({ text, y, px: Number(/(\d+(\.\d+)?)px/.exec(font)?.[1]) });
      }
    }
    return out;
  }

  it.each([
    // ten lines: numbers at 2 and 7, the lines after them spaced 2.3 sizes, the hint at 0.7
    { garbanzos: T(3, 2), rows: 10 },
    // nine lines: the one-line heading shifts the tallies to line 6, same spacing by role
    { garbanzos: T(2, 2), rows: 9 },
  ])("spaces and sizes lines by role ($rows lines)", ({ garbanzos, rows }) => {
    state().puntos = T(72, 58);
    state().garbanzos = garbanzos;
    mostrarResumenPartida();
    // Blank lines count here. Ten and nine are the lengths of the plain summary; the aids'
    // breakdown has eleven lines.
    expect(resumen().text.split("\n")).toHaveLength(rows);
    // Drops whatever was recorded before, so the log holds this one drawing pass.
    ctx.clear();
    drawNotificationMsg();
    const ts = scene().notificationBackground.textSize;
    expect(ts).toBeCloseTo(60); // 3% of the window height
    const lines = drawn();
    // the blank lines are not drawn
    expect(lines).toHaveLength(rows - 2);
    // Keeps the same line objects as the summary, which lets `indexOf` below match each one to its
    // drawn text by identity.
    const written = resumen().lines.filter((l) => l.text);
    expect(lines.map((l) => l.text)).toEqual(written.map((l) => l.text));
    // expected pen positions, walking the roles
    let y = 2 * layout().posMarcador.height;
    let after = false;
    for (const line of resumen().lines) {
      const numbers = line.role === "numbers";
      // With a size of 60, a numbers line and the line after it each move down 138, the others 96.
      // The first four lines of the ten-line summary therefore stand 96, 192, 330 and 468 below
      // the start. No shrinking to fit is expected.
      y += (numbers || after ? 2.3 : 1.6) * ts;
      after = numbers;
      // Skipped only after `y` has moved: a blank line draws nothing but still takes its space.
      if (!line.text) continue;
      const d = lines[written.indexOf(line)];
      expect(d?.y).toBeCloseTo(y);
      // Numbers are written at 120, the hint at 42 and the rest at 60.
      expect(d?.px).toBeCloseTo(numbers ? 2 * ts : line.role === "hint" ? 0.7 * ts : ts);
    }
    // the whole window is darkened first
    expect(ctx.calls("fillRect")[0]).toEqual([0, 0, 1000, 2000]);
    // Each `save` must have met its `restore`, or the summary's font and alignment would leak into
    // later drawing.
    expect(ctx.depth).toBe(0);
  });

  // States the spacing once in plain figures, without repeating the walk over roles: the points
  // line is 2 × 60 = 120 high and 138 below its heading.
  it("draws the 72 - 58 line at double size, 2.3 sizes under the heading", () => {
    state().puntos = T(72, 58);
    state().garbanzos = T(3, 2);
    mostrarResumenPartida();
    ctx.clear();
    drawNotificationMsg();
    const lines = drawn();
    const heading = lines.find((l) => l.text === "gana la ronda por");
    const points = lines.find((l) => l.text === "72 - 58");
    expect(points?.px).toBeCloseTo(120);
    expect((points?.y ?? 0) - (heading?.y ?? 0)).toBeCloseTo(2.3 * 60);
  });
});
