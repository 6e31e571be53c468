// The search thread's entry: threads do not inherit the server's TypeScript loader, so this loads
// the thread's TypeScript through tsx before anything else runs.
import { tsImport } from "tsx/esm/api";

await tsImport("./search-worker.ts", import.meta.url);
