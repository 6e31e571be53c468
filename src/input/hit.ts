// Hit testing of turned, flipped rectangles by areas: a point inside splits the rectangle into four
// triangles whose areas add up to the rectangle's; a point outside gives a larger sum. Both areas are
// rounded to whole square units so that a point on the border still counts as inside.
import { getElementRotation } from "../engine/draw";
import type { ElementFields } from "../engine/styles";
import { roundHalfUp } from "../engine/units";

export interface Point {
  x: number;
  y: number;
}

export interface Size {
  width: number;
  height: number;
}

/** The four corners, always in this order around the rectangle. */
export type Corners = [lt: Point, rt: Point, rb: Point, lb: Point];

export type HitElement = Pick<
  ElementFields,
  "left" | "top" | "width" | "height" | "scaleX" | "scaleY" | "rotateZ" | "rotateY"
>;

/** Euclidean distance between two points. */
export function distance(a: Point, b: Point): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

/** The point turned about `centre` by `degrees`, clockwise on the screen (y grows downwards). */
export function rotatePoint(point: Point, centre: Point, degrees: number): Point {
  const t = (degrees * Math.PI) / 180;
  const cos = Math.cos(t);
  const sin = Math.sin(t);
  const dx = point.x - centre.x;
  const dy = point.y - centre.y;
  return { x: centre.x + dx * cos - dy * sin, y: centre.y + dx * sin + dy * cos };
}

/** Heron's formula; a flat triangle whose product comes out below zero by rounding has area 0. */
export function triangleArea(d1: number, d2: number, d3: number): number {
  const s = (d1 + d2 + d3) / 2;
  const product = s * (s - d1) * (s - d2) * (s - d3);
  return product < 0 ? 0 : Math.sqrt(product);
}

/** The corners LT, RT, RB, LB of a rectangle centred on `position`, turned about it by `degrees`. */
export function findRectVertices(position: Point, size: Size, degrees: number): Corners {
  const left = position.x - size.width / 2;
  const right = position.x + size.width / 2;
  const top = position.y - size.height / 2;
  const bottom = position.y + size.height / 2;
  const turn = (x: number, y: number) => rotatePoint({ x, y }, position, degrees);
  return [turn(left, top), turn(right, top), turn(right, bottom), turn(left, bottom)];
}

/**
 * The area test. A negative size component (an element seen from behind) makes the area negative,
 * so nothing hits it.
 */
export function clickHit(click: Point, position: Point, size: Size, degrees: number): boolean {
  const area = roundHalfUp(size.width * size.height);
  const [lt, rt, rb, lb] = findRectVertices(position, size, degrees);
  const sides: [Point, Point][] = [
    [lt, rt],
    [rt, rb],
    [rb, lb],
    [lb, lt],
  ];
  let sum = 0;
  for (const [a, b] of sides) sum += triangleArea(distance(click, a), distance(a, b), distance(b, click));
  return roundHalfUp(sum) <= area;
}

/** Whether the point lies inside the element where it is drawn: turned, flipped and scaled. */
export function checkHit(click: Point, elm: HitElement): boolean {
  const [fx, fy] = getElementRotation(elm);
  return clickHit(
    click,
    { x: elm.left, y: elm.top },
    { width: elm.scaleX * fx * elm.width, height: elm.scaleY * fy * elm.height },
    elm.rotateZ,
  );
}
