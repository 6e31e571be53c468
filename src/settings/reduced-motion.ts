// Whether the system asks for reduced motion. The page start-up points this at the browser's media
// query; Node tests and tools set their own answer.

let source: () => boolean = () => false;

/** True when the system asks for reduced motion; a source that throws counts as no. */
export function prefersReducedMotion(): boolean {
  try {
    return source() === true;
  } catch {
    return false;
  }
}

/** Replaces where the answer comes from. */
export function setReducedMotionSource(s: () => boolean): void {
  source = s;
}

/** Back to "no reduced motion"; for tests. */
export function resetReducedMotionSource(): void {
  source = () => false;
}
