// A device as a program of its own, for tests that put devices on hosts of a test network: it
// creates or joins a table on the server at --endpoint, sits, plays its turns with a seeded choice,
// finds its table again after a drop, and reports on its standard output, one JSON line each:
//   {"t":"code","code":…}                         the table it created
//   {"t":"hand","handNo":…,"cards":[…],"g":[…]}    each hand it saw end: its cards in order, tallies
//   {"t":"seen","handNo":…,"cards":[…],"turn":…}   the table as it last saw it, on request (a line on stdin)
//   {"t":"drop"} / {"t":"back"}                       its connection lost and found again
//   {"t":"end","g":[…],"errors":[…]}               the match's end
// Usage: tsx server/testing/bot.ts --endpoint ws://H:P --name N (--create --players K | --join CODE)
//        --seat S [--hasta 2] [--seed N]
import { createInterface } from "node:readline";
import type { Seat } from "../../src/rules/cards";
import type { MesaMessage } from "../../src/rules/seat-sight";
import { mulberry32 } from "../../src/seams/random";
import { comeBack } from "./returning";
import { createTable, type Device, joinTable, type TestServer } from "./table-clients";

function arg(name: string): string | undefined {
  const at = process.argv.indexOf(`--${name}`);
  return at === -1 ? undefined : process.argv[at + 1];
}

const say = (line: object) => process.stdout.write(`${JSON.stringify(line)}\n`);
const cardsOf = (m: MesaMessage) => m.sight.events.flatMap((e) => (e.kind === "card" ? [e.card] : []));

async function main(): Promise<void> {
  const endpoint = arg("endpoint")!;
  const name = arg("name") ?? "Bot";
  const seat = Number(arg("seat") ?? 1) as Seat;
  const hasta = Number(arg("hasta") ?? 2);
  const pick = mulberry32(Number(arg("seed") ?? 1));
  const server = { endpoint } as TestServer;
  let device: Device | null = null;
  // answered at any moment, also before the device is in
  createInterface({ input: process.stdin }).on("line", () => {
    const m = device?.mesa ?? null;
    say({ t: "seen", handNo: m?.sight.handNo ?? 0, cards: m ? cardsOf(m) : [], turn: m?.sight.turn ?? 0 });
  });
  const join = arg("join");
  const d = join === undefined ? await createTable(server, name) : await joinTable(server, join, name);
  device = d;
  const code = join ?? d.sala!.code;
  if (join === undefined) say({ t: "code", code });
  comeBack(d, [endpoint], code);
  // a drop and the way back, for the test to see that a cut was felt
  const watchRoom = () => {
    const room = d.room;
    room.onDrop(() => say({ t: "drop" }));
    room.onReconnect(() => say({ t: "back" }));
  };
  watchRoom();
  const adopt = d.adopt.bind(d);
  d.adopt = (room) => {
    adopt(room);
    say({ t: "back" });
    watchRoom();
  };
  d.autoplay = (legal) => legal[Math.floor(pick() * legal.length)]!;
  let lastHand = 0;
  d.onMesa = (m) => {
    if ((m.fase === "resumen" || m.fase === "fin") && m.sight.handNo > lastHand) {
      lastHand = m.sight.handNo;
      say({ t: "hand", handNo: m.sight.handNo, cards: cardsOf(m), g: m.sight.garbanzos });
    }
  };
  d.seat(seat);
  await d.until(() => d.sala?.tuAsiento === seat, "its seat", 60_000);
  if (join === undefined) {
    const players = Number(arg("players") ?? 2);
    d.room.send("opciones", { nivel: "normal", hasta });
    await d.until(
      () => (d.sala?.asientos.filter((a) => a !== null && a.nombre !== null).length ?? 0) >= players,
      "the other players",
      60_000,
    );
    d.room.send("empezar");
  }
  await d.until(() => d.mesa?.fase === "fin", "the match's end", 170_000);
  say({ t: "end", g: d.mesa!.sight.garbanzos, errors: d.errors });
  await d.room.leave();
  process.exit(0);
}

main().catch((e: Error) => {
  say({ t: "fail", message: e.message });
  process.exit(1);
});
