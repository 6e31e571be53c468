// Writes the fixture of real saved-game texts: matches played headless (see collect.ts), and from all
// the texts they wrote one for every kind of moment, rarest kinds first, then others spread over the
// hands, 24 in all. Run: npx tsx tools/reader/make-fixture.ts
import { writeFileSync } from "node:fs";
import { collectSavedTexts } from "./collect";
import { momentsOf } from "./moments";

const FIXTURE = new URL("../../src/testing/saved-games.json", import.meta.url);
const WANTED = 24;

// offers all pressed; all let lapse; pressed late or cut off by leaving the table and resuming
const runs = [1, 2, 3, 4, 5, 6].flatMap((k) => [
  { seed: 10 * k + 1, matches: 1, press: 1, resume: 0 },
  { seed: 10 * k + 2, matches: 1, press: 0, resume: 0 },
  { seed: 10 * k + 3, matches: 1, press: 0.02, resume: 0.05 },
]);
const texts = runs
  .flatMap((r) => collectSavedTexts(r))
  .map((text) => ({ text, tags: momentsOf(JSON.parse(text)) }));
const counts = new Map<string, number>();
for (const { tags } of texts) for (const t of tags) counts.set(t, (counts.get(t) ?? 0) + 1);
const chosen = new Map<string, string>();
const covered = new Set<string>();
for (const [tag] of [...counts].sort((a, b) => a[1] - b[1])) {
  if (covered.has(tag) || chosen.size >= WANTED) continue;
  const pick = texts.find((t) => t.tags.includes(tag) && !chosen.has(t.text))!;
  chosen.set(pick.text, pick.tags.join("; "));
  for (const t of pick.tags) covered.add(t);
}
for (let i = 0; chosen.size < WANTED && i < texts.length; i += 53) {
  const { text, tags } = texts[i]!;
  if (!chosen.has(text)) chosen.set(text, tags.join("; "));
}
const fixture = [...chosen].map(([text, moment]) => ({ moment, text }));
writeFileSync(FIXTURE, `${JSON.stringify(fixture, null, 2)}\n`);
console.log(
  `${texts.length} texts written in ${runs.length} runs; ${chosen.size} kept, ${counts.size} kinds of moment`,
);
