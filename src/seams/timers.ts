// One-shot timers for the platform services (back-key window, banner delays). Tests swap in a fake
// that runs the timers only when told to advance.

export type TimerId = number;

export interface Timers {
  setTimeout(action: () => void, ms: number): TimerId;
  clearTimeout(id: TimerId): void;
}

const systemTimers: Timers = {
  setTimeout: (action, ms) => globalThis.setTimeout(action, ms) as unknown as TimerId,
  clearTimeout: (id) => globalThis.clearTimeout(id as unknown as ReturnType<typeof globalThis.setTimeout>),
};

/** The timers in use. */
export let timers: Timers = systemTimers;

export function setTimers(t: Timers): void {
  timers = t;
}

export function resetTimers(): void {
  timers = systemTimers;
}
