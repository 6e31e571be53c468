// The table geometry for a window of W × H drawing units: scoreboard band, pile, seats' places, the
// hand fans on their arcs, and the other layout records. Pure numbers: placing the scene elements on
// these records is layout.ts's work. The records by seat are by place as the viewer sees the table
// (1 the viewer's, at the bottom, 2 right, 3 top, 4 left; viewer.ts), those by team by side (1 the
// viewer's team's).
//
// The round buttons (back and "?") keep their size, vu(9), and their places near the lower corners,
// but each stands wholly inside the window with a margin of vu(1) from every edge: where the window
// would cut it (a tall phone: vu(9) is wider than the 6 % of the width left beside it) its centre is
// moved inwards just enough. The "?" stays the back button's mirror across the table's middle.

import { roundHalfUp } from "../engine/units";
import type { BySeat, ByTeam } from "../rules/state";
import { pageRecord } from "../seams/page";
import { ajustes } from "../settings/in-use";

/** How much larger "Cartas grandes" draws the player's hand and the cards on the table. */
export const GRANDES = 1.35;

export interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}
export interface TextBox extends Box {
  textAlign: "left" | "right";
}
/** A place in a hand fan: a box and its tilt. */
export interface FanPlace extends Box {
  rotateZ: number;
}
export interface Point {
  left: number;
  top: number;
}
/** Where the two cards of a declaration are shown. */
export interface CantePlace {
  top: number;
  left: [number, number];
  deg: [number, number];
}

export interface Layout {
  /** Window size the records were computed for. */
  W: number;
  H: number;
  /** Band in which the side seats' cards are spread (R). */
  relativeHeight: number;
  /** Full card height and width (the human's cards; `GRANDES` times larger with "Cartas grandes"). */
  sizeH: number;
  sizeW: number;
  /** Small card height and width: seats 2 to 4 and the cards on the table. */
  smallH: number;
  smallW: number;
  /** Radius of the arc on which hands are fanned (A), whole units. */
  magicRadius: number;
  /** Distance from the arc's centre to the chord at half the window width (B_ref), whole units. */
  catetoRef: number;
  /** Size of one tally icon (G). */
  tallySize: number;
  posMarcador: Box;
  posTantos: ByTeam<TextBox>;
  posMensajes: Box;
  posPinte: Box;
  /** posGarbanzos[team][g], g = 1..7; slot 0 unused. */
  posGarbanzos: ByTeam<Box[]>;
  posMonton: Box;
  posInicial: Box;
  posJugador: BySeat<Box>;
  posNotificationBackground: Box;
  posBackButton: Box;
  posBotonCante: Box;
  /** The hint button, the back button's mirror across the table's middle. */
  posPista: Box;
  /** The take-back button, beside the hint button on the side of the table's middle. */
  posDeshacer: Box;
  /** The summary's two buttons side by side below its lines, and the trick view's way back. */
  posRepetir: Box;
  posVerMano: Box;
  posVolverResumen: Box;
  posTurno: BySeat<Box>;
  posCartasBarridas: ByTeam<Point>;
  posCante: BySeat<CantePlace>;
  /** posCartas[seat][n][k]: hand of n cards (1..10), index k (0..n−1); posCartas[seat][0] is empty. */
  posCartas: BySeat<FanPlace[][]>;
  /** With the table's aids on: where each seat's name stands (its anchor and text size). */
  posNombres: BySeat<NamePlace>;
  /** With the table's aids on: the team names over the two points figures, in the scoreboard. */
  posEquipos: ByTeam<TextBox>;
  /** With the table's aids on: the turned card, small, in the pile's top-left corner. */
  posPinteCarta: Box;
  /** With the table's aids on: "Otra partida" on the match's summary, low in the window. */
  posOtraPartida: Box;
}

/**
 * Where a seat's name stands: its centre height, and along x the point its label is anchored at (the
 * label's centre, or its left or right end, as `align` says), and the text size.
 */
export interface NamePlace {
  x: number;
  top: number;
  align: "center" | "left" | "right";
  textSize: number;
}

const DEG = 180 / Math.PI;
const r2 = (x: number) => roundHalfUp(x, 2);

/** The other leg of a right triangle with hypotenuse `a` and leg `x`; 0 where no real one exists. */
function leg(a: number, x: number): number {
  const d = a * a - x * x;
  return d > 0 ? Math.sqrt(d) : 0;
}

