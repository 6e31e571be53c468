// The persistent key-value store of texts. In the page it is localStorage; when that is missing or
// refuses to work it falls back to memory, so the game keeps running and the fault is logged.
import { debugLog } from "./log";

export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export function memoryStore(
  initial: Record<string, string> = {},
): KeyValueStore & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial));
  return {
    data,
    getItem: (k) => (data.has(k) ? (data.get(k) as string) : null),
    setItem: (k, v) => {
      data.set(k, String(v));
    },
    removeItem: (k) => {
      data.delete(k);
    },
  };
}

/**
 * localStorage guarded: every call that throws (private mode, quota, a disabled store) is logged and
 * served from a memory copy instead, so a value written in this run can still be read back in it.
 */
export function guardedStore(backing: KeyValueStore | undefined): KeyValueStore {
  const memory = memoryStore();
  if (!backing) return memory;
  return {
    getItem(k) {
      if (memory.data.has(k)) return memory.getItem(k);
      try {
        return backing.getItem(k);
      } catch (e) {
        debugLog(`store: reading "${k}" failed (${String(e)}); using memory`);
        return null;
      }
    },
    setItem(k, v) {
      try {
        backing.setItem(k, v);
        memory.data.delete(k);
      } catch (e) {
        debugLog(`store: writing "${k}" failed (${String(e)}); kept in memory for this run`);
        memory.setItem(k, v);
      }
    },
    removeItem(k) {
      memory.removeItem(k);
      try {
        backing.removeItem(k);
      } catch (e) {
        debugLog(`store: removing "${k}" failed (${String(e)})`);
      }
    },
  };
}

function pageStorage(): KeyValueStore | undefined {
  try {
    const ls = (globalThis as { localStorage?: KeyValueStore }).localStorage;
    return ls ?? undefined;
  } catch {
    return undefined;
  }
}

/** The store in use. */
export let store: KeyValueStore = guardedStore(pageStorage());

export function setStore(s: KeyValueStore): void {
  store = s;
}
