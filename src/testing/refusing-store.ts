// Test support: a device store that holds nothing and refuses every write, as a full or locked
// storage does.
import type { KeyValueStore } from "../seams/store";

export function writeRefusingStore(): KeyValueStore {
  return {
    getItem: () => null,
    setItem: () => {
      throw new Error("quota");
    },
    removeItem: () => {},
  };
}
