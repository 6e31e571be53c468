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
 * served from memory instead. Memory keeps what this run wrote and removed, written or not, so a store
 * that fails to read (it throws, or answers with something that is not a text) still gives back what
 * was saved in this run, and a write or removal it refused is not undone by an older stored value.
 */
export function guardedStore(backing: KeyValueStore | undefined): KeyValueStore {
  if (!backing) return memoryStore();
  // by key: the text this run wrote, or null once it removed it
  const thisRun = new Map<string, string | null>();
  const fromMemory = (k: string): string | null => thisRun.get(k) ?? null;
  return {
    getItem(k) {
      let value: unknown;
      try {
        value = backing.getItem(k);
      } catch (e) {
        debugLog(`store: reading "${k}" failed (${String(e)}); using what this run wrote`);
        return fromMemory(k);
      }
      if (value !== null && typeof value !== "string") {
        debugLog(`store: reading "${k}" gave ${typeof value}, not a text; using what this run wrote`);
        return fromMemory(k);
      }
      return thisRun.has(k) ? fromMemory(k) : value;
    },
    setItem(k, v) {
      thisRun.set(k, String(v));
      try {
        backing.setItem(k, v);
      } catch (e) {
        debugLog(`store: writing "${k}" failed (${String(e)}); kept in memory for this run`);
      }
    },
    removeItem(k) {
      thisRun.set(k, null);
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
