// Where the tables are kept between turns, so that a table outlives the process that held it: a
// snapshot per table, written after every turn, and a claim that says which process plays it now.
// In memory for one process (nothing outlives it there); in Redis for a group of processes.
import { Redis } from "ioredis";

export interface TableStore {
  /** Writes the table's snapshot (a text), replacing the one before. */
  save(code: string, snapshot: string): Promise<void>;
  /** The table's last snapshot, or null. */
  load(code: string): Promise<string | null>;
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
  private readonly snapshots = new Map<string, string>();
  private readonly claims = new Map<string, { owner: string; until: number }>();

  async save(code: string, snapshot: string): Promise<void> {
    this.snapshots.set(code, snapshot);
  }
  async load(code: string): Promise<string | null> {
    return this.snapshots.get(code) ?? null;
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

  async save(code: string, snapshot: string): Promise<void> {
    await this.redis.set(`velmora:mesa:${code}`, snapshot, "EX", SNAPSHOT_TTL_S);
  }
  async load(code: string): Promise<string | null> {
    return this.redis.get(`velmora:mesa:${code}`);
  }
  async drop(code: string): Promise<void> {
    await this.redis.del(`velmora:mesa:${code}`);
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