/** arccos(b / a) in degrees, the argument kept within [0, 1] (a = 0 counts as no tilt). */
function arcDeg(b: number, a: number): number {
  const c = a > 0 ? Math.min(1, Math.max(0, b / a)) : 1;
  return Math.acos(c) * DEG;
}

/** The arc radius A for a window: (W + W × W / H) × 1.618, whole units; a window of height 0 uses W. */
export function arcRadius(W: number, H: number): number {
  const aspect = H > 0 ? W / H : 0;
  return roundHalfUp((W + W * aspect) * 1.618);
}

/** The bottom fan's arc tilt at horizontal position x for a window W × H (b rounded to whole units). */
export function arcDegAt(x: number, W: number, H: number): number {
  const A = arcRadius(W, H);
  const a = W / 2 - x;
  const b = roundHalfUp(leg(A, a));
  const angle = arcDeg(b, A);
  return x < W / 2 ? -angle : angle;
}

function box(left: number, top: number, width: number, height: number): Box {
  return { left, top, width, height };
}

/**
 * The centre of card k of n in the player's fan. As built, the centres share 80 % of the width. With
 * "Cartas grandes" the fan spreads with its cards, as far as the window lets the outer cards stand
 * whole (in a landscape window, clear of the back and hint buttons at the sides of the hand's band),
 * and never closer than as built: `cardW` is the hand's card width then, 0 otherwise.
 */
function fanX(W: number, H: number, n: number, k: number, cardW: number): number {
  const step = (0.8 * W) / (n + 1);
  if (cardW === 0 || n === 1) return step * (k + 1) + 0.1 * W;
  const room = H < W ? 0.8 * W : 0.96 * W;
  const fit = (room - cardW) / (n - 1);
  const wide = Math.max(step, Math.min(step * GRANDES, fit));
  return W / 2 + (k - (n - 1) / 2) * wide;
}

function fans(
  W: number,
  H: number,
  A: number,
  B: number,
  R: number,
  M: number,
  S: [number, number, number, number],
  grandes: boolean,
) {
  const [Sw, Sh, sw, sh] = S;
  const portrait = H > W;
  const out: BySeat<FanPlace[][]> = [null, [[]], [[]], [[]], [[]]];
  const place = (left: number, top: number, width: number, height: number, rotateZ: number): FanPlace => ({
    left: r2(left),
    top: r2(top),
    width: r2(width),
    height: r2(height),
    rotateZ,
  });
  for (let n = 1; n <= 10; n++) {
    const f1: FanPlace[] = [];
    const f2: FanPlace[] = [];
    const f3: FanPlace[] = [];
    const f4: FanPlace[] = [];
    for (let k = 0; k < n; k++) {
      // place 1: the viewer, bottom, full-size cards on the arc
      {
        const x = fanX(W, H, n, k, grandes ? Sw : 0);
        const b = r2(leg(A, W / 2 - x));
        const a = arcDeg(b, A);
        f1.push(place(x, H - (b - B) - Sh / 2, Sw, Sh, x < W / 2 ? -a : a));
      }
      // place 3: the partner, top, the same arc mirrored
      {
        const x = portrait
          ? ((0.8 * W) / (n + 1)) * (k + 1) + 0.1 * W
          : ((0.6 * W) / (n + 1)) * (k + 1) + 0.2 * W;
        const b = r2(leg(A, W / 2 - x));
        const top = portrait ? b - B : b - B + 0.01 * W;
        let a = arcDeg(b, A);
        if (x < W / 2) a = -a;
        f3.push(place(x, top, sw, sh, 360 - (a + 180)));
      }
      // places 2 and 4: spread vertically inside the band R, at the side edges
      {
        const y = portrait ? ((0.8 * R) / (n + 1)) * (k + 1) : (R / (n + 1)) * (k + 1);
        const b = r2(leg(A, 0.4 * R - y));
        let a = arcDeg(b, A);
        if (y < 0.4 * R) a = -a;
        const top = portrait ? y + 0.1 * R + 1.5 * M : y + 1.5 * M;
        f2.push(place(W - (b - B) + 0.4 * sh, top, sw, sh, -90 - a));
        f4.push(place(b - B - 0.4 * sh, top, sw, sh, a - 270));
      }
    }
    out[1].push(f1);
    out[2].push(f2);
    out[3].push(f3);
    out[4].push(f4);
  }
  return out;
}

