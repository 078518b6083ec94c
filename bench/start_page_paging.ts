// How soon the start page has its first tiles when it pages (page 1 now, the next page as the
// list nears its end) against fetching every page at once before it shows any (getAll's way:
// page 1 tells the count, the other pages go out together). Both ask for the same open tasks.
import { Client } from "../src/api/client";
import { TaskAPIService } from "../src/api/task_implementation";
import { openTaskOptions } from "../src/pages/landing_page/landing_page_load";
import { NodeHttpTransport } from "../src/platform/http_transport/node";
import { readPageCount } from "../src/service/list_response";
import type { Task } from "../src/models/task";
import { median, report, timed, type Benchmark } from "./benchmark";
import { startDemoProcess } from "./demo_process";

const latencyMs = 50;
const rounds = 7;
const taskCounts = [500, 2000];

async function logIn(client: Client, base: string): Promise<void> {
  client.configure({ base, token: "", authenticated: false });
  const reply = await client.post("/login", { username: "demo", password: "demodemo" });
  const body = reply?.body;
  const token = typeof body === "object" && body !== null && !Array.isArray(body) ? body.token : undefined;
  if (typeof token !== "string") throw new Error("the demo login failed");
  client.configure({ token, authenticated: true });
}

/** Every page of the open tasks: page 1, then the others at once, as getAll does. */
async function allPages(service: TaskAPIService): Promise<Task[]> {
  const first = await service.getPageByOptions(openTaskOptions(), 1);
  if (first === null) throw new Error("no first page");
  const count = readPageCount(first.headers) ?? 1;
  const rest = [];
  for (let page = 2; page <= count; page++) rest.push(service.getPageByOptions(openTaskOptions(), page));
  return [...first.body, ...(await Promise.all(rest)).flatMap((reply) => reply?.body ?? [])];
}

export const startPagePagingBenchmark: Benchmark = {
  name: "start_page_paging",
  description: `time to the start page's first tiles: paging against all pages at once, ${latencyMs} ms per request`,
  async run() {
    const transport = new NodeHttpTransport();
    const client = new Client({ transport, snackbarKey: null });
    try {
      for (const tasks of taskCounts) {
        const server = await startDemoProcess(["--latency", String(latencyMs), "--tasks", String(tasks)]);
        try {
          await logIn(client, server.url);
          const service = new TaskAPIService(client);
          await allPages(service); // warm-up: connections, JIT
          const paging: number[] = [];
          const atOnce: number[] = [];
          for (let round = 0; round < rounds; round++) {
            paging.push(await timed(() => service.getPageByOptions(openTaskOptions(), 1)));
            atOnce.push(await timed(() => allPages(service)));
          }
          const pagingMs = median(paging);
          const atOnceMs = median(atOnce);
          console.log(`  about ${tasks} open tasks, 50 per page:`);
          report("paging: first page", `${pagingMs.toFixed(1)} ms`);
          report("all pages at once", `${atOnceMs.toFixed(1)} ms`);
          report("all at once / paging", (atOnceMs / pagingMs).toFixed(2), "> 1: paging is faster");
        } finally {
          await server.stop();
        }
      }
    } finally {
      await transport.close();
    }
  },
};
