// One-shot timers for tests and tools that fire only when time is advanced by hand.
import type { TimerId, Timers } from "../seams/timers";

interface Pending {
  id: TimerId;
  at: number;
  action: () => void;
}

/** Timers that fire only inside `advance`, in the order of their due time (then of their setting). */
export class FakeTimers implements Timers {
  private now = 0;
  private nextId = 1;
  private queue: Pending[] = [];

  setTimeout(action: () => void, ms: number): TimerId {
    const id = this.nextId++;
    this.queue.push({ id, at: this.now + Math.max(0, ms), action });
    return id;
  }

  clearTimeout(id: TimerId): void {
    this.queue = this.queue.filter((p) => p.id !== id);
  }

  /** Moves time on by `ms`, firing every timer that falls due, those set meanwhile included. */
  advance(ms: number): void {
    const end = this.now + ms;
    for (;;) {
      const due = this.queue.filter((p) => p.at <= end).sort((a, b) => a.at - b.at || a.id - b.id)[0];
      if (!due) break;
      this.queue = this.queue.filter((p) => p !== due);
      this.now = due.at;
      due.action();
    }
    this.now = end;
  }

  /** How many timers wait to fire. */
  get pending(): number {
    return this.queue.length;
  }
}
