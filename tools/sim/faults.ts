// What the table-mode runs count of what went wrong: every violation and exception, with the first
// few kept as text to start looking from.

/** Texts kept of each kind of fault. */
export const KEEP = 5;

export interface Faults {
  violations: number;
  firstViolations: string[];
  exceptions: number;
  firstExceptions: string[];
}

export function noFaults(): Faults {
  return { violations: 0, firstViolations: [], exceptions: 0, firstExceptions: [] };
}

/** The text of a thrown value, its stack where it has one. */
export function errorText(e: unknown): string {
  return e instanceof Error ? (e.stack ?? e.message) : String(e);
}

export function countViolation(f: Faults, text: string): void {
  f.violations++;
  if (f.firstViolations.length < KEEP) f.firstViolations.push(text);
}

export function countException(f: Faults, text: string): void {
  f.exceptions++;
  if (f.firstExceptions.length < KEEP) f.firstExceptions.push(text);
}

/** What the store holds for a run at "Experto" with hints on. */
export const EXPERTO_STORED: Readonly<Record<string, string>> = Object.freeze({
  nivel: "experto",
  pistas: "true",
});