/**
 * Every layout record for a window of W × H. Non-finite or negative sizes count as 0; a window too
 * narrow for the side fans (W < 0.112 × H) gets the leg of the arc clamped to 0, so no record holds NaN.
 * With `grandes` the player's hand and the cards on the table are `GRANDES` times larger, the hand
 * rising and spreading to fit; every other record stays as it is.
 */
export function computeLayout(width: number, height: number, grandes = false): Layout {
  const W = Number.isFinite(width) && width > 0 ? width : 0;
  const H = Number.isFinite(height) && height > 0 ? height : 0;
  const vw = (x: number) => (x / 100) * W;
  const vh = (x: number) => (x / 100) * H;
  const vu = (x: number) => ((x / 100) * (W + H)) / 2;
  const landscape = H < W;
  /** The box moved inwards, if need be, to stand vu(1) or more from every edge of the window. */
  const inside = (b: Box): Box => {
    const m = vu(1);
    const clamp = (c: number, half: number, size: number) =>
      Math.min(Math.max(c, half + m), Math.max(half + m, size - half - m));
    return { ...b, left: clamp(b.left, b.width / 2, W), top: clamp(b.top, b.height / 2, H) };
  };

  const M = H > W ? vh(6) : vw(6);
  // the card size every other record is built from; the player's own may be larger
  const baseH = H / 4.3;
  const baseW = baseH / 1.618;
  const big = grandes ? GRANDES : 1;
  const sizeH = big * baseH;
  const sizeW = big * baseW;
  const R = H - baseH * 1.4 - M;
  const smallH = 0.67 * baseH;
  const smallW = 0.67 * baseW;
  // the cards on the table
  const tableH = big * smallH;
  const tableW = big * smallW;
  const A = arcRadius(W, H);
  const B = roundHalfUp(leg(A, W / 2));

  const posMarcador = box(W / 2, M / 2, W, M);
  const posTantos: ByTeam<TextBox> = [
    null,
    { ...box(vw(2), 0.6 * M, vw(15), M), textAlign: "left" },
    { ...box(vw(98), 0.6 * M, vw(15), M), textAlign: "right" },
  ];
  const posMensajes = box(W / 2, 0.55 * M, vw(70), M);
  const posPinte = box(W / 2, M / 2, vw(10), M);
  const G = (vw(50) - posTantos[1].width - posPinte.width) / 7;
  const g1: Box[] = [];
  const g2: Box[] = [];
  for (let g = 1; g <= 7; g++) {
    g1[g] = box(0.45 * W - g * G, M / 2, G, G);
    g2[g] = box(0.55 * W + g * G, M / 2, G, G);
  }

  const posMonton = box(W / 2, R / 2 + 1.5 * M, 0.7 * W, 0.8 * R);
  const posInicial = box(posMonton.left, posMonton.top, baseW, baseH);
  const posJugador: BySeat<Box> = [
    null,
    box(posMonton.left, posMonton.top + posMonton.height / 3.3, tableW, tableH),
    box(posMonton.left + posMonton.width / 3, posMonton.top, tableW, tableH),
    box(posMonton.left, posMonton.top - posMonton.height / 3.3, tableW, tableH),
    box(posMonton.left - posMonton.width / 3, posMonton.top, tableW, tableH),
  ];
  const T = (H + H) * 0.035;
  const posTurno: BySeat<Box> = [
    null,
    box(W / 2, H - T / 2, W, T),
    box(W - T / 2, 1.5 * M + R / 2, T, R),
    box(W / 2, M + T / 2, W, T),
    box(T / 2, 1.5 * M + R / 2, T, R),
  ];
  const w = smallW;
  const pj = posJugador;
  const posCante: BySeat<CantePlace> = [
    null,
    { top: pj[1].top - baseW / 2, left: [pj[1].left - w / 2, pj[1].left + w / 2], deg: [-3, 3] },
    { top: pj[2].top, left: [pj[2].left - 0.66 * w, pj[2].left + 0.33 * w], deg: [-3, 3] },
    { top: pj[3].top, left: [pj[3].left - w / 2, pj[3].left + w / 2], deg: [-3, 3] },
    { top: pj[4].top, left: [pj[4].left - 0.33 * w, pj[4].left + 0.66 * w], deg: [-363, -357] },
  ];

  const posPista = inside(box(landscape ? vw(5) : vw(6), landscape ? vh(86) : vh(70), vu(9), vu(9)));
  const fanAll = fans(W, H, A, B, R, M, [sizeW, sizeH, smallW, smallH], grandes);
  // the seats' names: the human's between the pile and its fan, the partner's between its fan and the
  // pile, the sides' above their fans at the window's edges, none lower than the scoreboard
  const nameSize = Math.min(vw(3.6), vh(3.5));
  const pileTop = posMonton.top - posMonton.height / 2;
  const pileBottom = posMonton.top + posMonton.height / 2;
  const fan1Top = (fanAll[1][10]![4]?.top ?? H) - sizeH / 2;
  const fan3Bottom = Math.max(M, (fanAll[3][10]![4]?.top ?? 0) + smallH / 2);
  const sideTop = Math.max(M + 0.9 * nameSize, (fanAll[2][10]![0]?.top ?? 0) - smallW / 2 - 0.9 * nameSize);
  // where the hand leaves no room under the pile (a wide window), the human's name stands inside the
  // pile's bottom-left corner instead
  const roomUnder = fan1Top - pileBottom >= 2.5 * nameSize;
  const posNombres: BySeat<NamePlace> = [
    null,
    roomUnder
      ? { x: W / 2, top: (pileBottom + fan1Top) / 2, align: "center", textSize: nameSize }
      : {
          x: posMonton.left - posMonton.width / 2 + vu(1.2),
          top: pileBottom - 0.75 * nameSize - vu(1.2),
          align: "left",
          textSize: nameSize,
        },
    { x: vw(98.5), top: sideTop, align: "right", textSize: nameSize },
    { x: W / 2, top: (fan3Bottom + pileTop) / 2, align: "center", textSize: nameSize },
    { x: vw(1.5), top: sideTop, align: "left", textSize: nameSize },
  ];
  const posEquipos: ByTeam<TextBox> = [
    null,
    { ...box(vw(2), 0.16 * M, vw(15), 0.26 * M), textAlign: "left" },
    { ...box(vw(98), 0.16 * M, vw(15), 0.26 * M), textAlign: "right" },
  ];
  const trumpW = 0.5 * smallW;
  const trumpH = 0.5 * smallH;
  const posPinteCarta = box(
    posMonton.left - posMonton.width / 2 + trumpW / 2 + vu(1.2),
    pileTop + trumpH / 2 + vu(1.2),
    trumpW,
    trumpH,
  );

  return {
    W,
    H,
    relativeHeight: R,
    sizeH,
    sizeW,
    smallH,
    smallW,
    magicRadius: A,
    catetoRef: B,
    tallySize: G,
    posMarcador,
    posTantos,
    posMensajes,
    posPinte,
    posGarbanzos: [null, g1, g2],
    posMonton,
    posInicial,
    posJugador,
    posNotificationBackground: box(vw(50), vh(50), W, H),
    posBackButton: inside(box(landscape ? vw(95) : vw(94), landscape ? vh(86) : vh(70), vu(9), vu(9))),
    posPista,
    // beside the "?", on the side away from the window's edge
    posDeshacer: box(posPista.left + vu(11), posPista.top, vu(9), vu(9)),
    posRepetir: box(landscape ? vw(38) : vw(27), vh(86), landscape ? vw(22) : vw(44), vh(7)),
    posVerMano: box(landscape ? vw(62) : vw(73), vh(86), landscape ? vw(22) : vw(44), vh(7)),
    posVolverResumen: box(vw(50), vh(90), landscape ? vw(30) : vw(60), vh(7)),
    posBotonCante: box(
      vw(50),
      posMonton.top + posMonton.height / 2 - vh(7),
      landscape ? vw(18) : vw(36),
      landscape ? vw(7) : vw(14),
    ),
    posTurno,
    posCartasBarridas: [null, { left: vw(50), top: 1.2 * H }, { left: 1.2 * W, top: posMonton.top }],
    posCante,
    posCartas: fanAll,
    posNombres,
    posEquipos,
    posPinteCarta,
    // under the summary's last line, above the summary's other buttons (from vh(82.5) down)
    posOtraPartida: box(W / 2, vh(79), landscape ? vw(30) : vw(60), vh(6)),
  };
}

/** The layout of the current window; `setPositions` replaces its fields. Starts as the 0 × 0 layout. */
export const layout = pageRecord<Layout>(() => computeLayout(0, 0));

/** Replaces every record of `layout` with those of a W × H window, with "Cartas grandes" as set. */
export function applyLayout(W: number, H: number): void {
  Object.assign(layout(), computeLayout(W, H, ajustes.grandes));
}

/** The tilt of a bottom-fan card centred at x, on the current layout's arc. */
export function getDeg(x: number): number {
  return arcDegAt(x, layout().W, layout().H);
}
