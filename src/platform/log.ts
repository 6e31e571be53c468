// The debug log: free text for a maintainer, never read by the game.

const recent: string[] = [];
const KEEP = 50;

export function debugLog(message: string): void {
  recent.push(message);
  if (recent.length > KEEP) recent.shift();
  if (typeof console !== "undefined") console.warn(`[velmora] ${message}`);
}

/** The last messages, newest last; tests read it to check that a fault was reported. */
export function recentLog(): readonly string[] {
  return recent;
}

export function clearLog(): void {
  recent.length = 0;
}
