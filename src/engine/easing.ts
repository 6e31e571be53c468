// Penner's easing equations, (elapsed t, start b, change c, duration d) → value.

export type EasingName = "linearTween" | "easeOutQuad";

export function linearTween(t: number, b: number, c: number, d: number): number {
  return (c * t) / d + b;
}

export function easeOutQuad(t: number, b: number, c: number, d: number): number {
  const x = t / d;
  return -c * x * (x - 2) + b;
}

export const easings: Record<EasingName, (t: number, b: number, c: number, d: number) => number> = {
  linearTween,
  easeOutQuad,
};
