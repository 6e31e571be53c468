// Tiny SVG text builders: every picture is assembled as plain SVG markup and rasterised later.

/** A number written with at most two decimals, so the markup stays short and stable. */
export function n(v: number): string {
  const r = Math.round(v * 100) / 100;
  return Object.is(r, -0) ? "0" : String(r);
}

export type Attrs = Record<string, string | number | undefined>;

function attrText(a: Attrs): string {
  let out = "";
  for (const [k, v] of Object.entries(a)) {
    if (v === undefined) continue;
    out += ` ${k}="${typeof v === "number" ? n(v) : v}"`;
  }
  return out;
}

export function el(tag: string, a: Attrs, children = ""): string {
  return children === "" ? `<${tag}${attrText(a)}/>` : `<${tag}${attrText(a)}>${children}</${tag}>`;
}

export const g = (a: Attrs, ...children: string[]): string => el("g", a, children.join(""));
export const path = (d: string, a: Attrs): string => el("path", { d, ...a });
export const circle = (cx: number, cy: number, r: number, a: Attrs): string =>
  el("circle", { cx, cy, r, ...a });
export const ellipse = (cx: number, cy: number, rx: number, ry: number, a: Attrs): string =>
  el("ellipse", { cx, cy, rx, ry, ...a });
export const rect = (x: number, y: number, width: number, height: number, a: Attrs): string =>
  el("rect", { x, y, width, height, ...a });

/** A transform attribute value: translate, then rotate (degrees), then scale. */
export function tf(x: number, y: number, rot = 0, sx = 1, sy = sx): string {
  let t = `translate(${n(x)} ${n(y)})`;
  if (rot !== 0) t += ` rotate(${n(rot)})`;
  if (sx !== 1 || sy !== 1) t += ` scale(${n(sx)} ${n(sy)})`;
  return t;
}

/** Path data from points written as [x, y] pairs: M first, L for the rest, Z when closed. */
export function poly(points: readonly (readonly [number, number])[], closed = true): string {
  const d = points.map(([x, y], i) => `${i === 0 ? "M" : "L"}${n(x)} ${n(y)}`).join("");
  return closed ? d + "Z" : d;
}

/** A whole document of the given size; viewBox defaults to the same size. */
export function svgDoc(width: number, height: number, body: string, defs = "", viewBox?: string): string {
  const vb = viewBox ?? `0 0 ${n(width)} ${n(height)}`;
  const d = defs === "" ? "" : `<defs>${defs}</defs>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${n(width)}" height="${n(height)}" viewBox="${vb}">${d}${body}</svg>`;
}

/** A linear gradient definition; stops are [offset 0..1, colour, opacity]. */
export function linearGradient(
  id: string,
  x1: number,
  y1: number,
  x2: number,
  y2: number,
  stops: readonly (readonly [number, string, number?])[],
): string {
  const s = stops
    .map(([o, c, op]) => el("stop", { offset: o, "stop-color": c, "stop-opacity": op ?? 1 }))
    .join("");
  return el("linearGradient", { id, x1, y1, x2, y2, gradientUnits: "objectBoundingBox" }, s);
}

export function radialGradient(
  id: string,
  cx: number,
  cy: number,
  r: number,
  stops: readonly (readonly [number, string, number?])[],
): string {
  const s = stops
    .map(([o, c, op]) => el("stop", { offset: o, "stop-color": c, "stop-opacity": op ?? 1 }))
    .join("");
  return el("radialGradient", { id, cx, cy, r, gradientUnits: "objectBoundingBox" }, s);
}
