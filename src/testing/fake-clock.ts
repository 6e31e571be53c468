// A clock for tests and tools that moves only when told to.
import type { Clock } from "../seams/clock";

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
