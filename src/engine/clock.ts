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

/** A clock that moves only when told to; starts at a non-zero reading because 0 means "not started". */
export class FakeClock implements Clock {
  t: number;
  constructor(start = 1000) {
    this.t = start;
  }
  now(): number {
    return this.t;
  }
  advance(ms: number): void {
    this.t += ms;
  }
}
