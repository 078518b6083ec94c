// The browser side of the getall_browser benchmark: the app's own client and task service,
// built for a page of their own, so that getAll runs under the browser's connection limit.
import { Client } from "../src/api/client";
import { TaskAPIService } from "../src/api/task_implementation";
import { webHttpTransport } from "../src/platform/http_transport/web";

export interface BrowserGetAllFigures {
  /** Median ms of one request for page 1. */
  one: number;
  /** Median ms of getAll. */
  total: number;
  /** The tasks the last getAll gave. */
  count: number;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

async function measureGetAll(base: string, token: string, rounds: number): Promise<BrowserGetAllFigures> {
  const client = new Client({ transport: webHttpTransport, snackbarKey: null });
  client.configure({ base, token, authenticated: true });
  const service = new TaskAPIService(client);
  await service.getAll(); // warm-up: connections, JIT
  const single: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const started = performance.now();
    await client.get("/tasks/all", { page: ["1"] });
    single.push(performance.now() - started);
  }
  const totals: number[] = [];
  let count = 0;
  for (let i = 0; i < rounds; i++) {
    const started = performance.now();
    count = (await service.getAll())?.length ?? 0;
    totals.push(performance.now() - started);
  }
  return { one: median(single), total: median(totals), count };
}

Reflect.set(globalThis, "measureGetAll", measureGetAll);
