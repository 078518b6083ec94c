import { Client } from "../src/api/client";
import { TaskAPIService } from "../src/api/task_implementation";
import { NodeHttpTransport } from "../src/platform/http_transport/node";
import { goal, median, ratio, report, timed, type Benchmark } from "./benchmark";
import { startDemoCluster, startDemoProcess } from "./demo_process";

const pages = 100;
const latencyMs = 50;
// 1 task per page shows the concurrency alone; 50 is the server's usual page size.
const pageSizes = [1, 20, 50];
/**
 * The demo server's processes, sharing one port: a server answers the pages on several cores,
 * as a real one does, so that what is measured is the client's work and not one demo process
 * answering the 99 pages one after another.
 */
const serverProcesses = 4;

async function logIn(client: Client, base: string): Promise<void> {
  client.configure({ base, token: "", authenticated: false });
  const reply = await client.post("/login", { username: "demo", password: "demodemo" });
  const body = reply?.body;
  const token = typeof body === "object" && body !== null && !Array.isArray(body) ? body.token : undefined;
  if (typeof token !== "string") throw new Error("the demo login failed");
  client.configure({ token, authenticated: true });
}

/** How many tasks the demo user has before any are generated. */
async function seededTaskCount(client: Client): Promise<number> {
  const server = await startDemoProcess([]);
  try {
    await logIn(client, server.url);
    return (await new TaskAPIService(client).getAll())?.length ?? 0;
  } finally {
    await server.stop();
  }
}

/** Median times of one page request and of getAll, against a server adding `latency` ms to each request. */
async function measure(
  client: Client,
  pageSize: number,
  seeded: number,
  latency: number,
): Promise<{ one: number; total: number; cpu: number }> {
  const taskCount = pages * pageSize;
  const server = await startDemoCluster(serverProcesses, {
    pageSize,
    latencyMs: latency,
    taskCount: taskCount - seeded,
  });
  try {
    client.configure({ base: server.url, token: server.token, authenticated: true });
    const service = new TaskAPIService(client);
    await service.getAll(); // warm-up: connections, JIT

    const single: number[] = [];
    for (let i = 0; i < 5; i++) single.push(await timed(() => client.get("/tasks/all", { page: ["1"] })));
    const totals: number[] = [];
    const cpuBefore = process.cpuUsage();
    for (let i = 0; i < 5; i++) {
      let count = 0;
      totals.push(await timed(async () => (count = (await service.getAll())?.length ?? 0)));
      if (count !== taskCount) throw new Error(`getAll gave ${count} tasks, expected ${taskCount}`);
    }
    const cpu = process.cpuUsage(cpuBefore);
    return { one: median(single), total: median(totals), cpu: (cpu.user + cpu.system) / 1000 / totals.length };
  } finally {
    await server.stop();
  }
}

/** getAll over 100 pages with 50 ms added to every request: all pages go out at once. */
export const getAllBenchmark: Benchmark = {
  name: "getall",
  description: `TaskAPIService.getAll over ${pages} pages, ${latencyMs} ms added per request, the demo server in processes of its own`,
  async run() {
    console.log(
      `  the demo server: ${serverProcesses} processes sharing one port, each seeded alike; the client: this process`,
    );
    const transport = new NodeHttpTransport();
    const client = new Client({ transport, snackbarKey: null });
    try {
      const seeded = await seededTaskCount(client);
      for (const pageSize of pageSizes) {
        const { one, total, cpu } = await measure(client, pageSize, seeded, latencyMs);
        // The same run without the added latency: the server's and the client's own work, which
        // on one machine is done one reply after another and so adds to the waiting.
        const work = await measure(client, pageSize, seeded, 0);
        console.log(`  ${pageSize} task(s) per page, ${pages * pageSize} tasks:`);
        report("one request", `${one.toFixed(1)} ms`);
        report(`getAll (${pages} pages, the first one learns the count)`, `${total.toFixed(1)} ms`);
        report("getAll without the added latency", `${work.total.toFixed(1)} ms`);
        // CPU time is less swayed by the other work on the machine than the time taken
        report("the client's CPU per getAll (all its threads)", `${cpu.toFixed(1)} ms`);
        goal(`getAll in Node, ${pageSize} per page / one request`, ratio(total / one), "≤ 2.5×", total / one <= 2.5);
      }
    } finally {
      await transport.close();
    }
  },
};
