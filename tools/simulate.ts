// Headless simulator: plays N hands with the computer player on all seats and prints one JSON object.
import { parseSimArgs, usage } from "./sim/args";
import { simulate } from "./sim/run";

const parsed = parseSimArgs(process.argv.slice(2));
if (!parsed.ok) {
  console.error(`${parsed.message}\n${usage}`);
  process.exit(2);
}
const report = simulate(parsed.args);
console.log(JSON.stringify(report));
process.exitCode = report.violations > 0 ? 1 : 0;
