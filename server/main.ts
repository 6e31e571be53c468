// Runs the room server alone: npx tsx server/main.ts [--port N] [--host]
// On 127.0.0.1 unless --host opens it to the local network.
import { createGameServer } from "./app";

export const DEFAULT_PORT = 2567;

/** The port and address from the command line. */
export function serverArgs(argv: readonly string[]): { port: number; host: string } {
  let port = DEFAULT_PORT;
  let host = "127.0.0.1";
  for (let i = 0; i < argv.length; i++) {
    if (argv[i] === "--port") {
      const n = Number(argv[++i]);
      if (!Number.isInteger(n) || n < 0 || n > 65535) throw new Error(`--port: ${argv[i]} is not a port`);
      port = n;
    } else if (argv[i] === "--host") {
      host = "0.0.0.0";
    }
  }
  return { port, host };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { port, host } = serverArgs(process.argv.slice(2));
  const server = createGameServer();
  await server.listen(port, host);
  console.log(`Velmora room server on ${host}:${port}`);
}
