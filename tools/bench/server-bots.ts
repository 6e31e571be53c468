// Bot devices for the server bench, in a process of their own: tables of four SDK devices (or two and
// two computer seats), each playing its turn as soon as it is told. Measures, for every play, the time
// from the card sent to its arrival at all four devices of its table (one process, one clock).
// Each device plays --think ms after its turn comes (600 by default). Commands on stdin, one per line: "add N" (N more tables), "reset" (new measuring window),
// "report" (prints one JSON line: plays, computer cards, p50, p99 in ms).
import { createInterface } from "node:readline";
import { ColyseusSDK, type Room } from "@colyseus/sdk";
import { MESA } from "../../server/app";
import type { MesaMessage } from "../../src/rules/seat-sight";

function arg(name: string, fallback: string): string {
  const at = process.argv.indexOf(`--${name}`);
  return at === -1 ? fallback : (process.argv[at + 1] ?? fallback);
}

const endpoints = arg("endpoints", "").split(",");
const humans = Number(arg("humans", "4"));
const nivel = process.argv.includes("--experto") ? "experto" : "normal";

let latencies: number[] = [];
let computerCards = 0;
let tablesMade = 0;
let failures = 0;

const think = Number(arg("think", "600"));

interface Pending {
  sent: number;
  /** Bit i: device i has seen the card. */
  arrived: number;
}

/** One table: its devices, and the plays each is waiting to see arrive everywhere. */
class BenchTable {
  /** Cards sent and not yet seen by every device, by card (a card is played once a hand). */
  readonly pending = new Map<number, Pending>();
  /** Per device: the hand and the number of its cards that device has seen. */
  readonly seen: { hand: number; cards: number }[] = [];
  readonly rooms: Room[] = [];
  private answered = "";

  onMesa(m: MesaMessage, index: number, room: Room): void {
    const cards = m.sight.events.flatMap((e) => (e.kind === "card" ? [e] : []));
    this.seen[index] ??= { hand: 0, cards: 0 };
    const seen = this.seen[index];
    if (seen.hand !== m.sight.handNo) {
      seen.hand = m.sight.handNo;
      seen.cards = 0;
    }
    for (const e of cards.slice(seen.cards)) {
      const p = this.pending.get(e.card);
      if (p) {
        p.arrived |= 1 << index;
        if (p.arrived === (1 << this.rooms.length) - 1) {
          latencies.push(performance.now() - p.sent);
          this.pending.delete(e.card);
        }
      } else if (index === 0 && e.seat > humans) computerCards++;
    }
    seen.cards = cards.length;
    const key = `${m.sight.handNo}/${cards.length}/${m.fase}`;
    if (m.fase === "turno" && m.legal.length > 0 && this.answered !== `${index}:${key}`) {
      this.answered = `${index}:${key}`;
      const card = m.legal[0]!;
      // a person takes a moment; the clock of the measure starts when the card is sent
      setTimeout(() => {
        this.pending.set(card, { sent: performance.now(), arrived: 0 });
        room.send("carta", { card });
      }, think);
    } else if (
      m.fase === "resumen" &&
      !m.listos.includes(m.sight.seat) &&
      this.answered !== `${index}:${key}`
    ) {
      this.answered = `${index}:${key}`;
      room.send("siguiente");
    } else if (m.oferta) {
      room.send("cantar");
    }
  }
}

async function makeTable(): Promise<void> {
  const endpoint = endpoints[tablesMade++ % endpoints.length]!;
  const table = new BenchTable();
  const join = async (room: Room, index: number, seat: number) => {
    table.rooms.push(room);
    room.onMessage("mesa", (m: MesaMessage) => table.onMesa(m, index, room));
    room.onMessage("*", () => {});
    room.send("sentar", { seat });
  };
  const first = await new ColyseusSDK(endpoint).create(MESA, { nombre: "Bot" });
  await join(first, 0, 1);
  const code = first.roomId;
  for (let k = 1; k < humans; k++)
    await join(await new ColyseusSDK(endpoint).joinById(code, { nombre: `Bot${k}` }), k, k + 1);
  first.send("opciones", { nivel, hasta: 8 });
  // seats are taken in order; the start waits a moment for the last one to be in
  await new Promise((r) => setTimeout(r, 200));
  first.send("empezar");
}

async function add(n: number): Promise<void> {
  const batch = 25;
  for (let i = 0; i < n; i += batch) {
    const results = await Promise.allSettled(Array.from({ length: Math.min(batch, n - i) }, makeTable));
    failures += results.filter((r) => r.status === "rejected").length;
  }
}

function percentile(xs: number[], p: number): number {
  if (xs.length === 0) return Number.NaN;
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)]!;
}

createInterface({ input: process.stdin }).on("line", (line) => {
  const [cmd, arg] = line.trim().split(/\s+/);
  if (cmd === "add")
    void add(Number(arg)).then(() => process.stdout.write(`${JSON.stringify({ t: "added", failures })}\n`));
  else if (cmd === "reset") {
    latencies = [];
    computerCards = 0;
  } else if (cmd === "report") {
    process.stdout.write(
      `${JSON.stringify({ t: "report", plays: latencies.length, computer: computerCards, p50: percentile(latencies, 50), p99: percentile(latencies, 99), samples: latencies.slice(0, 20000) })}\n`,
    );
  }
});
