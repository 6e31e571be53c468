// A small network of our own for tests: network namespaces joined by a bridge that lives in a
// namespace of its own, so no packet of a test ever touches the machine's own interfaces. A host's
// link can be delayed (vde_switch + wirefilter, since the kernel has no netem), made to lose packets
// or cut off entirely (nftables in the host's namespace). Every command is run with an argument list,
// never through a shell. Needs root, iproute2, nftables and vde2.
import { type ChildProcess, execFileSync, type SpawnOptions, spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

export interface HostSpec {
  /** A short name of letters and digits, unique in the lab. */
  name: string;
  /** One-way delay in ms added on the host's link (both directions), with its jitter. */
  delayMs?: number;
  jitterMs?: number;
}

export interface Host {
  name: string;
  /** The namespace's name. */
  ns: string;
  /** The host's address on the lab's network. */
  address: string;
}

const NAME = /^[a-z][a-z0-9]{0,5}$/;

function run(cmd: string, args: string[]): string {
  return execFileSync(cmd, args, { encoding: "utf8", stdio: ["ignore", "pipe", "pipe"] });
}

/** True when this process can build a lab here (root, and the tools on PATH). */
export function labAvailable(): boolean {
  if (process.getuid?.() !== 0) return false;
  try {
    for (const tool of ["ip", "nft", "vde_switch", "wirefilter"]) run("sh", ["-c", `command -v ${tool}`]);
    return true;
  } catch {
    return false;
  }
}

export class NetLab {
  readonly hosts = new Map<string, Host>();
  private readonly prefix: string;
  private readonly hub: string;
  private readonly dir: string;
  private readonly procs: ChildProcess[] = [];
  /** Started in a process group of their own (wirefilter and its pipe), killed as a group. */
  private readonly groups: ChildProcess[] = [];
  private readonly daemons: string[] = [];
  private subnet: number;

  constructor() {
    // pid-based names: two labs at once never meet
    this.prefix = `vl${process.pid % 100000}`;
    this.hub = `${this.prefix}hub`;
    this.subnet = 100 + (process.pid % 100);
    this.dir = mkdtempSync(join(tmpdir(), "velmora-lab-"));
    run("ip", ["netns", "add", this.hub]);
    run("ip", ["-n", this.hub, "link", "add", "br0", "type", "bridge"]);
    run("ip", ["-n", this.hub, "link", "set", "br0", "up"]);
  }

  /** Adds a host on the lab's network, its link delayed when asked. */
  addHost(wanted: HostSpec): Host {
    if (!NAME.test(wanted.name) || this.hosts.has(wanted.name))
      throw new Error(`bad host name ${wanted.name}`);
    const i = this.hosts.size + 1;
    const ns = `${this.prefix}${wanted.name}`;
    const inner = `e${i}`;
    const outer = `p${i}`;
    const address = `10.${this.subnet}.0.${i}`;
    run("ip", ["netns", "add", ns]);
    run("ip", ["link", "add", inner, "netns", ns, "type", "veth", "peer", "name", outer, "netns", this.hub]);
    run("ip", ["-n", ns, "addr", "add", `${address}/24`, "dev", inner]);
    run("ip", ["-n", ns, "link", "set", inner, "up"]);
    run("ip", ["-n", ns, "link", "set", "lo", "up"]);
    run("ip", ["-n", this.hub, "link", "set", outer, "up"]);
    if (wanted.delayMs === undefined) {
      run("ip", ["-n", this.hub, "link", "set", outer, "master", "br0"]);
    } else {
      // host link -> bridge bX with tap aX -> vde hub -> wirefilter (delay) -> tap tX -> br0
      const br = `b${i}`;
      const a = `a${i}`;
      const t = `t${i}`;
      run("ip", ["-n", this.hub, "link", "add", br, "type", "bridge"]);
      run("ip", ["-n", this.hub, "link", "set", br, "up"]);
      for (const tap of [a, t]) {
        run("ip", ["-n", this.hub, "tuntap", "add", tap, "mode", "tap"]);
        run("ip", ["-n", this.hub, "link", "set", tap, "up"]);
      }
      run("ip", ["-n", this.hub, "link", "set", outer, "master", br]);
      run("ip", ["-n", this.hub, "link", "set", a, "master", br]);
      run("ip", ["-n", this.hub, "link", "set", t, "master", "br0"]);
      const sock = join(this.dir, `sw${i}`);
      const pidfile = join(this.dir, `sw${i}.pid`);
      run("ip", [
        "netns",
        "exec",
        this.hub,
        "vde_switch",
        "--daemon",
        "--hub",
        "--tap",
        a,
        "--sock",
        sock,
        "--pidfile",
        pidfile,
      ]);
      this.daemons.push(pidfile);
      const delay = `${wanted.delayMs}+${wanted.jitterMs ?? 0}`;
      // wirefilter wants a terminal-like stdin that never ends; an open pipe that we never write does
      const wf = spawn(
        "ip",
        ["netns", "exec", this.hub, "wirefilter", "-v", `${sock}:tap://${t}`, "-d", delay],
        {
          stdio: ["pipe", "ignore", "ignore"],
          detached: true,
        },
      );
      this.groups.push(wf);
    }
    const host: Host = { name: wanted.name, ns, address };
    this.hosts.set(wanted.name, host);
    return host;
  }

  /** Starts a program inside a host's namespace. */
  spawnIn(host: Host, cmd: string, args: string[], options: SpawnOptions = {}): ChildProcess {
    const child = spawn("ip", ["netns", "exec", host.ns, cmd, ...args], options);
    this.procs.push(child);
    return child;
  }

  /** Loses `percent` of the packets in and out of a host (0 removes the loss). */
  setLoss(host: Host, percent: number): void {
    const p = Math.round(Math.min(100, Math.max(0, percent)));
    this.filter(host, p === 0 ? null : p === 100 ? "drop" : `numgen random mod 100 < ${p} drop`);
  }

  /** Cuts a host off the network (every packet in and out dropped), or heals it. */
  setCut(host: Host, cut: boolean): void {
    this.filter(host, cut ? "drop" : null);
  }

  private filter(host: Host, rule: string | null): void {
    try {
      run("ip", ["netns", "exec", host.ns, "nft", "delete", "table", "inet", "lab"]);
    } catch {
      // no table yet
    }
    if (rule === null) return;
    const script = [
      "table inet lab {",
      `  chain in { type filter hook input priority 0; iifname != "lo" ${rule}; }`,
      `  chain out { type filter hook output priority 0; oifname != "lo" ${rule}; }`,
      "}",
    ].join("\n");
    execFileSync("ip", ["netns", "exec", host.ns, "nft", "-f", "-"], { input: script });
  }

  /** Stops every process it started and removes every namespace. */
  destroy(): void {
    for (const [list, group] of [
      [this.procs, false],
      [this.groups, true],
    ] as const) {
      for (const p of list) {
        try {
          if (p.pid !== undefined && p.exitCode === null) process.kill(group ? -p.pid : p.pid, "SIGKILL");
        } catch {
          // already gone
        }
      }
    }
    for (const pidfile of this.daemons) {
      try {
        run("sh", ["-c", 'kill -9 "$(cat "$1")"', "sh", pidfile]);
      } catch {
        // already gone
      }
    }
    for (const h of this.hosts.values()) {
      try {
        run("ip", ["netns", "del", h.ns]);
      } catch {
        // already gone
      }
    }
    try {
      run("ip", ["netns", "del", this.hub]);
    } catch {
      // already gone
    }
    rmSync(this.dir, { recursive: true, force: true });
  }
}
