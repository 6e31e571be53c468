// Where the tables are kept between turns, so that a table outlives the process that held it: a
// snapshot per table, written after every turn, and a claim that says which process plays it now.
// The hands a table finished are kept apart, each written once, so that a turn writes only the
// table's present. In memory for one process (nothing outlives it there); in Redis for a group.
import { Redis } from "ioredis";

export interface TableStore {
  /**
   * Writes the table's snapshot (a text), replacing the one before, and adds the hands it finished
   * since the last write (texts, in order) after the ones kept before; both at once.
   */
  save(code: string, snapshot: string, finished: readonly string[]): Promise<void>;
  /** The table's last snapshot and its finished hands, or null. */
  load(code: string): Promise<{ snapshot: string; finished: string[] } | null>;
  /** Forgets a table that ended or was left by everyone. */
  drop(code: string): Promise<void>;
  /**
   * Claims the table for `owner` for `ms` milliseconds (renewed by claiming again): true when no
   * other owner holds a live claim. A process that dies stops renewing, and its claim lapses.
   */
  claim(code: string, owner: string, ms: number): Promise<boolean>;
  /** Gives the claim up, if `owner` holds it. */
  release(code: string, owner: string): Promise<void>;
  close(): Promise<void>;
}

/** Tables held by one process: its snapshots die with it. */
export class MemoryTableStore implements TableStore {
  private readonly snapshots = new Map<string, { snapshot: string; finished: string[] }>();
  private readonly claims = new Map<string, { owner: string; until: number }>();

  async save(code: string, snapshot: string, finished: readonly string[]): Promise<void> {
    const kept = this.snapshots.get(code)?.finished ?? [];
    this.snapshots.set(code, { snapshot, finished: [...kept, ...finished] });
  }
  async load(code: string): Promise<{ snapshot: string; finished: string[] } | null> {
    const kept = this.snapshots.get(code);
    return kept ? { snapshot: kept.snapshot, finished: [...kept.finished] } : null;
  }
  async drop(code: string): Promise<void> {
    this.snapshots.delete(code);
  }
  async claim(code: string, owner: string, ms: number): Promise<boolean> {
    const now = Date.now();
    const held = this.claims.get(code);
    if (held && held.owner !== owner && held.until > now) return false;
    this.claims.set(code, { owner, until: now + ms });
    return true;
  }
  async release(code: string, owner: string): Promise<void> {
    if (this.claims.get(code)?.owner === owner) this.claims.delete(code);
  }
  async close(): Promise<void> {}
}

/** A snapshot outlives an abandoned table by a day, then Redis forgets it. */
const SNAPSHOT_TTL_S = 24 * 3600;

// Claims: set when free or already ours, atomically, with the claim's lifetime.
const CLAIM = `
local held = redis.call("GET", KEYS[1])
if held and held ~= ARGV[1] then return 0 end
redis.call("SET", KEYS[1], ARGV[1], "PX", ARGV[2])
return 1`;
const RELEASE = `
if redis.call("GET", KEYS[1]) == ARGV[1] then redis.call("DEL", KEYS[1]) end
return 1`;

/** Tables shared by every process of a group through one Redis. */
export class RedisTableStore implements TableStore {
  private readonly redis: Redis;

  constructor(url: string) {
    this.redis = new Redis(url, { lazyConnect: false, maxRetriesPerRequest: 3 });
  }

  async save(code: string, snapshot: string, finished: readonly string[]): Promise<void> {
    const t = this.redis.multi().set(`velmora:mesa:${code}`, snapshot, "EX", SNAPSHOT_TTL_S);
    if (finished.length > 0)
      t.rpush(`velmora:manos:${code}`, ...finished).expire(`velmora:manos:${code}`, SNAPSHOT_TTL_S);
    await t.exec();
  }
  async load(code: string): Promise<{ snapshot: string; finished: string[] } | null> {
    const [[, snapshot], [, finished]] = (await this.redis
      .multi()
      .get(`velmora:mesa:${code}`)
      .lrange(`velmora:manos:${code}`, 0, -1)
      .exec()) as [[unknown, string | null], [unknown, string[]]];
    return snapshot === null ? null : { snapshot, finished };
  }
  async drop(code: string): Promise<void> {
    await this.redis.del(`velmora:mesa:${code}`, `velmora:manos:${code}`);
  }
  async claim(code: string, owner: string, ms: number): Promise<boolean> {
    return (await this.redis.eval(CLAIM, 1, `velmora:claim:${code}`, owner, String(ms))) === 1;
  }
  async release(code: string, owner: string): Promise<void> {
    await this.redis.eval(RELEASE, 1, `velmora:claim:${code}`, owner);
  }
  async close(): Promise<void> {
    await this.redis.quit();
  }
}
