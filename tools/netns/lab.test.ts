/*
 * Checks the lab's network by timing one byte sent from a host to an echo server on another. The
 * first suite shares one lab of three hosts: its setup starts the echo server on srv and polls it
 * from near, so the tests begin once it answers. Each probe is a new process with its own
 * connection, so nothing carries over except the filter rules left on a host. The last suite
 * builds its own lab to try host names.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { labAvailable, NetLab } from "./lab";

// The lab needs root and the network tools; CI installs them and runs as root.
const can = labAvailable();
// Without this, a CI machine lacking root or a tool would skip the lab's tests and still pass.
if (!can && process.env.CI) throw new Error("CI is set but the test network cannot be built here");

/** One round trip of a byte to an echo server inside the lab, or null after `patienceMs`. */
function roundTrip(lab: NetLab, from: string, to: string, patienceMs: number): Promise<number | null> {
  const host = lab.hosts.get(from)!;
  const target = lab.hosts.get(to)!;
  // The clock starts in the connect callback, so the TCP handshake is not counted. A refused
  // connection exits without printing, which becomes null.
  const script = `const s=require("net").connect(7000,"${target.address}",()=>{const t=performance.now();s.write("x");s.once("data",()=>{console.log(performance.now()-t);process.exit(0)})});s.on("error",()=>process.exit(1))`;
  return new Promise((resolve) => {
    const child = lab.spawnIn(host, process.execPath, ["-e", script], {
      stdio: ["ignore", "pipe", "ignore"],
    });
    let out = "";
    child.stdout?.on("data", (d) => (out += d));
    const timer = setTimeout(() => {
      child.kill("SIGKILL");
      resolve(null);
    }, patienceMs);
    // The kill on timeout also ends up here, but the promise is already settled with null, so the
    // second resolve does nothing.
    child.on("exit", () => {
      clearTimeout(timer);
      resolve(out ? Number(out) : null);
    });
  });
}

describe.runIf(can)("the test network", () => {
  let lab: NetLab;
  beforeAll(async () => {
    lab = new NetLab();
    const srv = lab.addHost({ name: "srv" });
    lab.addHost({ name: "near" });
    lab.addHost({ name: "far", delayMs: 60, jitterMs: 10 });
    const echo = `require("net").createServer(s=>s.pipe(s)).listen(7000,"0.0.0.0")`;
    lab.spawnIn(srv, process.execPath, ["-e", echo], { stdio: "ignore" });
    // wait until the echo server answers
    for (let i = 0; i < 50 && (await roundTrip(lab, "near", "srv", 500)) === null; i++);
  }, 60_000);
  // The lab stays undefined if its constructor throws, hence the optional call.
  afterAll(() => lab?.destroy());

  it("carries packets between hosts, and a delayed link adds its delay both ways", async () => {
    expect(await roundTrip(lab, "near", "srv", 5000)).not.toBeNull();
    const far = await roundTrip(lab, "far", "srv", 5000);
    expect(far).not.toBeNull();
    // a round trip crosses the delayed link twice each way (handshake excluded): at least 2 × (60 − 10)
    expect(far!).toBeGreaterThanOrEqual(100);
  });

  it("cuts a host off and lets it back, and drops everything at a loss of 100 %", async () => {
    const near = lab.hosts.get("near")!;
    lab.setCut(near, true);
    expect(await roundTrip(lab, "near", "srv", 1500)).toBeNull();
    lab.setCut(near, false);
    expect(await roundTrip(lab, "near", "srv", 5000)).not.toBeNull();
    // A loss of 100 becomes a plain drop rule, not a random one, so no packet can slip through.
    lab.setLoss(near, 100);
    expect(await roundTrip(lab, "near", "srv", 1500)).toBeNull();
    lab.setLoss(near, 0);
    expect(await roundTrip(lab, "near", "srv", 5000)).not.toBeNull();
  });
});

describe("the test network's names", () => {
  it.runIf(can)("refuses a host name that is not a short word", () => {
    const lab = new NetLab();
    try {
      expect(() => lab.addHost({ name: "a; rm -rf /" })).toThrow(/bad host name/);
      expect(() => lab.addHost({ name: "x" })).not.toThrow();
      // The name is well formed this time; it is refused because the lab already holds x.
      expect(() => lab.addHost({ name: "x" })).toThrow(/bad host name/);
    } finally {
      lab.destroy();
    }
  });
});
