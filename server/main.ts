// Runs the room server alone: npx tsx server/main.ts [--port N] [--host] [--redis URL] [--pace F]
// [--per-second N]
// On 127.0.0.1 unless --host opens it to the local network. With --redis it joins the group of
// processes that share that Redis; --pace scales the table's pauses (0: none, for tests and bots);
// --per-second sets how many messages a device may send in a second (bots send far more than people).
import { matchMaker } from "@colyseus/core";
import { createGameServer, type GameServerOptions, groupOptions } from "./app";
import { scaledConfig } from "./pace";
import { SearchPool } from "./search-pool";

export const DEFAULT_PORT = 2567;

export interface ServerArgs {
  port: number;
  host: string;
  redis: string | null;
  pace: number;
  perSecond: number | null;
}

/** The port, address, Redis and pace from the command line. */
export function serverArgs(argv: readonly string[]): ServerArgs {
  const args: ServerArgs = { port: DEFAULT_PORT, host: "127.0.0.1", redis: null, pace: 1, perSecond: null };
  for (let i = 0; i < argv.length; i++) {
    const flag = argv[i];
    if (flag === "--port") {
      const n = Number(argv[++i]);
      if (!Number.isInteger(n) || n < 0 || n > 65535) throw new Error(`--port: ${argv[i]} is not a port`);
      args.port = n;
    } else if (flag === "--host") {
      args.host = "0.0.0.0";
    } else if (flag === "--redis") {
      const url = argv[++i] ?? "";
      if (!/^rediss?:\/\/[^\s]+$/.test(url)) throw new Error(`--redis: ${url} is not a redis:// address`);
      args.redis = url;
    } else if (flag === "--pace") {
      const f = Number(argv[++i]);
      if (!Number.isFinite(f) || f < 0 || f > 10)
        throw new Error(`--pace: ${argv[i]} is not a factor from 0 to 10`);
      args.pace = f;
    } else if (flag === "--per-second") {
      const n = Number(argv[++i]);
      if (!Number.isInteger(n) || n < 1)
        throw new Error(`--per-second: ${argv[i]} is not a whole number above 0`);
      args.perSecond = n;
    }
  }
  return args;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const args = serverArgs(process.argv.slice(2));
  const reach = `${args.host === "0.0.0.0" ? "127.0.0.1" : args.host}:${args.port}`;
  const options: GameServerOptions = args.redis === null ? {} : groupOptions(args.redis, reach);
  if (args.pace !== 1 || args.perSecond !== null)
    options.config = {
      ...scaledConfig(args.pace),
      ...(args.perSecond === null ? {} : { perSecond: args.perSecond }),
    };
  // the computer seats' searches run on threads, one per core but one
  options.pool = new SearchPool();
  const server = createGameServer(options);
  await server.listen(args.port, args.host);
  console.log(`Velmora room server on ${args.host}:${args.port}${args.redis ? " (group over Redis)" : ""}`);
  // a stop asked for (not a kill) leaves every table in the store for the group to take up
  for (const signal of ["SIGTERM", "SIGINT"] as const)
    process.once(signal, () => {
      void matchMaker.gracefullyShutdown().finally(() => process.exit(0));
    });
}
