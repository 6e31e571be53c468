// The monotonic millisecond clock that the animation jobs read. Tests swap in a fake one.

export interface Clock {
  /** Monotonic milliseconds. */
  now(): number;
}

const systemClock: Clock = { now: () => performance.now() };

/** The clock in use. */
export let clock: Clock = systemClock;

export function setClock(c: Clock): void {
  clock = c;
}

export function resetClock(): void {
  clock = systemClock;
}
