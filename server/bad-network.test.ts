import type { ChildProcess } from "node:child_process";
import { createInterface } from "node:readline";
import { fileURLToPath } from "node:url";
import { afterAll, describe, expect, it } from "vitest";
import { type Host, labAvailable, NetLab } from "../tools/netns/lab";
import { ServerProcess } from "./testing/process-group";

// The lab needs root and the network tools; CI installs them and runs as root.
const can = labAvailable();
if (!can && process.env.CI) throw new Error("CI is set but the test network cannot be built here");

const root = fileURLToPath(new URL("..", import.meta.url));

interface BotLine {
  t: string;
  code?: string;
  handNo?: number;
  cards?: number[];
  g?: (number | null)[];
  turn?: number;
  errors?: string[];
  message?: string;
}

/** A device program on a host of the lab, its report lines collected as they come. */
class Bot {
  readonly lines: BotLine[] = [];
  private waiters: (() => void)[] = [];
  constructor(readonly child: ChildProcess) {
    createInterface({ input: child.stdout! }).on("line", (text) => {
      try {
        this.lines.push(JSON.parse(text) as BotLine);
      } catch {
        return;
      }
      for (const w of this.waiters.splice(0)) w();
    });
  }
  /** The first report line that satisfies `test`, waiting up to `ms`. */
  async line(test: (l: BotLine) => boolean, what: string, ms: number): Promise<BotLine> {
    const until = Date.now() + ms;
    for (;;) {
      const found = this.lines.find(test);
      if (found) return found;
      const fail = this.lines.find((l) => l.t === "fail");
      if (fail) throw new Error(`bot failed: ${fail.message}`);
      if (Date.now() > until) throw new Error(`no ${what} within ${ms} ms`);
      await new Promise<void>((r) => {
        this.waiters.push(r);
        setTimeout(r, 250);
      });
    }
  }
  /** Asks for the table as the device sees it now. */
  async seen(): Promise<BotLine> {
    const before = this.lines.filter((l) => l.t === "seen").length;
    this.child.stdin!.write("\n");
    for (let i = 0; i < 200; i++) {
      const seen = this.lines.filter((l) => l.t === "seen");
      if (seen.length > before) return seen[seen.length - 1]!;
      await new Promise((r) => setTimeout(r, 50));
    }
    throw new Error("no answer from the bot");
  }
  hands(): BotLine[] {
    return this.lines.filter((l) => l.t === "hand");
  }
}

describe.runIf(can)("a table over a bad network", () => {
  let lab: NetLab | null = null;
  afterAll(() => lab?.destroy());

  it("finishes its match through delay, loss and a cut, the cut device back in its seat with the same table", async () => {
    lab = new NetLab();
    const srvHost = lab.addHost({ name: "srv" });
    // two players, each behind 200 ms ± 50 ms each way and losing 5 % of its packets; two computer seats
    const hosts: Host[] = [
      lab.addHost({ name: "c1", delayMs: 200, jitterMs: 50 }),
      lab.addHost({ name: "c2", delayMs: 200, jitterMs: 50 }),
    ];
    for (const h of hosts) lab.setLoss(h, 5);
    const server = new ServerProcess(7300, {
      wrap: ["ip", "netns", "exec", srvHost.ns],
      address: srvHost.address,
    });
    await server.start();
    try {
      const botIn = (host: Host, args: string[]) =>
        new Bot(
          lab!.spawnIn(
            host,
            process.execPath,
            ["--import", "tsx", "server/testing/bot.ts", "--endpoint", server.endpoint, ...args],
            { cwd: root, stdio: ["pipe", "pipe", "inherit"] },
          ),
        );
      const first = botIn(hosts[0]!, [
        "--name",
        "Ana",
        "--create",
        "--players",
        "2",
        "--seat",
        "1",
        "--seed",
        "3",
      ]);
      const code = (await first.line((l) => l.t === "code", "code", 30_000)).code!;
      const second = botIn(hosts[1]!, ["--name", "Beto", "--join", code, "--seat", "3", "--seed", "5"]);
      const bots = [first, second];

      // the second device is cut off for 20 s in the middle of a trick of the first hand
      for (;;) {
        const s = await second.seen();
        if (s.handNo === 1 && (s.cards?.length ?? 0) % 4 !== 0 && (s.cards?.length ?? 0) > 4) break;
        if ((s.handNo ?? 0) > 1) throw new Error("the first hand ended before the cut");
        await new Promise((r) => setTimeout(r, 100));
      }
      lab.setCut(hosts[1]!, true);
      await new Promise((r) => setTimeout(r, 20_000));
      lab.setCut(hosts[1]!, false);

      const ends = await Promise.all(
        bots.map((b) => b.line((l) => l.t === "end", "the match's end", 150_000)),
      );
      // both devices saw every hand alike: the same cards in the same order, forty of them once each,
      // and the same tallies; neither had a message refused
      const [h1, h2] = bots.map((b) => b.hands());
      expect(h1!.length).toBeGreaterThan(0);
      expect(h2).toEqual(h1);
      for (const hand of h1!) {
        expect(hand.cards).toHaveLength(40);
        expect(new Set(hand.cards).size).toBe(40);
      }
      expect(ends[1]!.g).toEqual(ends[0]!.g);
      for (const e of ends) expect(e.errors).toEqual([]);
      // the cut was felt, and the device came back to its seat by itself and played on
      const kinds = second.lines.map((l) => l.t);
      expect(kinds).toContain("drop");
      expect(kinds.lastIndexOf("back")).toBeGreaterThan(kinds.indexOf("drop"));
      console.log(
        `bad network: ${h1!.length} hands, cut device: ${kinds.filter((k) => k === "drop").length} drop(s)`,
      );
      // the match ended as a match ends: a team past two tallies
      const g = ends[0]!.g!;
      expect(Math.max(Number(g[1]), Number(g[2]))).toBeGreaterThan(2);
    } finally {
      await server.kill();
    }
  }, 180_000);
});
