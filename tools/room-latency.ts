// How long a card takes from the device that plays it to the other devices: the room server
// in-process on 127.0.0.1, four SDK devices playing whole matches at the fastest pace, each card timed
// from its "carta" message to the first table of each other device that shows it.
//   npx tsx tools/room-latency.ts [--matches N]

import { fastConfig, matchEnd, playingTable, startServer } from "../server/testing/table-clients";
import type { Seat } from "../src/rules/cards";

const at = process.argv.indexOf("--matches");
const matches = at === -1 ? 3 : Number(process.argv[at + 1]);

const samples: number[] = [];
const server = await startServer(fastConfig(1));
for (let k = 0; k < matches; k++) {
  const sentAt = new Map<string, number>();
  const { devices } = await playingTable(server, ["Ana", "Beto", "Cris", "Dani"], (legal, m) => {
    sentAt.set(`${m.sight.handNo}/${legal[0]}`, performance.now());
    return legal[0]!;
  });
  for (const d of devices) {
    const seen = new Set<string>();
    d.onMesa = (m) => {
      const now = performance.now();
      for (const e of m.sight.events) {
        if (e.kind !== "card" || e.seat === (m.sight.seat as Seat)) continue;
        const key = `${m.sight.handNo}/${e.card}`;
        const sent = sentAt.get(key);
        if (seen.has(key) || sent === undefined) continue;
        seen.add(key);
        samples.push(now - sent);
      }
    };
  }
  await matchEnd(devices);
  for (const d of devices) await d.room.leave();
}
await server.close();

samples.sort((a, b) => a - b);
const q = (p: number): number => samples[Math.min(samples.length - 1, Math.floor(p * samples.length))]!;
console.log(`room latency over ${matches} match(es), ${samples.length} card arrivals at other devices`);
console.log(
  `  median ${q(0.5).toFixed(2)} ms, p99 ${q(0.99).toFixed(2)} ms, max ${samples.at(-1)!.toFixed(2)} ms`,
);
process.exit(0);
