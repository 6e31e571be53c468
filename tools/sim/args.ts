// Command-line options of the simulator: --hands N, --seed S, --no-checks.

export interface SimArgs {
  hands: number;
  seed: number;
  checks: boolean;
}

export type ArgsResult = { ok: true; args: SimArgs } | { ok: false; message: string };

export const usage = "usage: npm run simulate -- [--hands N] [--seed S] [--no-checks]";

function integer(text: string | undefined, name: string, min: number): number | string {
  if (text === undefined || !/^-?\d+$/.test(text))
    return `${name} needs a whole number, got ${text ?? "nothing"}`;
  const n = Number(text);
  if (!Number.isSafeInteger(n) || n < min) return `${name} must be a whole number of at least ${min}`;
  return n;
}

/** Reads the options; defaults 1000 hands, seed 1, checks on. */
export function parseSimArgs(argv: readonly string[]): ArgsResult {
  const args: SimArgs = { hands: 1000, seed: 1, checks: true };
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    if (a === "--no-checks") args.checks = false;
    else if (a === "--hands" || a === "--seed") {
      const n = integer(argv[++i], a, a === "--hands" ? 1 : Number.MIN_SAFE_INTEGER);
      if (typeof n === "string") return { ok: false, message: n };
      if (a === "--hands") args.hands = n;
      else args.seed = n;
    } else return { ok: false, message: `unknown option ${a}` };
  }
  return { ok: true, args };
}
