// The debug log: free text for a maintainer, never read by the game.

const recent: string[] = [];
const KEEP = 50;
// Whether each message is also written to the console. Unit tests read the log through recentLog, and
// the simulator counts what it provokes, so echoing every refused input there would bury the report.
let echo = import.meta.env?.MODE !== "test";

export function setLogEcho(on: boolean): void {
  echo = on;
}

export function debugLog(message: string): void {
  recent.push(message);
  if (recent.length > KEEP) recent.shift();
  if (echo && typeof console !== "undefined") console.warn(`[velmora] ${message}`);
}

/** The last messages, newest last; tests read it to check that a fault was reported. */
export function recentLog(): readonly string[] {
  return recent;
}

export function clearLog(): void {
  recent.length = 0;
}
