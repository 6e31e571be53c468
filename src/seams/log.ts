// The debug log: free text for a maintainer, never read by the game.

const KEEP = 50;

const log = {
  /** The last KEEP messages, newest last. */
  recent: [] as string[],
  // Whether each message is also written to the console. Unit tests read the log through recentLog, and
  // the simulator counts what it provokes, so echoing every refused input there would bury the report.
  echo: import.meta.env?.MODE !== "test",
};

export function setLogEcho(on: boolean): void {
  log.echo = on;
}

export function debugLog(message: string): void {
  log.recent.push(message);
  if (log.recent.length > KEEP) log.recent.shift();
  if (log.echo && typeof console !== "undefined") console.warn(`[velmora] ${message}`);
}

/** The last messages, newest last; tests read it to check that a fault was reported. */
export function recentLog(): readonly string[] {
  return log.recent;
}

export function clearLog(): void {
  log.recent.length = 0;
}
