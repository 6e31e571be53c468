// The keeping of one table in the store while a room plays it: the room's claim on its code, renewed
// while the room lives (a process that dies stops renewing, and another may take the table up once
// the claim lapses), and its snapshot written after every turn, the writes in order and at most one
// waiting; what the devices are told waits for the write before it.
import { randomUUID } from "node:crypto";
import { debugLog } from "../src/seams/log";
import type { TableStore } from "./table-store";

/** How long a claim lives without renewal; renewed three times in that span. */
export const CLAIM_MS = 6_000;

export class TableKeeping {
  /** This room's own name in the claims: two rooms never share it, even in one process. */
  readonly owner = randomUUID();
  private renewal: ReturnType<typeof setInterval> | null = null;
  /** The writes and the messages that wait for them, in order. */
  private chain: Promise<void> = Promise.resolve();
  private queued: string | null = null;
  /** Finished hands not yet written, in order. */
  private readonly finished: string[] = [];
  private waiting = false;
  private lost = false;

  constructor(
    readonly store: TableStore,
    readonly code: string,
  ) {}

  /** Claims the code now and keeps claiming it; false when another live room holds it. */
  async hold(): Promise<boolean> {
    if (!(await this.store.claim(this.code, this.owner, CLAIM_MS))) return false;
    this.renewal = setInterval(() => {
      this.store.claim(this.code, this.owner, CLAIM_MS).then(
        (ok) => {
          if (!ok && !this.lost) {
            this.lost = true;
            debugLog(`mesa ${this.code}: the claim was taken by another room`);
          }
        },
        (e: Error) => debugLog(`mesa ${this.code}: claim not renewed: ${e.message}`),
      );
    }, CLAIM_MS / 3);
    this.renewal.unref();
    return true;
  }

  /**
   * Writes a snapshot after the ones before it; a snapshot still waiting is replaced by the newer
   * one (the store only ever needs the last).
   */
  write(snapshot: string, finished: readonly string[] = []): void {
    this.queued = snapshot;
    this.finished.push(...finished);
    if (this.waiting) return;
    this.waiting = true;
    this.chain = this.chain.then(async () => {
      this.waiting = false;
      const text = this.queued;
      const finished = this.finished.splice(0);
      this.queued = null;
      if (text === null) return;
      try {
        await this.store.save(this.code, text, finished);
      } catch (e) {
        debugLog(`mesa ${this.code}: snapshot not written: ${(e as Error).message}`);
      }
    });
  }

  /**
   * Runs `then` once every snapshot written so far is in the store: the devices are told of a turn
   * only once it would outlive this process.
   */
  after(then: () => void): void {
    this.chain = this.chain.then(then, then);
  }

  /** Stops renewing and gives the claim up; `forget` also drops the snapshot (a table that ended). */
  async stop(forget: boolean): Promise<void> {
    if (this.renewal !== null) clearInterval(this.renewal);
    this.renewal = null;
    await this.chain;
    try {
      if (forget) await this.store.drop(this.code);
      await this.store.release(this.code, this.owner);
    } catch (e) {
      debugLog(`mesa ${this.code}: claim not given up: ${(e as Error).message}`);
    }
  }
}
